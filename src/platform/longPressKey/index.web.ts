import { useEffect, useRef } from 'react';

import type { UseLongPressKey } from './types';

const SELECT_KEYS = new Set(['Enter', ' ', 'Spacebar']);

// The web Pressable starts long presses only from touch and mouse, so the keyboard hold is timed here.
export const useLongPressKey = ((target, onLongPress, delayMs) => {
  const latest = useRef(onLongPress);
  useEffect(() => {
    latest.current = onLongPress;
  }, [onLongPress]);

  useEffect(() => {
    const node = target.current as EventTarget | null;
    if (!node || typeof node.addEventListener !== 'function') return undefined;
    let isHeld = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const cancel = () => {
      isHeld = false;
      clearTimeout(timer);
    };
    const onKeyDown = (event: Event) => {
      const { key, repeat } = event as KeyboardEvent;
      // Repeats of a held key belong to the same hold, not to a second press.
      if (!SELECT_KEYS.has(key) || repeat || isHeld) return;
      isHeld = true;
      timer = setTimeout(() => latest.current?.(), delayMs);
    };
    const onKeyUp = (event: Event) => {
      if (SELECT_KEYS.has((event as KeyboardEvent).key)) cancel();
    };
    node.addEventListener('keydown', onKeyDown);
    node.addEventListener('keyup', onKeyUp);
    node.addEventListener('blur', cancel);
    return () => {
      cancel();
      node.removeEventListener('keydown', onKeyDown);
      node.removeEventListener('keyup', onKeyUp);
      node.removeEventListener('blur', cancel);
    };
  }, [target, delayMs]);
}) satisfies UseLongPressKey;
