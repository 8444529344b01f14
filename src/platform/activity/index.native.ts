import { useCallback, useEffect, useRef } from 'react';
import { useTVEventHandler } from 'react-native';

import type { UseActivity } from './types';

export const useActivity = ((onActivity) => {
  const latest = useRef(onActivity);
  useEffect(() => {
    latest.current = onActivity;
  });
  // Every event of the remote, focus moves included; listening changes nothing for the focus.
  const listener = useCallback(() => latest.current(), []);
  useTVEventHandler(listener);
}) satisfies UseActivity;
