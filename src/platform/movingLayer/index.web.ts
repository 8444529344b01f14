import type { ViewStyle } from 'react-native';

import type { MovingLayerStyle } from './types';

// A layer of its own, which the browser moves without drawing it again (a transform on a plain
// view has the whole screen drawn anew). React Native's own style types do not know the property.
export const MOVING_LAYER = {
  willChange: 'transform',
} as unknown as ViewStyle satisfies MovingLayerStyle;
