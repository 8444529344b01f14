/*
 * Checks the device ID steps and the first-start flag against a fake platform, whose key-value
 * store can be seeded with texts and told to fail its next read or write. Results are read back
 * through the functions themselves or straight from the fake's stored values. Two rules run
 * through the tests: a storage failure reaches the caller as the same error object, and a text
 * that is not exactly what the code expects is never taken for a good value.
 */
import { createFakePlatform } from '@/testing/fakePlatform';

import {
  askDeviceId,
  cacheDeviceId,
  DEVICE_ID_KEY,
  hasSeenDeviceIdIntro,
  INTRO_SEEN_KEY,
  markDeviceIdIntroSeen,
  readCachedDeviceId,
} from './deviceIdentity';

describe('the device ID steps', () => {
  // The empty text is its own row because the store does answer with a string there; the read
  // turns it into null, just as for an absent key.
  it.each<[string, Record<string, string>, string | null]>([
    ['a cached ID', { [DEVICE_ID_KEY]: 'cached-7f3a' }, 'cached-7f3a'],
    ['an empty cached text, as none', { [DEVICE_ID_KEY]: '' }, null],
    ['nothing cached', {}, null],
  ])('reads %s', async (_case, keyValues, expected) => {
    const platform = createFakePlatform({ keyValues });
    await expect(readCachedDeviceId(platform.keyValueStore)).resolves.toBe(expected);
  });

  it('passes on a failed read of the cache instead of taking it for none', async () => {
    const platform = createFakePlatform();
    const failure = new Error('storage offline');
    // Set before the read, since it hits the next call. Were the failure turned into null, a
    // caller would ask for a new ID and could replace a registered one.
    platform.failNext('keyValueStore.getItem', failure);
    await expect(readCachedDeviceId(platform.keyValueStore)).rejects.toBe(failure);
  });

  it("asks the platform's module for its identifier", async () => {
    const platform = createFakePlatform({ deviceModule: { getDeviceId: async () => 'fresh-11' } });
    await expect(askDeviceId(platform.deviceModule)).resolves.toBe('fresh-11');
  });

  it('fails when the module is missing', async () => {
    await expect(askDeviceId(null)).rejects.toThrow(
      new Error('The Android device identity module is unavailable.'),
    );
  });

  // An empty text passes the string check and needs the second half of the condition; null and
  // undefined already fail the first half.
  it.each([[''], [null], [undefined]])('fails when the module yields %p', async (answer) => {
    const platform = createFakePlatform({ deviceModule: { getDeviceId: async () => answer } });
    await expect(askDeviceId(platform.deviceModule)).rejects.toThrow(
      new Error('Android did not provide a device identifier.'),
    );
  });

  it('caches the ID for the later starts, and passes on a failed write', async () => {
    const platform = createFakePlatform();
    await cacheDeviceId(platform.keyValueStore, 'fresh-11');
    await expect(readCachedDeviceId(platform.keyValueStore)).resolves.toBe('fresh-11');
    // The failure is set only after the first write and its read back, so it strikes the second
    // write alone.
    const failure = new Error('disk full');
    platform.failNext('keyValueStore.setItem', failure);
    await expect(cacheDeviceId(platform.keyValueStore, 'other')).rejects.toBe(failure);
  });
});

describe('first-start flag', () => {
  // Only the exact text counts: ' 1' shows that nothing is trimmed, 'true' that no other truthy
  // text will do.
  it.each([
    ['1', true],
    ['', false],
    ['0', false],
    ['true', false],
    [' 1', false],
    [undefined, false],
  ])('stored %p reads as seen: %p', async (value, expected) => {
    // For undefined the key is left out altogether, as on a first start.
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
    // After a failed recording the flag stays unset, so a later start still reads the dialog as
    // not seen.
    expect(platform.keyValues.has(INTRO_SEEN_KEY)).toBe(false);
  });
});
