import { MOVING_LAYER } from './index.web';

it('asks the browser for a layer of its own, moved without being drawn again', () => {
  expect(MOVING_LAYER).toEqual({ willChange: 'transform' });
});
