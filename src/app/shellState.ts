/**
 * What is open over the welcome screen, as one value with its transitions as pure functions:
 * every rule that must know ("what is up?", "what does Back do?", "may the page start again?")
 * reads it from here instead of keeping a copy of its own.
 */
import type { PopupMode } from '@/screens/WelcomePopupLayer';
import type { AppUpdate } from '@/services/types';

/** The first-start question: being read, its dialog up, or settled. It only moves forward. */
export type IntroStep = 'deciding' | 'showing' | 'done';

export interface ShellState {
  readonly isScreensaver: boolean;
  readonly intro: IntroStep;
  readonly pendingUpdate: AppUpdate | null;
  readonly isSettingsOpen: boolean;
  /** The gear's popup; it outlives the loading screen, so it returns with the full screen. */
  readonly popup: PopupMode;
}

export type ShellAction =
  | { readonly type: 'introDecided'; readonly hasSeen: boolean }
  | { readonly type: 'introContinued' }
  | { readonly type: 'updateFound'; readonly update: AppUpdate }
  | { readonly type: 'updatePostponed' }
  | { readonly type: 'settingsOpened' }
  | { readonly type: 'settingsClosed' }
  | { readonly type: 'popupChanged'; readonly popup: PopupMode };

/** A screensaver start asks nothing at start, so its question is settled from the first. */
export function createShellState(isScreensaver: boolean): ShellState {
  return {
    isScreensaver,
    intro: isScreensaver ? 'done' : 'deciding',
    pendingUpdate: null,
    isSettingsOpen: false,
    popup: 'closed',
  };
}

/** Each transition answers the same state when it changes nothing, so nothing redraws. */
export function shellReducer(state: ShellState, action: ShellAction): ShellState {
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
      return state.isScreensaver || state.isSettingsOpen
        ? state
        : { ...state, isSettingsOpen: true };
    case 'settingsClosed':
      return state.isSettingsOpen ? { ...state, isSettingsOpen: false } : state;
    case 'popupChanged':
      return state.popup === action.popup ? state : { ...state, popup: action.popup };
  }
}

export interface VisibleViews {
  readonly welcome: boolean;
  readonly popup: boolean;
  readonly intro: boolean;
  readonly update: boolean;
  readonly settings: boolean;
}

export function getVisibleViews(state: ShellState): VisibleViews {
  const isNormal = !state.isScreensaver;
  const welcome = state.intro === 'done';
  return {
    welcome,
    popup: welcome && state.popup !== 'closed',
    intro: isNormal && state.intro === 'showing',
    // One found while the form is open waits beneath it until the form has closed.
    update:
      isNormal &&
      state.intro !== 'showing' &&
      state.pendingUpdate !== null &&
      !state.isSettingsOpen,
    settings: isNormal && state.isSettingsOpen,
  };
}

/** A dialog or the form lies over the welcome screen and holds the focus. */
export function isWelcomeCovered(state: ShellState): boolean {
  const views = getVisibleViews(state);
  return views.update || views.settings;
}

/** Anything at all over the welcome screen: a popup, a dialog or the form. */
export function isAnythingOpen(state: ShellState): boolean {
  const views = getVisibleViews(state);
  return state.popup !== 'closed' || views.intro || views.update || views.settings;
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
  if (!state.isScreensaver) {
    if (state.isSettingsOpen) return consumed({ type: 'settingsClosed' });
    if (state.intro === 'showing') return consumed(null);
    if (state.pendingUpdate !== null) {
      return consumed(state.pendingUpdate.mandatory ? null : { type: 'updatePostponed' });
    }
  }
  if (state.popup !== 'closed') return consumed({ type: 'popupChanged', popup: 'closed' });
  return { action: null, isConsumed: false };
}

const consumed = (action: ShellAction | null): BackKeyDecision => ({ action, isConsumed: true });
