/*
 * Takes the app update from the installed version and the manifest to the prompt, its postponement
 * and the download link, on a fake platform with a fixed clock. checkForUpdate joins the steps: it
 * fetches the manifest, checks its shape, compares it with the installed code and, unless the
 * version is mandatory, looks for a postponement. That record is written by dismissUpdatePrompt
 * and read by isDismissed under one shared key. Failures are treated differently: checkForUpdate
 * answers null, while the single steps pass theirs on to the caller.
 */
import { APP_UPDATE_MANIFEST_URL, DEFAULT_APK_URL } from '@/config/buildSettings';
import type { DeviceIdentityModule } from '@/platform/types';
import { createFakePlatform, type FakePlatformOptions } from '@/testing/fakePlatform';

import {
  checkForUpdate,
  compareUpdate,
  dismissUpdatePrompt,
  getInstalledVersion,
  isAppUpdateManifest,
  isDismissed,
  openUpdateDownload,
  UPDATE_DISMISSED_KEY,
} from './updateService';

/**
 * Date.UTC counts months from 0, so 4 is May. Every time in these tests is an offset from this
 * moment.
 */
const NOW = Date.UTC(2026, 4, 2, 9, 30);
/**
 * One day in milliseconds: 24 * 60 * 60 * 1000.
 */
const DAY = 86400000;
/**
 * One version above the 12 that setUp installs, and not mandatory, so an unchanged setup offers
 * it. The cases below spread it and change one member to show what that member decides.
 */
const manifest = {
  versionCode: 13,
  versionName: '1.3.0',
  apkUrl: 'https://tv.example/android_apk/app-release.apk',
  mandatory: false,
};

/**
 * Builds the whole key-value content for a setup. `until` is a moment in wall-clock milliseconds,
 * not a length of time.
 */
function postponed(versionCode: number, until: number) {
  return { [UPDATE_DISMISSED_KEY]: JSON.stringify({ versionCode, until }) };
}

/** A platform at NOW with installed version 12 and the given manifest answer. */
function setUp(options: FakePlatformOptions & { manifestBody?: unknown; now?: number } = {}) {
  // The remaining options are spread last below, so a case can replace the device module, even
  // with null for none, or the whole http answer; manifestBody then has no effect.
  const { manifestBody = manifest, now = NOW, ...rest } = options;
  const platform = createFakePlatform({
    deviceModule: { versionCode: 12, versionName: '1.2.0' },
    http: () => ({ status: 200, body: manifestBody }),
    ...rest,
  });
  // The clock comes after the spread so that the fixed time wins over any clock of the platform.
  // The platform itself is returned too, for reading its records and making its calls fail.
  return { platform, deps: { ...platform, clock: { now: () => now } } };
}

describe('getInstalledVersion', () => {
  // A code may be a number or decimal text with spaces around it; anything else counts as 0, so
  // '0x10' gives 0 and not 16. A name that is empty or no string becomes '0.0.0', but a single
  // space is kept as it is.
  it.each<[string, Partial<DeviceIdentityModule> | null, number, string]>([
    ['a missing module', null, 0, '0.0.0'],
    ['a full module', { versionCode: 12, versionName: '1.2.0' }, 12, '1.2.0'],
    ['a code in text', { versionCode: ' 12 ', versionName: '1.2.0' }, 12, '1.2.0'],
    ['a code that is no number', { versionCode: 'twelve', versionName: '' }, 0, '0.0.0'],
    ['an empty code', { versionCode: '', versionName: 5 }, 0, '0.0.0'],
    ['an infinite code', { versionCode: Infinity, versionName: null }, 0, '0.0.0'],
    ['a hex code', { versionCode: '0x10', versionName: ' ' }, 0, ' '],
  ])('reads %s', (_name, module, versionCode, versionName) => {
    // The null case has to stay null rather than become an object with only getDeviceId. The cast
    // lets the cases carry members of the wrong type.
    const fake = module && { getDeviceId: async () => 'id', ...module };
    expect(getInstalledVersion(fake as DeviceIdentityModule | null)).toEqual({
      versionCode,
      versionName,
    });
  });
});

describe('isAppUpdateManifest', () => {
  it.each<[string, unknown, boolean]>([
    ['a full manifest', manifest, true],
    ['a single-space name', { ...manifest, versionName: ' ' }, true],
    ['a plain http link', { ...manifest, apkUrl: 'http://tv.example/a.apk' }, true],
    ['a mandatory one', { ...manifest, mandatory: true }, true],
    ['an empty name', { ...manifest, versionName: '' }, false],
    ['no mandatory flag', { ...manifest, mandatory: undefined }, false],
    ['a mandatory flag in text', { ...manifest, mandatory: 'false' }, false],
    ['a scheme in capitals', { ...manifest, apkUrl: 'HTTPS://tv.example/a.apk' }, false],
    ['another scheme', { ...manifest, apkUrl: 'ftp://tv.example/a.apk' }, false],
    ['version code 0', { ...manifest, versionCode: 0 }, false],
    ['a version code in text', { ...manifest, versionCode: '13' }, false],
    ['an infinite version code', { ...manifest, versionCode: Infinity }, false],
    ['an array', [manifest], false],
    ['null', null, false],
  ])('takes %s as %p', (_name, value, expected) => {
    expect(isAppUpdateManifest(value)).toBe(expected);
  });
});

describe('compareUpdate', () => {
  // Only a strictly higher code is an update. An installed 0 is what a missing native module reads
  // as, so any valid manifest is newer than that.
  it.each([
    [12, 13, true],
    [0, 1, true],
    [13, 13, false],
    [14, 13, false],
  ])('installed %i, manifest %i: %p', (installed, offered, expected) => {
    expect(compareUpdate(installed, { ...manifest, versionCode: offered })).toBe(expected);
  });
});

describe('isDismissed', () => {
  // A postponement counts only for the very version asked about and only while `until` is later
  // than now: NOW + 1 still holds, NOW no longer does. A record that cannot be read counts as
  // none, so a damaged one cannot hide an update.
  it.each<[string, Record<string, string>, boolean]>([
    ['nothing stored', {}, false],
    ['an empty record', { [UPDATE_DISMISSED_KEY]: '' }, false],
    ['a record that is not JSON', { [UPDATE_DISMISSED_KEY]: '{versionCode:13' }, false],
    ['a record of the wrong shape', { [UPDATE_DISMISSED_KEY]: '[13]' }, false],
    [
      'a code stored as text',
      { [UPDATE_DISMISSED_KEY]: `{"versionCode":"13","until":${NOW + DAY}}` },
      false,
    ],
    ['a running postponement', postponed(13, NOW + 1), true],
    ['a postponement ending exactly now', postponed(13, NOW), false],
    ['a postponement that has passed', postponed(13, NOW - 1), false],
    ['a postponement of another version', postponed(12, NOW + DAY), false],
  ])('answers for %s: %p', async (_name, keyValues, expected) => {
    const { deps } = setUp({ keyValues });
    await expect(isDismissed(deps, 13)).resolves.toBe(expected);
  });

  it('passes on a failing store read', async () => {
    const { platform, deps } = setUp();
    // Only a bad record counts as no postponement; a store that fails is the caller's to handle,
    // as checkForUpdate does below.
    platform.failNext('keyValueStore.getItem', new Error('disk'));
    await expect(isDismissed(deps, 13)).rejects.toThrow('disk');
  });
});

describe('checkForUpdate', () => {
  it('offers a newer version, asking for JSON at the manifest address', async () => {
    // The extra member must not reach the result: toEqual below would fail on a `notes` it does
    // not expect.
    const { platform, deps } = setUp({ manifestBody: { ...manifest, notes: 'ignored' } });
    await expect(checkForUpdate(deps)).resolves.toEqual({
      ...manifest,
      currentVersionCode: 12,
      currentVersionName: '1.2.0',
    });
    // Compares the whole list, so a second request would fail the test as well.
    expect(platform.httpRequests).toEqual([
      { url: APP_UPDATE_MANIFEST_URL, headers: { Accept: 'application/json' } },
    ]);
  });

  it('without the native module takes every valid manifest as an update', async () => {
    // Version 1 would be older than the usual installed 12; it is offered only because a missing
    // module reads as code 0.
    const { deps } = setUp({ deviceModule: null, manifestBody: { ...manifest, versionCode: 1 } });
    await expect(checkForUpdate(deps)).resolves.toEqual(
      expect.objectContaining({
        versionCode: 1,
        currentVersionCode: 0,
        currentVersionName: '0.0.0',
      }),
    );
  });

  // Each case stops at a different step. The 404 answer carries a valid manifest, so it is the
  // status alone that refuses it.
  it.each<[string, FakePlatformOptions & { manifestBody?: unknown }]>([
    ['the same version', { manifestBody: { ...manifest, versionCode: 12 } }],
    ['a refused manifest', { manifestBody: { ...manifest, apkUrl: 'HTTPS://x/a.apk' } }],
    ['a 404 answer', { http: () => ({ status: 404, body: manifest }) }],
    ['a body that is not JSON', { http: () => ({ status: 200, rawBody: '<html>' }) }],
    ['a version postponed until tomorrow', { keyValues: postponed(13, NOW + DAY) }],
  ])('offers nothing for %s', async (_name, options) => {
    await expect(checkForUpdate(setUp(options).deps)).resolves.toBeNull();
  });

  // A postponement of 12 does not hold back 13, and one that ends exactly at NOW is already over.
  it.each<[string, Record<string, string>, Partial<typeof manifest>]>([
    ['a newer version than the postponed one', postponed(12, NOW + DAY), {}],
    ['a postponement that has ended', postponed(13, NOW), {}],
    ['a record that is not JSON', { [UPDATE_DISMISSED_KEY]: 'later' }, {}],
    ['a mandatory version while postponed', postponed(13, NOW + DAY), { mandatory: true }],
  ])('offers %s', async (_name, keyValues, change) => {
    const { deps } = setUp({ keyValues, manifestBody: { ...manifest, ...change } });
    await expect(checkForUpdate(deps)).resolves.toEqual(expect.objectContaining(change));
  });

  it('offers nothing, and never rejects, when the request or the store read fails', async () => {
    const { platform, deps } = setUp();
    platform.failNext('http.get', new Error('Network request failed'));
    await expect(checkForUpdate(deps)).resolves.toBeNull();
    // failNext spends itself on one call, so this second check gets its manifest and goes on to
    // the store, where it then fails.
    platform.failNext('keyValueStore.getItem', new Error('disk'));
    await expect(checkForUpdate(deps)).resolves.toBeNull();
  });

  it('does not read the postponement for a mandatory version', async () => {
    const { platform, deps } = setUp({ manifestBody: { ...manifest, mandatory: true } });
    // Were the store read, its failure would turn the answer into null, as in the test above; an
    // offer therefore shows that the read was skipped.
    platform.failAlways('keyValueStore.getItem', new Error('disk'));
    await expect(checkForUpdate(deps)).resolves.toEqual(
      expect.objectContaining({ mandatory: true }),
    );
  });
});

describe('dismissUpdatePrompt', () => {
  it('writes the record without spaces and postpones the version for exactly one day', async () => {
    const { platform, deps } = setUp();
    await dismissUpdatePrompt(deps, 13);
    // Compared as text, which fixes the order of the members and the absence of spaces, not just
    // the values.
    expect(platform.keyValues.get(UPDATE_DISMISSED_KEY)).toBe(
      `{"versionCode":13,"until":${NOW + DAY}}`,
    );
    // Keeps the same stores and moves only the clock, so the record just written is the one read
    // back. One millisecond before the day is over nothing is offered; at NOW + DAY the version is
    // offered again.
    const later = (now: number) => ({ ...deps, clock: { now: () => now } });
    await expect(checkForUpdate(later(NOW + DAY - 1))).resolves.toBeNull();
    await expect(checkForUpdate(later(NOW + DAY))).resolves.toEqual(
      expect.objectContaining({ versionCode: 13 }),
    );
  });

  it("fails with the store's message when the record cannot be written", async () => {
    const { platform, deps } = setUp();
    // Unlike the check for updates, postponing does not swallow a failure: the caller learns that
    // nothing was put off.
    platform.failNext('keyValueStore.setItem', new Error('Storage is full'));
    await expect(dismissUpdatePrompt(deps, 13)).rejects.toThrow('Storage is full');
  });
});

describe('openUpdateDownload', () => {
  // The link is trimmed before it is opened, and one that is then empty gives way to the default
  // download address.
  it.each([
    ['  https://tv.example/a.apk ', 'https://tv.example/a.apk'],
    ['   ', DEFAULT_APK_URL],
    ['', DEFAULT_APK_URL],
  ])('opens %j as %j', async (link, opened) => {
    const platform = createFakePlatform();
    await openUpdateDownload(platform.urlOpener, link);
    expect(platform.openedUrls).toEqual([opened]);
  });

  it('fails when the TV cannot open the link, and opens nothing', async () => {
    // The opener says it cannot handle the link, so the failure has the app's own message and
    // comes before any attempt to open.
    const platform = createFakePlatform({ canOpenUrls: false });
    await expect(openUpdateDownload(platform.urlOpener, manifest.apkUrl)).rejects.toThrow(
      'This TV cannot open the update download link.',
    );
    expect(platform.openedUrls).toEqual([]);
  });

  it("passes on the opener's own failure", async () => {
    const platform = createFakePlatform();
    // The opener may accept a link and still fail on opening it; its message then reaches the
    // caller unchanged.
    platform.failNext('urlOpener.openURL', new Error('No activity found'));
    await expect(openUpdateDownload(platform.urlOpener, manifest.apkUrl)).rejects.toThrow(
      'No activity found',
    );
  });
});
