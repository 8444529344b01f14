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

/**
 * Hands each key press, while `isActive`, to the latest `handler`, which answers what it took;
 * a key it takes does nothing else. Listens before the page's own handlers.
 */
function useKeyDowns<T>(
  handler: (value: T) => void,
  isActive: boolean,
  take: (event: KeyboardEvent) => T | null,
): void {
  const latest = useRef(handler);
  const taking = useRef(take);
  useEffect(() => {
    latest.current = handler;
    taking.current = take;
  });
  useEffect(() => {
    if (!isActive) return undefined;
    const onKeyDown = (event: KeyboardEvent) => {
      const value = taking.current(event);
      if (value === null) return;
      event.preventDefault();
      latest.current(value);
    };
    window.addEventListener('keydown', onKeyDown, true);
    return () => window.removeEventListener('keydown', onKeyDown, true);
  }, [isActive]);
}

/** Keyboard keys as remote events; while a view listens, arrows are its own and do not move the focus. */
export const useRemoteKeys = ((handler, isActive) => {
  useKeyDowns(handler, isActive, (event) => {
    const eventType = EVENT_TYPES[event.key];
    return eventType ? { eventType, eventKeyAction: event.repeat ? 2 : 0 } : null;
  });
}) satisfies UseRemoteKeys;

/** The number keys of a keyboard, of its number pad and of a TV browser's remote all say their digit. */
export const useDigitKeys = ((handler, isActive) => {
  useKeyDowns(handler, isActive, (event) =>
    !isDigit(event.key) || event.repeat || event.altKey || event.ctrlKey || event.metaKey
      ? null
      : event.key,
  );
}) satisfies UseDigitKeys;
