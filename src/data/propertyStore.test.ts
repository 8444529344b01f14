/*
 * Runs the load and save functions for the host configuration and the Wi-Fi pair against a fresh
 * fake platform in each case, then inspects what the fake stores hold and which calls they
 * received. The table cases pin down known kinds of broken text, and a property test feeds in
 * random and mutated texts to show that a read ends in a valid configuration or one of two fixed
 * problems. The helpers at the end build those mutations from the sample.
 */
import * as fc from 'fast-check';

import { createFakePlatform } from '@/testing/fakePlatform';
import { shownEnglish } from '@/testing/render';

import {
  isPropertyConfiguration,
  mockPropertyConfiguration,
  mockWifiCredentials,
} from './propertyConfiguration';
import {
  PROPERTY_CONFIGURATION_KEY,
  WIFI_SERVICE_NAME,
  loadWifiCredentials,
  readPropertyConfiguration,
  savePropertyConfiguration,
  saveWifiCredentials,
  type ConfigurationRead,
} from './propertyStore';

const NOT_JSON = 'not-json';
const INCOMPLETE = 'incomplete';

/**
 * Seeds the fake store with one entry under the real key, in the form a save would write.
 */
const stored = (value: unknown) => ({ [PROPERTY_CONFIGURATION_KEY]: JSON.stringify(value) });
/**
 * The rest pattern copies the sample without its support section, leaving the frozen original
 * whole.
 */
const { support: _support, ...withoutSupport } = mockPropertyConfiguration;

describe('readPropertyConfiguration', () => {
  it('yields the sample when nothing is saved', async () => {
    const { keyValueStore } = createFakePlatform();
    const read = await readPropertyConfiguration(keyValueStore);
    // A problem result has no configuration member, so the expression becomes false and the
    // assertion fails. toBe asks for the sample object itself, not an equal copy.
    expect('configuration' in read && read.configuration).toBe(mockPropertyConfiguration);
  });

  it('yields the saved value as read, members the rule does not know included', async () => {
    // Neither wifiSsid nor note is checked by the guard, so both must come through a read
    // unchanged.
    const saved = {
      ...mockPropertyConfiguration,
      property: { ...mockPropertyConfiguration.property, name: 'Reed Loft', wifiSsid: 'Reed' },
      note: 'kept',
    };
    const { keyValueStore } = createFakePlatform({ keyValues: stored(saved) });
    await expect(readPropertyConfiguration(keyValueStore)).resolves.toEqual({
      configuration: saved,
    });
  });

  // An empty text is not the same as nothing saved: the sample stands in for null alone, while ''
  // reaches JSON.parse and throws. The text 'null' does parse, so it fails later, at the guard.
  it.each([
    ['an empty text', '', NOT_JSON],
    ['cut-off JSON', '{"property":', NOT_JSON],
    ['a configuration without support', JSON.stringify(withoutSupport), INCOMPLETE],
    [
      'an amenity icon outside the five',
      JSON.stringify({
        ...mockPropertyConfiguration,
        amenities: [{ id: 'pool', icon: 'pool', name: 'Pool', description: 'Heated' }],
      }),
      INCOMPLETE,
    ],
    ['JSON null', 'null', INCOMPLETE],
  ])('refuses %s and leaves the stored text in place', async (_, text, message) => {
    const platform = createFakePlatform({ keyValues: { [PROPERTY_CONFIGURATION_KEY]: text } });
    await expect(readPropertyConfiguration(platform.keyValueStore)).resolves.toEqual({
      problem: message,
    });
    expect(platform.keyValues.get(PROPERTY_CONFIGURATION_KEY)).toBe(text);
    // A single getItem in the call list shows that no write or removal followed the refusal.
    expect(platform.calls.map((call) => call.operation)).toEqual(['keyValueStore.getItem']);
  });

  it('fails with the store’s own failure when the read fails', async () => {
    const platform = createFakePlatform();
    // Compared by identity below, so wrapping or replacing the store's error would fail the test.
    const failure = new Error('storage offline');
    platform.failNext('keyValueStore.getItem', failure);
    await expect(readPropertyConfiguration(platform.keyValueStore)).rejects.toBe(failure);
  });

  describe('whatever text is stored', () => {
    // collectPaths is a function declaration and therefore hoisted, so it can be called here above
    // its definition.
    const paths = collectPaths(mockPropertyConfiguration);
    // Makes one to three changes to the sample. An undefined replacement means deletion, which is
    // unambiguous because fc.jsonValue yields no undefined.
    const mutatedSample = fc
      .array(fc.tuple(fc.constantFrom(...paths), fc.option(fc.jsonValue(), { nil: undefined })), {
        minLength: 1,
        maxLength: 3,
      })
      .map((changes) => JSON.stringify(applyChanges(mockPropertyConfiguration, changes)));
    // Arbitrary JSON rarely gets past the first guards and raw strings rarely parse, so the
    // mutated sample is what exercises the deeper checks.
    const anyText = fc.oneof(
      fc.jsonValue().map((value) => JSON.stringify(value) ?? ''),
      mutatedSample,
      fc.string(),
    );

    it('yields a valid configuration or a fixed problem', async () => {
      await fc.assert(
        fc.asyncProperty(anyText, async (text) => {
          const { keyValueStore } = createFakePlatform({
            keyValues: { [PROPERTY_CONFIGURATION_KEY]: text },
          });
          let reading: Promise<ConfigurationRead> | undefined;
          // The call itself must return a promise and not throw. A rejection surfaces at the await
          // below and fails the property as well.
          expect(() => {
            reading = readPropertyConfiguration(keyValueStore);
          }).not.toThrow();
          const read = await reading;
          // An undefined read is sent down this branch so that it fails the assertion and cannot
          // slip through.
          if (read === undefined || 'problem' in read) {
            expect([NOT_JSON, INCOMPLETE]).toContain(read?.problem);
          } else {
            expect(isPropertyConfiguration(read.configuration)).toBe(true);
            // Comparing with the parsed text rules out an answer that is valid but not what was
            // stored, such as the sample given in place of a broken text.
            expect(read.configuration).toEqual(JSON.parse(text));
          }
        }),
        { numRuns: 300 },
      );
    });
  });
});

describe('savePropertyConfiguration', () => {
  it('writes JSON that loads back as the same record, absent members left out', async () => {
    const platform = createFakePlatform();
    // JSON.stringify drops a member that is undefined but writes null as null, so wifiSpeed
    // disappears from the text and lat stays.
    const record = {
      ...mockPropertyConfiguration,
      property: { ...mockPropertyConfiguration.property, wifiSpeed: undefined, lat: null },
    };
    await savePropertyConfiguration(platform.keyValueStore, record);
    const text = platform.keyValues.get(PROPERTY_CONFIGURATION_KEY) ?? '';
    expect(text).not.toContain('wifiSpeed');
    expect(text).toContain('"lat":null');
    await expect(readPropertyConfiguration(platform.keyValueStore)).resolves.toEqual({
      configuration: JSON.parse(text),
    });
  });

  it('fails with the store’s failure', async () => {
    const platform = createFakePlatform();
    const failure = new Error('disk full');
    platform.failNext('keyValueStore.setItem', failure);
    await expect(
      savePropertyConfiguration(platform.keyValueStore, mockPropertyConfiguration),
    ).rejects.toBe(failure);
  });
});

describe('Wi-Fi credentials', () => {
  it('yields the kept pair, or the sample when none is kept', async () => {
    // The secure store's username field carries the network name. The empty password must come
    // back as '' and not trigger the sample, since the fallback depends on the whole entry being
    // null.
    const kept = createFakePlatform({
      credentials: { [WIFI_SERVICE_NAME]: { username: 'Reed Loft', password: '' } },
    });
    await expect(loadWifiCredentials(kept.secureStore)).resolves.toEqual({
      ssid: 'Reed Loft',
      password: '',
    });
    await expect(loadWifiCredentials(createFakePlatform().secureStore)).resolves.toBe(
      mockWifiCredentials,
    );
  });

  it('saves the pair under the guest Wi-Fi service only', async () => {
    const platform = createFakePlatform();
    await saveWifiCredentials(platform.secureStore, { ssid: 'Reed', password: 'marsh-pass-77' });
    expect(platform.credentials.get(WIFI_SERVICE_NAME)).toEqual({
      username: 'Reed',
      password: 'marsh-pass-77',
    });
    // An empty key-value store shows that the password was not also written there.
    expect(platform.keyValues.size).toBe(0);
  });

  it('fails with its own message when the secure store declines the pair', async () => {
    // Here the store answers false instead of throwing, and the save has to turn that answer into
    // a failure.
    const platform = createFakePlatform({ secureStoreAccepts: false });
    // The catch turns the rejection into a value. Had the save succeeded, failure would be
    // undefined and the match below would fail.
    const failure: unknown = await saveWifiCredentials(
      platform.secureStore,
      mockWifiCredentials,
    ).catch((error: unknown) => error);
    const message = 'The TV could not save Wi-Fi credentials securely.';
    expect(failure).toMatchObject({ message });
    expect(shownEnglish(failure)).toBe(message);
  });

  it.each(['secureStore.getCredentials', 'secureStore.setCredentials'] as const)(
    'passes on the store’s own failure of %s',
    async (operation) => {
      const platform = createFakePlatform();
      const failure = new Error('keystore locked');
      // The failure is armed before the call that is to consume it; each row arms the one
      // operation that its function uses.
      platform.failNext(operation, failure);
      const attempt =
        operation === 'secureStore.getCredentials'
          ? loadWifiCredentials(platform.secureStore)
          : saveWifiCredentials(platform.secureStore, mockWifiCredentials);
      await expect(attempt).rejects.toBe(failure);
    },
  );
});

/**
 * Strings are object keys and numbers are array indexes.
 */
type Path = readonly (string | number)[];

/** Every member path of a value, so a mutation can hit any depth of the sample. */
function collectPaths(value: unknown, prefix: Path = []): Path[] {
  // A leaf has no members; its own path was already added by the caller.
  if (typeof value !== 'object' || value === null) return [];
  return Object.entries(value).flatMap(([key, child]) => {
    // Object.entries gives array indexes as strings, so they are converted: the first amenity's
    // icon becomes ['amenities', 0, 'icon'].
    const path = [...prefix, Array.isArray(value) ? Number(key) : key];
    // The member's own path is included, so a whole section can be replaced as well as a leaf.
    return [path, ...collectPaths(child, path)];
  });
}

/** Replaces (or, for undefined, deletes) the member at each path of a copy of `value`. */
function applyChanges(value: unknown, changes: readonly (readonly [Path, unknown])[]): unknown {
  // The JSON round trip yields an unfrozen copy. Writing to the frozen sample itself would throw.
  const copy = JSON.parse(JSON.stringify(value)) as unknown;
  for (const [path, replacement] of changes) {
    let parent = copy as Record<string | number, unknown> | null;
    for (const key of path.slice(0, -1)) {
      const next = parent?.[key];
      // An earlier change may have removed the way to a later one: once guest is replaced by 5,
      // the path to guest.name ends in null here and that change is skipped.
      parent = typeof next === 'object' && next !== null ? (next as typeof parent) : null;
    }
    const last = path[path.length - 1];
    if (parent === null || last === undefined) continue;
    // Deleting an array element leaves a hole and keeps the length; JSON.stringify then writes the
    // hole as null.
    if (replacement === undefined) delete parent[last];
    else parent[last] = replacement;
  }
  return copy;
}
