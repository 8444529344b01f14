import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { MOVING_LAYER } from '@/platform';

import { useDriftOffset } from './useDriftOffset';

export interface ScreenDriftProps {
  readonly children: ReactNode;
}

/**
 * Moves what it holds a pixel at a time within a few pixels of its place, so that nothing stays
 * on the same pixels of the panel for days. A step draws this view alone: its children are the
 * same elements as before, so none of them draws again, loses the focus or a press in progress;
 * where the platform can, the screen is moved as it was drawn, without drawing it again.
 */
export function ScreenDrift({ children }: ScreenDriftProps) {
  const { x, y } = useDriftOffset();
  const style =
    x === 0 && y === 0
      ? styles.layer
      : [styles.layer, { transform: [{ translateX: x }, { translateY: y }] }];
  return (
    <View testID="screen-drift" style={style}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1, ...MOVING_LAYER },
});
