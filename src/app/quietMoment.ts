/** When the page may start again in a new build without anyone noticing. */
import { isAnythingOpen, type ShellState } from './shellState';

/** No key pressed and no touch for this long. */
export const QUIET_AFTER_MS = 10 * 60 * 1000;

/**
 * Quiet: nothing open over the welcome screen and no key or touch for ten minutes. Not while the
 * clock stands before the last activity (it was set back); the holder then counts from now.
 */
export function isQuietMoment(shell: ShellState, lastActivityAt: number, now: number): boolean {
  return !isAnythingOpen(shell) && now - lastActivityAt >= QUIET_AFTER_MS;
}
