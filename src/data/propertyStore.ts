import { msg } from '@lingui/core/macro';

import { DescribedFailure } from '@/i18n';
import type { KeyValueStore, SecureCredentialStore } from '@/platform/types';

import {
  isPropertyConfiguration,
  mockPropertyConfiguration,
  mockWifiCredentials,
} from './propertyConfiguration';
import type { ConfigurationProblem, PropertyConfiguration, WifiCredentials } from './types';

export const PROPERTY_CONFIGURATION_KEY = '@quillmarsh/property-configuration-v1';
export const WIFI_SERVICE_NAME = 'com.quillmarsh.guest-wifi';
export const WIFI_NOT_SAVED_MESSAGE = msg`The TV could not save Wi-Fi credentials securely.`;

/** What a read of the saved configuration found: a configuration, or why the saved text is none. */
export type ConfigurationRead =
  | { readonly configuration: PropertyConfiguration }
  | { readonly problem: Exclude<ConfigurationProblem, 'unreadable'> };

/**
 * Reads the host's saved configuration, or the sample when none is saved. Fails only when the
 * store cannot be read; a saved text that is broken is read, reported and never repaired: it
 * stays until the host saves again.
 */
export async function readPropertyConfiguration(store: KeyValueStore): Promise<ConfigurationRead> {
  const stored = await store.getItem(PROPERTY_CONFIGURATION_KEY);
  if (stored === null) return { configuration: mockPropertyConfiguration };
  let value: unknown;
  try {
    value = JSON.parse(stored);
  } catch {
    return { problem: 'not-json' };
  }
  if (!isPropertyConfiguration(value)) return { problem: 'incomplete' };
  return { configuration: value };
}

export async function savePropertyConfiguration(
  store: KeyValueStore,
  configuration: PropertyConfiguration,
): Promise<void> {
  await store.setItem(PROPERTY_CONFIGURATION_KEY, JSON.stringify(configuration));
}

/** The host's guest network from the secure store, or the sample when none is kept. */
export async function loadWifiCredentials(secure: SecureCredentialStore): Promise<WifiCredentials> {
  const stored = await secure.getCredentials(WIFI_SERVICE_NAME);
  if (stored === null) return mockWifiCredentials;
  return { ssid: stored.username, password: stored.password };
}

/** The pair goes to the secure store only; the password never reaches the key-value store. */
export async function saveWifiCredentials(
  secure: SecureCredentialStore,
  credentials: WifiCredentials,
): Promise<void> {
  const isStored = await secure.setCredentials(
    WIFI_SERVICE_NAME,
    credentials.ssid,
    credentials.password,
  );
  if (!isStored) {
    throw new DescribedFailure(WIFI_NOT_SAVED_MESSAGE);
  }
}
