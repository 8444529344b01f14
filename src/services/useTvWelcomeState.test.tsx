/*
 * Runs the hook on a fake platform under a fake clock and compares what it returns with the
 * requests, timers and stored values it causes. A test arms its answers, holds or failures first,
 * because each acts on a call still to come; it then renders, moves time with advance and reads
 * result.current. Tests of the kept stay fill the stores through keptPlatform before rendering,
 * which stands for an earlier run. The clock and the console.warn spy are set up anew for each
 * test, and the stay's checkout is judged against that clock.
 */
import { act } from '@testing-library/react-native';

import { BLANK_WIFI_NAME_MESSAGE, chooseWifiDisplay } from '@/app/screenFlow';
import type { PropertyConfiguration } from '@/data/types';
import { PlatformFailure } from '@/platform';
import {
  createFakePlatform,
  forKey,
  type FakeHttpAnswer,
  type FakeHttpRoute,
  type FakePlatform,
} from '@/testing/fakePlatform';
import { englishOf, renderHookOnPlatform } from '@/testing/render';

import { hostConfiguration, linkedDocument, linkedGuest } from './__fixtures__/stay';
import { createKeptStayStore, KEPT_STAY_KEY, KEPT_WIFI_SERVICE_NAME } from './keptStay';
import { useTvWelcomeState } from './useTvWelcomeState';
import { applyWelcomeToConfiguration } from './welcomeService';

/**
 * The refresh period in milliseconds, 5 * 60 * 1000. Several tests stop one millisecond short of
 * it, so it has to match the hook's own period exactly.
 */
const FIVE_MINUTES = 300000;

/**
 * What a rerender may change. A rerender passes both values, so a test that changes one repeats
 * the other.
 */
interface Props {
  deviceId: string | null;
  host: PropertyConfiguration;
}

/**
 * Values in `initial` win over the defaults because they are spread last, so an explicit null
 * device ID replaces 'tv-1'. Pass a platform when the test needs to arm or inspect it.
 */
function renderWelcome(
  initial: Partial<Props> = {},
  platform: FakePlatform = createFakePlatform(),
) {
  return renderHookOnPlatform(({ deviceId, host }: Props) => useTvWelcomeState(deviceId, host), {
    platform,
    initialProps: { deviceId: 'tv-1', host: hostConfiguration, ...initial },
  });
}

/** Lets pending answers arrive and timers due in `ms` fire. */
const advance = (ms = 0) => act(() => jest.advanceTimersByTimeAsync(ms));

/**
 * With a function the answer is worked out per request, so its body can be a fresh object or
 * depend on the URL; a plain answer gives the same body object to each request.
 */
function answering(answer: FakeHttpAnswer | ((url: string) => FakeHttpAnswer)) {
  return createFakePlatform({
    http: (url) => (typeof answer === 'function' ? answer(url) : answer),
  });
}

/**
 * The general wording expected when a failure brings neither an HTTP status nor a platform failure
 * kind.
 */
const LOAD_FAILED = 'Welcome data could not be loaded.';

// What the screen does not show goes to the console; the tests that cause it look there.
let warn: jest.SpyInstance;
beforeEach(() => {
  // The fake timers must be in place before the system time is set, since setSystemTime moves only
  // the mocked clock.
  jest.useFakeTimers();
  // Before the fixture guest's checkout, so that a kept stay is still shown with its guest.
  jest.setSystemTime(new Date('2026-05-03T12:00:00Z'));
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  warn.mockRestore();
});

describe('useTvWelcomeState', () => {
  it('without a device ID requests nothing and shows the host configuration with its guest', async () => {
    const { result, platform } = renderWelcome({ deviceId: null });
    // Three whole periods pass, so a refresh timer started by mistake would have shown up as a
    // request.
    await advance(3 * FIVE_MINUTES);
    expect(platform.httpRequests).toHaveLength(0);
    expect(result.current).toEqual({
      configuration: hostConfiguration,
      bookingStatus: 'idle',
      bookingError: null,
      isKeptStayRead: true,
      shownDocument: null,
    });
    // toEqual above would accept a copy; this demands the very object that was passed in.
    expect(result.current.configuration).toBe(hostConfiguration);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('when the device ID arrives, asks at once and shows no guest until the answer', async () => {
    const platform = answering({ status: 200, body: linkedDocument() });
    // The hold is armed while there is no device ID and hence no request, so it catches the first
    // one, sent after the rerender.
    const held = platform.holdNext('http.get');
    const { result, rerender } = renderWelcome({ deviceId: null }, platform);
    rerender({ deviceId: 'tv-1', host: hostConfiguration });
    await advance();
    expect(result.current.bookingStatus).toBe('loading');
    // The host configuration has a guest of its own, which must not be shown as the guest of a
    // linked TV.
    expect(result.current.configuration.guest).toBeNull();
    expect(result.current.configuration.amenities).toBe(hostConfiguration.amenities);

    held.release();
    await advance();
    expect(result.current.bookingStatus).toBe('ready');
    // Identity, not equality: the guest object from the answer reaches the configuration without
    // being copied.
    expect(result.current.configuration.guest).toBe(linkedGuest);
    expect(result.current.configuration.property.name).toBe('Marsh House');
  });

  it('is loading from the very render that brings the device ID, so no sample stay is drawn', async () => {
    const platform = answering({ status: 200, body: linkedDocument() });
    platform.holdNext('http.get');
    const seen: string[] = [];
    const { rerender } = renderHookOnPlatform(
      ({ deviceId }: { deviceId: string | null }) => {
        const { bookingStatus, configuration } = useTvWelcomeState(deviceId, hostConfiguration);
        // Recording in the render body catches renders that an effect would correct straight
        // afterwards; result.current alone would show only the last one.
        seen.push(`${bookingStatus}, ${configuration.guest ? 'guest' : 'no guest'}`);
      },
      { platform, initialProps: { deviceId: null as string | null } },
    );
    rerender({ deviceId: 'tv-1' });
    // The set drops repeats but keeps first-seen order, so a passing 'idle, no guest' or 'loading,
    // guest' would appear as an additional entry and fail the test.
    expect([...new Set(seen)]).toEqual(['idle, guest', 'loading, no guest']);
    // The read of the kept stay ends inside the test.
    await act(async () => {});
  });

  it('refreshes every five minutes from the start of the run, even while one is still running', async () => {
    const platform = answering({ status: 200, body: linkedDocument() });
    renderWelcome({}, platform);
    await advance();
    expect(platform.httpRequests).toHaveLength(1);
    platform.holdNext('http.get'); // the second refresh hangs; the third is still on time
    // Stops at 4:59.999, where only the first request may have gone out. The next millisecond
    // brings the second, and the third is due at ten minutes.
    await advance(FIVE_MINUTES - 1);
    expect(platform.calls.filter((call) => call.operation === 'http.get')).toHaveLength(1);
    await advance(1);
    await advance(FIVE_MINUTES);
    // The call log also counts the request that is still held, which is why three are expected
    // although only two were answered.
    expect(platform.calls.filter((call) => call.operation === 'http.get')).toHaveLength(3);
  });

  it('asks at once when the screen is shown again, and five minutes from then', async () => {
    const platform = answering({ status: 200, body: linkedDocument() });
    renderWelcome({}, platform);
    await advance(2 * 60000);
    // Shown again at 2:00, the hook has to restart its period: the next request is due at 7:00,
    // not at 5:00.
    act(() => platform.showScreen());
    await advance();
    expect(platform.httpRequests).toHaveLength(2);
    // This runs to 6:59.999, past the old 5:00 mark, so a timer left over from the first render
    // would make a third request here.
    await advance(FIVE_MINUTES - 1);
    expect(platform.httpRequests).toHaveLength(2);
    await advance(1);
    expect(platform.httpRequests).toHaveLength(3);
  });

  it('reports a 503, clears it at the next refresh without going back to loading, and recovers', async () => {
    const platform = answering({ status: 503 });
    const { result } = renderWelcome({}, platform);
    await advance();
    expect(result.current.bookingStatus).toBe('error');
    expect(englishOf(result.current.bookingError)).toBe('Welcome data could not be loaded (503).');

    // The route is changed before time moves on, so the request at five minutes gets the good
    // answer once its hold is released.
    platform.setHttpRoute(() => ({ status: 200, body: linkedDocument() }));
    const held = platform.holdNext('http.get');
    await advance(FIVE_MINUTES);
    // The last request failed, and nothing drawn makes way for a loading screen.
    expect(result.current.bookingStatus).toBe('error');
    // Status and text part ways during a refresh: the status remains 'error' until there is an
    // outcome, while the text is cleared as soon as the refresh starts.
    expect(result.current.bookingError).toBeNull();
    held.release();
    await advance();
    expect(result.current.bookingStatus).toBe('ready');
    expect(result.current.configuration.guest).toBe(linkedGuest);
  });

  it('keeps the last good stay on screen through a failure, and stays ready while refreshing', async () => {
    const platform = answering({ status: 200, body: linkedDocument() });
    const { result } = renderWelcome({}, platform);
    await advance();
    const shown = result.current.configuration;

    const held = platform.holdNext('http.get');
    await advance(FIVE_MINUTES);
    expect(result.current.bookingStatus).toBe('ready');
    const failure = new Error('Network request failed');
    held.fail(failure);
    await advance();
    expect(result.current).toMatchObject({
      configuration: shown,
      bookingStatus: 'error',
      isKeptStayRead: true,
    });
    // The same object must survive the failure. A rebuilt but equal configuration would pass the
    // match above and still make consumers that compare by reference draw again.
    expect(result.current.configuration).toBe(shown);
    // The client's own words are not the screen's: they go to the console, as they came.
    expect(englishOf(result.current.bookingError)).toBe(LOAD_FAILED);
    // Exactly one warning is expected, with the screen's wording first and the original error
    // object second.
    expect(warn.mock.calls).toEqual([[LOAD_FAILED, failure]]);
  });

  // A request can reject with a value that is not an Error, null included, so the failure is typed
  // unknown. Only the two PlatformFailure kinds have a wording of their own; the rest fall back to
  // the general one.
  it.each<[string, unknown, string]>([
    ['an error in its own words', new SyntaxError('Unexpected token <'), LOAD_FAILED],
    ['an error with an empty message', new Error(''), LOAD_FAILED],
    ['a bare text', 'offline', LOAD_FAILED],
    ['nothing', null, LOAD_FAILED],
    ['an object without a message', { code: 7 }, LOAD_FAILED],
    [
      'the platform’s timeout',
      new PlatformFailure({ kind: 'request-timeout', seconds: 30 }),
      'The request timed out after 30 s.',
    ],
    [
      'the platform’s failed request',
      new PlatformFailure({ kind: 'request-failed' }),
      'The request failed.',
    ],
  ])('words a failure carrying %s', async (_name, failure, message) => {
    const platform = createFakePlatform();
    platform.failNext('http.get', failure);
    const { result } = renderWelcome({}, platform);
    await advance();
    expect(englishOf(result.current.bookingError)).toBe(message);
  });

  it('keeps the held status line when a late request fails alike, and renders nothing anew', async () => {
    // A new object is made for each failure, so the two can be found alike only by their content,
    // not by identity.
    const timeout = () => new PlatformFailure({ kind: 'request-timeout', seconds: 30 });
    const platform = createFakePlatform();
    // The order of these two lines decides which request gets which fate: the hold takes the
    // first, sent at render, and the failure is left for the second, sent at five minutes.
    const first = platform.holdNext('http.get');
    platform.failNext('http.get', timeout());
    const { result, renders } = renderWelcome({}, platform);
    // The next refresh fails while the first request is still out.
    await advance(FIVE_MINUTES);
    const shown = result.current;
    expect(englishOf(shown.bookingError)).toBe('The request timed out after 30 s.');
    const rendersSoFar = renders();
    first.fail(timeout());
    await advance();
    // Not even the state object may be replaced, and the render count below shows that no render
    // was spent on finding it unchanged.
    expect(result.current).toBe(shown);
    expect(renders()).toBe(rendersSoFar);
  });

  it('shows the host data without a guest for a document that is not linked', async () => {
    // An unlinked answer is a success, so the status is 'ready', but the host's sample guest still
    // has to go.
    const { result } = renderWelcome({}, answering({ status: 200, body: { linked: false } }));
    await advance();
    expect(result.current.bookingStatus).toBe('ready');
    expect(result.current.configuration).toEqual({ ...hostConfiguration, guest: null });
  });

  it('an unchanged answer keeps the configuration and renders nothing anew', async () => {
    // A fresh but equal document on every request, as a real service sends it.
    const { result, renders } = renderWelcome(
      {},
      answering(() => ({ status: 200, body: linkedDocument() })),
    );
    await advance();
    const shown = result.current;
    const rendersSoFar = renders();
    // Six more refreshes bring six equal documents. Comparing them by reference would find each
    // one new and render again.
    await advance(6 * FIVE_MINUTES);
    expect(result.current).toBe(shown);
    expect(renders()).toBe(rendersSoFar);
  });

  it('shows a new host configuration at once, without a new request', async () => {
    // The blank name in the document lets the host's name through. With a name in the document,
    // the renamed host could not be seen.
    const platform = answering({ status: 200, body: linkedDocument({ name: '' }) });
    const { result, rerender } = renderWelcome({}, platform);
    await advance();
    const host = {
      ...hostConfiguration,
      property: { ...hostConfiguration.property, name: 'Renamed' },
    };
    rerender({ deviceId: 'tv-1', host });
    // Checked without advancing the clock: the merge with the new host has to happen in the
    // rerender itself, from the document already held.
    expect(result.current.configuration.property.name).toBe('Renamed');
    expect(platform.httpRequests).toHaveLength(1);
  });

  it("drops the old device's late answer and keeps its document until the new one answers", async () => {
    // The device ID is part of the request path, so the URL tells which device asked and the name
    // tells whose answer is on screen.
    const platform = answering((url) => ({
      status: 200,
      body: linkedDocument({ name: url.includes('/tv-1/') ? 'Old' : 'New' }),
    }));
    const { result, rerender } = renderWelcome({}, platform);
    await advance();
    expect(result.current.configuration.property.name).toBe('Old');

    // Each hold catches one request, so the order matters: this one must be used up by tv-1's
    // refresh before the next is armed for tv-2.
    const oldRefresh = platform.holdNext('http.get');
    await advance(FIVE_MINUTES); // tv-1's second request now hangs
    const newFirst = platform.holdNext('http.get');
    rerender({ deviceId: 'tv-2', host: hostConfiguration });
    await advance();
    // Changing from one device ID to another does not empty the screen; the old document remains
    // until tv-2 has answered.
    expect(result.current.configuration.property.name).toBe('Old');
    newFirst.release();
    await advance();
    expect(result.current.configuration.property.name).toBe('New');
    // The old answer arrives last. Were it taken simply because it is the newest arrival, 'Old'
    // would come back.
    oldRefresh.release();
    await advance();
    expect(result.current.configuration.property.name).toBe('New');
    // One refresh timer is left, tv-2's; a second would mean that tv-1 is still being polled.
    expect(jest.getTimerCount()).toBe(1);
  });

  it('when the device ID goes, drops the document, goes idle and stops asking', async () => {
    const platform = answering({ status: 200, body: linkedDocument() });
    const { result, rerender } = renderWelcome({}, platform);
    await advance();
    rerender({ deviceId: null, host: hostConfiguration });
    // A whole period passes after the ID is gone, so a timer left running would raise the request
    // count above one.
    await advance(FIVE_MINUTES);
    expect(result.current).toEqual({
      configuration: hostConfiguration,
      bookingStatus: 'idle',
      bookingError: null,
      isKeptStayRead: true,
      shownDocument: null,
    });
    expect(platform.httpRequests).toHaveLength(1);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('at teardown cancels its timer, and a late answer changes nothing', async () => {
    const errors = jest.spyOn(console, 'error');
    const platform = answering({ status: 200, body: linkedDocument() });
    const held = platform.holdNext('http.get');
    const { result, unmount, renders } = renderWelcome({}, platform);
    await advance();
    // The next refresh is already scheduled while the first request is out, so teardown has
    // something to cancel.
    expect(jest.getTimerCount()).toBe(1);
    const rendersSoFar = renders();
    unmount();
    expect(jest.getTimerCount()).toBe(0);
    held.release();
    await advance(FIVE_MINUTES);
    // result.current keeps the last rendered value after unmounting, so 'loading' shows that the
    // released answer caused no further update.
    expect(result.current.bookingStatus).toBe('loading');
    expect(renders()).toBe(rendersSoFar);
    expect(platform.calls.filter((call) => call.operation === 'http.get')).toHaveLength(1);
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });
});

/** A platform that kept `document` for `deviceId` in an earlier run, and answers with `http`. */
async function keptPlatform(
  document: unknown,
  { deviceId = 'tv-1', http }: { deviceId?: string; http?: FakeHttpRoute } = {},
) {
  const platform = createFakePlatform({ http });
  // The stay is written through the real store code, so the Wi-Fi password goes to the secure
  // store just as in a run. The time of receipt is taken from the fake clock, so a test that needs
  // another time has to set it before calling this.
  await createKeptStayStore(platform.keyValueStore, platform.secureStore).keep({
    deviceId,
    receivedAt: Date.now() - FIVE_MINUTES,
    document,
  });
  return platform;
}

/**
 * Only writes of the stay's own key count; other keys and the secure store are left out.
 */
const keptWrites = (platform: FakePlatform) =>
  platform.calls.filter(
    (call) => call.operation === 'keyValueStore.setItem' && call.args[0] === KEPT_STAY_KEY,
  ).length;
/**
 * With nothing stored, the text 'null' is parsed and the optional access gives undefined, which
 * differs from a stored document that is null.
 */
const keptDocument = (platform: FakePlatform) =>
  JSON.parse(platform.keyValues.get(KEPT_STAY_KEY) ?? 'null')?.document;

describe('the kept stay', () => {
  it('shows the stay kept by the last run before any answer, merged as an answer is', async () => {
    const platform = await keptPlatform(linkedDocument());
    // Holding the request leaves the kept stay as the only possible source of what is shown.
    platform.holdNext('http.get');
    const { result } = renderWelcome({}, platform);
    await advance();
    expect(platform.httpRequests).toHaveLength(0);
    expect(result.current.bookingStatus).toBe('ready');
    // The expected value comes from the function that merges live answers, so a kept stay may not
    // take a different route to the screen.
    expect(result.current.configuration).toEqual(
      applyWelcomeToConfiguration(hostConfiguration, linkedDocument()),
    );
  });

  it('shows the failure of the first refresh as its status line over the kept stay', async () => {
    const platform = await keptPlatform(linkedDocument(), { http: () => ({ status: 503 }) });
    const { result } = renderWelcome({}, platform);
    await advance();
    // The failure of the refresh sets the status, but it does not take the guest read from the
    // store off the screen.
    expect(result.current.bookingStatus).toBe('error');
    expect(englishOf(result.current.bookingError)).toBe('Welcome data could not be loaded (503).');
    expect(result.current.configuration.guest).toEqual(linkedGuest);
  });

  it('ignores a stay kept for another device ID', async () => {
    const platform = await keptPlatform(linkedDocument(), { deviceId: 'tv-0' });
    platform.holdNext('http.get');
    const { result } = renderWelcome({}, platform);
    await advance();
    // Nothing usable was kept for 'tv-1', so the hook waits for its first answer as on a first
    // run.
    expect(result.current.bookingStatus).toBe('loading');
    expect(result.current.configuration.guest).toBeNull();
  });

  it('takes an answer that came before the kept stay was read over it', async () => {
    const platform = await keptPlatform(linkedDocument({ name: 'Kept' }), {
      http: () => ({ status: 200, body: linkedDocument({ name: 'Live' }) }),
    });
    // Only the read of this key is held, which turns the usual order round: the live answer is
    // shown first and the older stay arrives afterwards.
    const keptRead = platform.holdNext('keyValueStore.getItem', forKey(KEPT_STAY_KEY));
    const { result } = renderWelcome({}, platform);
    await advance();
    keptRead.release();
    await advance();
    expect(result.current.configuration.property.name).toBe('Live');
  });

  it('writes the stay only when it changes, and never its Wi-Fi password', async () => {
    // The route reads this variable at each request, so assigning it later changes the next answer
    // without touching the platform.
    let name = 'Marsh House';
    const platform = answering(() => ({ status: 200, body: linkedDocument({ name }) }));
    renderWelcome({}, platform);
    // Five periods give six answers with equal content, and only the first of them may be written.
    await advance(5 * FIVE_MINUTES);
    // The password in the secure store first, then the stay that points at it: one write.
    expect(keptWrites(platform)).toBe(1);
    name = 'Marsh House East';
    await advance(3 * FIVE_MINUTES);
    expect(keptWrites(platform)).toBe(2);
    expect(keptDocument(platform).property.name).toBe('Marsh House East');
    // All stored values are searched, not just the stay's, so a password left under a different
    // key would be found too.
    for (const value of platform.keyValues.values()) expect(value).not.toContain('reeds-and-rain');
    expect(platform.credentials.get(KEPT_WIFI_SERVICE_NAME)?.password).toBe('reeds-and-rain');
  });

  it('shows a kept stay whose password cannot be read back without its network', async () => {
    const platform = await keptPlatform(linkedDocument());
    // Only the password read fails. The rest of the stay has to remain, with the network name
    // blanked so that the screen does not offer a network without its password.
    platform.failNext('secureStore.getCredentials', new Error('keystore locked'));
    platform.holdNext('http.get');
    const { result } = renderWelcome({}, platform);
    await advance();
    const { property } = result.current.configuration;
    expect(property.name).toBe('Marsh House');
    expect(property.wifiSsid).toBe('');
    // The blank name leads the display choice to its message, with no credentials to show.
    expect(chooseWifiDisplay(property, { credentials: null, error: null })).toEqual({
      credentials: null,
      error: BLANK_WIFI_NAME_MESSAGE,
    });
  });

  // The second case is JSON cut off after a key, so reading it from the store works but parsing it
  // fails.
  it.each<[string, (platform: FakePlatform) => void]>([
    [
      'cannot be read',
      (p) => p.failNext('keyValueStore.getItem', new Error('I/O'), forKey(KEPT_STAY_KEY)),
    ],
    ['is corrupt', (p) => p.keyValues.set(KEPT_STAY_KEY, '{"deviceId":')],
  ])('starts as ever when the kept stay %s, and removes it', async (_case, arrange) => {
    const platform = await keptPlatform(linkedDocument({ name: 'Kept' }), {
      http: () => ({ status: 200, body: linkedDocument({ name: 'Live' }) }),
    });
    // The damage is done after the stay has been written and before the hook renders, so it is the
    // hook's own read that meets it.
    arrange(platform);
    // Without this hold the live answer could arrive first and hide the state in which the
    // unusable stay leaves the hook.
    const held = platform.holdNext('http.get');
    const { result } = renderWelcome({}, platform);
    await advance();
    expect(result.current.bookingStatus).toBe('loading');
    expect(warn).toHaveBeenCalledTimes(1);
    held.release();
    await advance();
    expect(result.current.configuration.property.name).toBe('Live');
    // The live answer has taken the place of the unusable stay in the store, so the next run can
    // start from it.
    expect(keptDocument(platform).property.name).toBe('Live');
  });

  it('shows every answer although the store cannot write the stay', async () => {
    const platform = answering({ status: 200, body: linkedDocument() });
    platform.failAlways('keyValueStore.setItem', new Error('disk full'));
    const { result } = renderWelcome({}, platform);
    // Requests at 0, 5 and 10 minutes give three answers, hence the three write attempts counted
    // below.
    await advance(2 * FIVE_MINUTES);
    expect(result.current.bookingStatus).toBe('ready');
    expect(result.current.configuration.guest).toEqual(linkedGuest);
    // Each answer tries again, since none was kept.
    expect(platform.calls.filter((call) => call.operation === 'keyValueStore.setItem').length).toBe(
      3,
    );
  });
});

describe('checkout', () => {
  // The fixture guest checks out on 6 May 2026 at 11:00 AM on the TV's clock.
  const checkout = new Date(2026, 4, 6, 11).getTime();
  const MINUTE = 60000;
  // Replaces single fields of the fixture guest and leaves the rest of the document alone.
  const lateGuest = (guest: Record<string, unknown>) =>
    linkedDocument({}, { guest: { ...linkedGuest, ...guest } });

  // Checkout is an exclusive end: the guest is shown a minute before 11:00 and gone at 11:00
  // itself. If only the time is unreadable, the guest stays through that day, here still at 23:00.
  // If the date is unreadable there is no end to compare with, so the guest is dropped even three
  // days early.
  it.each<[string, unknown, number, boolean]>([
    ['the minute before checkout', linkedDocument(), checkout - MINUTE, true],
    ['at checkout', linkedDocument(), checkout, false],
    ['days after checkout', linkedDocument(), checkout + 3 * 24 * 60 * MINUTE, false],
    [
      'with an unreadable checkout time, late that day',
      lateGuest({ checkoutTime: 'noonish' }),
      checkout + 12 * 60 * MINUTE,
      true,
    ],
    [
      'with an unreadable checkout date',
      lateGuest({ checkOut: '6 May' }),
      checkout - 3 * 24 * 60 * MINUTE,
      false,
    ],
  ])('a kept guest %s is shown: %p', async (_case, document, now, isShown) => {
    // The clock is set before the platform is filled, because the kept stay is stamped with a time
    // taken from it.
    jest.setSystemTime(now);
    const platform = await keptPlatform(document, { http: () => ({ status: 503 }) });
    const { result } = renderWelcome({}, platform);
    await advance();
    expect(result.current.configuration.guest !== null).toBe(isShown);
    expect(result.current.configuration.property.name).toBe('Marsh House');
    expect(result.current.configuration.amenities).toHaveLength(1);
    // The stored copy must agree with the screen; otherwise a guest dropped here would still be in
    // the store for the next run.
    expect(keptDocument(platform).guest !== null).toBe(isShown);
  });

  it('drops the kept guest at checkout in a run the service never answers, keeping the rest', async () => {
    // The run starts at 10:49, so refreshes fall at 10:54, 10:59 and 11:04. None falls at 11:00,
    // and the guest can only go on time through a timer set for checkout.
    jest.setSystemTime(checkout - 2 * FIVE_MINUTES - MINUTE);
    const platform = await keptPlatform(linkedDocument(), { http: () => ({ status: 503 }) });
    const { result } = renderWelcome({}, platform);
    await advance(2 * FIVE_MINUTES);
    expect(result.current.configuration.guest).toEqual(linkedGuest);
    await advance(MINUTE - 1);
    expect(result.current.configuration.guest).toEqual(linkedGuest);
    // This last millisecond reaches 11:00:00.000 exactly.
    await advance(1);
    expect(result.current.configuration.guest).toBeNull();
    expect(result.current.configuration.property.wifiSsid).toBe('Marsh Guest');
    expect(result.current.configuration.houseRules).toHaveLength(1);
    // The guest is erased from the store as well, while the network and the house rules above stay
    // on screen.
    expect(keptDocument(platform).guest).toBeNull();
  });

  it('drops the guest of an earlier answer at checkout once the service fails', async () => {
    // The guest arrives live at 10:54 and the refresh at 10:59 fails, so from then on the stay
    // shown is an old one and ends at 11:00.
    jest.setSystemTime(checkout - FIVE_MINUTES - MINUTE);
    const platform = answering({ status: 200, body: linkedDocument() });
    const { result } = renderWelcome({}, platform);
    await advance();
    platform.setHttpRoute(() => ({ status: 503 }));
    await advance(FIVE_MINUTES);
    expect(result.current.configuration.guest).toEqual(linkedGuest);
    await advance(MINUTE);
    expect(result.current.configuration.guest).toBeNull();
  });

  it('shows what the service sends as sent, a guest after checkout included', async () => {
    jest.setSystemTime(checkout + 60 * MINUTE);
    const { result } = renderWelcome({}, answering({ status: 200, body: linkedDocument() }));
    await advance(FIVE_MINUTES);
    expect(result.current.configuration.guest).toEqual(linkedGuest);
    // Only the refresh timer is pending. A live answer is shown as sent, so no checkout timer runs
    // beside it, although checkout was an hour ago.
    expect(jest.getTimerCount()).toBe(1);
  });
});

describe('no loading screen once something is drawn', () => {
  /** Answers after `ms`, as a network does, so a refresh in flight can be looked at. */
  const later = (ms: number, answer: FakeHttpAnswer | Error) =>
    new Promise<FakeHttpAnswer>((resolve, reject) => {
      // The fake clock drives this timeout too, so an answer due after 200 ms arrives only once
      // the test has advanced that far.
      setTimeout(() => (answer instanceof Error ? reject(answer) : resolve(answer)), ms);
    });

  it.each<[string, unknown]>([
    ['an unlinked TV', { linked: false }],
    ['a linked TV without a booking', linkedDocument({}, { guest: null })],
    [
      'a linked TV with a guest',
      linkedDocument({}, { guest: { ...linkedGuest, checkOut: '2027-05-06' } }),
    ],
  ])('for %s over 24 hours of mixed failures', async (_case, document) => {
    // The outcomes repeat in this order, so the ninth request is 'good' again. The first must be
    // good: without something drawn, 'loading' would be the right status later on.
    const outcomes = ['good', '503', 'hang', 'invalid', 'good', 'hang', 'hang', '503'];
    let asked = 0;
    const platform = createFakePlatform({
      http: () => {
        const outcome = outcomes[asked % outcomes.length];
        asked += 1;
        // A hanging request fails after 30 seconds, well past the look at 100 ms but before the
        // next refresh at five minutes.
        if (outcome === 'hang') {
          return later(30000, new PlatformFailure({ kind: 'request-timeout', seconds: 30 }));
        }
        if (outcome === '503') return later(200, { status: 503 });
        // The status is 200 but the JSON breaks off, so the failure comes from reading the body
        // and not from the status.
        if (outcome === 'invalid') return later(200, { status: 200, rawBody: '{"linked": tru' });
        return later(200, { status: 200, body: document });
      },
    });
    const { result } = renderWelcome({}, platform);
    const seen = new Set<string>();
    // The first answer takes 200 ms, so at 100 ms nothing has been drawn and 'loading' is still
    // correct.
    await advance(100);
    expect(result.current.bookingStatus).toBe('loading');
    await advance(FIVE_MINUTES - 100);
    // The line above ended at 5:00, as the second request left. These 287 rounds of five minutes
    // end at 24:00 with one new request each, which makes 1 + 1 + 287 = 289 in all.
    for (let cycle = 1; cycle < 24 * 12; cycle += 1) {
      // Once while the refresh is out, and once after it came back.
      await advance(100);
      seen.add(result.current.bookingStatus);
      await advance(FIVE_MINUTES - 100);
      seen.add(result.current.bookingStatus);
    }
    expect(asked).toBe(24 * 12 + 1);
    // 'ready' and 'error' both have to occur, which shows that the failures took effect, and a
    // single 'loading' would add a third entry.
    expect(seen).toEqual(new Set(['ready', 'error']));
  });

  it('waits with nothing drawn while the device ID is being read, then shows the host data if none comes', async () => {
    const { result, rerender } = renderHookOnPlatform(
      ({ isIdentityPending }: { isIdentityPending: boolean }) =>
        useTvWelcomeState(null, hostConfiguration, { isIdentityPending }),
      { platform: createFakePlatform(), initialProps: { isIdentityPending: true } },
    );
    // A null ID has two meanings here: while it is still being read the hook reports 'loading',
    // and once the reading is over it reports 'idle'. In the first case the host's guest is held
    // back.
    expect(result.current.bookingStatus).toBe('loading');
    expect(result.current.configuration.guest).toBeNull();
    rerender({ isIdentityPending: false });
    expect(result.current.bookingStatus).toBe('idle');
    expect(result.current.configuration).toBe(hostConfiguration);
    // Lets asynchronous work begun by the render finish inside act, so that no state update falls
    // outside the test.
    await act(async () => {});
  });
});
