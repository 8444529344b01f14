import { useEffect, useRef } from 'react';

import type { UseActivity } from './types';

const OPTIONS: AddEventListenerOptions = { capture: true, passive: true };

export const useActivity = ((onActivity) => {
  const latest = useRef(onActivity);
  useEffect(() => {
    latest.current = onActivity;
  });
  useEffect(() => {
    const listener = () => latest.current();
    // Before any handler of the page, which may stop the key from going further.
    window.addEventListener('keydown', listener, OPTIONS);
    window.addEventListener('pointerdown', listener, OPTIONS);
    return () => {
      window.removeEventListener('keydown', listener, OPTIONS);
      window.removeEventListener('pointerdown', listener, OPTIONS);
    };
  }, []);
}) satisfies UseActivity;
