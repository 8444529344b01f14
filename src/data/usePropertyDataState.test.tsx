/*
 * Drives the hook that holds the host's configuration and Wi-Fi pair against a fake platform whose
 * stores can be filled beforehand, made to fail, or held pending. A case sets up the stores,
 * renders the hook, lets the start-up reads end, and then looks at the held values, the errors and
 * the load states. Where a held object must be the very one the hook began with or was given, the
 * check is by identity (toBe); values rebuilt from a store are compared by content (toEqual).
 * Order matters throughout: the configuration is read before the pair, and a save may overtake
 * either read.
 */
import { act } from '@testing-library/react-native';

import { PlatformFailure, type Platform } from '@/platform';
import {
  createFakePlatform,
  type FakeOperation,
  type FakePlatformOptions,
} from '@/testing/fakePlatform';
import { englishOf, renderHookOnPlatform, settle } from '@/testing/render';

import { mockPropertyConfiguration, mockWifiCredentials } from './propertyConfiguration';
import { PROPERTY_CONFIGURATION_KEY, WIFI_SERVICE_NAME } from './propertyStore';
import type { PropertyConfiguration, WifiCredentials } from './types';
import { usePropertyDataState } from './usePropertyDataState';

/**
 * Differs from the sample in the property's name and location, so a test can tell a loaded
 * configuration from the sample the hook starts with.
 */
const savedConfiguration: PropertyConfiguration = {
  ...mockPropertyConfiguration,
  property: { ...mockPropertyConfiguration.property, name: 'Reed Loft', location: 'Pune' },
};
/**
 * The secure store's own shape: the network name sits under username, and the hook hands it out as
 * ssid. That is why the expectations below rebuild the pair field by field.
 */
const savedPair = { username: 'Reed Loft Guest', password: 'old-pass-1' };
/**
 * The configuration is kept as JSON text, the pair as an object under its service name. Tests that
 * need one deviation spread this and override a single option.
 */
const savedStores: FakePlatformOptions = {
  keyValues: { [PROPERTY_CONFIGURATION_KEY]: JSON.stringify(savedConfiguration) },
  credentials: { [WIFI_SERVICE_NAME]: savedPair },
};
const newConfiguration: PropertyConfiguration = {
  ...savedConfiguration,
  host: { name: 'Ansel', welcomeMessage: 'Enjoy the marsh.' },
};
const newCredentials: WifiCredentials = { ssid: 'Marsh Guest', password: 'quiet-heron-42' };

/**
 * Returns the rendered hook before its start-up reads have ended, so a caller can look at the
 * first state or wait with settle.
 */
function renderPropertyData(platform: Platform) {
  return renderHookOnPlatform(() => usePropertyDataState(), { platform });
}

/**
 * A promise settled from outside. The definite assignments hold because a Promise runs its
 * executor at once, so both functions are set before the return.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * The names of the platform calls in the order they were made, which lets a test check both what
 * was called and what came first.
 */
const operations = (platform: { calls: { operation: FakeOperation }[] }) =>
  platform.calls.map((call) => call.operation);

/**
 * Stands both for the text under the Wi-Fi card and for the first argument of the console warning,
 * so the two are checked against the same words.
 */
const WIFI_LOAD_FAILED = 'Secure Wi-Fi settings could not be loaded.';
/**
 * The English text of a failure of kind store-timeout, which a read that is given up ends with.
 */
const STORAGE_SILENT = "The TV's storage did not answer.";

// A failure in a store's own words reaches the console only; the tests that cause one watch it.
let warn: jest.SpyInstance;
// A new spy for each test, so the exact call lists checked below start empty.
beforeEach(() => {
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => warn.mockRestore());

describe('usePropertyDataState start-up load', () => {
  it('shows the samples with no errors when nothing is saved', async () => {
    const { result } = renderPropertyData(createFakePlatform());
    await settle();
    expect(result.current).toMatchObject({
      configuration: mockPropertyConfiguration,
      wifiCredentials: mockWifiCredentials,
      loadError: null,
      wifiError: null,
    });
  });

  // The vault is asked during the first render, so the pair is null even before any read ends; a
  // sample shown for a moment would already fail the first check.
  it('holds no network at all, never the sample, where the TV can keep none', async () => {
    const platform = createFakePlatform({ ...savedStores, vault: 'nowhere' });
    const { result } = renderPropertyData(platform);
    expect(result.current.wifiCredentials).toBeNull();
    await settle();
    expect(result.current).toMatchObject({
      configuration: savedConfiguration,
      wifiCredentials: null,
      wifiError: null,
      wifiLoad: 'unavailable',
      wifiVault: 'nowhere',
    });
    // The Wi-Fi read settles as unavailable before it reaches the store. Asking again changes
    // nothing either, since a reread picks up stores marked unreadable and no others.
    expect(operations(platform)).not.toContain('secureStore.getCredentials');
    act(() => result.current.rereadUnreadable());
    await settle();
    expect(result.current.wifiLoad).toBe('unavailable');
  });

  it('takes over what the host saved', async () => {
    const { result } = renderPropertyData(createFakePlatform(savedStores));
    expect(result.current.configuration).toBe(mockPropertyConfiguration);
    await settle();
    expect(result.current.configuration).toEqual(savedConfiguration);
    expect(result.current.wifiCredentials).toEqual({
      ssid: savedPair.username,
      password: savedPair.password,
    });
  });

  // Holding the first read shows that the second waits for it. The failure then shows that it
  // waits for the end and not for success: the configuration read catches its own error, so the
  // load goes on to the pair.
  it('reads the secure store only after the configuration read has ended', async () => {
    const platform = createFakePlatform(savedStores);
    const read = platform.holdNext('keyValueStore.getItem');
    renderPropertyData(platform);
    await settle();
    expect(operations(platform)).toEqual(['keyValueStore.getItem']);
    read.fail(new Error('storage offline'));
    await settle();
    expect(operations(platform)).toEqual(['keyValueStore.getItem', 'secureStore.getCredentials']);
  });

  // The first two rows are reads that succeed with a broken value, reported through the result's
  // problem; the last is a read that throws and is reported from the catch branch. All three leave
  // the configuration state unset.
  it.each<[string, (platform: ReturnType<typeof createFakePlatform>) => void, string]>([
    [
      'the saved text is not JSON',
      (p) => p.keyValues.set(PROPERTY_CONFIGURATION_KEY, ''),
      'not-json',
    ],
    [
      'the saved configuration is incomplete',
      (p) => p.keyValues.set(PROPERTY_CONFIGURATION_KEY, '{"property":{}}'),
      'incomplete',
    ],
    [
      'the read fails',
      (p) => p.failNext('keyValueStore.getItem', new Error('storage offline')),
      'unreadable',
    ],
  ])(
    'keeps the sample and reports it when %s; the pair still loads',
    async (_, arrange, problem) => {
      const platform = createFakePlatform(savedStores);
      arrange(platform);
      const { result } = renderPropertyData(platform);
      await settle();
      // By identity, since the hook must not have replaced the configuration at all, not even with
      // an equal copy.
      expect(result.current.configuration).toBe(mockPropertyConfiguration);
      expect(result.current.loadError).toBe(problem);
      expect(result.current.wifiCredentials).toEqual({
        ssid: savedPair.username,
        password: savedPair.password,
      });
      expect(result.current.wifiError).toBeNull();
    },
  );

  it('writes a failed configuration read to the console, in English, as it came', async () => {
    const platform = createFakePlatform(savedStores);
    const failure = new Error('storage offline');
    platform.failNext('keyValueStore.getItem', failure);
    renderPropertyData(platform);
    await settle();
    expect(warn.mock.calls).toEqual([['Saved property settings could not be loaded.', failure]]);
  });

  // A failure that is not the platform's own gets the general text, whatever it carries: an error
  // with words, one without, or a bare string. A PlatformFailure is described by its kind instead.
  it.each([
    ['its own words', new Error('keystore locked'), WIFI_LOAD_FAILED],
    ['an empty message', new Error(''), WIFI_LOAD_FAILED],
    ['a bare text', 'no message at all', WIFI_LOAD_FAILED],
    [
      'a kind of the platform',
      new PlatformFailure({ kind: 'secure-store-unsupported' }),
      'Secure storage is not available in this browser.',
    ],
  ])('offers no credentials when the secure read fails with %s', async (_, failure, message) => {
    const platform = createFakePlatform(savedStores);
    platform.failNext('secureStore.getCredentials', failure);
    const { result } = renderPropertyData(platform);
    await settle();
    expect(result.current.wifiCredentials).toBeNull();
    expect(englishOf(result.current.wifiError)).toBe(message);
    // The configuration was read before the pair, so a failing secure store must neither remove it
    // nor raise a load error.
    expect(result.current.configuration).toEqual(savedConfiguration);
    expect(result.current.loadError).toBeNull();
    // Only what the screen does not show goes to the console, with the failure as it came.
    const isOurs = failure instanceof PlatformFailure;
    expect(warn.mock.calls).toEqual(isOurs ? [] : [[WIFI_LOAD_FAILED, failure]]);
  });

  // Unmounting sets the run's alive flag to false, and each read checks it after its await. With
  // the configuration read held, the load stops there and one call is recorded; with the pair's
  // read held, both calls have already gone out, hence two.
  it.each(['keyValueStore.getItem', 'secureStore.getCredentials'] as const)(
    'changes nothing when torn down while %s is pending',
    async (operation) => {
      const platform = createFakePlatform(savedStores);
      const hold = platform.holdNext(operation);
      const { result, unmount } = renderPropertyData(platform);
      await settle();
      const before = result.current;
      unmount();
      hold.release();
      await settle();
      expect(result.current).toBe(before);
      expect(result.current.wifiCredentials).toBe(mockWifiCredentials);
      // Nothing is read after teardown.
      expect(operations(platform).length).toBe(operation === 'keyValueStore.getItem' ? 1 : 2);
    },
  );

  // The start-up effect depends on the read callbacks, so callbacks that changed with each render
  // would start the load again. A rerender and a save both draw the hook anew, and the list of
  // reads must still hold one per store.
  it('reads each store once and keeps its update operations stable', async () => {
    const platform = createFakePlatform(savedStores);
    const { result, rerender } = renderPropertyData(platform);
    await settle();
    const { updateConfiguration, updateWifiCredentials } = result.current;
    rerender({});
    await act(() => result.current.updateConfiguration(newConfiguration));
    expect(result.current.updateConfiguration).toBe(updateConfiguration);
    expect(result.current.updateWifiCredentials).toBe(updateWifiCredentials);
    // Filters on ".get" because the save adds a write to the recorded calls.
    expect(operations(platform).filter((op) => op.includes('.get'))).toEqual([
      'keyValueStore.getItem',
      'secureStore.getCredentials',
    ]);
  });
});

describe('usePropertyDataState over stores that do not answer', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The waits add up because the pair's read starts when the configuration's has been given up: at
  // 10 s the configuration is unreadable while the sample pair is still held, and at 20 s the pair
  // is gone too.
  it('gives up each start-up read after 10 s, one after the other', async () => {
    const platform = createFakePlatform(savedStores);
    platform.holdNext('keyValueStore.getItem');
    platform.holdNext('secureStore.getCredentials');
    const { result } = renderPropertyData(platform);
    await act(() => jest.advanceTimersByTimeAsync(10000));
    expect(result.current.loadError).toBe('unreadable');
    expect(result.current.configuration).toBe(mockPropertyConfiguration);
    expect(result.current.wifiCredentials).toBe(mockWifiCredentials);
    await act(() => jest.advanceTimersByTimeAsync(10000));
    expect(result.current.wifiCredentials).toBeNull();
    expect(englishOf(result.current.wifiError)).toBe(STORAGE_SILENT);
  });

  it.each([
    ['configuration', 'keyValueStore.setItem'],
    ['Wi-Fi pair', 'secureStore.setCredentials'],
  ] as const)('rejects a %s save after 10 s and keeps the held value', async (_, operation) => {
    const platform = createFakePlatform(savedStores);
    const { result } = renderPropertyData(platform);
    // Moving the clock by 0 ms lets waiting promise steps run, so the start-up reads are over
    // before the state is taken and the hold is placed on the write.
    await act(() => jest.advanceTimersByTimeAsync(0));
    const before = result.current;
    platform.holdNext(operation);
    const save =
      operation === 'keyValueStore.setItem'
        ? result.current.updateConfiguration(newConfiguration)
        : result.current.updateWifiCredentials(newCredentials);
    // The expectation is attached before the clock moves. Otherwise the save would reject inside
    // the advance with nothing handling it yet.
    const outcome = expect(save).rejects.toMatchObject({ reason: { kind: 'store-timeout' } });
    await act(() => jest.advanceTimersByTimeAsync(10000));
    await outcome;
    expect(result.current.configuration).toBe(before.configuration);
    expect(result.current.wifiCredentials).toBe(before.wifiCredentials);
  });
});

describe('usePropertyDataState saves', () => {
  // The lone brace is not valid JSON, so the load ends with a problem and the sample held. A
  // successful save replaces both, which makes it the way out of a broken saved value.
  it('takes over a saved configuration and clears the load error', async () => {
    const platform = createFakePlatform({ keyValues: { [PROPERTY_CONFIGURATION_KEY]: '{' } });
    const { result } = renderPropertyData(platform);
    await settle();
    expect(result.current.loadError).not.toBeNull();
    await act(() => result.current.updateConfiguration(newConfiguration));
    expect(result.current.configuration).toBe(newConfiguration);
    expect(result.current.loadError).toBeNull();
    expect(JSON.parse(platform.keyValues.get(PROPERTY_CONFIGURATION_KEY) ?? '')).toEqual(
      newConfiguration,
    );
  });

  // The failed read leaves no pair and an error; the accepted save must set the pair and remove
  // the error together.
  it('takes over a saved pair and clears the Wi-Fi error', async () => {
    const platform = createFakePlatform();
    platform.failNext('secureStore.getCredentials', new Error('keystore locked'));
    const { result } = renderPropertyData(platform);
    await settle();
    await act(() => result.current.updateWifiCredentials(newCredentials));
    expect(result.current.wifiCredentials).toBe(newCredentials);
    expect(result.current.wifiError).toBeNull();
  });

  it('changes the held value only once the store has accepted it', async () => {
    const platform = createFakePlatform();
    const { result } = renderPropertyData(platform);
    await settle();
    const write = platform.holdNext('keyValueStore.setItem');
    // The save is started in a callback that returns nothing, so act does not wait for a write
    // that is still held. Returning the promise there would hang the test.
    let saving!: Promise<void>;
    act(() => {
      saving = result.current.updateConfiguration(newConfiguration);
    });
    await settle();
    expect(result.current.configuration).toBe(mockPropertyConfiguration);
    // The write is released and the save awaited inside act, so the state changes that follow the
    // store's answer are drawn before the last check.
    await act(async () => {
      write.release();
      await saving;
    });
    expect(result.current.configuration).toBe(newConfiguration);
  });

  it.each([
    ['the configuration write fails', 'keyValueStore.setItem', new Error('disk full')],
    ['the secure store fails', 'secureStore.setCredentials', new Error('keystore locked')],
  ] as const)('rejects unchanged and keeps everything when %s', async (_, operation, failure) => {
    const platform = createFakePlatform(savedStores);
    const { result } = renderPropertyData(platform);
    await settle();
    const before = result.current;
    // Copies, because a write changes the fake's maps in place; comparing a map with itself would
    // pass whatever had happened.
    const storedBefore = {
      keyValues: new Map(platform.keyValues),
      credentials: new Map(platform.credentials),
    };
    platform.failNext(operation, failure);
    const save =
      operation === 'keyValueStore.setItem'
        ? result.current.updateConfiguration(newConfiguration)
        : result.current.updateWifiCredentials(newCredentials);
    // The same error object must come through, since the caller learns of a failed save from the
    // rejection alone: neither loadError nor wifiError is set by it.
    await act(() => expect(save).rejects.toBe(failure));
    expect(result.current).toMatchObject({
      configuration: before.configuration,
      wifiCredentials: before.wifiCredentials,
      loadError: null,
      wifiError: null,
    });
    expect(platform.keyValues).toEqual(storedBefore.keyValues);
    expect(platform.credentials).toEqual(storedBefore.credentials);
  });

  // Here the store answers but does not take the pair, unlike the case above where it throws.
  // toThrow with an Error compares the message.
  it('fails with the fixed message and keeps the pair when the secure store declines it', async () => {
    const platform = createFakePlatform({ ...savedStores, secureStoreAccepts: false });
    const { result } = renderPropertyData(platform);
    await settle();
    const before = result.current.wifiCredentials;
    await act(() =>
      expect(result.current.updateWifiCredentials(newCredentials)).rejects.toThrow(
        new Error('The TV could not save Wi-Fi credentials securely.'),
      ),
    );
    expect(result.current.wifiCredentials).toBe(before);
    expect(platform.credentials.get(WIFI_SERVICE_NAME)).toEqual(savedPair);
  });

  // The password's presence in the secure store is checked first; without that, its absence
  // elsewhere could merely mean that nothing was saved.
  it('keeps the password out of the key-value store and out of every log', async () => {
    const logs = (['log', 'info', 'warn', 'error', 'debug'] as const).map((level) =>
      jest.spyOn(console, level).mockImplementation(() => undefined),
    );
    // The spies are restored in a finally block, so a failed expectation does not leave the
    // console muted for later tests.
    try {
      const platform = createFakePlatform();
      const { result } = renderPropertyData(platform);
      await settle();
      await act(() => result.current.updateConfiguration(newConfiguration));
      await act(() => result.current.updateWifiCredentials(newCredentials));
      expect(platform.credentials.get(WIFI_SERVICE_NAME)?.password).toBe(newCredentials.password);
      expect([...platform.keyValues.values()].join('\n')).not.toContain(newCredentials.password);
      expect(JSON.stringify(logs.map((spy) => spy.mock.calls))).not.toContain(
        newCredentials.password,
      );
    } finally {
      logs.forEach((spy) => spy.mockRestore());
    }
  });
});

describe('a host save made before the start-up load has ended', () => {
  // Replaces the two reads and nothing else: writes still reach the fake, so a save can finish
  // while the start-up load is waiting.
  function withLateReads() {
    const base = createFakePlatform(savedStores);
    const configurationRead = deferred<string | null>();
    const credentialsRead = deferred<{ username: string; password: string } | null>();
    // The reads answer with what was stored before the host saved.
    const platform: Platform = {
      ...base,
      keyValueStore: { ...base.keyValueStore, getItem: () => configurationRead.promise },
      secureStore: { ...base.secureStore, getCredentials: () => credentialsRead.promise },
    };
    return { platform, configurationRead, credentialsRead };
  }

  // Each store notes that a save has succeeded, and a read that ends later drops its result. The
  // pair is saved here before its own read has even begun, as that read waits for the
  // configuration's.
  it('is not undone by the late load result', async () => {
    const { platform, configurationRead, credentialsRead } = withLateReads();
    const { result } = renderPropertyData(platform);
    await act(() => result.current.updateConfiguration(newConfiguration));
    await act(() => result.current.updateWifiCredentials(newCredentials));
    await act(async () => {
      configurationRead.resolve(JSON.stringify(savedConfiguration));
      await Promise.resolve();
    });
    await settle();
    credentialsRead.resolve(savedPair);
    await settle();
    expect(result.current.configuration).toBe(newConfiguration);
    expect(result.current.wifiCredentials).toBe(newCredentials);
  });

  // The catch branches make the same check before they set an error; without it a late failure
  // would empty the Wi-Fi card although a pair had just been saved.
  it('is not overlaid by a late load failure', async () => {
    const { platform, configurationRead, credentialsRead } = withLateReads();
    const { result } = renderPropertyData(platform);
    await act(() => result.current.updateConfiguration(newConfiguration));
    await act(() => result.current.updateWifiCredentials(newCredentials));
    configurationRead.reject(new Error('storage offline'));
    await settle();
    credentialsRead.reject(new Error('keystore locked'));
    await settle();
    expect(result.current).toMatchObject({
      configuration: newConfiguration,
      wifiCredentials: newCredentials,
      loadError: null,
      wifiError: null,
    });
  });

  // The note of a save is kept per store. One shared between them would make the configuration's
  // save throw away the stored pair.
  it('leaves the other field to the load', async () => {
    const { platform, configurationRead, credentialsRead } = withLateReads();
    const { result } = renderPropertyData(platform);
    await act(() => result.current.updateConfiguration(newConfiguration));
    configurationRead.resolve(JSON.stringify(savedConfiguration));
    await settle();
    credentialsRead.resolve(savedPair);
    await settle();
    expect(result.current.configuration).toBe(newConfiguration);
    expect(result.current.wifiCredentials).toEqual({
      ssid: savedPair.username,
      password: savedPair.password,
    });
  });
});

describe('usePropertyDataState reads', () => {
  // Holding the pair's read exposes the step in between. The configuration counts as loaded
  // although its text cannot be parsed, so a later reread would leave it alone.
  it('tells how far each read has come, a broken but readable value counting as read', async () => {
    const platform = createFakePlatform({ keyValues: { [PROPERTY_CONFIGURATION_KEY]: '{' } });
    const read = platform.holdNext('secureStore.getCredentials');
    const { result } = renderPropertyData(platform);
    expect(result.current).toMatchObject({ configurationLoad: 'loading', wifiLoad: 'loading' });
    await settle();
    expect(result.current).toMatchObject({ configurationLoad: 'loaded', wifiLoad: 'loading' });
    read.release();
    await settle();
    expect(result.current).toMatchObject({ configurationLoad: 'loaded', wifiLoad: 'loaded' });
  });

  // Each prepared failure is used up by one read, so the second round reaches what the stores
  // hold.
  it('reads a store whose read failed again when asked, and takes over what it holds', async () => {
    const platform = createFakePlatform(savedStores);
    platform.failNext('keyValueStore.getItem', new Error('storage offline'));
    platform.failNext('secureStore.getCredentials', new Error('keystore locked'));
    const { result } = renderPropertyData(platform);
    await settle();
    expect(result.current).toMatchObject({
      configurationLoad: 'unreadable',
      wifiLoad: 'unreadable',
      loadError: 'unreadable',
      wifiCredentials: null,
    });
    act(() => result.current.rereadUnreadable());
    // Checked with no wait in between: both stores are marked as loading before the first reread
    // starts, although the pair's read has to wait its turn.
    expect(result.current).toMatchObject({ configurationLoad: 'loading', wifiLoad: 'loading' });
    await settle();
    expect(result.current).toMatchObject({
      configuration: savedConfiguration,
      wifiCredentials: { ssid: savedPair.username, password: savedPair.password },
      loadError: null,
      wifiError: null,
      configurationLoad: 'loaded',
      wifiLoad: 'loaded',
    });
  });

  // Two failures are queued for the same read: the first meets the start-up load, the second the
  // reread. That makes three reads in all, with the configuration's appearing once because it had
  // loaded.
  it('reads again only what failed, and stays unreadable while it still fails', async () => {
    const platform = createFakePlatform(savedStores);
    platform.failNext('secureStore.getCredentials', new Error('keystore locked'));
    platform.failNext('secureStore.getCredentials', new PlatformFailure({ kind: 'store-timeout' }));
    const { result } = renderPropertyData(platform);
    await settle();
    act(() => result.current.rereadUnreadable());
    await settle();
    expect(result.current).toMatchObject({ configurationLoad: 'loaded', wifiLoad: 'unreadable' });
    // The latest failure's message, not the first one's.
    expect(englishOf(result.current.wifiError)).toBe(STORAGE_SILENT);
    expect(operations(platform).filter((op) => op.includes('.get'))).toEqual([
      'keyValueStore.getItem',
      'secureStore.getCredentials',
      'secureStore.getCredentials',
    ]);
  });

  // A reread has no effect cleanup to stop it; its run asks whether the hook is still mounted. The
  // state is taken after the reread began, so what must stay unchanged is the loading state.
  it('changes nothing when a second read ends after teardown', async () => {
    const platform = createFakePlatform(savedStores);
    platform.failNext('secureStore.getCredentials', new Error('keystore locked'));
    const { result, unmount } = renderPropertyData(platform);
    await settle();
    const hold = platform.holdNext('secureStore.getCredentials');
    act(() => result.current.rereadUnreadable());
    const before = result.current;
    unmount();
    hold.release();
    await settle();
    expect(result.current).toBe(before);
  });
});
