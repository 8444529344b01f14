import { MOVING_LAYER } from './index.native';

it('adds nothing on the TV', () => {
  expect(MOVING_LAYER).toEqual({});
});
