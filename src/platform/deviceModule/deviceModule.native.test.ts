/*
 * Loads the native identity module against mocked forms of expo-application and checks what it
 * offers: the ID as a promise and the version values as they are, or null in place of the whole
 * module. That choice is made once, during loading, so each case needs an isolated copy with its
 * mock set first.
 */
import type { DeviceIdentityModule } from './types';

function loadWith(expoApplication: () => object): DeviceIdentityModule | null {
  let loaded: DeviceIdentityModule | null = null;
  jest.isolateModules(() => {
    jest.doMock('expo-application', expoApplication);
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    loaded = require('./index.native').deviceModule;
  });
  return loaded;
}

afterEach(() => jest.dontMock('expo-application'));

it('reads the Android ID and the installed version through expo-application', async () => {
  const module = loadWith(() => ({
    getAndroidId: () => 'a1b2c3d4e5f60718',
    nativeBuildVersion: '7',
    nativeApplicationVersion: '1.2.0',
  }));
  expect(module).not.toBeNull();
  await expect(module?.getDeviceId()).resolves.toBe('a1b2c3d4e5f60718');
  expect([module?.versionCode, module?.versionName]).toEqual(['7', '1.2.0']);
});

it('passes on a failure to read the Android ID as a failed request', async () => {
  const module = loadWith(() => ({
    // This throws synchronously; the async getDeviceId turns it into a rejection, so loading still
    // succeeds.
    getAndroidId: () => {
      throw new Error('androidId is not available');
    },
    nativeBuildVersion: null,
    nativeApplicationVersion: null,
  }));
  await expect(module?.getDeviceId()).rejects.toThrow('androidId is not available');
});

it.each<[string, () => object]>([
  [
    'its native side is absent, so expo-application throws on load',
    () => {
      throw new Error("Cannot find native module 'ExpoApplication'");
    },
  ],
  [
    'expo-application has no Android ID to offer',
    () => ({ nativeBuildVersion: '7', nativeApplicationVersion: '1.2.0' }),
  ],
])('counts as missing when %s', (_name, expoApplication) => {
  // In the second case the version values are present, yet without a getAndroidId function the
  // whole module is null.
  expect(loadWith(expoApplication)).toBeNull();
});
