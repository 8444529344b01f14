/** When the page may start again in a new build without anyone noticing. */

/** No key pressed for this long. */
export const QUIET_AFTER_MS = 10 * 60 * 1000;

export interface QuietState {
  /** One of the welcome screen's popups is open. */
  readonly isPopupOpen: boolean;
  /** The device ID dialog or the update dialog is up. */
  readonly isDialogOpen: boolean;
  readonly isFormOpen: boolean;
  /** When a key was last pressed (or the page started), on the wall clock. */
  readonly lastKeyAt: number;
  readonly now: number;
}

/**
 * Quiet: nothing open over the welcome screen and no key pressed for ten minutes. Not while the
 * clock stands before the last key press (it was set back); the holder then counts from now.
 */
export function isQuietMoment(state: QuietState): boolean {
  if (state.isPopupOpen || state.isDialogOpen || state.isFormOpen) return false;
  const quietFor = state.now - state.lastKeyAt;
  return quietFor >= QUIET_AFTER_MS;
}
