import { useEffect, useRef } from 'react';

import { isDigit, type UseDigitKeys, type UseRemoteKeys } from './types';

const EVENT_TYPES: Readonly<Record<string, string>> = {
  ArrowUp: 'up',
  ArrowDown: 'down',
  ArrowLeft: 'left',
  ArrowRight: 'right',
  Enter: 'select',
  ' ': 'select',
};

/** Keyboard keys as remote events; while a view listens, arrows are its own and do not move the focus. */
export const useRemoteKeys = ((handler, isActive) => {
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    if (!isActive) return undefined;
    const onKeyDown = (event: KeyboardEvent) => {
      const eventType = EVENT_TYPES[event.key];
      if (!eventType) return;
      event.preventDefault();
      latest.current({ eventType, eventKeyAction: event.repeat ? 2 : 0 });
    };
    window.addEventListener('keydown', onKeyDown, true);
    return () => window.removeEventListener('keydown', onKeyDown, true);
  }, [isActive]);
}) satisfies UseRemoteKeys;

/** The number keys of a keyboard, of its number pad and of a TV browser's remote all say their digit. */
export const useDigitKeys = ((handler, isActive) => {
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    if (!isActive) return undefined;
    const onKeyDown = (event: KeyboardEvent) => {
      if (!isDigit(event.key) || event.repeat || event.altKey || event.ctrlKey || event.metaKey) {
        return;
      }
      event.preventDefault();
      latest.current(event.key);
    };
    window.addEventListener('keydown', onKeyDown, true);
    return () => window.removeEventListener('keydown', onKeyDown, true);
  }, [isActive]);
}) satisfies UseDigitKeys;
