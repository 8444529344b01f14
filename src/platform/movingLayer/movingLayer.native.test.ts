/*
 * A plain object with a mocked `setNativeProps` serves as the view, since that method is all
 * `moveLayer` asks of a layer.
 */
import { moveLayer, MOVING_LAYER } from './index.native';

describe('a moving layer on the TV', () => {
  it('adds no style of its own', () => {
    expect(MOVING_LAYER).toEqual({});
  });

  it('is moved through its native props, and a layer not yet drawn is left alone', () => {
    const layer = { setNativeProps: jest.fn() };
    moveLayer(layer, -8, 2);
    expect(layer.setNativeProps.mock.calls).toEqual([
      [{ style: { transform: [{ translateX: -8 }, { translateY: 2 }] } }],
    ]);
    // A ref holds `null` until its view is mounted.
    expect(() => moveLayer(null, 1, 1)).not.toThrow();
  });
});
