import { useEffect, useState } from 'react';

import { localDayOf, nextLocalMidnight } from '@/lib/nightHours';
import { usePlatform } from '@/platform';

// Looked at again at least this often: the TV's clock may be set meanwhile.
const MAX_WAIT_MS = 60 * 60 * 1000;

/** Today on the TV's own clock, as year-month-day; a new day redraws only what reads it. */
export function useLocalDay(): string {
  const { clock } = usePlatform();
  const [day, setDay] = useState(() => localDayOf(clock.now()));
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const look = () => {
      const now = clock.now();
      setDay(localDayOf(now));
      timer = setTimeout(look, Math.min(nextLocalMidnight(now) - now, MAX_WAIT_MS));
    };
    look();
    return () => clearTimeout(timer);
  }, [clock]);
  return day;
}
