import { useCallback, useEffect, useRef } from 'react';
import { AppState, useTVEventHandler } from 'react-native';

import type { UseActivity, UseScreenShown, UseWakePress } from './types';

export const useActivity = ((onActivity) => {
  const latest = useRef(onActivity);
  useEffect(() => {
    latest.current = onActivity;
  });
  // Every event of the remote, focus moves included; listening changes nothing for the focus.
  const listener = useCallback(() => latest.current(), []);
  useTVEventHandler(listener);
}) satisfies UseActivity;

// The black screen holds nothing to focus or press, so a key reaches no control; Back is the
// shell's own and wakes it there.
export const useWakePress = ((isActive, onWake) => {
  const latest = useRef({ isActive, onWake });
  useEffect(() => {
    latest.current = { isActive, onWake };
  });
  const listener = useCallback(() => {
    if (latest.current.isActive) latest.current.onWake();
  }, []);
  useTVEventHandler(listener);
}) satisfies UseWakePress;

export const useScreenShown = ((onShown) => {
  const latest = useRef(onShown);
  useEffect(() => {
    latest.current = onShown;
  });
  useEffect(() => {
    let wasAway = AppState.currentState !== 'active';
    const subscription = AppState.addEventListener('change', (next) => {
      if (next !== 'active') wasAway = true;
      else if (wasAway) {
        wasAway = false;
        latest.current();
      }
    });
    return () => subscription.remove();
  }, []);
}) satisfies UseScreenShown;
