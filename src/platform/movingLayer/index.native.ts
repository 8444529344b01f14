import type { MovingLayerStyle } from './types';

/** The TV's views are moved by the platform's own compositor already. */
export const MOVING_LAYER = {} satisfies MovingLayerStyle;
