import { useEffect, useRef } from 'react';

import { DRIFT_STEP_MS, driftOffset, type DriftOffset } from '@/lib/drift';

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
