/*
 * Checks the rules for what lies over the welcome screen by building a state, passing it through
 * the pure functions of shellState and comparing the result, with no rendering and no timers. The
 * cases follow a state from its creation through the reducer's transitions and the night to the
 * views it shows and the answer to Back. Cases start from a settled welcome screen by day with
 * nothing open and name only the fields that differ. The quiet moment is tested here too, because
 * it depends on the same state as well as on the time of the last key press.
 */
import type { AppUpdate } from '@/services/types';

import { isQuietMoment, QUIET_AFTER_MS } from './quietMoment';
import {
  createShellState,
  decideBackKey,
  getVisibleViews,
  isAnythingOpen,
  isWelcomeCovered,
  shellReducer,
  type ShellAction,
  type ShellState,
} from './shellState';

/**
 * The version code is what the reducer compares when a second update is found; the default of 2 is
 * one above the installed 1. A call with 3 gives the name 1.3.0.
 */
const update = (mandatory: boolean, versionCode = 2): AppUpdate => ({
  versionCode,
  versionName: `1.${versionCode}.0`,
  apkUrl: 'https://tv.example/android_apk/app-release.apk',
  mandatory,
  currentVersionCode: 1,
  currentVersionName: '1.0.0',
});

/** The welcome screen up in normal mode, nothing over it, with the changes given. */
const state = (overrides: Partial<ShellState> = {}): ShellState => ({
  ...createShellState(false),
  intro: 'done',
  ...overrides,
});

/**
 * Names the views that are up, in the order in which getVisibleViews lists its fields: night,
 * welcome, popup, intro, update, settings, hostCode. The expected lists must keep that order,
 * since toEqual compares arrays by position.
 */
const upViews = (shell: ShellState) =>
  Object.entries(getVisibleViews(shell))
    .filter(([, up]) => up)
    .map(([name]) => name);

describe('the shell state at start', () => {
  it.each([
    [false, 'deciding'],
    [true, 'done'],
  ] as const)('screensaver %s: the first-start question is %s', (isScreensaver, intro) => {
    // Compares the whole state, so a field added to ShellState has to be given its starting value
    // here as well.
    expect(createShellState(isScreensaver)).toEqual({
      isScreensaver,
      intro,
      pendingUpdate: null,
      isSettingsOpen: false,
      isHostCodeAsked: false,
      popup: 'closed',
      night: 'day',
    });
  });
});

describe('transitions', () => {
  // In these rows the last column is laid over the default state, not over the state before. A
  // field that the action leaves alone must therefore be repeated, as the dismissed prompt does
  // with its popup, and a field left out is expected back at its default.
  it.each<[string, Partial<ShellState>, ShellAction, Partial<ShellState>]>([
    [
      'a flag read as seen settles the question',
      { intro: 'deciding' },
      { type: 'introDecided', hasSeen: true },
      { intro: 'done' },
    ],
    [
      'a flag read as unseen shows the dialog',
      { intro: 'deciding' },
      { type: 'introDecided', hasSeen: false },
      { intro: 'showing' },
    ],
    [
      'Continue closes the dialog',
      { intro: 'showing' },
      { type: 'introContinued' },
      { intro: 'done' },
    ],
    [
      'an update found is pending',
      {},
      { type: 'updateFound', update: update(false) },
      { pendingUpdate: update(false) },
    ],
    [
      'a newer version replaces the offer still up',
      { pendingUpdate: update(false, 2) },
      { type: 'updateFound', update: update(true, 3) },
      { pendingUpdate: update(true, 3) },
    ],
    [
      'Later removes a non-mandatory update',
      { pendingUpdate: update(false) },
      { type: 'updatePostponed' },
      { pendingUpdate: null },
    ],
    ['the form opens', {}, { type: 'settingsOpened' }, { isSettingsOpen: true }],
    [
      'the form closes',
      { isSettingsOpen: true },
      { type: 'settingsClosed' },
      { isSettingsOpen: false },
    ],
    ['the host code is asked for', {}, { type: 'hostCodeAsked' }, { isHostCodeAsked: true }],
    [
      "the right code opens the form in the prompt's place",
      { isHostCodeAsked: true },
      { type: 'hostCodeAccepted' },
      { isSettingsOpen: true },
    ],
    [
      'the prompt is dismissed',
      { isHostCodeAsked: true, popup: 'quick' },
      { type: 'hostCodeDismissed' },
      { popup: 'quick' },
    ],
    [
      'the gear opens the quick settings',
      {},
      { type: 'popupChanged', popup: 'quick' },
      { popup: 'quick' },
    ],
    [
      'the quick settings lead to the theme picker',
      { popup: 'quick' },
      { type: 'popupChanged', popup: 'theme' },
      { popup: 'theme' },
    ],
    [
      'a pick closes the picker',
      { popup: 'textSize' },
      { type: 'popupChanged', popup: 'closed' },
      { popup: 'closed' },
    ],
    [
      'a screensaver start has popups too',
      { isScreensaver: true },
      { type: 'popupChanged', popup: 'quick' },
      { isScreensaver: true, popup: 'quick' },
    ],
  ])('%s', (_name, before, action, after) => {
    // toEqual compares contents, which suits a transition that answers a new object; the table
    // below checks identity instead.
    expect(shellReducer(state(before), action)).toEqual(state(after));
  });

  // Actions that come too late, twice or in the wrong mode. The reducer ignores them instead of
  // throwing, so a caller may dispatch without first checking the state.
  it.each<[string, Partial<ShellState>, ShellAction]>([
    [
      'the question is not asked again once settled',
      { intro: 'done' },
      { type: 'introDecided', hasSeen: false },
    ],
    [
      'the question is not settled twice',
      { intro: 'showing' },
      { type: 'introDecided', hasSeen: true },
    ],
    ['Continue without the dialog', { intro: 'deciding' }, { type: 'introContinued' }],
    [
      'an older or equal version leaves the offer',
      { pendingUpdate: update(false, 3) },
      { type: 'updateFound', update: update(true, 3) },
    ],
    [
      'a screensaver start is offered nothing',
      { isScreensaver: true },
      { type: 'updateFound', update: update(false) },
    ],
    [
      'a mandatory update stays for the run',
      { pendingUpdate: update(true) },
      { type: 'updatePostponed' },
    ],
    ['a screensaver start has no form', { isScreensaver: true }, { type: 'settingsOpened' }],
    ['an open form opens no second time', { isSettingsOpen: true }, { type: 'settingsOpened' }],
    ['a closed form closes no second time', {}, { type: 'settingsClosed' }],
    ['a screensaver start has no prompt', { isScreensaver: true }, { type: 'hostCodeAsked' }],
    ['the open form asks for no code', { isSettingsOpen: true }, { type: 'hostCodeAsked' }],
    ['a prompt is asked no second time', { isHostCodeAsked: true }, { type: 'hostCodeAsked' }],
    ['no prompt, no code to accept', {}, { type: 'hostCodeAccepted' }],
    ['no prompt, nothing to dismiss', {}, { type: 'hostCodeDismissed' }],
    ['the same popup again', { popup: 'theme' }, { type: 'popupChanged', popup: 'theme' }],
  ])('changes nothing, keeping the same state, when %s', (_name, before, action) => {
    const shell = state(before);
    // toBe asks for the very same object, not an equal one. A copy with equal fields would pass
    // toEqual but make React redraw for nothing.
    expect(shellReducer(shell, action)).toBe(shell);
  });
});

describe('the night', () => {
  // The reducer works in two steps: nightBegan turns day into due, and the same call turns due
  // into dark if nothing is up. Over the bare screen the caller therefore sees dark at once, while
  // an open form leaves it at due until settingsClosed runs the same check again. wakeTimedOut
  // goes through due in the same way.
  it.each<[string, Partial<ShellState>, ShellAction, Partial<ShellState>]>([
    ['begins at once over the bare welcome screen', {}, { type: 'nightBegan' }, { night: 'dark' }],
    [
      'begins black at a start, before the question is settled',
      { intro: 'deciding' },
      { type: 'nightBegan' },
      { night: 'dark' },
    ],
    ['waits for an open form', { isSettingsOpen: true }, { type: 'nightBegan' }, { night: 'due' }],
    [
      'waits for the host code prompt',
      { isHostCodeAsked: true },
      { type: 'nightBegan' },
      { night: 'due' },
    ],
    [
      'begins once the prompt is dismissed',
      { isHostCodeAsked: true, night: 'due' },
      { type: 'hostCodeDismissed' },
      { night: 'dark', isHostCodeAsked: false },
    ],
    ['waits for an open popup', { popup: 'quick' }, { type: 'nightBegan' }, { night: 'due' }],
    [
      'waits for the update dialog',
      { pendingUpdate: update(false) },
      { type: 'nightBegan' },
      { night: 'due' },
    ],
    [
      'waits for the device ID dialog',
      { intro: 'showing' },
      { type: 'nightBegan' },
      { night: 'due' },
    ],
    [
      'begins once the form has closed',
      { isSettingsOpen: true, night: 'due' },
      { type: 'settingsClosed' },
      { night: 'dark', isSettingsOpen: false },
    ],
    [
      'begins once the popup has closed',
      { popup: 'theme', night: 'due' },
      { type: 'popupChanged', popup: 'closed' },
      { night: 'dark', popup: 'closed' },
    ],
    [
      'a woken screen stays up through the night hours',
      { night: 'woken' },
      { type: 'nightBegan' },
      { night: 'woken' },
    ],
    [
      'a woken screen goes dark when its time is up',
      { night: 'woken' },
      { type: 'wakeTimedOut' },
      { night: 'dark' },
    ],
    ['a key wakes the black screen', { night: 'dark' }, { type: 'nightWoken' }, { night: 'woken' }],
    [
      'the morning ends the black screen',
      { night: 'dark' },
      { type: 'nightEnded' },
      { night: 'day' },
    ],
    [
      'the morning ends a woken screen',
      { night: 'woken' },
      { type: 'nightEnded' },
      { night: 'day' },
    ],
    [
      'an update found at night is held',
      { night: 'dark' },
      { type: 'updateFound', update: update(false) },
      { night: 'dark', pendingUpdate: update(false) },
    ],
  ])('%s', (_name, before, action, after) => {
    // Here the expected changes are laid over the state before, unlike in the transitions table,
    // so a row names just what changes. A layer that closes must be written out as false or
    // closed, or its old value would be expected.
    expect(shellReducer(state(before), action)).toEqual(state({ ...before, ...after }));
  });

  // The black screen refuses new layers, and the night's own actions have an effect only from the
  // step they belong to. In the last row the form is still open, so the night stays due.
  it.each<[string, Partial<ShellState>, ShellAction]>([
    ['no form opens on the black screen', { night: 'dark' }, { type: 'settingsOpened' }],
    ['no host code is asked for on the black screen', { night: 'dark' }, { type: 'hostCodeAsked' }],
    [
      'no popup opens on the black screen',
      { night: 'dark' },
      { type: 'popupChanged', popup: 'quick' },
    ],
    ['a key by day wakes nothing', {}, { type: 'nightWoken' }],
    ['a woken screen is not woken again', { night: 'woken' }, { type: 'nightWoken' }],
    [
      'a night due is no later for its hours',
      { night: 'due', isSettingsOpen: true },
      { type: 'nightBegan' },
    ],
  ])('changes nothing when %s', (_name, before, action) => {
    const shell = state(before);
    expect(shellReducer(shell, action)).toBe(shell);
  });

  // Dark replaces every other view but clears nothing: an update or a first-start question stays
  // in the state and shows once the screen is woken. The question stands without the welcome
  // screen, which needs the intro to be done.
  it.each<[string, Partial<ShellState>, string[]]>([
    [
      'the black screen alone, with an update held',
      { night: 'dark', pendingUpdate: update(true) },
      ['night'],
    ],
    [
      'the black screen alone, with the question held',
      { night: 'dark', intro: 'showing' },
      ['night'],
    ],
    [
      'a woken screen shows what came due',
      { night: 'woken', pendingUpdate: update(false) },
      ['welcome', 'update'],
    ],
    ['a woken first start shows the question', { night: 'woken', intro: 'showing' }, ['intro']],
    ['screensaver: black too', { isScreensaver: true, night: 'dark' }, ['night']],
  ])('shows %s', (_name, overrides, expected) => {
    expect(upViews(state(overrides))).toEqual(expected);
  });

  it('lets Back wake the black screen and nothing else, and counts it as a quiet moment', () => {
    const dark = state({ night: 'dark', pendingUpdate: update(false) });
    // The pending update could be postponed by Back, but the night rule comes first. The press
    // therefore only wakes the screen, and the update is still there for the next press to
    // postpone.
    expect(decideBackKey(dark)).toEqual({ action: { type: 'nightWoken' }, isConsumed: true });
    // From 0 to QUIET_AFTER_MS is exactly the shortest wait that counts, and the update held
    // behind the black screen does not stand in the way.
    expect(isQuietMoment(dark, 0, QUIET_AFTER_MS)).toBe(true);
  });
});

describe('which views are up', () => {
  // Each row gives the state and the full list of views expected, so a view that is up by mistake
  // fails the case too. State and view can differ: an update stays pending beneath the form, and a
  // popup stays set behind the device ID dialog, without being drawn.
  it.each<[string, Partial<ShellState>, string[]]>([
    ['while the first-start flag is read: background only', { intro: 'deciding' }, []],
    ['first start: the device ID dialog alone', { intro: 'showing' }, ['intro']],
    ['later start: the welcome screen', {}, ['welcome']],
    ['a popup over the welcome screen', { popup: 'theme' }, ['welcome', 'popup']],
    [
      'a popup kept while the dialog stands alone is not drawn',
      { intro: 'showing', popup: 'quick' },
      ['intro'],
    ],
    [
      'update pending: over the welcome screen',
      { pendingUpdate: update(false) },
      ['welcome', 'update'],
    ],
    [
      'an update waits beneath the form',
      { pendingUpdate: update(true), isSettingsOpen: true },
      ['welcome', 'settings'],
    ],
    [
      'an update waits beneath the prompt too',
      { pendingUpdate: update(false), isHostCodeAsked: true },
      ['welcome', 'hostCode'],
    ],
    [
      'screensaver: the welcome screen and its popup, whatever else is set',
      {
        isScreensaver: true,
        isSettingsOpen: true,
        isHostCodeAsked: true,
        pendingUpdate: update(true),
        popup: 'quick',
      },
      ['welcome', 'popup'],
    ],
  ])('%s', (_name, overrides, expected) => {
    expect(upViews(state(overrides))).toEqual(expected);
  });

  // Open and covered are separate questions. A popup counts as open but does not cover the welcome
  // screen, and the device ID dialog is open without covering it because the welcome screen is not
  // up yet. The update dialog, the form and the prompt are both.
  it.each<[string, boolean, boolean, Partial<ShellState>]>([
    ['nothing', false, false, {}],
    ['the quick settings', true, false, { popup: 'quick' }],
    ['the theme picker', true, false, { popup: 'theme' }],
    ['the text size picker', true, false, { popup: 'textSize' }],
    ['the device ID dialog', true, false, { intro: 'showing' }],
    ['the update dialog', true, true, { pendingUpdate: update(false) }],
    ['the form', true, true, { isSettingsOpen: true }],
    ['the host code prompt', true, true, { isHostCodeAsked: true }],
    ['the background while the flag is read', false, false, { intro: 'deciding' }],
  ])('with %s up: open %s, welcome screen covered %s', (_name, isOpen, isCovered, overrides) => {
    expect([isAnythingOpen(state(overrides)), isWelcomeCovered(state(overrides))]).toEqual([
      isOpen,
      isCovered,
    ]);
  });
});

describe('the quiet moment for a new build', () => {
  // A fixed instant in UTC, so the result depends neither on the machine's clock nor on its time
  // zone. Date.UTC counts months from 0, so 11 is December.
  const NOW = Date.UTC(2026, 11, 21, 3, 0);

  it('is ten minutes without a key or touch and nothing open', () => {
    expect(QUIET_AFTER_MS).toBe(600000);
    // Exactly ten minutes already counts, so the limit is inclusive; the first row of the table
    // below is one millisecond short of it, at 599999.
    expect(isQuietMoment(state(), NOW - QUIET_AFTER_MS, NOW)).toBe(true);
    expect(isQuietMoment(state(), NOW - 7 * 24 * 3600000, NOW)).toBe(true);
  });

  // The first three rows fail on time alone, with nothing open; the third puts the last key press
  // an hour ahead of now, so the time passed is negative. The other rows put it at 0, ages ago,
  // which leaves the open layer as the only reason for the answer.
  it.each<[string, Partial<ShellState>, number]>([
    ['a key was pressed a moment under ten minutes ago', {}, NOW - QUIET_AFTER_MS + 1],
    ['a key was pressed just now', {}, NOW],
    ['the clock went back past the last key press', {}, NOW + 3600000],
    ['the quick settings are open', { popup: 'quick' }, 0],
    ['the theme picker is open', { popup: 'theme' }, 0],
    ['the text size picker is open', { popup: 'textSize' }, 0],
    ['the device ID dialog is up', { intro: 'showing' }, 0],
    ['the update dialog is up', { pendingUpdate: update(false) }, 0],
    ['the settings form is open, though no key was pressed for hours', { isSettingsOpen: true }, 0],
    ['the host code is asked for', { isHostCodeAsked: true }, 0],
  ])('is not while %s', (_name, overrides, lastActivityAt) => {
    expect(isQuietMoment(state(overrides), lastActivityAt, NOW)).toBe(false);
  });
});

describe('back key rules, from the top layer down', () => {
  // The last two columns are the action and whether the key is consumed, and they vary separately.
  // A null action with true means that a layer holds the key and stays up, as the device ID dialog
  // and a mandatory update do. Null with false leaves the key to the caller. Rows with several
  // layers set show which one is asked first.
  it.each<[string, Partial<ShellState>, ShellAction | null, boolean]>([
    [
      'settings open beats everything',
      { isSettingsOpen: true, pendingUpdate: update(false) },
      { type: 'settingsClosed' },
      true,
    ],
    [
      'the prompt closes, before an update beneath it',
      { isHostCodeAsked: true, pendingUpdate: update(false) },
      { type: 'hostCodeDismissed' },
      true,
    ],
    ['the device ID dialog holds the key', { intro: 'showing', popup: 'quick' }, null, true],
    [
      'a non-mandatory update is postponed, before a popup beneath it',
      { pendingUpdate: update(false), popup: 'quick' },
      { type: 'updatePostponed' },
      true,
    ],
    ['a mandatory update keeps its dialog', { pendingUpdate: update(true) }, null, true],
    [
      'an open popup closes altogether',
      { popup: 'theme' },
      { type: 'popupChanged', popup: 'closed' },
      true,
    ],
    ['nothing open: not consumed', {}, null, false],
    ['the background while the flag is read: not consumed', { intro: 'deciding' }, null, false],
    [
      'screensaver: only a popup takes the key',
      { isScreensaver: true, popup: 'quick', isSettingsOpen: true, pendingUpdate: update(true) },
      { type: 'popupChanged', popup: 'closed' },
      true,
    ],
    [
      'screensaver without a popup: not consumed',
      { isScreensaver: true, pendingUpdate: update(true) },
      null,
      false,
    ],
  ])('%s', (_name, overrides, action, isConsumed) => {
    expect(decideBackKey(state(overrides))).toEqual({ action, isConsumed });
  });

  // Runs Back and the reducer together, as the shell would: a decision is worth little if its
  // action leaves the same layer up to take the key again.
  it.each<Partial<ShellState>>([{ isSettingsOpen: true }, { isHostCodeAsked: true }])(
    'leaves a state from which Back consumes no more once every layer is closed: %j',
    (top) => {
      // Three layers lie on each other. The first press closes the form or the prompt, the second
      // postpones the update, the third closes the popup, and the fourth finds nothing. The update
      // must not be mandatory, or it would take every press from the second on.
      let shell = state({ ...top, pendingUpdate: update(false), popup: 'quick' });
      const presses: boolean[] = [];
      for (let press = 0; press < 4; press += 1) {
        const { action, isConsumed } = decideBackKey(shell);
        presses.push(isConsumed);
        // The action is null on the last press, when there is nothing left to close, and the state
        // stays as it is.
        if (action) shell = shellReducer(shell, action);
      }
      expect(presses).toEqual([true, true, true, false]);
      expect(isAnythingOpen(shell)).toBe(false);
    },
  );
});
