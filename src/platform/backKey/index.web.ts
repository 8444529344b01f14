import { createBackKeyStack } from './stack';
import type { BackKey } from './types';

const stack = createBackKeyStack();

// Back keys of keyboards and TV browsers (461: webOS, 10009: Tizen).
const BACK_KEYS = new Set(['Escape', 'BrowserBack', 'GoBack']);
const BACK_KEY_CODES = new Set([461, 10009]);

function isTextInput(target: EventTarget | null): boolean {
  if (!(target instanceof HTMLElement)) return false;
  return target.isContentEditable || target.tagName === 'INPUT' || target.tagName === 'TEXTAREA';
}

function isBackPress(event: KeyboardEvent): boolean {
  if (BACK_KEYS.has(event.key) || BACK_KEY_CODES.has(event.keyCode)) return true;
  return event.key === 'Backspace' && !isTextInput(event.target);
}

if (typeof window !== 'undefined') {
  window.addEventListener(
    'keydown',
    (event) => {
      if (!isBackPress(event)) return;
      // The page is the whole app: a back press never navigates it away, consumed or not.
      event.preventDefault();
      if (event.repeat) return;
      stack.dispatch();
    },
    true,
  );
}

/** Marks the history entry the page keeps on top of its own, so the browser's Back stays here. */
export const HISTORY_GUARD_KEY = 'quillmarshGuard';

function isGuard(state: unknown): boolean {
  return (
    typeof state === 'object' &&
    state !== null &&
    (state as Record<string, unknown>)[HISTORY_GUARD_KEY] === true
  );
}

function pushGuard(): void {
  // Never a second guard: a reload keeps the one it stood on, and each press finds it in place.
  if (isGuard(window.history.state)) return;
  try {
    window.history.pushState({ [HISTORY_GUARD_KEY]: true }, '');
  } catch {
    // A browser that limits history calls keeps its own Back; the remote's keys still work.
  }
}

if (typeof window !== 'undefined') {
  // Browsers honour an entry pushed only after the guest has pressed or touched something.
  for (const type of ['keydown', 'pointerdown', 'touchstart']) {
    window.addEventListener(type, pushGuard, { capture: true, passive: true });
  }
  // The browser's Back has taken the guard away: put it back and treat the step as the remote's Back.
  window.addEventListener('popstate', (event) => {
    if (isGuard(event.state)) return;
    pushGuard();
    stack.dispatch();
  });
}

export const backKey = {
  register: stack.register,
  requestFromModal: () => {},
} satisfies BackKey;
