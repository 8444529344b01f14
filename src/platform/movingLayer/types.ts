import type { ViewStyle } from 'react-native';

/**
 * The style of a view that moves as a whole now and then: where the platform can, its content is
 * drawn once and the drawing is moved, so a move costs the page next to nothing.
 */
export type MovingLayerStyle = ViewStyle;

/**
 * Moves the drawn view `layer` (its host instance) by `x` and `y` from its place, directly, so
 * that nothing is drawn again by React; its render never sets the transform itself.
 */
export type MoveLayer = (layer: unknown, x: number, y: number) => void;
