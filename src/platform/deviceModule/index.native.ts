import type * as ExpoApplication from 'expo-application';

import type { DeviceIdentityModule } from './types';

// expo-application throws on load when its native side is absent (for example an unlinked
// build); the identity module then counts as missing instead of stopping the app.
function loadApplication(): typeof ExpoApplication | null {
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    return require('expo-application');
  } catch {
    return null;
  }
}

function createModule() {
  const Application = loadApplication();
  if (Application === null || typeof Application.getAndroidId !== 'function') return null;
  return {
    getDeviceId: async () => Application.getAndroidId(),
    versionCode: Application.nativeBuildVersion,
    versionName: Application.nativeApplicationVersion,
    isIdMadeByApp: false,
  };
}

export const deviceModule = createModule() satisfies DeviceIdentityModule | null;
