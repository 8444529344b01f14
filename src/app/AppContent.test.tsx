/*
 * Renders the app's shell over a fake platform and checks what a viewer sees together with what
 * the platform was asked to do. `renderApp` builds the platform, lets a test arrange held or
 * failing operations on it, and renders after that, so the very first reads are already affected.
 * From there the tests press buttons and Back, release held answers or move a fake clock, then
 * look at the screen and at the platform's stores, requests and recorded calls. The suites with
 * fake timers unmount before the real clock returns.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { DEVICE_ID_KEY, INTRO_SEEN_KEY } from '@/data/deviceIdentity';
import { PROPERTY_CONFIGURATION_KEY, WIFI_SERVICE_NAME } from '@/data/propertyStore';
import { DEVICE_ID_CHANGES_MESSAGE } from '@/data/useDeviceIdentityState';
import { GUEST_PICK_KEY } from '@/i18n/guestPick';
import { SETTINGS_INACTIVITY_MS, WIFI_UNREADABLE_MESSAGE } from '@/screens/SettingsScreen';
import { hostConfiguration, linkedDocument } from '@/services/__fixtures__/stay';
import { createKeptStayStore, KEPT_STAY_KEY, KEPT_WIFI_SERVICE_NAME } from '@/services/keptStay';
import { UPDATE_DISMISSED_KEY } from '@/services/updateService';
import {
  createFakePlatform,
  forKey,
  type FakeHttpRoute,
  type FakePlatform,
  type HeldOperation,
} from '@/testing/fakePlatform';
import { english, renderWithProviders } from '@/testing/render';
import { TEXT_SIZE_KEY } from '@/theme/textSizeStore';
import { THEME_KEY } from '@/theme/themeStore';

import { AppContent } from './AppContent';
import { QUIET_AFTER_MS } from './quietMoment';
import { PREFETCH_DELAY_MS, settingsForm } from './shellLayers';
import { BUILD_READ_MS, QUIET_LOOK_MS } from './useNewBuild';

/**
 * Version 5 is above the 1 that `renderApp` gives the running app, so this manifest offers an
 * update. Tests add `mandatory` themselves.
 */
const MANIFEST = {
  versionCode: 5,
  versionName: '2.0.0',
  apkUrl: 'https://tv.example/android_apk/app-release.apk',
};

/**
 * The welcome request gets a valid answer for a TV that is not linked, a null manifest becomes a
 * 404, and the remaining addresses answer 503.
 */
function routeWith(manifest: object | null): FakeHttpRoute {
  return (url) => {
    if (url.endsWith('/welcome')) {
      return { status: 200, body: { linked: false, property: null, guest: null } };
    }
    if (url.includes('version.json')) {
      return manifest ? { status: 200, body: manifest } : { status: 404, body: {} };
    }
    return { status: 503, body: {} };
  };
}

/**
 * With nothing set, `renderApp` makes a later start with no manifest and no running build.
 */
interface Setup {
  readonly isLaterStart?: boolean;
  readonly manifest?: object | null;
  readonly screensaver?: boolean;
  readonly prepare?: (platform: FakePlatform) => void;
  /** A web page's build; none on the TV. */
  readonly runningBuildId?: string;
}

function renderApp({
  isLaterStart = true,
  manifest = null,
  screensaver,
  prepare,
  runningBuildId,
}: Setup = {}) {
  // `tv-1` is the device's own ID here, and links cannot be opened, which the Download test relies
  // on.
  const platform = createFakePlatform({
    runningBuildId,
    keyValues: isLaterStart ? { [INTRO_SEEN_KEY]: '1' } : {},
    http: routeWith(manifest),
    deviceModule: { getDeviceId: async () => 'tv-1', versionCode: 1, versionName: '1.0.0' },
    canOpenUrls: false,
  });
  // Has to come before the render: the shell starts reading as soon as it mounts, and a hold or
  // failure set later would miss that read.
  prepare?.(platform);
  const view = renderWithProviders(<AppContent screensaver={screensaver} />, { platform });
  return { ...view, platform };
}

/** Presses Back inside act, answering whether a handler consumed it. */
function pressBack(platform: FakePlatform): boolean {
  // The answer is carried out of the callback in a variable, since `act` does not hand on what its
  // callback returns.
  let isConsumed = false;
  act(() => {
    isConsumed = platform.pressBack();
  });
  return isConsumed;
}

const manifestRequests = (platform: FakePlatform) =>
  platform.httpRequests.filter((r) => r.url.includes('version.json')).length;
/** Lets the answers of the fake stores arrive. */
const settleAnswers = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 10)));
/**
 * These helpers use `queryBy…`, which gives null for a missing element instead of throwing, so
 * they serve checks for absence as well as presence.
 */
const welcomeScreen = () => screen.queryByRole('button', { name: 'Open quick settings' });
const introDialog = () => screen.queryByText('Your TV device ID');
const updateDialog = () => screen.queryByText('New version available');

describe('start sequence', () => {
  it('first start: background alone, then the device ID dialog alone; Continue brings the welcome screen and only then the update check', async () => {
    const { platform } = renderApp({
      isLaterStart: false,
      manifest: { ...MANIFEST, mandatory: false },
      // Holding the flag read for 50 ms keeps the start undecided long enough to check that
      // neither the dialog nor the welcome screen is up yet.
      prepare: (p) => {
        const flagRead = p.holdNext('keyValueStore.getItem', forKey(INTRO_SEEN_KEY));
        setTimeout(() => flagRead.release(), 50);
      },
    });
    expect(introDialog()).toBeNull();
    expect(welcomeScreen()).toBeNull();
    expect(await screen.findByText('Your TV device ID')).toBeTruthy();
    expect(welcomeScreen()).toBeNull();
    // Back is consumed although nothing closes, so the key cannot take the viewer past the dialog
    // or out of the app.
    expect(pressBack(platform)).toBe(true);
    expect(introDialog()).toBeTruthy();
    // An update is on offer, yet it is not even asked for until Continue has been pressed.
    expect(manifestRequests(platform)).toBe(0);

    const continueButton = await screen.findByRole('button', {
      name: 'Continue to welcome screen',
    });
    // The button can be disabled when it first appears, and a press on it then would be ignored.
    await waitFor(() => expect(continueButton).not.toBeDisabled());
    fireEvent.press(continueButton);
    expect(await screen.findByRole('button', { name: 'Open quick settings' })).toBeTruthy();
    expect(platform.keyValues.get(INTRO_SEEN_KEY)).toBe('1');
    expect(await screen.findByText('New version available')).toBeTruthy();
    expect(manifestRequests(platform)).toBe(1);
  });

  it('later start: the welcome screen at once and one update check', async () => {
    const { platform } = renderApp();
    expect(await screen.findByRole('button', { name: 'Open quick settings' })).toBeTruthy();
    await waitFor(() => expect(manifestRequests(platform)).toBe(1));
    expect(introDialog()).toBeNull();
    // With no dialog open the shell leaves Back to the system.
    expect(platform.pressBack()).toBe(false);
  });

  it('first start with an ID the app made and could not store: the dialog says it will change', async () => {
    renderApp({
      isLaterStart: false,
      prepare: (p) => {
        // A second fake platform is made just for its device module, one whose IDs are made by the
        // app. It takes the place of the module that answers `tv-1`.
        const made = createFakePlatform({ deviceModule: { isIdMadeByApp: true } });
        Object.assign(p, { deviceModule: made.deviceModule });
        // Writes of this one key fail however often they are tried; other keys are stored as
        // usual.
        p.failAlways('keyValueStore.setItem', new Error('quota exceeded'), forKey(DEVICE_ID_KEY));
      },
    });
    // This is the ID the swapped-in module makes, so seeing it shows that an ID which could not be
    // stored is still displayed.
    expect(await screen.findByText('fake-device-0001')).toBeTruthy();
    expect(await screen.findByText(english._(DEVICE_ID_CHANGES_MESSAGE))).toBeTruthy();
  });

  it('a first-start flag that cannot be read shows the device ID dialog', async () => {
    renderApp({
      // The flag is stored as seen, but its read fails. An unknown answer is treated as a first
      // start, so the viewer sees the dialog once too often rather than not at all.
      prepare: (p) =>
        p.failNext('keyValueStore.getItem', new Error('disk'), forKey(INTRO_SEEN_KEY)),
    });
    expect(await screen.findByText('Your TV device ID')).toBeTruthy();
  });

  it('a Continue that cannot be recorded closes the dialog all the same', async () => {
    const { platform } = renderApp({
      isLaterStart: false,
      prepare: (p) =>
        p.failAlways('keyValueStore.setItem', new Error('full'), forKey(INTRO_SEEN_KEY)),
    });
    const continueButton = await screen.findByRole('button', {
      name: 'Continue to welcome screen',
    });
    await waitFor(() => expect(continueButton).not.toBeDisabled());
    fireEvent.press(continueButton);
    expect(await screen.findByRole('button', { name: 'Open quick settings' })).toBeTruthy();
    // The write never succeeded, so the welcome screen above came up without waiting for a stored
    // flag.
    expect(platform.keyValues.has(INTRO_SEEN_KEY)).toBe(false);
  });

  it('screensaver: the welcome layer at once, no first-start question, no update check, no back handling', async () => {
    // The `!` tells TypeScript that this is assigned: `prepare` runs inside `renderApp`, before
    // the first use below.
    let welcomeAnswer!: HeldOperation;
    const { platform } = renderApp({
      isLaterStart: false,
      screensaver: true,
      manifest: { ...MANIFEST, mandatory: true },
      prepare: (p) => {
        // The matcher gets the operation's arguments as an array, hence the destructured `[url]`.
        // Just the next welcome request is held.
        welcomeAnswer = p.holdNext('http.get', ([url]) => String(url).endsWith('/welcome'));
      },
    });
    // The loading screen (once the kept languages are read), never the sample stay, until the
    // first answer.
    expect(await screen.findByText('Welcome to Quillmarsh')).toBeTruthy();
    expect(screen.queryByText('Tobrin!')).toBeNull();
    welcomeAnswer.release();
    expect(await screen.findByRole('button', { name: 'Open quick settings' })).toBeTruthy();
    expect(screen.queryByText('Tobrin!')).toBeNull();
    // The stay is still asked for, so the missing update check below is not a screensaver that
    // makes no requests at all.
    expect(platform.httpRequests.some((r) => r.url.endsWith('/welcome'))).toBe(true);
    expect(manifestRequests(platform)).toBe(0);
    // Looks through the recorded calls for the flag's key, which rules out a read as well as a
    // write.
    expect(platform.calls.some((c) => c.args[0] === INTRO_SEEN_KEY)).toBe(false);
    expect(platform.pressBack()).toBe(false);
    expect(updateDialog()).toBeNull();
  });

  it('drops the first-start answer when torn down before it arrives', async () => {
    // Spied on without a replacement, so errors still reach the output while the test can tell
    // whether there were any.
    const errors = jest.spyOn(console, 'error');
    let flagRead: { release: () => void } | undefined;
    const { platform, unmount } = renderApp({
      prepare: (p) => {
        flagRead = p.holdNext('keyValueStore.getItem', forKey(INTRO_SEEN_KEY));
      },
    });
    // Torn down while the flag read is still held, so its answer has nobody left to go to.
    unmount();
    // The answer comes after the teardown: nothing opens, nothing is asked.
    await act(async () => flagRead?.release());
    await settleAnswers();
    expect(manifestRequests(platform)).toBe(0);
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });
});

describe('update dialog and the back key', () => {
  it('a non-mandatory update: Back removes and postpones it; a second Back is not consumed', async () => {
    const { platform } = renderApp({ manifest: { ...MANIFEST, mandatory: false } });
    expect(await screen.findByText('New version available')).toBeTruthy();
    expect(pressBack(platform)).toBe(true);
    expect(updateDialog()).toBeNull();
    // Closing is immediate but storing is not, hence the wait. The record names the postponed
    // version, 5, and the time until which it stays quiet.
    await waitFor(() =>
      expect(platform.keyValues.get(UPDATE_DISMISSED_KEY)).toMatch(
        /^\{"versionCode":5,"until":\d+\}$/,
      ),
    );
    // The dialog's handler went with the dialog, so this Back falls through to the system.
    expect(platform.pressBack()).toBe(false);
  });

  it('a mandatory update: Back is consumed, the dialog stays, and it offers Download only', async () => {
    const { platform } = renderApp({ manifest: { ...MANIFEST, mandatory: true } });
    expect(await screen.findByText('New version available')).toBeTruthy();
    // Consumed without closing anything: were it not consumed, Back would get the viewer around a
    // mandatory update.
    expect(pressBack(platform)).toBe(true);
    expect(updateDialog()).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Remind me later' })).toBeNull();
  });

  it('Download that cannot open the link changes nothing visible', async () => {
    const { platform } = renderApp({ manifest: { ...MANIFEST, mandatory: false } });
    fireEvent.press(await screen.findByRole('button', { name: 'Download latest version' }));
    // Gives the refused attempt to open the link time to finish, so the checks below see its
    // outcome and not the moment before it.
    await act(async () => undefined);
    expect(updateDialog()).toBeTruthy();
    expect(platform.openedUrls).toEqual([]);
  });

  it('Later removes the dialog and stores the postponement', async () => {
    const { platform } = renderApp({ manifest: { ...MANIFEST, mandatory: false } });
    fireEvent.press(await screen.findByRole('button', { name: 'Remind me later' }));
    expect(updateDialog()).toBeNull();
    // The button and the Back key lead to the same stored postponement.
    await waitFor(() => expect(platform.keyValues.has(UPDATE_DISMISSED_KEY)).toBe(true));
  });

  it('an update found while the form is open waits beneath it: the first Back closes the form, the second postpones', async () => {
    let releaseManifest = () => {};
    const { platform } = renderApp({
      manifest: { ...MANIFEST, mandatory: false },
      prepare: (p) => {
        releaseManifest = p.holdNext('http.get', ([url]) =>
          String(url).includes('version.json'),
        ).release;
      },
    });
    // The host's form has no visible button of its own in this flow; a long press on the logo
    // opens it.
    fireEvent(await screen.findByRole('button', { name: 'Property logo' }), 'longPress');
    expect(await screen.findByText('Stay settings')).toBeTruthy();
    await act(async () => {
      releaseManifest();
      // Long enough for the manifest answer to reach the shell.
      await new Promise((resolve) => setTimeout(resolve, 20));
    });
    // The request did go out, so the missing dialog is down to the open form and not to an update
    // that was never looked for.
    expect(manifestRequests(platform)).toBe(1);
    expect(updateDialog()).toBeNull();

    // Back goes to the topmost layer first: the form closes, the dialog it covered appears, and
    // the next press is the dialog's.
    expect(pressBack(platform)).toBe(true);
    expect(screen.queryByText('Stay settings')).toBeNull();
    expect(await screen.findByText('New version available')).toBeTruthy();
    expect(pressBack(platform)).toBe(true);
    expect(updateDialog()).toBeNull();
  });
});

describe('the host settings form over slow and failed reads', () => {
  // Stored before the app starts in the tests below, then compared afterwards to show that a save
  // did not damage it.
  const storedPair = { username: 'Reed Net', password: 'reed-pass-9' };
  const openForm = async () => {
    fireEvent(await screen.findByRole('button', { name: 'Property logo' }), 'longPress');
    expect(await screen.findByText('Stay settings')).toBeTruthy();
  };
  // The label changes while a save is running, so the pattern accepts both wordings.
  const saveButton = () => screen.getByRole('button', { name: /Save settings|Saving…/ });

  it('opened before the secure read has ended, waits, then shows the stored pair, which a save keeps', async () => {
    let releaseRead = () => {};
    const { platform } = renderApp({
      prepare: (p) => {
        p.credentials.set(WIFI_SERVICE_NAME, storedPair);
        // Keeps the secure read open, so the form opens at a moment when the app does not yet know
        // whether a pair is stored.
        releaseRead = p.holdNext('secureStore.getCredentials', forKey(WIFI_SERVICE_NAME)).release;
      },
    });
    await openForm();
    expect(screen.getByText('Loading…')).toBeTruthy();
    // No empty field is offered meanwhile: a host could take it for "nothing stored", and saving
    // it would wipe the pair.
    expect(screen.queryByLabelText('Network name (SSID)')).toBeNull();
    expect(saveButton()).toBeDisabled();
    // A press on the disabled button has to do nothing; the form is still open for the stored pair
    // to appear in.
    fireEvent.press(saveButton());
    await act(async () => releaseRead());
    expect(await screen.findByDisplayValue('Reed Net')).toBeTruthy();
    expect(screen.queryByText('Loading…')).toBeNull();
    fireEvent.press(saveButton());
    await settleAnswers();
    expect(screen.queryByText('Stay settings')).toBeNull();
    // The pair went through the form and back into the store unchanged.
    expect(platform.credentials.get(WIFI_SERVICE_NAME)).toEqual(storedPair);
    expect(platform.keyValues.has(PROPERTY_CONFIGURATION_KEY)).toBe(true);
  });

  it('reads a secure store that failed again on opening; while it fails, Save leaves the pair alone and saves the rest', async () => {
    // Silenced because the failures are intended, and counted at the end.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { platform } = renderApp({
      prepare: (p) => {
        p.credentials.set(WIFI_SERVICE_NAME, storedPair);
        // Two failures are lined up: the first meets the read at the start, the second the read
        // made when the form opens. The third read, at the next opening, succeeds.
        p.failNext('secureStore.getCredentials', new Error('keystore locked'));
        p.failNext('secureStore.getCredentials', new Error('keystore locked'));
      },
    });
    await openForm();
    expect(await screen.findByText(english._(WIFI_UNREADABLE_MESSAGE))).toBeTruthy();
    expect(screen.queryByLabelText('Network name (SSID)')).toBeNull();
    fireEvent.changeText(screen.getByLabelText('Guest name'), 'Wren');
    fireEvent.press(saveButton());
    await settleAnswers();
    expect(screen.queryByText('Stay settings')).toBeNull();
    // Checks for the call itself, since comparing the stored pair alone would miss a write of
    // equal values.
    expect(platform.calls.some((call) => call.operation === 'secureStore.setCredentials')).toBe(
      false,
    );
    expect(platform.credentials.get(WIFI_SERVICE_NAME)).toEqual(storedPair);
    // The rest of the form is saved in the key-value store, so it does not depend on the secure
    // store working.
    expect(JSON.parse(platform.keyValues.get(PROPERTY_CONFIGURATION_KEY) ?? '{}').guest.name).toBe(
      'Wren',
    );

    // The next opening reads it again, and this time it answers.
    await openForm();
    expect(await screen.findByDisplayValue('Reed Net')).toBeTruthy();
    expect(screen.queryByText(english._(WIFI_UNREADABLE_MESSAGE))).toBeNull();
    // The keystore's own words went to the console, once for each failed read.
    expect(warn).toHaveBeenCalledTimes(2);
    warn.mockRestore();
  });

  it('says so when the app made a device ID it could not store', async () => {
    renderApp({
      prepare: (p) => {
        const made = createFakePlatform({ deviceModule: { isIdMadeByApp: true } });
        Object.assign(p, { deviceModule: made.deviceModule });
        // Fails a single write of the ID, unlike the start sequence's test, where each one fails.
        p.failNext('keyValueStore.setItem', new Error('quota exceeded'), forKey(DEVICE_ID_KEY));
      },
    });
    await openForm();
    expect(await screen.findByText(english._(DEVICE_ID_CHANGES_MESSAGE))).toBeTruthy();
    // The ID counts as ready even so: it works for this run, and just its keeping failed.
    expect(screen.getByText('TV device identity: ready')).toBeTruthy();
  });
});

describe('the kept stay at a start', () => {
  it.each([
    ['a screensaver start', true],
    ['a normal start', false],
  ])(
    '%s shows the kept stay before any answer, never the sample stay',
    async (_case, screensaver) => {
      // `setImmediate` and `nextTick` stay real, so work queued on them runs without the test
      // moving the clock.
      jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] });
      // Set before the stay is kept, because `receivedAt` below is taken from this same clock.
      jest.setSystemTime(new Date('2026-05-03T12:00:00Z'));
      try {
        const platform = createFakePlatform({
          keyValues: { [INTRO_SEEN_KEY]: '1' },
          deviceModule: { getDeviceId: async () => 'tv-1' },
        });
        // Written through the app's own store instead of by hand, so the kept record has the
        // format the start will read. Its device ID is the one the device module answers.
        await createKeptStayStore(platform.keyValueStore, platform.secureStore).keep({
          deviceId: 'tv-1',
          receivedAt: Date.now(),
          document: linkedDocument(),
        });
        // Held and never released, so whatever stay appears can only be the kept one.
        platform.holdNext('http.get', ([url]) => String(url).endsWith('/welcome'));
        const seen: string[] = [];
        renderWithProviders(<AppContent screensaver={screensaver} />, { platform });
        // Looks 20 times, 5 ms apart, over the first 100 ms. One look at the end would miss a
        // sample stay that flashed up and was replaced.
        for (let step = 0; step < 20; step += 1) {
          await act(() => jest.advanceTimersByTimeAsync(5));
          seen.push(screen.queryByText('Tobrin!') ? 'sample' : '');
        }
        expect(await screen.findByText('Oriel!')).toBeTruthy();
        expect(screen.getByText('Marsh Guest')).toBeTruthy();
        expect(seen).not.toContain('sample');
      } finally {
        // In `finally`, so a failed expectation does not leave the fake clock to the tests that
        // follow.
        jest.useRealTimers();
      }
    },
  );
});

describe('the screen kept on', () => {
  it('is held while the welcome screen is up, not while the device ID dialog stands alone', async () => {
    const { platform, unmount } = renderApp({ isLaterStart: false });
    const continueButton = await screen.findByRole('button', {
      name: 'Continue to welcome screen',
    });
    // Zero holds while the dialog stands alone: a TV left at this point may go to sleep.
    expect(platform.keepAwakeHolds()).toBe(0);
    await waitFor(() => expect(continueButton).not.toBeDisabled());
    fireEvent.press(continueButton);
    expect(await screen.findByRole('button', { name: 'Open quick settings' })).toBeTruthy();
    expect(platform.keepAwakeHolds()).toBe(1);
    unmount();
    // The hold is given back on unmount; one left over would keep the screen on with nothing to
    // show.
    expect(platform.keepAwakeHolds()).toBe(0);
  });

  it('is held in screensaver mode from the start', async () => {
    const { platform } = renderApp({ screensaver: true });
    expect(await screen.findByRole('button', { name: 'Open quick settings' })).toBeTruthy();
    expect(platform.keepAwakeHolds()).toBe(1);
  });
});

describe('the layers fetched on first use', () => {
  // Moves the fake clock and lets promises settle along the way, inside `act` so that React
  // applies the updates. `advance(0)` runs just what is already due.
  const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
  const loadingStandIn = () => screen.queryByRole('progressbar', { name: 'Loading…' });
  beforeEach(() => {
    jest.useFakeTimers({ now: Date.UTC(2026, 11, 21, 12, 0) });
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // As on a start where the form's code has not been fetched yet.
    jest.spyOn(settingsForm, 'loaded').mockReturnValue(null);
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  /** Opens the form once the prefetch, which fails, is behind. */
  async function openFormAfterPrefetch(load: jest.SpyInstance) {
    // The early fetch after the start is the first call and opening the form is the second, so
    // tests that use this helper count on from two.
    await advance(PREFETCH_DELAY_MS);
    expect(load).toHaveBeenCalledTimes(1);
    fireEvent(screen.getByRole('button', { name: 'Property logo' }), 'longPress');
    await advance(0);
    expect(load).toHaveBeenCalledTimes(2);
  }

  it('a form whose code cannot be fetched shows "Loading…" in its place and keeps trying until it arrives', async () => {
    // Three failures: the prefetch, the opening and the first retry. After them the spy falls
    // through to the real `load`, so the fourth call brings the form.
    const load = jest
      .spyOn(settingsForm, 'load')
      .mockRejectedValueOnce(new Error('offline'))
      .mockRejectedValueOnce(new Error('offline'))
      .mockRejectedValueOnce(new Error('offline'));
    const { unmount } = renderApp();
    await openFormAfterPrefetch(load);
    expect(loadingStandIn()).toBeTruthy();
    expect(screen.queryByText('Stay settings')).toBeNull();
    // The first retry comes exactly 2000 ms after the failed opening: nothing at 1999, the third
    // call one millisecond later.
    await advance(1999);
    expect(load).toHaveBeenCalledTimes(2);
    await advance(1);
    expect(load).toHaveBeenCalledTimes(3);
    expect(loadingStandIn()).toBeTruthy();
    // The wait doubles to 4000 ms for the next retry, again checked on both sides of the boundary.
    await advance(3999);
    expect(load).toHaveBeenCalledTimes(3);
    await advance(1);
    expect(load).toHaveBeenCalledTimes(4);
    expect(screen.queryByText('Stay settings')).not.toBeNull();
    expect(loadingStandIn()).toBeNull();
    unmount();
  });

  it('Back closes "Loading…" as it closes the form, and so do 90 s without the code', async () => {
    // Fails for good, unlike the test above, so "Loading…" can end only by being closed.
    const load = jest.spyOn(settingsForm, 'load').mockRejectedValue(new Error('offline'));
    const { platform, unmount } = renderApp();
    await openFormAfterPrefetch(load);
    expect(loadingStandIn()).toBeTruthy();
    expect(pressBack(platform)).toBe(true);
    expect(loadingStandIn()).toBeNull();
    // Closed: Back is the welcome screen's again, which leaves it to the TV, and no more fetches.
    expect(pressBack(platform)).toBe(false);
    // Two minutes is far beyond the 2 s and 4 s retry waits, so a retry that outlived the closed
    // form would raise the count.
    await advance(120000);
    expect(load).toHaveBeenCalledTimes(2);

    fireEvent(screen.getByRole('button', { name: 'Property logo' }), 'longPress');
    await advance(0);
    expect(loadingStandIn()).toBeTruthy();
    await advance(SETTINGS_INACTIVITY_MS - 1);
    expect(loadingStandIn()).toBeTruthy();
    await advance(1);
    expect(loadingStandIn()).toBeNull();
    expect(pressBack(platform)).toBe(false);
    unmount();
  });
});

describe('a new web build', () => {
  const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
  beforeEach(() => jest.useFakeTimers({ now: Date.UTC(2026, 11, 21, 3, 0) }));
  afterEach(() => jest.useRealTimers());

  // The patterns stop before the current value, so the rows are found whatever theme or size is
  // selected.
  it.each([
    ['theme', /^Choose theme, current theme/],
    ['text size', /^Choose text size, current text size/],
  ])(
    'waits while the %s picker is open, however long, and loads at the first quiet moment after it closed',
    async (_picker, row) => {
      const { platform, unmount } = renderApp({ runningBuildId: 'build-a' });
      await advance(0);
      fireEvent.press(screen.getByRole('button', { name: 'Open quick settings' }));
      fireEvent.press(screen.getByRole('button', { name: row }));
      // Deployed with the picker already open, so the new build is found while something is in the
      // viewer's hands.
      platform.deployBuild('build-b');
      // Long enough for the new build to be read and for three quiet periods to pass, so the open
      // picker is all that holds the load back.
      await advance(BUILD_READ_MS + 3 * QUIET_AFTER_MS);
      expect(platform.shellLoads).toEqual([]);

      // Back closes the picker and counts as a key: ten quiet minutes from then.
      expect(pressBack(platform)).toBe(true);
      // Stops one look short of the full quiet period counted from the Back press, when it is
      // still too early.
      await advance(QUIET_AFTER_MS - QUIET_LOOK_MS);
      expect(platform.shellLoads).toEqual([]);
      // Two looks further is one look past the end of the quiet period, so a look has fallen after
      // it and found the moment quiet.
      await advance(2 * QUIET_LOOK_MS);
      expect(platform.shellLoads).toEqual(['build-b']);
      // Gone while the fake clock still runs: its timers are the fake clock's.
      unmount();
    },
  );
});

describe('storage cleared while the app runs', () => {
  const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
  // The date lies inside the stay of the guest's language pick below, 2 to 6 May.
  beforeEach(() => jest.useFakeTimers({ now: Date.parse('2026-05-03T12:00:00Z') }));
  afterEach(() => jest.useRealTimers());

  // What the TV holds for itself, as a run read or wrote it.
  const held = {
    [INTRO_SEEN_KEY]: '1',
    [DEVICE_ID_KEY]: 'tv-registered',
    [THEME_KEY]: 'amber',
    [TEXT_SIZE_KEY]: 'large',
    [GUEST_PICK_KEY]: JSON.stringify({
      language: 'de',
      stay: { name: 'Oriel', checkIn: '2026-05-02', checkOut: '2026-05-06' },
    }),
  };
  // The pair the host typed in, stored apart from the one kept with the stay; the two fare
  // differently after the clearing.
  const hostPair = { username: 'Reed Net', password: 'reed-pass-9' };

  it('is written back at the next refresh, except the host settings; another page’s ID is taken over', async () => {
    const { platform, unmount } = renderApp({
      prepare: (p) => {
        for (const [key, value] of Object.entries(held)) p.keyValues.set(key, value);
        p.keyValues.set(PROPERTY_CONFIGURATION_KEY, JSON.stringify(hostConfiguration));
        p.credentials.set(WIFI_SERVICE_NAME, hostPair);
        // Replaces the route `renderApp` set up, so this TV is linked and has a stay worth
        // keeping.
        p.setHttpRoute((url) =>
          url.endsWith('/welcome')
            ? { status: 200, body: linkedDocument() }
            : { status: 503, body: {} },
        );
      },
    });
    // Gone while the fake clock still runs, also when an expectation fails.
    try {
      await advance(1000);
      expect(platform.keyValues.has(KEPT_STAY_KEY)).toBe(true);
      // Both copies are taken before the clearing, as afterwards there is nothing left to compare
      // with.
      const kept = platform.keyValues.get(KEPT_STAY_KEY);
      const keptPair = platform.credentials.get(KEPT_WIFI_SERVICE_NAME);

      // Emptied directly, without an app call, so the app gets no notice and has to find the loss
      // by itself.
      platform.keyValues.clear();
      platform.credentials.clear();
      // Five minutes takes the clock past the next refresh, where the missing values are written
      // back from memory.
      await advance(5 * 60000);
      // The whole store is compared, so an extra key fails too: this is what shows that the host's
      // configuration was not written back.
      expect(Object.fromEntries(platform.keyValues)).toEqual({ ...held, [KEPT_STAY_KEY]: kept });
      // Just the pair kept with the stay returns; the host's own pair stays gone.
      expect(Object.fromEntries(platform.credentials)).toEqual({
        [KEPT_WIFI_SERVICE_NAME]: keptPair,
      });
      expect(platform.persistRequests()).toBeGreaterThan(0);

      // Another page caches an ID of its own: this one asks with it, and writes nothing over it.
      platform.changeInOtherPage(DEVICE_ID_KEY, 'tv-other');
      // One more refresh, at which the app must ask with the other page's ID and not restore
      // `tv-registered`.
      await advance(5 * 60000);
      const welcomeUrls = platform.httpRequests.map((r) => r.url).filter((u) => /welcome$/.test(u));
      // The last request is the one that counts, since the earlier ones rightly carried the old
      // ID.
      expect(welcomeUrls.at(-1)).toContain('/tv-other/');
      expect(platform.keyValues.get(DEVICE_ID_KEY)).toBe('tv-other');
    } finally {
      unmount();
    }
  });
});
