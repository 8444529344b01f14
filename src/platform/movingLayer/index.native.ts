/*
 * Moves a view by handing a transform straight to its host instance, outside React's render.
 * Whatever has no `setNativeProps`, such as the `null` of an unfilled ref, is passed over.
 */
import type { MoveLayer, MovingLayerStyle } from './types';

/** The TV's views are moved by the platform's own compositor already. */
export const MOVING_LAYER = {} satisfies MovingLayerStyle;

interface NativeHost {
  setNativeProps(props: object): void;
}

function isNativeHost(layer: unknown): layer is NativeHost {
  return (
    typeof layer === 'object' &&
    layer !== null &&
    typeof (layer as Partial<NativeHost>).setNativeProps === 'function'
  );
}

export const moveLayer = ((layer, x, y) => {
  if (!isNativeHost(layer)) return;
  // `x` and `y` count from the view's place, not from the last move.
  layer.setNativeProps({ style: { transform: [{ translateX: x }, { translateY: y }] } });
}) satisfies MoveLayer;
