import { useCallback, useState, useSyncExternalStore } from 'react';

import { usePlatform } from '@/platform';

import { createShellState, shellReducer, type ShellAction, type ShellState } from './shellState';

/**
 * The one shell state for the life of the app. The views draw from it; the rules that act at a
 * moment of their own (Back, the quiet moment) read it as it stands then, so no copy can lag.
 */
export interface ShellStore {
  readonly getState: () => ShellState;
  readonly dispatch: (action: ShellAction) => void;
  readonly subscribe: (listener: () => void) => () => void;
  /** When a key was last pressed or the screen touched: read by the rules, never drawn. */
  readonly lastActivityAt: () => number;
  readonly noteActivity: (at: number) => void;
}

export function createShellStore(initial: ShellState, startedAt: number): ShellStore {
  let state = initial;
  let activityAt = startedAt;
  const listeners = new Set<() => void>();
  return {
    getState: () => state,
    dispatch(action) {
      const next = shellReducer(state, action);
      if (next === state) return;
      state = next;
      for (const listener of [...listeners]) listener();
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    lastActivityAt: () => activityAt,
    noteActivity(at) {
      activityAt = at;
    },
  };
}

/**
 * Creates the shell's store once and keeps the time of the last key or touch in it, outside
 * render state: an arrow press redraws nothing.
 */
export function useShellStore(isScreensaver: boolean): ShellStore {
  const { clock, useActivity } = usePlatform();
  const [store] = useState(() => createShellStore(createShellState(isScreensaver), clock.now()));
  useActivity(useCallback(() => store.noteActivity(clock.now()), [store, clock]));
  return store;
}

/** The shell state as drawn; a change redraws the component that reads it. */
export function useShellState(store: ShellStore): ShellState {
  return useSyncExternalStore(store.subscribe, store.getState, store.getState);
}
