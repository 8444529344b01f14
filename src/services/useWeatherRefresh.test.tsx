/*
 * Drives the weather hook on fake timers against a scripted provider, so a test decides both when
 * time passes and when each request settles. A typical test renders, advances by 0 ms to let the
 * first request out, settles it through the recorded call, then moves the clock to see when the
 * next one starts. Calls are recorded in request order, so `calls[1]` is the second request
 * whichever loop made it. Timer and render counts show what the forecast alone cannot: whether a
 * loop is still waiting and whether an answer caused a redraw.
 */
import { act } from '@testing-library/react-native';

import { createFakePlatform, type FakePlatform } from '@/testing/fakePlatform';
import { renderHookOnPlatform } from '@/testing/render';

import type { WeatherCoordinates, WeatherForecast } from './types';
import { useWeatherRefresh } from './useWeatherRefresh';
import { configureWeatherService } from './weatherService';

/**
 * Written out here rather than imported from the hook, so changing a wait there makes these tests
 * fail.
 */
const HOUR = 3600000;
const FIVE_MINUTES = 300000;

/**
 * Each call builds a new object, so two equal forecasts are never the same reference.
 */
function forecastFor(location: string, currentTemperature = 20): WeatherForecast {
  return { location, currentTemperature, currentCondition: 'Clear', days: [], isSample: false };
}

/** Lets pending answers arrive and timers due in `ms` fire (an async act of its own leaves a timer). */
const advance = (ms = 0) => act(() => jest.advanceTimersByTimeAsync(ms));

interface PendingCall {
  readonly location: string;
  readonly coordinates: WeatherCoordinates | null;
  answer(forecast: WeatherForecast | null): Promise<void>;
  fail(error: Error): Promise<void>;
}

/** A provider whose every request waits until the test answers it. */
function useScriptedProvider() {
  // The same array is filled in place as requests arrive, so a test can hold it from the start.
  const calls: PendingCall[] = [];
  configureWeatherService({
    getForecast: (location, coordinates) =>
      new Promise((resolve, reject) => {
        calls.push({
          location,
          coordinates,
          // Settling also flushes the hook's handlers inside `act`, so once awaited the state is
          // updated and the next wait is set. The 0 ms step leaves the clock where it was, so
          // waits count from this moment.
          answer: (forecast) => {
            resolve(forecast);
            return advance();
          },
          fail: (error) => {
            reject(error);
            return advance();
          },
        });
      }),
  });
  return calls;
}

/**
 * Untyped like the hook's own parameters, so tests can pass null, texts or nothing.
 */
interface Props {
  location: unknown;
  lat: unknown;
  lng: unknown;
}

function renderWeather(
  initial: Partial<Props> = {},
  platform: FakePlatform = createFakePlatform(),
) {
  // `initial` is spread last, so even an explicit undefined replaces a default.
  return renderHookOnPlatform(
    ({ location, lat, lng }: Props) => useWeatherRefresh(location, lat, lng),
    { platform, initialProps: { location: 'Fenwick', lat: 52.2, lng: 0.12, ...initial } },
  );
}

beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => {
  // The provider is set outside the hook, so unmounting does not remove it.
  configureWeatherService(null);
  jest.useRealTimers();
});

describe('useWeatherRefresh', () => {
  it('asks at once, then an hour after a forecast and five minutes after none or a failure', async () => {
    const calls = useScriptedProvider();
    const { result } = renderWeather();
    expect(calls).toHaveLength(0); // the first request waits for its 0 ms timer
    await advance();
    expect(calls).toHaveLength(1);

    await calls[0]!.answer(forecastFor('Fenwick'));
    expect(result.current).toEqual(forecastFor('Fenwick'));
    // One millisecond short and then the last one pins the wait from both sides: no request at
    // 3599999 ms, one at 3600000 ms.
    await advance(HOUR - 1);
    expect(calls).toHaveLength(1);
    await advance(1);
    expect(calls).toHaveLength(2);

    await calls[1]!.fail(new Error('offline'));
    // A failure takes the shown forecast away instead of keeping the old one.
    expect(result.current).toBeNull();
    await advance(FIVE_MINUTES - 1);
    expect(calls).toHaveLength(2);
    await advance(1);
    expect(calls).toHaveLength(3);

    await calls[2]!.answer(null);
    await advance(FIVE_MINUTES);
    expect(calls).toHaveLength(4);
  });

  it('counts the wait from the answer, so the requests of one loop never overlap', async () => {
    const calls = useScriptedProvider();
    renderWeather();
    await advance();
    // A fixed hourly interval would have asked three more times here. The next request instead
    // comes five minutes after the late answer.
    await advance(3 * HOUR);
    expect(calls).toHaveLength(1);
    await calls[0]!.answer(null);
    await advance(FIVE_MINUTES);
    expect(calls).toHaveLength(2);
  });

  // Latitude 0 catches a truthiness check, which would treat it as missing. One null drops the
  // pair, and numeric texts are not parsed.
  it.each<[string, Partial<Props>, WeatherCoordinates | null]>([
    ['both numbers', { lat: 0, lng: -1.5 }, { lat: 0, lon: -1.5 }],
    ['lng null', { lat: 52.2, lng: null }, null],
    ['both texts', { lat: '52.2', lng: '0.12' }, null],
    ['both missing', { lat: undefined, lng: undefined }, null],
  ])('passes coordinates only when they are numbers: %s', async (_name, props, coordinates) => {
    const calls = useScriptedProvider();
    renderWeather(props);
    await advance();
    expect(calls[0]).toEqual(expect.objectContaining({ location: 'Fenwick', coordinates }));
  });

  it('with a blank place and no coordinates looks again every five minutes without a request', async () => {
    const { result, platform } = renderWeather({ location: '  ', lat: null, lng: null });
    await advance(3 * FIVE_MINUTES);
    expect(result.current).toBeNull();
    expect(platform.httpRequests).toHaveLength(0);
    // The loop looks at 0, 5, 10 and 15 minutes, and the one timer left is its next wait.
    expect(jest.getTimerCount()).toBe(1);
  });

  it('is keyed by value: equal inputs start no new loop, a new place asks at once', async () => {
    const calls = useScriptedProvider();
    const { result, rerender } = renderWeather();
    await advance();
    await calls[0]!.answer(forecastFor('Fenwick'));
    // Joined at run time, yet equal by value, so the effect's dependencies are unchanged.
    rerender({ location: ['Fen', 'wick'].join(''), lat: 52.2, lng: 0.12 });
    await advance();
    expect(calls).toHaveLength(1);

    rerender({ location: 'Alder Bay', lat: 52.2, lng: 0.12 });
    await advance();
    expect(calls).toHaveLength(2);
    expect(calls[1]!.location).toBe('Alder Bay');
    expect(result.current?.location).toBe('Fenwick'); // until the new place answers
    await calls[1]!.answer(forecastFor('Alder Bay'));
    expect(result.current?.location).toBe('Alder Bay');
  });

  it('drops the answer for a place that changed while it was asked for', async () => {
    const calls = useScriptedProvider();
    const { result, rerender } = renderWeather();
    await advance();
    rerender({ location: 'Alder Bay', lat: 52.2, lng: 0.12 });
    await advance();
    await calls[1]!.answer(forecastFor('Alder Bay'));
    // The older request settles last. Its loop has ended, so it neither replaces the new place nor
    // sets a second timer.
    await calls[0]!.answer(forecastFor('Fenwick'));
    expect(result.current?.location).toBe('Alder Bay');
    expect(jest.getTimerCount()).toBe(1);
  });

  it('keeps the shown forecast when an equal one arrives, rendering nothing anew', async () => {
    const calls = useScriptedProvider();
    const { result, renders } = renderWeather();
    await advance();
    await calls[0]!.answer(forecastFor('Fenwick'));
    const shown = result.current;
    const rendersSoFar = renders();
    await advance(HOUR);
    await calls[1]!.answer(forecastFor('Fenwick'));
    // Identity, not equality: the answer was a new object, so this holds only if the hook compared
    // contents and kept the old one.
    expect(result.current).toBe(shown);
    expect(renders()).toBe(rendersSoFar);
    await advance(HOUR);
    await calls[2]!.answer(forecastFor('Fenwick', 21));
    expect(result.current?.currentTemperature).toBe(21);
  });

  it('at teardown cancels its timer, and a late answer changes nothing', async () => {
    const calls = useScriptedProvider();
    const { result, unmount, renders } = renderWeather();
    await advance();
    expect(jest.getTimerCount()).toBe(0); // requesting: no timer while the answer is out
    unmount();
    const rendersSoFar = renders();
    await calls[0]!.answer(forecastFor('Fenwick'));
    expect(result.current).toBeNull();
    expect(renders()).toBe(rendersSoFar);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('at teardown while waiting cancels the pending timer', async () => {
    const calls = useScriptedProvider();
    const { unmount } = renderWeather();
    await advance();
    await calls[0]!.answer(forecastFor('Fenwick'));
    expect(jest.getTimerCount()).toBe(1);
    unmount();
    expect(jest.getTimerCount()).toBe(0);
    // Well past the hour at which the cancelled timer would have asked again.
    await advance(2 * HOUR);
    expect(calls).toHaveLength(1);
  });
});
