import type { RefObject } from 'react';

/** The TV's own focus engine moves the focus on the remote's arrows. */
export function startFocusNavigation(): void {}

/** A modal layer on the TV is a window of its own, which the focus engine enters by itself. */
export function focusOnOpen(_target: { focus?(): void } | null): void {}

/** Moves the focus to a control at once, as Next on a form's field does. */
export function moveFocus(target: { focus?(): void } | null | undefined): void {
  target?.focus?.();
}

/** Modal layers on the TV are windows of their own: the screen behind never takes their focus. */
export function useInert(_target: RefObject<unknown>, _isInert: boolean): void {}
