import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useDriftOffset } from './useDriftOffset';

export interface ScreenDriftProps {
  readonly children: ReactNode;
}

/**
 * Moves what it holds a pixel at a time within a few pixels of its place, so that nothing stays
 * on the same pixels of the panel for days. A step draws this view alone: its children are the
 * same elements as before, so none of them draws again, loses the focus or a press in progress.
 */
export function ScreenDrift({ children }: ScreenDriftProps) {
  const { x, y } = useDriftOffset();
  const style =
    x === 0 && y === 0
      ? styles.fill
      : [styles.fill, { transform: [{ translateX: x }, { translateY: y }] }];
  return (
    <View testID="screen-drift" style={style}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
