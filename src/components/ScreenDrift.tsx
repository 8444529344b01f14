import { useCallback, useRef, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { DriftOffset } from '@/lib/drift';
import { moveLayer, MOVING_LAYER } from '@/platform';

import { useDriftSteps } from './useDriftSteps';

export interface ScreenDriftProps {
  readonly children: ReactNode;
}

/**
 * Moves what it holds a pixel at a time within a few pixels of its place, so that nothing stays
 * on the same pixels of the panel for days. A step moves the drawn view directly: nothing is
 * drawn again, and nothing it holds loses the focus or a press in progress.
 */
export function ScreenDrift({ children }: ScreenDriftProps) {
  const layer = useRef<View>(null);
  const move = useCallback(({ x, y }: DriftOffset) => moveLayer(layer.current, x, y), []);
  useDriftSteps(move);
  return (
    <View ref={layer} testID="screen-drift" style={styles.layer}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1, ...MOVING_LAYER },
});
