/**
 * What is open over the welcome screen, as one value with its transitions as pure functions:
 * every rule that must know ("what is up?", "what does Back do?", "may the page start again?")
 * reads it from here instead of keeping a copy of its own.
 */
import type { PopupMode } from '@/screens/WelcomePopupLayer';
import type { AppUpdate } from '@/services/types';

/** The first-start question: being read, its dialog up, or settled. It only moves forward. */
export type IntroStep = 'deciding' | 'showing' | 'done';

/**
 * Day; night hours begun but waiting for what is open to close; the black screen; or a screen
 * woken by a key or touch during the night, which counts as day until it goes dark again.
 */
export type NightStep = 'day' | 'due' | 'dark' | 'woken';

export interface ShellState {
  readonly isScreensaver: boolean;
  readonly intro: IntroStep;
  readonly pendingUpdate: AppUpdate | null;
  readonly isSettingsOpen: boolean;
  /** The host code is asked for before the form opens. */
  readonly isHostCodeAsked: boolean;
  /** The gear's popup; it outlives the loading screen, so it returns with the full screen. */
  readonly popup: PopupMode;
  readonly night: NightStep;
}

export type ShellAction =
  | { readonly type: 'introDecided'; readonly hasSeen: boolean }
  | { readonly type: 'introContinued' }
  | { readonly type: 'updateFound'; readonly update: AppUpdate }
  | { readonly type: 'updatePostponed' }
  | { readonly type: 'settingsOpened' }
  | { readonly type: 'settingsClosed' }
  | { readonly type: 'hostCodeAsked' }
  | { readonly type: 'hostCodeAccepted' }
  | { readonly type: 'hostCodeDismissed' }
  | { readonly type: 'popupChanged'; readonly popup: PopupMode }
  | { readonly type: 'nightBegan' }
  | { readonly type: 'nightEnded' }
  | { readonly type: 'nightWoken' }
  | { readonly type: 'wakeTimedOut' };

/** The welcome screen has been reached: it is up, or the black screen is in its place. */
export function isPastIntro(state: ShellState): boolean {
  return state.intro === 'done';
}

/** A screensaver start asks nothing at start, so its question is settled from the first. */
export function createShellState(isScreensaver: boolean): ShellState {
  return {
    isScreensaver,
    intro: isScreensaver ? 'done' : 'deciding',
    pendingUpdate: null,
    isSettingsOpen: false,
    isHostCodeAsked: false,
    popup: 'closed',
    night: 'day',
  };
}

/** Each transition answers the same state when it changes nothing, so nothing redraws. */
export function shellReducer(state: ShellState, action: ShellAction): ShellState {
  const next = transition(state, action);
  // A night that is due begins as soon as nothing is open any more.
  return next.night === 'due' && !isAnythingUp(next) ? { ...next, night: 'dark' } : next;
}

function transition(state: ShellState, action: ShellAction): ShellState {
  switch (action.type) {
    case 'introDecided':
      if (state.intro !== 'deciding') return state;
      return { ...state, intro: action.hasSeen ? 'done' : 'showing' };
    case 'introContinued':
      return state.intro === 'showing' ? { ...state, intro: 'done' } : state;
    case 'updateFound': {
      const pending = state.pendingUpdate;
      // An offer still up gives way only to a newer version.
      if (state.isScreensaver || (pending && action.update.versionCode <= pending.versionCode)) {
        return state;
      }
      return { ...state, pendingUpdate: action.update };
    }
    case 'updatePostponed':
      // A mandatory update stays up for the rest of the run.
      if (!state.pendingUpdate || state.pendingUpdate.mandatory) return state;
      return { ...state, pendingUpdate: null };
    case 'settingsOpened':
      return state.isScreensaver || state.isSettingsOpen || state.night === 'dark'
        ? state
        : { ...state, isSettingsOpen: true };
    case 'settingsClosed':
      return state.isSettingsOpen ? { ...state, isSettingsOpen: false } : state;
    case 'hostCodeAsked':
      return state.isScreensaver ||
        state.isSettingsOpen ||
        state.isHostCodeAsked ||
        state.night === 'dark'
        ? state
        : { ...state, isHostCodeAsked: true };
    case 'hostCodeAccepted':
      // The prompt gives way to the form in one step: nothing lies bare between them.
      return state.isHostCodeAsked
        ? { ...state, isHostCodeAsked: false, isSettingsOpen: true }
        : state;
    case 'hostCodeDismissed':
      return state.isHostCodeAsked ? { ...state, isHostCodeAsked: false } : state;
    case 'popupChanged':
      if (state.popup === action.popup || state.night === 'dark') return state;
      return { ...state, popup: action.popup };
    case 'nightBegan':
      return state.night === 'day' ? { ...state, night: 'due' } : state;
    case 'nightEnded':
      return state.night === 'day' ? state : { ...state, night: 'day' };
    case 'nightWoken':
      return state.night === 'dark' ? { ...state, night: 'woken' } : state;
    case 'wakeTimedOut':
      return state.night === 'woken' ? { ...state, night: 'due' } : state;
  }
}

/**
 * What the night waits for: a popup, a dialog or the form, also one due but held back by the
 * black screen, which shows once the screen is woken.
 */
function isAnythingUp(state: ShellState): boolean {
  return (
    state.popup !== 'closed' ||
    state.intro === 'showing' ||
    state.pendingUpdate !== null ||
    state.isSettingsOpen ||
    state.isHostCodeAsked
  );
}

export interface VisibleViews {
  readonly welcome: boolean;
  readonly popup: boolean;
  readonly intro: boolean;
  readonly update: boolean;
  readonly settings: boolean;
  readonly hostCode: boolean;
  /** The black screen of the night, in place of everything else. */
  readonly night: boolean;
}

export function getVisibleViews(state: ShellState): VisibleViews {
  const night = state.night === 'dark';
  // Nothing opens on the black screen; what comes due waits for the morning or a woken screen.
  const isNormal = !state.isScreensaver && !night;
  const welcome = state.intro === 'done' && !night;
  return {
    night,
    welcome,
    popup: welcome && state.popup !== 'closed',
    intro: isNormal && state.intro === 'showing',
    // One found while the form or its prompt is open waits beneath them until they have closed.
    update:
      isNormal &&
      state.intro !== 'showing' &&
      state.pendingUpdate !== null &&
      !state.isSettingsOpen &&
      !state.isHostCodeAsked,
    settings: isNormal && state.isSettingsOpen,
    hostCode: isNormal && state.isHostCodeAsked,
  };
}

/** A dialog, the form or its prompt lies over the welcome screen and holds the focus. */
export function isWelcomeCovered(state: ShellState): boolean {
  const views = getVisibleViews(state);
  return views.update || views.settings || views.hostCode;
}

/** Anything at all over the welcome screen: a popup, a dialog, the form or its prompt. */
export function isAnythingOpen(state: ShellState): boolean {
  const views = getVisibleViews(state);
  return (
    state.popup !== 'closed' || views.intro || views.update || views.settings || views.hostCode
  );
}

export interface BackKeyDecision {
  /** What Back does: the same transition as the matching button, or nothing. */
  readonly action: ShellAction | null;
  readonly isConsumed: boolean;
}

/**
 * The first matching rule wins, from the top layer down. A screensaver start has no dialogs and
 * no form, so only an open popup takes the key there.
 */
export function decideBackKey(state: ShellState): BackKeyDecision {
  // The press that wakes the black screen does nothing else.
  if (state.night === 'dark') return consumed({ type: 'nightWoken' });
  if (!state.isScreensaver) {
    if (state.isSettingsOpen) return consumed({ type: 'settingsClosed' });
    if (state.isHostCodeAsked) return consumed({ type: 'hostCodeDismissed' });
    if (state.intro === 'showing') return consumed(null);
    if (state.pendingUpdate !== null) {
      return consumed(state.pendingUpdate.mandatory ? null : { type: 'updatePostponed' });
    }
  }
  if (state.popup !== 'closed') return consumed({ type: 'popupChanged', popup: 'closed' });
  return { action: null, isConsumed: false };
}

const consumed = (action: ShellAction | null): BackKeyDecision => ({ action, isConsumed: true });
