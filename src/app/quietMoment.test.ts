/*
 * Starts from a state that is just quiet enough and alters it row by row, to show what ends the
 * quiet and that a longer one still counts.
 */
import { isQuietMoment, QUIET_AFTER_MS, type QuietState } from './quietMoment';

const NOW = Date.UTC(2026, 11, 21, 3, 0);
/**
 * The last key is exactly the required time ago, so one millisecond less already fails.
 */
const quiet: QuietState = {
  isPopupOpen: false,
  isDialogOpen: false,
  isFormOpen: false,
  lastKeyAt: NOW - QUIET_AFTER_MS,
  now: NOW,
};

describe('the quiet moment for a new build', () => {
  it('is ten minutes without a key and nothing open over the welcome screen', () => {
    expect(QUIET_AFTER_MS).toBe(600000);
    expect(isQuietMoment(quiet)).toBe(true);
  });

  // The row with an hour-old key shows that time alone does not outweigh an open form.
  it.each<[string, Partial<QuietState>]>([
    ['a key was pressed a moment under ten minutes ago', { lastKeyAt: NOW - QUIET_AFTER_MS + 1 }],
    ['a key was pressed just now', { lastKeyAt: NOW }],
    ['a popup is open', { isPopupOpen: true }],
    ['a dialog is up', { isDialogOpen: true }],
    ['the settings form is open', { isFormOpen: true }],
    [
      'the form is open, though no key was pressed for an hour',
      { isFormOpen: true, lastKeyAt: NOW - 6 * QUIET_AFTER_MS },
    ],
    ['the clock went back past the last key press', { lastKeyAt: NOW + 60 * 60 * 1000 }],
  ])('is not while %s', (_name, change) => {
    expect(isQuietMoment({ ...quiet, ...change })).toBe(false);
  });

  it('holds for any longer quiet', () => {
    // A week without a key, so there is no upper limit within reach.
    expect(isQuietMoment({ ...quiet, lastKeyAt: NOW - 7 * 24 * 60 * 60 * 1000 })).toBe(true);
  });
});
