import { useCallback, useEffect, useRef } from 'react';
import { useTVEventHandler } from 'react-native';

import type { UseRemoteKeys } from './types';

export const useRemoteKeys = ((handler, isActive) => {
  const latest = useRef({ handler, isActive });
  useEffect(() => {
    latest.current = { handler, isActive };
  });
  const listener = useCallback((event: { eventType?: string; eventKeyAction?: number }) => {
    if (!latest.current.isActive || typeof event.eventType !== 'string') return;
    latest.current.handler({
      eventType: event.eventType,
      eventKeyAction: event.eventKeyAction ?? 0,
    });
  }, []);
  useTVEventHandler(listener);
}) satisfies UseRemoteKeys;
