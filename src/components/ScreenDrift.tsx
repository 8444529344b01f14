import { useCallback, useEffect, useRef, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { DRIFT_STEP_MS, driftOffset, type DriftOffset } from '@/lib/drift';
import { MOVING_LAYER, usePlatform } from '@/platform';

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
  const { moveLayer } = usePlatform();
  const move = useCallback(({ x, y }: DriftOffset) => moveLayer(layer.current, x, y), [moveLayer]);
  useDriftSteps(move);
  return (
    <View ref={layer} testID="screen-drift" style={styles.layer}>
      {children}
    </View>
  );
}

/**
 * Calls the latest `onStep` with where the drifting screen lies now, one small step every few
 * minutes from its own place; a step that leaves it where it is calls nothing. Draws nothing
 * itself.
 */
export function useDriftSteps(onStep: (offset: DriftOffset) => void): void {
  const latest = useRef(onStep);
  useEffect(() => {
    latest.current = onStep;
  });
  useEffect(() => {
    let step = 0;
    let current = driftOffset(0);
    const timer = setInterval(() => {
      step += 1;
      const next = driftOffset(step);
      if (next.x === current.x && next.y === current.y) return;
      current = next;
      latest.current(next);
    }, DRIFT_STEP_MS);
    return () => clearInterval(timer);
  }, []);
}

const styles = StyleSheet.create({
  layer: { flex: 1, ...MOVING_LAYER },
});
