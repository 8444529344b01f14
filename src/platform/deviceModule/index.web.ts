import { APP_METADATA } from '@/config/appMetadata';

import type { DeviceIdentityModule } from './types';

function randomHexId(): string {
  const bytes = new Uint8Array(8);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

let madeId: string | null = null;

// A browser has no device identifier: one is made once and cached by the identity store.
export const deviceModule = {
  getDeviceId: async () => (madeId ??= randomHexId()),
  versionCode: APP_METADATA.versionCode,
  versionName: APP_METADATA.versionName,
  isIdMadeByApp: true,
} satisfies DeviceIdentityModule;
