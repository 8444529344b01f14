import type {
  FocusOnOpen,
  GiveFocusBack,
  MoveFocus,
  NoBrowserFocusRing,
  StartFocusNavigation,
  UseFocusHome,
  UseInert,
} from './types';

/** The TV's own focus engine moves the focus on the remote's arrows. */
export const startFocusNavigation = (() => {}) satisfies StartFocusNavigation;

/** A modal layer on the TV is a window of its own, which the focus engine enters by itself. */
export const focusOnOpen = ((_target) => {}) satisfies FocusOnOpen;

export const moveFocus = ((target) => {
  target?.focus?.();
}) satisfies MoveFocus;

/**
 * A dialog window that closes hands the focus back by itself, but a popup drawn inside the screen
 * does not: the focus engine would take the first control it finds, so the control that opened it
 * asks for the focus.
 */
export const giveFocusBack = ((target) => {
  if (target?.requestTVFocus) target.requestTVFocus();
  else target?.focus?.();
}) satisfies GiveFocusBack;

/**
 * The TV's focus engine never leaves the focus on nothing while the remote is used: when the
 * focused control goes away or a dialog window closes, it gives the focus back to the control that
 * had it, or to the first control that can take it.
 */
export const useFocusHome = ((_home, _isActive) => {}) satisfies UseFocusHome;

/** Modal layers on the TV are windows of their own: the screen behind never takes their focus. */
export const useInert = ((_target, _isInert) => {}) satisfies UseInert;

/** The TV draws no focus ring of its own. */
export const NO_BROWSER_FOCUS_RING = {} satisfies NoBrowserFocusRing;
