import { useCallback, useEffect, useRef } from 'react';
import { useTVEventHandler } from 'react-native';

import { isDigit, type UseDigitKeys, type UseRemoteKeys } from './types';

interface TVEvent {
  readonly eventType?: string;
  readonly eventKeyAction?: number;
}

export const useRemoteKeys = ((handler, isActive) => {
  const latest = useRef({ handler, isActive });
  useEffect(() => {
    latest.current = { handler, isActive };
  });
  const listener = useCallback((event: TVEvent) => {
    if (!latest.current.isActive || typeof event.eventType !== 'string') return;
    latest.current.handler({
      eventType: event.eventType,
      eventKeyAction: event.eventKeyAction ?? 0,
    });
  }, []);
  useTVEventHandler(listener);
}) satisfies UseRemoteKeys;

// The TV's key helper names the number keys "0" to "9" and sends their release (1), and their press
// (0) too only where key-down events are switched on: the release is the one typed.
export const useDigitKeys = ((handler, isActive) => {
  const latest = useRef({ handler, isActive });
  useEffect(() => {
    latest.current = { handler, isActive };
  });
  const listener = useCallback((event: TVEvent) => {
    if (!latest.current.isActive || event.eventKeyAction !== 1) return;
    if (isDigit(event.eventType)) latest.current.handler(event.eventType);
  }, []);
  useTVEventHandler(listener);
}) satisfies UseDigitKeys;
