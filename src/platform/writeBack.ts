/**
 * What the running app holds for the TV itself (its device ID, the kept stay, the guest's choices)
 * is checked against the stores at each welcome refresh and written again where a store has lost
 * it: a browser may evict or clear the site's storage while the page runs. What another page of
 * the app changed is taken over instead, and never answered with a write. The host's own settings
 * are never kept here: clearing the storage is how a host resets them.
 */
import type { KeyValueStore } from './keyValueStore/types';
import type { StorageKeeping } from './storageKeeping/types';

/** A check of one held value against its store; it may fail, and is tried again next time. */
export type WriteBackCheck = () => Promise<void>;

export interface WriteBack {
  /** Adds a check run at each `checkAll`; returns its removal. */
  addCheck(check: WriteBackCheck): () => void;
  /** Calls `onChange` whenever another page changes `key`; returns the stop. */
  watchKey(key: string, onChange: (value: string | null) => void): () => void;
  /** Runs every check, one after the other. Never fails: a failure is one console line. */
  checkAll(): Promise<void>;
  /**
   * Keeps one text under `key`: what this run last read from the store or wrote to it is written
   * again when the store has lost it. A different text found there, or one another page writes,
   * is handed to `onChange` and becomes the known one.
   */
  keepKey(key: string, onChange: (value: string | null) => void): KeptKey;
}

export interface KeptKey {
  /** What the store is now known to hold: read from it, or written there; null once removed. */
  know(value: string | null): void;
  stop(): void;
}

export const WRITE_BACK_FAILED_MESSAGE = 'What the TV keeps could not be written back.';

export function createWriteBack(store: KeyValueStore, keeping: StorageKeeping): WriteBack {
  const checks = new Set<WriteBackCheck>();
  const watchers = new Map<string, Set<(value: string | null) => void>>();
  let stopWatching: (() => void) | null = null;
  let hasWarned = false;
  let running: Promise<void> | null = null;

  function watchKey(key: string, onChange: (value: string | null) => void): () => void {
    stopWatching ??= keeping.watchOtherPages((changed, value) => {
      for (const listener of [...(watchers.get(changed) ?? [])]) listener(value);
    });
    const listeners = watchers.get(key) ?? new Set();
    watchers.set(key, listeners);
    listeners.add(onChange);
    return () => {
      listeners.delete(onChange);
      if (listeners.size === 0) watchers.delete(key);
      if (watchers.size === 0 && stopWatching !== null) {
        stopWatching();
        stopWatching = null;
      }
    };
  }

  function addCheck(check: WriteBackCheck): () => void {
    // Wrapped, so that the same function added twice is two checks.
    const own: WriteBackCheck = () => check();
    checks.add(own);
    return () => {
      checks.delete(own);
    };
  }

  async function runChecks(): Promise<void> {
    keeping.askToPersist();
    let hasFailed = false;
    for (const check of [...checks]) {
      try {
        await check();
      } catch (error) {
        hasFailed = true;
        // One line until a round succeeds: a store that stays full fails at every refresh.
        if (!hasWarned) console.warn(WRITE_BACK_FAILED_MESSAGE, error);
        hasWarned = true;
      }
    }
    if (!hasFailed) hasWarned = false;
  }

  function checkAll(): Promise<void> {
    // A round still running (a store slow to answer) is not joined by a second one.
    running ??= runChecks().finally(() => {
      running = null;
    });
    return running;
  }

  function keepKey(key: string, onChange: (value: string | null) => void): KeptKey {
    let known: string | null = null;
    // Moves on with every change, so that a check that read before it writes nothing.
    let version = 0;
    const take = (value: string | null) => {
      known = value;
      version += 1;
      onChange(value);
    };
    const stopWatch = watchKey(key, take);
    const removeCheck = addCheck(async () => {
      if (known === null) return;
      const held = known;
      const readAt = version;
      const current = await store.getItem(key);
      if (version !== readAt || current === held) return;
      if (current === null) await store.setItem(key, held);
      else take(current);
    });
    return {
      know(value) {
        known = value;
        version += 1;
      },
      stop() {
        stopWatch();
        removeCheck();
      },
    };
  }

  return { addCheck, watchKey, checkAll, keepKey };
}
