/*
 * Checks the style hint, then moves a real element away and back, reading its inline style after
 * each move.
 */
import { moveLayer, MOVING_LAYER } from './index.web';

describe('a moving layer in a browser', () => {
  it('is a layer of its own, moved without being drawn again', () => {
    expect(MOVING_LAYER).toEqual({ willChange: 'transform' });
  });

  it('is moved by its transform alone, and back to its place without one', () => {
    const layer = document.createElement('div');
    // A style from elsewhere, which must survive both moves because `moveLayer` writes the
    // transform alone.
    layer.style.flex = '1';
    moveLayer(layer, 8, -3);
    expect(layer.style.transform).toBe('translateX(8px) translateY(-3px)');
    moveLayer(layer, 0, 0);
    expect(layer.style.transform).toBe('');
    expect(layer.style.flex).toContain('1');
    expect(() => moveLayer(null, 1, 1)).not.toThrow();
  });
});
