import { useEffect, useState } from 'react';

import { DRIFT_STEP_MS, driftOffset, type DriftOffset } from '@/lib/drift';

/** Where the drifting screen lies now: one small step every few minutes, from its own place. */
export function useDriftOffset(): DriftOffset {
  const [offset, setOffset] = useState(() => driftOffset(0));
  useEffect(() => {
    let step = 0;
    const timer = setInterval(() => {
      step += 1;
      const next = driftOffset(step);
      // A step that leaves the screen where it is draws nothing.
      setOffset((current) => (current.x === next.x && current.y === next.y ? current : next));
    }, DRIFT_STEP_MS);
    return () => clearInterval(timer);
  }, []);
  return offset;
}
