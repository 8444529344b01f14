import { useCallback, useEffect, useRef } from 'react';

/** Without any interaction for this long the settings form closes and drops what was typed. */
export const SETTINGS_INACTIVITY_MS = 90000;

/**
 * Calls `onTimeout` once `durationMs` pass without a call of the returned `restart`.
 * The countdown starts on mount and is cancelled on unmount.
 */
export function useInactivityCountdown(onTimeout: () => void, durationMs: number): () => void {
  const latestOnTimeout = useRef(onTimeout);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => {
    latestOnTimeout.current = onTimeout;
  }, [onTimeout]);

  const cancel = useCallback(() => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  }, []);

  const restart = useCallback(() => {
    cancel();
    timer.current = setTimeout(() => {
      timer.current = null;
      latestOnTimeout.current();
    }, durationMs);
  }, [cancel, durationMs]);

  useEffect(() => {
    restart();
    return cancel;
  }, [restart, cancel]);

  return restart;
}
