import { useCallback, useRef } from 'react';
import { useTVEventHandler } from 'react-native';

import type { RemoteKeyEvent, UseRemoteKeys } from '../types';

export const useRemoteKeys: UseRemoteKeys = (handler, isActive) => {
  const latest = useRef({ handler, isActive });
  latest.current = { handler, isActive };
  const listener = useCallback((event: RemoteKeyEvent) => {
    if (latest.current.isActive) latest.current.handler(event);
  }, []);
  useTVEventHandler(listener);
};
