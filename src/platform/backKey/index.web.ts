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

export const backKey = {
  register: stack.register,
  requestFromModal: () => {},
} satisfies BackKey;
