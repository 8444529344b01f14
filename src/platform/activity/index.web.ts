import { useEffect, useLayoutEffect, useRef } from 'react';

import type { UseActivity, UseScreenShown, UseWakePress } from './types';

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

/** The one catcher of waking presses, and what is left of the press that woke. */
const waking = {
  onWake: null as (() => void) | null,
  heldKeys: new Set<string>(),
  isTouchHeld: false,
};

function swallow(event: Event): void {
  event.preventDefault();
  event.stopImmediatePropagation();
}

function onKey(event: Event): void {
  const { key, type } = event as KeyboardEvent;
  if (waking.heldKeys.has(key)) {
    if (type === 'keyup') waking.heldKeys.delete(key);
    swallow(event);
    return;
  }
  if (waking.onWake === null || type !== 'keydown') return;
  waking.heldKeys.add(key);
  swallow(event);
  waking.onWake();
}

function onTouch(event: Event): void {
  const isStart = event.type === 'pointerdown' || event.type === 'touchstart';
  if (waking.onWake !== null && isStart) {
    waking.isTouchHeld = true;
    swallow(event);
    waking.onWake();
    return;
  }
  // A new touch by day is the guest's own; only the rest of the waking one is kept.
  if (event.type === 'pointerdown') waking.isTouchHeld = false;
  if (!waking.isTouchHeld) return;
  if (event.type === 'click') waking.isTouchHeld = false;
  swallow(event);
}

if (typeof window !== 'undefined') {
  // Registered as the platform loads, so before Back's listener and the focus navigation's.
  const capture: AddEventListenerOptions = { capture: true, passive: false };
  for (const type of ['keydown', 'keyup']) window.addEventListener(type, onKey, capture);
  for (const type of ['pointerdown', 'pointerup', 'mousedown', 'mouseup', 'touchstart']) {
    window.addEventListener(type, onTouch, capture);
  }
  for (const type of ['touchend', 'click', 'contextmenu']) {
    window.addEventListener(type, onTouch, capture);
  }
}

export const useWakePress = ((isActive, onWake) => {
  const latest = useRef(onWake);
  useLayoutEffect(() => {
    latest.current = onWake;
  });
  useLayoutEffect(() => {
    if (!isActive) return undefined;
    const wake = () => latest.current();
    waking.onWake = wake;
    return () => {
      if (waking.onWake === wake) waking.onWake = null;
    };
  }, [isActive]);
}) satisfies UseWakePress;

export const useScreenShown = ((onShown) => {
  const latest = useRef(onShown);
  useEffect(() => {
    latest.current = onShown;
  });
  useEffect(() => {
    let wasHidden = document.visibilityState === 'hidden';
    const onVisibility = () => {
      if (document.visibilityState === 'hidden') wasHidden = true;
      else if (wasHidden) {
        wasHidden = false;
        latest.current();
      }
    };
    // A frozen page (the TV paused it) is resumed without ever being reported hidden.
    const onResume = () => latest.current();
    document.addEventListener('visibilitychange', onVisibility);
    document.addEventListener('resume', onResume);
    return () => {
      document.removeEventListener('visibilitychange', onVisibility);
      document.removeEventListener('resume', onResume);
    };
  }, []);
}) satisfies UseScreenShown;
