/** The shell's rules that do not depend on what is open, as pure functions. */
import type { MessageDescriptor } from '@lingui/core';
import { msg } from '@lingui/core/macro';

import type { PropertyInfo, WifiCredentials } from '@/data/types';
import type { LaunchProperties } from '@/platform/types';

/** Screensaver mode exactly when the launch property is present and true. */
export function isScreensaverLaunch(properties: LaunchProperties | null | undefined): boolean {
  return properties?.screensaver === true;
}

export const BLANK_WIFI_NAME_MESSAGE = msg`Set the Wi-Fi network name in the admin property details.`;

export interface WifiDisplay {
  readonly credentials: WifiCredentials | null;
  /** Why there is no code, drawn under the empty card. */
  readonly error: MessageDescriptor | null;
}

/**
 * Once the service names a network for this TV it replaces the host's stored one; a linked
 * property without a network name shows the reason instead of a code. The welcome merge has
 * already given a network without a password the fallback one.
 */
export function chooseWifiDisplay(
  displayed: Pick<PropertyInfo, 'wifiSsid' | 'wifiPassword'>,
  stored: WifiDisplay,
): WifiDisplay {
  const ssid: unknown = displayed.wifiSsid;
  if (ssid === undefined || ssid === null) return stored;
  if (typeof ssid !== 'string' || ssid.trim() === '') {
    return { credentials: null, error: BLANK_WIFI_NAME_MESSAGE };
  }
  const password: unknown = displayed.wifiPassword;
  return {
    credentials: { ssid, password: typeof password === 'string' ? password : '' },
    error: stored.error,
  };
}
