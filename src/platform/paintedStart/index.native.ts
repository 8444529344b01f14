import type { PaintedStart } from './types';

/** The TV starts from its own launch screen: there is no page to paint. */
export const paintedStart = {
  usePicture: () => undefined,
  useHandOver: () => undefined,
} satisfies PaintedStart;
