import * as Application from 'expo-application';

import type { DeviceIdentityModule } from '../types';

function createModule(): DeviceIdentityModule | null {
  // Without the native side (for example an unlinked build) the module counts as missing.
  if (typeof Application.getAndroidId !== 'function') return null;
  return {
    getDeviceId: async () => Application.getAndroidId(),
    versionCode: Application.nativeBuildVersion,
    versionName: Application.nativeApplicationVersion,
  };
}

export const deviceModule = createModule();
