import type { KeyValueStore, SecureCredentialStore } from '@/platform/types';

import {
  isPropertyConfiguration,
  mockPropertyConfiguration,
  mockWifiCredentials,
} from './propertyConfiguration';
import type { PropertyConfiguration, WifiCredentials } from './types';

export const PROPERTY_CONFIGURATION_KEY = '@quillmarsh/property-configuration-v1';
export const WIFI_SERVICE_NAME = 'com.quillmarsh.guest-wifi';

/**
 * The host's saved configuration, or the sample when none is saved. A broken saved text is
 * reported, never repaired: it stays until the host saves again.
 */
export async function loadPropertyConfiguration(
  store: KeyValueStore,
): Promise<PropertyConfiguration> {
  const stored = await store.getItem(PROPERTY_CONFIGURATION_KEY);
  if (stored === null) return mockPropertyConfiguration;
  let value: unknown;
  try {
    value = JSON.parse(stored);
  } catch {
    throw new Error('Saved property settings are not valid JSON.');
  }
  if (!isPropertyConfiguration(value)) throw new Error('Saved property settings are incomplete.');
  return value;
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
  if (!isStored) throw new Error('The TV could not save Wi-Fi credentials securely.');
}
