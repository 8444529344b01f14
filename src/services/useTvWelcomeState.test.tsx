import { act } from '@testing-library/react-native';

import type { PropertyConfiguration } from '@/data/types';
import { createFakePlatform, type FakeHttpAnswer, type FakePlatform } from '@/testing/fakePlatform';
import { renderHookOnPlatform } from '@/testing/render';

import { hostConfiguration, linkedDocument, linkedGuest } from './__fixtures__/stay';
import { useTvWelcomeState } from './useTvWelcomeState';

const FIVE_MINUTES = 300000;

interface Props {
  deviceId: string | null;
  host: PropertyConfiguration;
}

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

function answering(answer: FakeHttpAnswer | ((url: string) => FakeHttpAnswer)) {
  return createFakePlatform({
    http: (url) => (typeof answer === 'function' ? answer(url) : answer),
  });
}

beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
});

describe('useTvWelcomeState', () => {
  it('without a device ID requests nothing and shows the host configuration with its guest', async () => {
    const { result, platform } = renderWelcome({ deviceId: null });
    await advance(3 * FIVE_MINUTES);
    expect(platform.httpRequests).toHaveLength(0);
    expect(result.current).toEqual({
      configuration: hostConfiguration,
      bookingStatus: 'idle',
      bookingError: null,
    });
    expect(result.current.configuration).toBe(hostConfiguration);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('when the device ID arrives, asks at once and shows no guest until the answer', async () => {
    const platform = answering({ status: 200, body: linkedDocument() });
    const held = platform.holdNext('http.get');
    const { result, rerender } = renderWelcome({ deviceId: null }, platform);
    rerender({ deviceId: 'tv-1', host: hostConfiguration });
    await advance();
    expect(result.current.bookingStatus).toBe('loading');
    expect(result.current.configuration.guest).toBeNull();
    expect(result.current.configuration.amenities).toBe(hostConfiguration.amenities);

    held.release();
    await advance();
    expect(result.current.bookingStatus).toBe('ready');
    expect(result.current.configuration.guest).toBe(linkedGuest);
    expect(result.current.configuration.property.name).toBe('Marsh House');
  });

  it('is loading from the very render that brings the device ID, so no sample stay is drawn', () => {
    const platform = answering({ status: 200, body: linkedDocument() });
    platform.holdNext('http.get');
    const seen: string[] = [];
    const { rerender } = renderHookOnPlatform(
      ({ deviceId }: { deviceId: string | null }) => {
        const { bookingStatus, configuration } = useTvWelcomeState(deviceId, hostConfiguration);
        seen.push(`${bookingStatus}, ${configuration.guest ? 'guest' : 'no guest'}`);
      },
      { platform, initialProps: { deviceId: null as string | null } },
    );
    rerender({ deviceId: 'tv-1' });
    expect([...new Set(seen)]).toEqual(['idle, guest', 'loading, no guest']);
  });

  it('refreshes every five minutes from the start of the run, even while one is still running', async () => {
    const platform = answering({ status: 200, body: linkedDocument() });
    renderWelcome({}, platform);
    await advance();
    expect(platform.httpRequests).toHaveLength(1);
    platform.holdNext('http.get'); // the second refresh hangs; the third is still on time
    await advance(FIVE_MINUTES - 1);
    expect(platform.calls.filter((call) => call.operation === 'http.get')).toHaveLength(1);
    await advance(1);
    await advance(FIVE_MINUTES);
    expect(platform.calls.filter((call) => call.operation === 'http.get')).toHaveLength(3);
  });

  it('reports a 503, clears it at the next refresh and recovers with the next answer', async () => {
    const platform = answering({ status: 503 });
    const { result } = renderWelcome({}, platform);
    await advance();
    expect(result.current.bookingStatus).toBe('error');
    expect(result.current.bookingError).toBe('Welcome data could not be loaded (503).');

    platform.setHttpRoute(() => ({ status: 200, body: linkedDocument() }));
    const held = platform.holdNext('http.get');
    await advance(FIVE_MINUTES);
    expect(result.current.bookingStatus).toBe('loading');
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
    held.fail(new Error('Network request failed'));
    await advance();
    expect(result.current).toEqual({
      configuration: shown,
      bookingStatus: 'error',
      bookingError: 'Network request failed',
    });
    expect(result.current.configuration).toBe(shown);
  });

  it.each<[string, unknown]>([
    ['an error with an empty message', new Error('')],
    ['a bare text', 'offline'],
    ['nothing', null],
    ['an object without a message', { code: 7 }],
  ])('words a failure carrying %s with the fixed text', async (_name, failure) => {
    const platform = createFakePlatform();
    platform.failNext('http.get', failure);
    const { result } = renderWelcome({}, platform);
    await advance();
    expect(result.current.bookingError).toBe('Welcome data could not be loaded.');
  });

  it('shows the host data without a guest for a document that is not linked', async () => {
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
    await advance(6 * FIVE_MINUTES);
    expect(result.current).toBe(shown);
    expect(renders()).toBe(rendersSoFar);
  });

  it('shows a new host configuration at once, without a new request', async () => {
    const platform = answering({ status: 200, body: linkedDocument({ name: '' }) });
    const { result, rerender } = renderWelcome({}, platform);
    await advance();
    const host = {
      ...hostConfiguration,
      property: { ...hostConfiguration.property, name: 'Renamed' },
    };
    rerender({ deviceId: 'tv-1', host });
    expect(result.current.configuration.property.name).toBe('Renamed');
    expect(platform.httpRequests).toHaveLength(1);
  });

  it("drops the old device's late answer and keeps its document until the new one answers", async () => {
    const platform = answering((url) => ({
      status: 200,
      body: linkedDocument({ name: url.includes('/tv-1/') ? 'Old' : 'New' }),
    }));
    const { result, rerender } = renderWelcome({}, platform);
    await advance();
    expect(result.current.configuration.property.name).toBe('Old');

    const oldRefresh = platform.holdNext('http.get');
    await advance(FIVE_MINUTES); // tv-1's second request now hangs
    const newFirst = platform.holdNext('http.get');
    rerender({ deviceId: 'tv-2', host: hostConfiguration });
    await advance();
    expect(result.current.configuration.property.name).toBe('Old');
    newFirst.release();
    await advance();
    expect(result.current.configuration.property.name).toBe('New');
    oldRefresh.release();
    await advance();
    expect(result.current.configuration.property.name).toBe('New');
    expect(jest.getTimerCount()).toBe(1);
  });

  it('when the device ID goes, drops the document, goes idle and stops asking', async () => {
    const platform = answering({ status: 200, body: linkedDocument() });
    const { result, rerender } = renderWelcome({}, platform);
    await advance();
    rerender({ deviceId: null, host: hostConfiguration });
    await advance(FIVE_MINUTES);
    expect(result.current).toEqual({
      configuration: hostConfiguration,
      bookingStatus: 'idle',
      bookingError: null,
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
    expect(jest.getTimerCount()).toBe(1);
    const rendersSoFar = renders();
    unmount();
    expect(jest.getTimerCount()).toBe(0);
    held.release();
    await advance(FIVE_MINUTES);
    expect(result.current.bookingStatus).toBe('loading');
    expect(renders()).toBe(rendersSoFar);
    expect(platform.calls.filter((call) => call.operation === 'http.get')).toHaveLength(1);
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });
});
