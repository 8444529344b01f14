import type { DeviceIdentityModule, KeyValueStore } from '@/platform/types';

import type { DeviceIdentityRecord } from './types';

export const DEVICE_ID_KEY = '@quillmarsh/android-device-display-id-v1';
export const INTRO_SEEN_KEY = '@quillmarsh/device-id-intro-seen-v1';

/**
 * The TV's ID for the welcome service. Cached on first success so it stays the same for the
 * life of the installation; the module is asked only while nothing is cached.
 */
export async function getDeviceIdentity(
  store: KeyValueStore,
  module: DeviceIdentityModule | null,
): Promise<DeviceIdentityRecord> {
  const cached = await store.getItem(DEVICE_ID_KEY);
  if (cached) return { id: cached, source: 'android-id' };
  if (module === null) throw new Error('The Android device identity module is unavailable.');
  const id = await module.getDeviceId();
  if (typeof id !== 'string' || id === '') {
    throw new Error('Android did not provide a device identifier.');
  }
  await store.setItem(DEVICE_ID_KEY, id);
  return { id, source: 'android-id' };
}

/** Whether the first-start device ID dialog has been shown before. */
export async function hasSeenDeviceIdIntro(store: KeyValueStore): Promise<boolean> {
  return (await store.getItem(INTRO_SEEN_KEY)) === '1';
}

export async function markDeviceIdIntroSeen(store: KeyValueStore): Promise<void> {
  await store.setItem(INTRO_SEEN_KEY, '1');
}
