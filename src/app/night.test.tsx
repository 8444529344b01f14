/*
 * Runs the whole app through the night hours and the checkout day on a fake clock, with a fake
 * service answering the stay and update requests. Each test sets the local time before rendering,
 * then moves the clock or presses keys and looks at three things: whether the welcome screen or
 * the black one is up, how many keep-awake holds exist, and which requests went out. Anything open
 * over the welcome screen puts the black screen off, and the black screen in turn holds dialogs
 * back until it is woken.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { INTRO_SEEN_KEY } from '@/data/deviceIdentity';
import { linkedDocument, linkedGuest } from '@/services/__fixtures__/stay';
import { createFakePlatform, forKey, type FakePlatform } from '@/testing/fakePlatform';
import { renderWithProviders } from '@/testing/render';

import { AppContent } from './AppContent';
import { NIGHT_WAKE_MS } from './useNightHours';

const MINUTE = 60000;
/**
 * The span crosses midnight, so its end is on the day after its start.
 */
const NIGHT = { from: '23:00', to: '07:00' };
/**
 * The version code 5 is above the installed 1 that renderApp reports, which makes this an update
 * to offer.
 */
const MANIFEST = {
  versionCode: 5,
  versionName: '2.0.0',
  apkUrl: 'https://tv.example/android_apk/app-release.apk',
  mandatory: false,
};

interface Setup {
  readonly screensaver?: boolean;
  readonly isFirstStart?: boolean;
  readonly manifest?: object;
  readonly guest?: object;
  /**
   * Left out, it means 23:00 to 07:00; null means that the service sends no night.
   */
  readonly nightHours?: object | null;
  readonly prepare?: (platform: FakePlatform) => void;
}

/** The app on a linked TV whose service sends the night hours 23:00 to 07:00. */
function renderApp({
  screensaver,
  isFirstStart = false,
  manifest,
  guest,
  nightHours = NIGHT,
  prepare,
}: Setup = {}) {
  // An empty store has no intro flag, which is what makes a first start.
  const platform = createFakePlatform({
    keyValues: isFirstStart ? {} : { [INTRO_SEEN_KEY]: '1' },
    // Routes by address: the stay, then the update manifest if the test gave one. Anything else
    // gets 404, so without a manifest no update is found.
    http: (url) => {
      if (url.endsWith('/welcome')) {
        const document = linkedDocument({ nightHours });
        return { status: 200, body: guest ? { ...document, guest } : document };
      }
      if (url.includes('version.json') && manifest) return { status: 200, body: manifest };
      return { status: 404, body: {} };
    },
    deviceModule: { getDeviceId: async () => 'tv-1', versionCode: 1, versionName: '1.0.0' },
  });
  prepare?.(platform);
  renderWithProviders(<AppContent screensaver={screensaver} />, { platform });
  return platform;
}

/** Lets the answers arrive and the timers due in `ms` fire. */
const advance = (ms = 0) => act(() => jest.advanceTimersByTimeAsync(ms));
/** A local time on the TV's clock (the tests run in a far-off zone). */
const at = (hour: number, minute = 0, date = 10) => new Date(2026, 5, date, hour, minute);
const welcomeRequests = (platform: FakePlatform) =>
  platform.httpRequests.filter((request) => request.url.endsWith('/welcome')).length;
const isWelcomeUp = () => screen.queryByRole('button', { name: 'Open quick settings' }) !== null;
/**
 * Needs the drifting layer to be there and the welcome screen's button to be gone, so the layer
 * alone does not count as black.
 */
const isBlack = () => screen.queryByTestId('screen-drift') !== null && !isWelcomeUp();
const updateDialog = () => screen.queryByText('New version available');

beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
});

describe('the night on the TV', () => {
  it('goes black at its start, lets the screen go off, refreshes on, and comes back in the morning', async () => {
    jest.setSystemTime(at(22, 55));
    const platform = renderApp();
    await advance();
    expect(isWelcomeUp()).toBe(true);
    expect(platform.keepAwakeHolds()).toBe(1);

    // From 22:55 this stops one millisecond before 23:00, and the next step lands on it, so the
    // change is pinned to the exact start.
    await advance(5 * MINUTE - 1);
    expect(isWelcomeUp()).toBe(true);
    await advance(1);
    expect(isBlack()).toBe(true);
    // With no hold left the TV may turn its screen off by its own rules.
    expect(platform.keepAwakeHolds()).toBe(0);

    const before = welcomeRequests(platform);
    await advance(60 * MINUTE);
    // Twelve requests in 60 minutes are one every 5 minutes, the night not slowing them.
    expect(welcomeRequests(platform)).toBe(before + 12);

    // It is midnight by now, so this jumps 6 hours and 59 minutes to a minute before the end.
    await advance(at(6, 59, 11).getTime() - Date.now());
    expect(isBlack()).toBe(true);
    await advance(MINUTE);
    expect(isWelcomeUp()).toBe(true);
    expect(platform.keepAwakeHolds()).toBe(1);
  });

  it('starts black at night, in screensaver mode too', async () => {
    jest.setSystemTime(at(2));
    const platform = renderApp({ screensaver: true });
    await advance();
    expect(isBlack()).toBe(true);
    expect(platform.keepAwakeHolds()).toBe(0);
  });

  // These ways to wake would each do something on the welcome screen or in the app, so the test
  // also checks that neither the form nor the quick settings opened.
  it.each<[string, (platform: FakePlatform) => void]>([
    ['Back', (platform) => platform.pressBack()],
    ['select', (platform) => platform.pressRemoteKey('select')],
    ['a held select', (platform) => platform.pressRemoteKey('longSelect', 1)],
    ['a touch', (platform) => platform.pressKey()],
  ])(
    'wakes for %s, which does nothing else, and goes black 10 minutes after the last key',
    async (_key, press) => {
      jest.setSystemTime(at(1));
      const platform = renderApp();
      await advance();
      expect(isBlack()).toBe(true);
      act(() => press(platform));
      expect(isWelcomeUp()).toBe(true);
      expect(screen.queryByText('Stay settings')).toBeNull();
      expect(screen.queryByText('Theme')).toBeNull();
      expect(platform.keepAwakeHolds()).toBe(1);

      // The key at 4 minutes starts the wait again: black comes 14 minutes after waking, not 10.
      await advance(4 * MINUTE);
      act(() => platform.pressKey());
      await advance(NIGHT_WAKE_MS - 1);
      expect(isWelcomeUp()).toBe(true);
      await advance(1);
      expect(isBlack()).toBe(true);
    },
  );

  it('wakes when the screen is shown again, and asks for the stay at once', async () => {
    jest.setSystemTime(at(1));
    const platform = renderApp();
    await advance();
    const before = welcomeRequests(platform);
    act(() => platform.showScreen());
    await advance();
    expect(isWelcomeUp()).toBe(true);
    // No time has passed, so the extra request comes from the screen being shown and not from the
    // 5-minute round.
    expect(welcomeRequests(platform)).toBe(before + 1);
  });

  it('waits for the form and the popup to close before it goes black', async () => {
    jest.setSystemTime(at(22, 59));
    const platform = renderApp();
    await advance();
    fireEvent(screen.getByRole('button', { name: 'Property logo' }), 'longPress');
    await advance();
    expect(screen.getByText('Stay settings')).toBeTruthy();
    // The clock reaches 23:00 with the form open, and the form must survive it, or a host would
    // lose what was typed.
    await advance(MINUTE);
    act(() => platform.pressKey());
    expect(screen.getByText('Stay settings')).toBeTruthy();
    // Once the form is closed the screen goes black at once, although a key was pressed just
    // before.
    act(() => platform.pressBack());
    expect(isBlack()).toBe(true);

    act(() => platform.pressKey());
    fireEvent.press(screen.getByRole('button', { name: 'Open quick settings' }));
    // The whole waking time runs out under the open popup, which keeps black away until Back
    // closes it.
    await advance(NIGHT_WAKE_MS);
    expect(screen.getByText('Theme')).toBeTruthy();
    act(() => platform.pressBack());
    expect(isBlack()).toBe(true);
  });

  it('holds an update found at night until the screen is woken', async () => {
    jest.setSystemTime(at(23, 30));
    let releaseManifest = () => {};
    const platform = renderApp({
      manifest: MANIFEST,
      prepare: (p) => {
        // Keeps the manifest answer back until the screen is known to be black, so the update
        // really is found at night.
        releaseManifest = p.holdNext('http.get', ([url]) =>
          String(url).includes('version.json'),
        ).release;
      },
    });
    await advance();
    expect(isBlack()).toBe(true);
    releaseManifest();
    await advance();
    expect(updateDialog()).toBeNull();
    act(() => platform.pressRemoteKey('select'));
    // The dialog appears on the waking key itself, without another request or wait.
    expect(updateDialog()).toBeTruthy();
    // The night does not begin over the dialog, which Later closes.
    await advance(NIGHT_WAKE_MS);
    expect(updateDialog()).toBeTruthy();
    act(() => platform.pressBack());
    expect(isBlack()).toBe(true);
  });

  it('shows the first-start device ID dialog only once the screen is woken', async () => {
    jest.setSystemTime(at(3));
    let releaseFlag = () => {};
    const platform = renderApp({
      isFirstStart: true,
      prepare: (p) => {
        // Held for the same reason: the app learns that this is a first start only after it has
        // gone black.
        releaseFlag = p.holdNext('keyValueStore.getItem', forKey(INTRO_SEEN_KEY)).release;
      },
    });
    await advance();
    expect(isBlack()).toBe(true);
    releaseFlag();
    await advance();
    expect(screen.queryByText('Your TV device ID')).toBeNull();
    act(() => platform.pressKey());
    await advance();
    expect(screen.getByText('Your TV device ID')).toBeTruthy();
  });
});

describe('the checkout day', () => {
  const guest = { ...linkedGuest, checkOut: '2026-06-12', checkoutTime: '11:00 AM' };
  // Reads the text given to the element, so the anchored patterns below match the whole line and
  // not a part of it.
  const checkoutLine = () => screen.queryByText(/11:00 AM/)?.props.children as string | undefined;

  // The three times surround the change of date: the 11th at 23:59 still names the day, while the
  // 12th reads Today from 00:00 until the 11:00 checkout.
  it.each<[string, Date, RegExp]>([
    ['the evening before', at(23, 59, 11), /^Fri, Jun 12, 11:00 AM$/],
    ['from its first minute', at(0, 0, 12), /^Today, 11:00 AM$/],
    ['up to checkout', at(10, 59, 12), /^Today, 11:00 AM$/],
  ])('the booking card reads the checkout %s', async (_case, now, line) => {
    jest.setSystemTime(now);
    renderApp({ guest, nightHours: null });
    await advance();
    expect(checkoutLine()).toMatch(line);
  });

  it('turns to "Today" at midnight without a new answer', async () => {
    jest.setSystemTime(at(23, 59, 11));
    // No night hours here, since midnight would otherwise fall under the black screen.
    renderApp({ guest, nightHours: null });
    await advance();
    // One minute is shorter than the 5-minute refresh, so the new wording must come from the clock
    // alone.
    await advance(MINUTE);
    expect(checkoutLine()).toMatch(/^Today, 11:00 AM$/);
  });
});
