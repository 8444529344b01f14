import { useCallback, useEffect, useLayoutEffect } from 'react';

import { nightPhaseAt, readNightHours, type NightHours } from '@/lib/nightHours';
import { usePlatform } from '@/platform';

import { useShellState, type ShellStore } from './shellStore';

/** A screen woken at night goes dark again this long after the last key or touch. */
export const NIGHT_WAKE_MS = 10 * 60 * 1000;
// The next edge is looked for again at least this often: the TV's clock may be set meanwhile.
const MAX_EDGE_WAIT_MS = 15 * 60 * 1000;

/**
 * Tells the shell when the night hours begin and end on the TV's clock, wakes the black screen
 * for a key, a touch or the screen being shown again, and lets it go dark again ten minutes
 * after the last key or touch. Returns the wake, for a touch of the black screen.
 */
export function useNightHours(
  shell: ShellStore,
  nightHours: NightHours | null | undefined,
): () => void {
  const { clock, useWakePress, useScreenShown } = usePlatform();
  const night = useShellState(shell).night;
  const from = nightHours?.from;
  const to = nightHours?.to;

  // A layout effect, so a start at night is black from its first frame.
  useLayoutEffect(() => {
    const hours = readNightHours({ from, to });
    if (hours === null) {
      shell.dispatch({ type: 'nightEnded' });
      return undefined;
    }
    let timer: ReturnType<typeof setTimeout> | undefined;
    const look = () => {
      const now = clock.now();
      const phase = nightPhaseAt(hours, now);
      shell.dispatch({ type: phase.isNight ? 'nightBegan' : 'nightEnded' });
      timer = setTimeout(look, Math.min(phase.changesAt - now, MAX_EDGE_WAIT_MS));
    };
    look();
    return () => clearTimeout(timer);
  }, [clock, shell, from, to]);

  const isWoken = night === 'woken';
  useEffect(() => {
    if (!isWoken) return undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const wait = () => {
      const now = clock.now();
      // A clock set back counts from now, or the screen would stay up until the old time.
      if (now < shell.lastActivityAt()) shell.noteActivity(now);
      const left = shell.lastActivityAt() + NIGHT_WAKE_MS - now;
      if (left <= 0) shell.dispatch({ type: 'wakeTimedOut' });
      else timer = setTimeout(wait, left);
    };
    wait();
    return () => clearTimeout(timer);
  }, [clock, shell, isWoken]);

  const wake = useCallback(() => {
    shell.noteActivity(clock.now());
    shell.dispatch({ type: 'nightWoken' });
  }, [clock, shell]);
  useWakePress(night === 'dark', wake);
  useScreenShown(wake);
  return wake;
}
