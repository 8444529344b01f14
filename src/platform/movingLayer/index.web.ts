import type { ViewStyle } from 'react-native';

import type { MoveLayer, MovingLayerStyle } from './types';

// A layer of its own, which the browser moves without drawing it again (a transform on a plain
// view has the whole screen drawn anew). React Native's own style types do not know the property.
export const MOVING_LAYER = {
  willChange: 'transform',
} as unknown as ViewStyle satisfies MovingLayerStyle;

export const moveLayer = ((layer, x, y) => {
  if (!(layer instanceof HTMLElement)) return;
  layer.style.transform = x === 0 && y === 0 ? '' : `translateX(${x}px) translateY(${y}px)`;
}) satisfies MoveLayer;
