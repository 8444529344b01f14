import { setFlagsFromString } from 'v8';
import { runInNewContext, runInThisContext } from 'vm';

import { act } from '@testing-library/react-native';

import { PlatformFailure } from '@/platform';
import { createFakePlatform, type FakeHttpAnswer } from '@/testing/fakePlatform';
import { renderHookOnPlatform } from '@/testing/render';

import { hostConfiguration, linkedDocument } from './__fixtures__/stay';
import { useTvWelcomeState } from './useTvWelcomeState';
import { useWeatherRefresh } from './useWeatherRefresh';

const FIVE_MINUTES = 300000;
const WEEK_OF_CYCLES = (7 * 24 * 60) / 5;

/** mulberry32: a small seeded generator, so every run of the week is the same week. */
function createRandom(seed: number) {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const STAYS = [
  { guest: 'Oriel', location: 'Fenwick' },
  { guest: 'Bram', location: 'Fenwick' },
  { guest: 'Sefa', location: 'Alder Bay' },
] as const;

type Outcome = 'good' | '503' | 'invalid JSON' | 'hang';

function pickOutcome(random: () => number): Outcome {
  const roll = random();
  if (roll < 0.6) return 'good';
  if (roll < 0.75) return '503';
  if (roll < 0.85) return 'invalid JSON';
  return 'hang';
}

// The sandbox hides both; the week needs the real collector and the real rejection events.
function realGarbageCollector(): () => void {
  setFlagsFromString('--expose-gc');
  return runInNewContext('gc') as () => void;
}
const realProcess = runInThisContext('process') as NodeJS.Process;

describe('a simulated week of welcome and weather refreshes', () => {
  const unhandled: unknown[] = [];
  const onUnhandled = (reason: unknown) => {
    unhandled.push(reason);
  };
  let warn: jest.SpyInstance;

  beforeEach(() => {
    jest.useFakeTimers();
    // The week lies within the stays, whose checkout is after it.
    jest.setSystemTime(new Date('2026-05-02T12:00:00Z'));
    realProcess.on('unhandledRejection', onUnhandled);
    warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => {
    realProcess.off('unhandledRejection', onUnhandled);
    jest.useRealTimers();
    warn.mockRestore();
  });

  it('keeps its timers, shows the last good stay and holds only the last answers', async () => {
    const random = createRandom(20260502);
    // Requests still out, each waiting for its 30 s limit; weather ones by the place asked for.
    let openWelcome = 0;
    const openWeather = new Map<string, number>();
    const countOpenWeather = () => [...openWeather.values()].reduce((sum, n) => sum + n, 0);
    const served: WeakRef<object>[] = [];
    let stay: (typeof STAYS)[number] = STAYS[0];
    let lastGoodGuest: string | null = null;
    let documentChanges = 0;

    // The platform client fails a hung request after its own 30 s limit; modelled here as such.
    const hang = (place: string | null) =>
      new Promise<FakeHttpAnswer>((_resolve, reject) => {
        const count = (change: number) => {
          if (place === null) openWelcome += change;
          else openWeather.set(place, (openWeather.get(place) ?? 0) + change);
        };
        count(1);
        setTimeout(() => {
          count(-1);
          reject(new PlatformFailure({ kind: 'request-timeout', seconds: 30 }));
        }, 30000);
      });

    const platform = createFakePlatform({
      http: (url) => {
        const place = url.includes('/weather?')
          ? decodeURIComponent(/location=([^&]*)/.exec(url)?.[1] ?? '')
          : null;
        const outcome = pickOutcome(random);
        if (outcome === 'hang') return hang(place);
        if (outcome === '503') return { status: 503, body: {} };
        if (outcome === 'invalid JSON') return { status: 200, rawBody: '{"linked": tru' };
        if (place !== null) {
          const body = {
            location: place,
            currentTemperature: 18,
            currentCondition: 'Clear',
            days: [],
          };
          served.push(new WeakRef(body));
          return { status: 200, body };
        }
        // Mostly the same stay again, in a fresh but equal document; now and then the next one.
        if (random() < 0.2) {
          const next = STAYS[Math.floor(random() * STAYS.length)] ?? STAYS[0];
          if (next !== stay || lastGoodGuest === null) documentChanges += 1;
          stay = next;
        } else if (lastGoodGuest === null) {
          documentChanges += 1;
        }
        lastGoodGuest = stay.guest;
        const body = linkedDocument(
          { location: stay.location },
          { guest: { name: stay.guest, checkIn: '2026-05-02', checkOut: '2026-05-16' } },
        );
        served.push(new WeakRef(body));
        return { status: 200, body };
      },
    });

    const { result, unmount } = renderHookOnPlatform(
      () => {
        const welcome = useTvWelcomeState('tv-week', hostConfiguration);
        const { location, lat, lng } = welcome.configuration.property;
        return { welcome, weather: useWeatherRefresh(location, lat, lng) };
      },
      { platform },
    );

    let shown = result.current.welcome.configuration;
    let configurationChanges = 0;
    for (let cycle = 0; cycle < WEEK_OF_CYCLES; cycle += 1) {
      await act(() => jest.advanceTimersByTimeAsync(cycle === 0 ? 0 : FIVE_MINUTES));

      const { configuration } = result.current.welcome;
      const place = configuration.property.location;
      // A hang ends within 30 s, so no service ever has two requests out for the same place.
      expect(openWelcome).toBeLessThanOrEqual(1);
      expect([...openWeather.values()].every((count) => count <= 1)).toBe(true);
      // Apart from the hangs' own limits: the welcome interval, the weather wait unless the
      // current place's request is still out, and the wait for checkout while a guest is shown
      // whose last refresh failed.
      const holderTimers = jest.getTimerCount() - openWelcome - countOpenWeather();
      const isWaitingForCheckout =
        result.current.welcome.bookingStatus === 'error' && configuration.guest;
      expect(holderTimers).toBe((openWeather.get(place) ? 1 : 2) + (isWaitingForCheckout ? 1 : 0));

      expect(configuration.guest?.name ?? null).toBe(lastGoodGuest);
      if (configuration !== shown) configurationChanges += 1;
      shown = configuration;
    }

    // An equal answer keeps the configuration: it changed only when the stay did.
    expect(configurationChanges).toBe(documentChanges);
    expect(documentChanges).toBeGreaterThan(3);
    expect(served.length).toBeGreaterThan(1000);
    expect(platform.httpRequests.length).toBeGreaterThan(WEEK_OF_CYCLES);
    expect(unhandled).toEqual([]);
    // The service's bad JSON, in the reader's own words, went to the console only.
    expect(new Set(warn.mock.calls.map(([line]) => line))).toEqual(
      new Set(['Welcome data could not be loaded.']),
    );

    // Only the answers on screen (and React's previous copy of its state) are still reachable.
    jest.useRealTimers();
    const collectGarbage = realGarbageCollector();
    await new Promise((resolve) => setTimeout(resolve, 0));
    collectGarbage();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(served.filter((ref) => ref.deref() !== undefined).length).toBeLessThanOrEqual(4);
    unmount();
  });
});
