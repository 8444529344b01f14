import { useCallback, useEffect, useRef, useState } from 'react';

import { usePlatform } from '@/platform';

import {
  afterWrongTry,
  HOST_CODE_TRIES_KEY,
  lockRemainingMs,
  NO_TRIES,
  parseTries,
  settleTries,
  type HostCodeTries,
} from './hostCodeTries';

const MINUTE_MS = 60 * 1000;

export interface HostCodeTriesState {
  /** The kept tries were read (or could not be): until then the prompt takes no try. */
  readonly isRead: boolean;
  /** How long the prompt stays locked, 0 when open; drawn anew as each minute passes. */
  readonly lockedForMs: number;
  readonly noteWrongTry: () => void;
  readonly noteRightCode: () => void;
}

/**
 * The wrong tries at the host code for the life of the app, read from the key-value store when
 * first wanted and written back on every change. The count in memory rules: a store that fails
 * loses the count at the next start, never within a run.
 */
export function useHostCodeTries(isWanted: boolean): HostCodeTriesState {
  const { keyValueStore, clock } = usePlatform();
  const tries = useRef<HostCodeTries>(NO_TRIES);
  const hasStartedRead = useRef(false);
  const isMounted = useRef(true);
  const writes = useRef<Promise<void>>(Promise.resolve());
  const [isRead, setIsRead] = useState(false);
  // A fresh object each time, so the lock's timer is set anew even when the time left is the same.
  const [lock, setLock] = useState({ remainingMs: 0 });
  const lockedForMs = lock.remainingMs;

  useEffect(() => {
    isMounted.current = true;
    return () => {
      isMounted.current = false;
    };
  }, []);

  // One write after the other, so the last change is the one kept.
  const keep = useCallback(
    (next: HostCodeTries) => {
      writes.current = writes.current
        .then(() =>
          next === NO_TRIES
            ? keyValueStore.removeItem(HOST_CODE_TRIES_KEY)
            : keyValueStore.setItem(HOST_CODE_TRIES_KEY, JSON.stringify(next)),
        )
        .catch((error: unknown) => console.warn('The host code tries could not be kept.', error));
    },
    [keyValueStore],
  );

  const change = useCallback(
    (next: HostCodeTries, now: number) => {
      if (next !== tries.current) {
        tries.current = next;
        keep(next);
      }
      if (isMounted.current) setLock({ remainingMs: lockRemainingMs(next, now) });
    },
    [keep],
  );

  const refresh = useCallback(() => {
    const now = clock.now();
    change(settleTries(tries.current, now), now);
  }, [change, clock]);

  useEffect(() => {
    if (!isWanted) return;
    if (hasStartedRead.current) {
      refresh();
      return;
    }
    hasStartedRead.current = true;
    keyValueStore.getItem(HOST_CODE_TRIES_KEY).then(
      (stored) => {
        if (!isMounted.current) return;
        tries.current = parseTries(stored);
        refresh();
        setIsRead(true);
      },
      (error: unknown) => {
        if (!isMounted.current) return;
        console.warn('The host code tries could not be read.', error);
        refresh();
        setIsRead(true);
      },
    );
  }, [isWanted, keyValueStore, refresh]);

  // While locked, drawn anew whenever the whole minutes left change, and when the lock ends.
  useEffect(() => {
    const { remainingMs } = lock;
    if (!isWanted || remainingMs <= 0) return undefined;
    const wholeMinutes = Math.ceil(remainingMs / MINUTE_MS);
    const timer = setTimeout(refresh, remainingMs - (wholeMinutes - 1) * MINUTE_MS);
    return () => clearTimeout(timer);
  }, [isWanted, lock, refresh]);

  const noteWrongTry = useCallback(() => {
    const now = clock.now();
    change(afterWrongTry(tries.current, now), now);
  }, [change, clock]);

  const noteRightCode = useCallback(() => change(NO_TRIES, clock.now()), [change, clock]);

  return { isRead, lockedForMs, noteWrongTry, noteRightCode };
}
