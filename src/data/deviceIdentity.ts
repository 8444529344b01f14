import { msg } from '@lingui/core/macro';

import { DescribedFailure } from '@/i18n';
import type { DeviceIdentityModule, KeyValueStore } from '@/platform/types';

import type { DeviceIdentityRecord } from './types';

export const DEVICE_ID_KEY = '@quillmarsh/android-device-display-id-v1';
export const INTRO_SEEN_KEY = '@quillmarsh/device-id-intro-seen-v1';
export const INTRO_SEEN_VALUE = '1';

export function deviceIdentityRecord(id: string): DeviceIdentityRecord {
  return { id, source: 'android-id' };
}

/**
 * The cached ID, or null when none is cached (an empty text counts as none). A failed read
 * fails, and must never be taken for "none": a registered ID is never replaced.
 */
export async function readCachedDeviceId(store: KeyValueStore): Promise<string | null> {
  const cached = await store.getItem(DEVICE_ID_KEY);
  return cached ? cached : null;
}

/** The platform's identifier (in a browser, one the app makes), asked only while none is cached. */
export async function askDeviceId(module: DeviceIdentityModule | null): Promise<string> {
  if (module === null) {
    throw new DescribedFailure(msg`The Android device identity module is unavailable.`);
  }
  const id = await module.getDeviceId();
  if (typeof id !== 'string' || id === '') {
    throw new DescribedFailure(msg`Android did not provide a device identifier.`);
  }
  return id;
}

/** Caches the ID so that it stays the same for the life of the installation. */
export async function cacheDeviceId(store: KeyValueStore, id: string): Promise<void> {
  await store.setItem(DEVICE_ID_KEY, id);
}

/** Whether the first-start device ID dialog has been shown before. */
export async function hasSeenDeviceIdIntro(store: KeyValueStore): Promise<boolean> {
  return (await store.getItem(INTRO_SEEN_KEY)) === INTRO_SEEN_VALUE;
}

export async function markDeviceIdIntroSeen(store: KeyValueStore): Promise<void> {
  await store.setItem(INTRO_SEEN_KEY, INTRO_SEEN_VALUE);
}
