import { useLayoutEffect } from 'react';

import { usePlatform } from '@/platform';

import { decideBackKey } from './shellState';
import { useShellState, type ShellStore } from './shellStore';

/**
 * The shell's answer to Back, by the rules of `decideBackKey`, in both launch modes. A postponed
 * update goes through `onPostponeUpdate`, which also stores the postponement, as Later does.
 */
export function useShellBackKey(store: ShellStore, onPostponeUpdate: () => void): void {
  const { backKey } = usePlatform();
  const state = useShellState(store);

  // Registered anew whenever the state changes, so it comes before any handler registered since;
  // a layout effect, so it knows of a layer from the moment the layer is drawn.
  useLayoutEffect(
    () =>
      backKey.register(() => {
        const { action, isConsumed } = decideBackKey(store.getState());
        if (action?.type === 'updatePostponed') onPostponeUpdate();
        else if (action) store.dispatch(action);
        return isConsumed;
      }),
    [backKey, store, state, onPostponeUpdate],
  );
}
