/** The shell's rules, as pure functions of its state, so each table can be tested on its own. */
import type { PropertyInfo, WifiCredentials } from '@/data/types';
import type { LaunchProperties } from '@/platform/types';
import type { AppUpdate } from '@/services/types';

export interface ShellState {
  readonly isScreensaver: boolean;
  readonly isSettingsOpen: boolean;
  readonly isIntroDecided: boolean;
  readonly isIntroShowing: boolean;
  readonly pendingUpdate: AppUpdate | null;
}

export interface VisibleViews {
  readonly welcome: boolean;
  readonly intro: boolean;
  readonly update: boolean;
  readonly settings: boolean;
}

/** Screensaver mode exactly when the launch property is present and true. */
export function isScreensaverLaunch(properties: LaunchProperties | null | undefined): boolean {
  return properties?.screensaver === true;
}

export function getVisibleViews(state: ShellState): VisibleViews {
  const isNormal = !state.isScreensaver;
  return {
    welcome: state.isScreensaver || (state.isIntroDecided && !state.isIntroShowing),
    intro: isNormal && state.isIntroShowing,
    update: isNormal && !state.isIntroShowing && state.pendingUpdate !== null,
    settings: isNormal && state.isSettingsOpen,
  };
}

export type BackKeyAction = 'close-settings' | 'postpone-update' | 'none';

export interface BackKeyDecision {
  readonly action: BackKeyAction;
  readonly isConsumed: boolean;
}

/** The first matching rule wins; only normal mode registers a handler at all. */
export function decideBackKey(
  state: Pick<ShellState, 'isSettingsOpen' | 'isIntroShowing' | 'pendingUpdate'>,
): BackKeyDecision {
  if (state.isSettingsOpen) return { action: 'close-settings', isConsumed: true };
  if (state.isIntroShowing) return { action: 'none', isConsumed: true };
  if (state.pendingUpdate === null) return { action: 'none', isConsumed: false };
  if (!state.pendingUpdate.mandatory) return { action: 'postpone-update', isConsumed: true };
  return { action: 'none', isConsumed: true };
}

export const BLANK_WIFI_NAME_MESSAGE = 'Set the Wi-Fi network name in the admin property details.';

export interface WifiDisplay {
  readonly credentials: WifiCredentials | null;
  readonly error: string | null;
}

/**
 * Once the service names a network for this TV it replaces the host's stored one; a linked
 * property without a network name shows the reason instead of a code.
 */
export function chooseWifiDisplay(
  displayed: Pick<PropertyInfo, 'wifiSsid' | 'wifiPassword'>,
  stored: WifiDisplay,
  fallbackPassword: string,
): WifiDisplay {
  const ssid: unknown = displayed.wifiSsid;
  if (ssid === undefined || ssid === null) return stored;
  if (typeof ssid !== 'string' || ssid.trim() === '') {
    return { credentials: null, error: BLANK_WIFI_NAME_MESSAGE };
  }
  const password: unknown = displayed.wifiPassword;
  return {
    credentials: {
      ssid,
      password: typeof password === 'string' && password !== '' ? password : fallbackPassword,
    },
    error: stored.error,
  };
}
