import { createFakePlatform, type FakePlatformOptions } from '@/testing/fakePlatform';

import {
  DEVICE_ID_KEY,
  INTRO_SEEN_KEY,
  getDeviceIdentity,
  hasSeenDeviceIdIntro,
  markDeviceIdIntroSeen,
} from './deviceIdentity';

function identityFrom(options: FakePlatformOptions) {
  const platform = createFakePlatform(options);
  const moduleCalls = () =>
    platform.calls.filter((call) => call.operation === 'deviceModule.getDeviceId').length;
  return {
    platform,
    moduleCalls,
    request: () => getDeviceIdentity(platform.keyValueStore, platform.deviceModule),
  };
}

describe('getDeviceIdentity', () => {
  it.each([
    ['present', { getDeviceId: async () => 'a-newer-id' }],
    ['missing', null],
  ])('yields a cached ID without asking the module when it is %s', async (_, deviceModule) => {
    const { request, moduleCalls } = identityFrom({
      keyValues: { [DEVICE_ID_KEY]: 'cached-7f3a' },
      deviceModule,
    });
    await expect(request()).resolves.toEqual({ id: 'cached-7f3a', source: 'android-id' });
    expect(moduleCalls()).toBe(0);
  });

  it('asks the module when the cache holds an empty text, and caches its answer', async () => {
    const { request, platform } = identityFrom({
      keyValues: { [DEVICE_ID_KEY]: '' },
      deviceModule: { getDeviceId: async () => 'fresh-11' },
    });
    await expect(request()).resolves.toEqual({ id: 'fresh-11', source: 'android-id' });
    expect(platform.keyValues.get(DEVICE_ID_KEY)).toBe('fresh-11');
  });

  it('yields the cached ID on every later start', async () => {
    const first = identityFrom({ deviceModule: { getDeviceId: async () => 'first-id' } });
    await first.request();
    const later = identityFrom({
      keyValues: Object.fromEntries(first.platform.keyValues),
      deviceModule: { getDeviceId: async () => 'other-id' },
    });
    await expect(later.request()).resolves.toMatchObject({ id: 'first-id' });
  });

  it('fails when nothing is cached and the module is missing', async () => {
    const { request } = identityFrom({ deviceModule: null });
    await expect(request()).rejects.toThrow(
      new Error('The Android device identity module is unavailable.'),
    );
  });

  it.each([[''], [null], [undefined]])(
    'fails and writes nothing when the module yields %p',
    async (answer) => {
      const { request, platform } = identityFrom({
        deviceModule: { getDeviceId: async () => answer },
      });
      await expect(request()).rejects.toThrow(
        new Error('Android did not provide a device identifier.'),
      );
      expect(platform.keyValues.has(DEVICE_ID_KEY)).toBe(false);
    },
  );

  it.each(['keyValueStore.getItem', 'deviceModule.getDeviceId', 'keyValueStore.setItem'] as const)(
    'ends with the failure of %s and caches nothing',
    async (operation) => {
      const { request, platform } = identityFrom({});
      const failure = new Error(`${operation} broke`);
      platform.failNext(operation, failure);
      await expect(request()).rejects.toBe(failure);
      expect(platform.keyValues.has(DEVICE_ID_KEY)).toBe(false);
    },
  );

  it('asks the module again after a failed cache write', async () => {
    const { request, platform, moduleCalls } = identityFrom({});
    platform.failNext('keyValueStore.setItem');
    await expect(request()).rejects.toThrow();
    await expect(request()).resolves.toMatchObject({ id: 'fake-device-0001' });
    expect(moduleCalls()).toBe(2);
  });
});

describe('first-start flag', () => {
  it.each([
    ['1', true],
    ['', false],
    ['0', false],
    ['true', false],
    [' 1', false],
    [undefined, false],
  ])('stored %p reads as seen: %p', async (value, expected) => {
    const platform = createFakePlatform({
      keyValues: value === undefined ? {} : { [INTRO_SEEN_KEY]: value },
    });
    await expect(hasSeenDeviceIdIntro(platform.keyValueStore)).resolves.toBe(expected);
  });

  it('records the dialog as seen', async () => {
    const platform = createFakePlatform();
    await markDeviceIdIntroSeen(platform.keyValueStore);
    expect(platform.keyValues.get(INTRO_SEEN_KEY)).toBe('1');
    await expect(hasSeenDeviceIdIntro(platform.keyValueStore)).resolves.toBe(true);
  });

  it.each([
    ['reading', 'keyValueStore.getItem', hasSeenDeviceIdIntro],
    ['recording', 'keyValueStore.setItem', markDeviceIdIntroSeen],
  ] as const)('passes on the store’s failure when %s', async (_, operation, flagOperation) => {
    const platform = createFakePlatform();
    const failure = new Error('storage offline');
    platform.failNext(operation, failure);
    await expect(flagOperation(platform.keyValueStore)).rejects.toBe(failure);
    expect(platform.keyValues.has(INTRO_SEEN_KEY)).toBe(false);
  });
});
