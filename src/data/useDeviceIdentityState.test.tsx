/*
 * Renders the identity hook on a fake platform under fake timers and follows its state through
 * reading the cache, asking the device module and writing the new ID back. Failures are queued on
 * the fake before rendering, and time is then advanced by the retry interval to show which steps
 * are repeated: cache reads and writes are, a failed request to the module is not. Call counts and
 * the number of pending timers show that the hook stops once it has settled or been unmounted.
 */
import { act } from '@testing-library/react-native';

import { PlatformFailure } from '@/platform';
import {
  createFakePlatform,
  forKey,
  type FakePlatform,
  type FakePlatformOptions,
} from '@/testing/fakePlatform';
import { englishOf, renderHookOnPlatform } from '@/testing/render';

import { DEVICE_ID_KEY } from './deviceIdentity';
import { IDENTITY_RETRY_MS, useDeviceIdentityState } from './useDeviceIdentityState';

function renderIdentity(platform: FakePlatform) {
  return renderHookOnPlatform(() => useDeviceIdentityState(), { platform });
}

/** Lets pending answers arrive and timers due in `ms` fire. */
const advance = (ms = 0) => act(() => jest.advanceTimersByTimeAsync(ms));
/**
 * Failed calls are counted too, which lets the tests tell a retry from silence.
 */
const count = (platform: FakePlatform, operation: string) =>
  platform.calls.filter((call) => call.operation === operation).length;
const identityOf = (id: string) => ({ id, source: 'android-id' });

/**
 * The fallback text the hook shows when a failure brings no description of its own.
 */
const UNAVAILABLE = 'The TV device identifier is unavailable.';

let warn: jest.SpyInstance;
beforeEach(() => {
  // Must come before rendering, so that the hook's retry timer is created on the fake clock.
  jest.useFakeTimers();
  // Silences the console and records its calls, which the failure cases count.
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  warn.mockRestore();
});

describe('useDeviceIdentityState', () => {
  it('starts empty, then holds the ID the platform gives and caches it', async () => {
    const { result, platform } = renderIdentity(createFakePlatform());
    // Checked before anything is awaited, so this is the first render, with the cache read still
    // pending.
    expect(result.current).toEqual({ identity: null, error: null, willChangeAtNextStart: false });
    await advance();
    expect(result.current).toEqual({
      identity: identityOf('fake-device-0001'),
      error: null,
      willChangeAtNextStart: false,
    });
    expect(platform.keyValues.get(DEVICE_ID_KEY)).toBe('fake-device-0001');
  });

  // The module that is present would give a different ID, so asking it by mistake would show. With
  // no module at all, the cached ID is still enough.
  it.each([
    ['present', { getDeviceId: async () => 'a-newer-id' }],
    ['missing', null],
  ])('holds a cached ID without asking the module when it is %s', async (_, deviceModule) => {
    const platform = createFakePlatform({
      keyValues: { [DEVICE_ID_KEY]: 'cached-7f3a' },
      deviceModule,
    });
    const { result } = renderIdentity(platform);
    await advance();
    expect(result.current.identity).toEqual(identityOf('cached-7f3a'));
    expect(count(platform, 'deviceModule.getDeviceId')).toBe(0);
  });

  // Each row gives a case name, the platform options, an optional step that queues a failure, and
  // the message expected. The first two cases have messages of their own; the other three fall
  // back to the general one.
  it.each<[string, FakePlatformOptions, ((platform: FakePlatform) => void) | null, string]>([
    [
      'the module is missing',
      { deviceModule: null },
      null,
      'The Android device identity module is unavailable.',
    ],
    [
      'the module gives an empty ID',
      { deviceModule: { getDeviceId: async () => '' } },
      null,
      'Android did not provide a device identifier.',
    ],
    [
      'the module fails',
      {},
      (p) => p.failNext('deviceModule.getDeviceId', new Error('binder died')),
      UNAVAILABLE,
    ],
    [
      'a failure carries no message',
      {},
      (p) => p.failNext('deviceModule.getDeviceId', new Error('')),
      UNAVAILABLE,
    ],
    [
      'a failure is not an error',
      {},
      (p) => p.failNext('deviceModule.getDeviceId', 42),
      UNAVAILABLE,
    ],
  ])('holds the error for good when %s', async (_, options, arrange, message) => {
    const platform = createFakePlatform(options);
    arrange?.(platform);
    const { result } = renderIdentity(platform);
    // Three full intervals pass, so a retry after a failed request would show up in the counts
    // below.
    await advance(3 * IDENTITY_RETRY_MS);
    expect(result.current).toMatchObject({ identity: null, willChangeAtNextStart: false });
    expect(englishOf(result.current.error)).toBe(message);
    // The module's own words reach the console only.
    expect(warn).toHaveBeenCalledTimes(message === UNAVAILABLE ? 1 : 0);
    expect(platform.keyValues.has(DEVICE_ID_KEY)).toBe(false);
    // The cache was read successfully and held nothing, so there is nothing to read again and no
    // timer remains.
    expect(count(platform, 'keyValueStore.getItem')).toBe(1);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('reads a cache it could not read again every five minutes, and never replaces the cached ID', async () => {
    // The module offers another ID on purpose: if an unreadable cache were taken for an empty one,
    // 'another-id' would replace the registered one.
    const platform = createFakePlatform({
      keyValues: { [DEVICE_ID_KEY]: 'registered-9' },
      deviceModule: { getDeviceId: async () => 'another-id' },
    });
    // The two queued failures are used up in order. The plain error leads to the fallback text and
    // the store timeout to its own message; the third read then succeeds.
    platform.failNext('keyValueStore.getItem', new Error('storage offline'), forKey(DEVICE_ID_KEY));
    const timeout = new PlatformFailure({ kind: 'store-timeout' });
    platform.failNext('keyValueStore.getItem', timeout, forKey(DEVICE_ID_KEY));
    const { result } = renderIdentity(platform);
    await advance();
    expect(result.current).toMatchObject({ identity: null, willChangeAtNextStart: false });
    expect(englishOf(result.current.error)).toBe(UNAVAILABLE);
    // One millisecond short of the interval, 299999 of 300000, there must still be just the first
    // read; the next millisecond brings the second.
    await advance(IDENTITY_RETRY_MS - 1);
    expect(count(platform, 'keyValueStore.getItem')).toBe(1);
    await advance(1);
    expect(count(platform, 'keyValueStore.getItem')).toBe(2);
    expect(englishOf(result.current.error)).toBe("The TV's storage did not answer.");
    await advance(IDENTITY_RETRY_MS);
    expect(result.current).toEqual({
      identity: identityOf('registered-9'),
      error: null,
      willChangeAtNextStart: false,
    });
    expect(count(platform, 'deviceModule.getDeviceId')).toBe(0);
    // With the ID in hand no further read is due, so the count stays at three.
    await advance(3 * IDENTITY_RETRY_MS);
    expect(count(platform, 'keyValueStore.getItem')).toBe(3);
  });

  it('asks the platform once a read that failed before finds nothing cached', async () => {
    const platform = createFakePlatform();
    // One failure is queued, so the second read works and finds the cache empty; that is when the
    // module is asked.
    platform.failNext('keyValueStore.getItem', new Error('storage offline'));
    const { result } = renderIdentity(platform);
    await advance(IDENTITY_RETRY_MS);
    expect(result.current.identity).toEqual(identityOf('fake-device-0001'));
    expect(count(platform, 'deviceModule.getDeviceId')).toBe(1);
  });

  // The last two values are whether the app makes the ID and whether the state then warns that it
  // will change. A platform's own ID comes back the same at the next start, so failing to cache it
  // needs no warning.
  it.each([
    ['where the platform has its own ID', false, false],
    ['where the app makes the ID', true, true],
  ])(
    'uses an ID it cannot cache at once and caches it later, %s',
    async (_, isIdMadeByApp, willChange) => {
      const platform = createFakePlatform({ deviceModule: { isIdMadeByApp } });
      // Two queued failures put the writes at 0, 300000 and 600000 ms, and the third succeeds.
      platform.failNext('keyValueStore.setItem', new Error('disk full'));
      platform.failNext('keyValueStore.setItem', new Error('disk full'));
      const { result } = renderIdentity(platform);
      await advance();
      expect(result.current).toEqual({
        identity: identityOf('fake-device-0001'),
        error: null,
        willChangeAtNextStart: willChange,
      });
      await advance(IDENTITY_RETRY_MS);
      // The second write has failed as well, so the flag must not have been cleared by the mere
      // attempt.
      expect(result.current.willChangeAtNextStart).toBe(willChange);
      await advance(IDENTITY_RETRY_MS);
      expect(result.current.willChangeAtNextStart).toBe(false);
      expect(platform.keyValues.get(DEVICE_ID_KEY)).toBe('fake-device-0001');
      expect(count(platform, 'keyValueStore.setItem')).toBe(3);
      // Three writes but one request: the retry caches the ID already in use and does not ask for
      // a new one.
      expect(count(platform, 'deviceModule.getDeviceId')).toBe(1);
      expect(jest.getTimerCount()).toBe(0);
    },
  );

  it.each([
    ['an identity', (hold: { release(): void }) => hold.release()],
    ['a failure', (hold: { fail(error: unknown): void }) => hold.fail(new Error('late'))],
  ])('changes nothing when %s arrives after teardown', async (_, answer) => {
    const platform = createFakePlatform();
    // Keeps the module's answer pending until the test releases or fails it.
    const hold = platform.holdNext('deviceModule.getDeviceId');
    const { result, unmount } = renderIdentity(platform);
    // Lets the cache read finish, so the request to the module is under way before the unmount.
    await advance();
    unmount();
    answer(hold);
    await advance();
    // Both answers come after the cleanup has marked the run as ended, so neither may set the
    // state.
    expect(result.current).toEqual({ identity: null, error: null, willChangeAtNextStart: false });
  });

  it('stops retrying at teardown', async () => {
    const platform = createFakePlatform();
    // Failing every read keeps the retry loop going, so unmounting is the one thing here that can
    // end it.
    platform.failAlways('keyValueStore.getItem', new Error('storage offline'));
    const { unmount } = renderIdentity(platform);
    await advance();
    // The failed first read has scheduled exactly one retry, which the cleanup must clear.
    expect(jest.getTimerCount()).toBe(1);
    unmount();
    expect(jest.getTimerCount()).toBe(0);
    await advance(2 * IDENTITY_RETRY_MS);
    expect(count(platform, 'keyValueStore.getItem')).toBe(1);
  });
});
