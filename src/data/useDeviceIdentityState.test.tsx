import {
  createFakePlatform,
  type FakePlatform,
  type FakePlatformOptions,
} from '@/testing/fakePlatform';
import { renderHookOnPlatform, settle } from '@/testing/render';

import { DEVICE_ID_KEY } from './deviceIdentity';
import { useDeviceIdentityState } from './useDeviceIdentityState';

function renderIdentity(platform: FakePlatform) {
  return renderHookOnPlatform(() => useDeviceIdentityState(), { platform });
}

describe('useDeviceIdentityState', () => {
  it('starts empty and holds the identity once it arrives', async () => {
    const { result } = renderIdentity(createFakePlatform());
    expect(result.current).toEqual({ identity: null, error: null });
    await settle();
    expect(result.current).toEqual({
      identity: { id: 'fake-device-0001', source: 'android-id' },
      error: null,
    });
  });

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
      'the cache cannot be read',
      {},
      (p) => p.failNext('keyValueStore.getItem', new Error('storage offline')),
      'storage offline',
    ],
    [
      'the cache cannot be written',
      {},
      (p) => p.failNext('keyValueStore.setItem', new Error('disk full')),
      'disk full',
    ],
    [
      'the module fails',
      {},
      (p) => p.failNext('deviceModule.getDeviceId', new Error('binder died')),
      'binder died',
    ],
    [
      'a failure carries no message',
      {},
      (p) => p.failNext('deviceModule.getDeviceId', new Error('')),
      'The TV device identifier is unavailable.',
    ],
    [
      'a failure is not an error',
      {},
      (p) => p.failNext('deviceModule.getDeviceId', 42),
      'The TV device identifier is unavailable.',
    ],
  ])('holds the error when %s', async (_, options, arrange, message) => {
    const platform = createFakePlatform(options);
    arrange?.(platform);
    const { result } = renderIdentity(platform);
    await settle();
    expect(result.current).toEqual({ identity: null, error: message });
    expect(platform.keyValues.has(DEVICE_ID_KEY)).toBe(false);
  });

  it('makes exactly one request for its whole life', async () => {
    const platform = createFakePlatform();
    platform.failNext('deviceModule.getDeviceId', new Error('busy'));
    const { result, rerender } = renderIdentity(platform);
    await settle();
    rerender({});
    await settle();
    expect(result.current.error).toBe('busy');
    expect(platform.calls.map((call) => call.operation)).toEqual([
      'keyValueStore.getItem',
      'deviceModule.getDeviceId',
    ]);
  });

  it.each([
    ['an identity', (hold: { release(): void }) => hold.release()],
    ['a failure', (hold: { fail(error: unknown): void }) => hold.fail(new Error('late'))],
  ])('changes nothing when %s arrives after teardown', async (_, answer) => {
    const platform = createFakePlatform();
    const hold = platform.holdNext('deviceModule.getDeviceId');
    const { result, unmount } = renderIdentity(platform);
    await settle();
    unmount();
    answer(hold);
    await settle();
    expect(result.current).toEqual({ identity: null, error: null });
  });
});
