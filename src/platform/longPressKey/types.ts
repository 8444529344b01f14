import type { RefObject } from 'react';

/**
 * Holding the select key (Enter or Space on a keyboard) on the focused control for `delayMs`
 * calls `onLongPress` once; releasing earlier or losing the focus cancels. Key repeats are the
 * same hold. Only where the platform's own long press does not cover the key.
 */
export type UseLongPressKey = (
  target: RefObject<unknown>,
  onLongPress: (() => void) | undefined,
  delayMs: number,
) => void;
