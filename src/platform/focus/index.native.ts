import type { FocusOnOpen, MoveFocus, StartFocusNavigation, UseInert } from './types';

/** The TV's own focus engine moves the focus on the remote's arrows. */
export const startFocusNavigation = (() => {}) satisfies StartFocusNavigation;

/** A modal layer on the TV is a window of its own, which the focus engine enters by itself. */
export const focusOnOpen = ((_target) => {}) satisfies FocusOnOpen;

export const moveFocus = ((target) => {
  target?.focus?.();
}) satisfies MoveFocus;

/** Modal layers on the TV are windows of their own: the screen behind never takes their focus. */
export const useInert = ((_target, _isInert) => {}) satisfies UseInert;
