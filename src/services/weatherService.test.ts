/*
 * Exercises the weather service from the query text up to the provider lookup. The query and shape
 * checks call pure functions, while the provider tests run over a fake platform that answers from
 * a prepared value and records its requests. That record lets a test tell a forecast refused after
 * an answer from one that was not asked for. The configured provider is module state shared
 * between tests, so it is reset after each one.
 */
import { API_BASE_URL } from '@/config/buildSettings';
import { createFakePlatform, type FakeHttpAnswer } from '@/testing/fakePlatform';

import type { WeatherService } from './types';
import {
  buildWeatherQuery,
  configureWeatherService,
  createDefaultWeatherService,
  getWeather,
  isWeatherForecast,
} from './weatherService';

const forecast = {
  location: 'Fenwick',
  currentTemperature: 14.5,
  currentCondition: 'Light rain',
  days: [{ label: 'Mon', condition: 'Rain', high: 15, low: 9 }],
};

// The provider lives in a module variable, so one left in place would answer the getWeather calls
// of later tests.
afterEach(() => {
  configureWeatherService(null);
});

describe('buildWeatherQuery', () => {
  // Coordinates count as a pair: with a latitude of NaN the usable longitude 73.8 is dropped too,
  // leaving only the place. Zero is a finite number and stays. 1e-7 must be written as 0.0000001,
  // because JavaScript's own text for it has an exponent.
  it.each<[string, string | null | undefined, { lat: number; lon: number } | null, string]>([
    [
      'coordinates and a place',
      'Fenwick',
      { lat: 52.2, lon: 0.12 },
      'lat=52.2&lon=0.12&location=Fenwick',
    ],
    ['the place only', 'Fenwick', null, 'location=Fenwick'],
    ['the coordinates only', '   ', { lat: -33.9, lon: 18 }, 'lat=-33.9&lon=18'],
    ['nothing', undefined, null, ''],
    ['a trimmed place with an inner space', '  New Delhi ', null, 'location=New%20Delhi'],
    ['a place with non-ASCII text', 'Zürich', null, 'location=Z%C3%BCrich'],
    ['no unusable coordinates', 'Goa', { lat: Number.NaN, lon: 73.8 }, 'location=Goa'],
    ['no infinite coordinates', null, { lat: 1, lon: Infinity }, ''],
    ['coordinates of 0', '', { lat: 0, lon: 0 }, 'lat=0&lon=0'],
    ['tiny coordinates in plain digits', '', { lat: 1e-7, lon: 5 }, 'lat=0.0000001&lon=5'],
  ])('writes %s', (_name, location, coordinates, query) => {
    expect(buildWeatherQuery(location, coordinates)).toBe(query);
  });

  // The language is added only to a query that already has a part. Alone it would make the query
  // non-empty, and the provider would then send a request about no place.
  it.each([
    ['asks in the language given', 'Reedby', 'pt-BR', 'location=Reedby&lang=pt-BR'],
    ['asks nothing without a place', '', 'de', ''],
  ])('%s', (_case, location, language, query) => {
    expect(buildWeatherQuery(location, null, language)).toBe(query);
  });
});

describe('isWeatherForecast', () => {
  // The guard stops at the outer members, so days of [null, 'Mon', 7] pass while an object with
  // the key 0 fails the array check.
  it.each<[string, unknown, boolean]>([
    ['a full forecast', forecast, true],
    ['one with no days', { ...forecast, days: [] }, true],
    ['one with days it cannot read', { ...forecast, days: [null, 'Mon', 7] }, true],
    ['one without days', { ...forecast, days: undefined }, false],
    ['one whose days are an object', { ...forecast, days: { 0: 'Mon' } }, false],
    ['a temperature as text', { ...forecast, currentTemperature: '14' }, false],
    ['a condition that is no text', { ...forecast, currentCondition: null }, false],
    ['a location that is no text', { ...forecast, location: 5 }, false],
    ['an array', [forecast], false],
    ['null', null, false],
  ])('takes %s as %p', (_name, value, expected) => {
    expect(isWeatherForecast(value)).toBe(expected);
  });
});

describe('the default weather provider', () => {
  function provider(answer: FakeHttpAnswer) {
    const platform = createFakePlatform({ http: () => answer });
    return { platform, service: createDefaultWeatherService(platform.http) };
  }

  it('asks the service at the base address and marks the answer as live', async () => {
    // The body claims to be a sample on purpose: the provider writes isSample after spreading the
    // body, so its own false wins.
    const { platform, service } = provider({ status: 200, body: { ...forecast, isSample: true } });
    await expect(service.getForecast('Fenwick', { lat: 52.2, lon: 0.12 })).resolves.toEqual({
      ...forecast,
      isSample: false,
    });
    expect(platform.httpRequests).toEqual([
      {
        url: `${API_BASE_URL}/api/public/tv/weather?lat=52.2&lon=0.12&location=Fenwick`,
        headers: {},
      },
    ]);
  });

  it('sends no request when there is nothing to ask about', async () => {
    const { platform, service } = provider({ status: 200, body: forecast });
    // The blank place trims to nothing and there are no coordinates, so the empty query returns
    // null before the client is called.
    await expect(service.getForecast('  ', null)).resolves.toBeNull();
    expect(platform.httpRequests).toHaveLength(0);
  });

  // The 500 and 304 rows carry a valid forecast, so the status alone must refuse them. The text
  // body fails while being parsed, which the provider catches because it awaits the parsing inside
  // its try block.
  it.each<[string, FakeHttpAnswer]>([
    ['a 500 answer', { status: 500, body: forecast }],
    ['a 304 answer', { status: 304, body: forecast }],
    ['a body that is not JSON', { status: 200, rawBody: 'sunny' }],
    ['an answer without days', { status: 200, body: { ...forecast, days: null } }],
  ])('yields no forecast for %s', async (_name, answer) => {
    await expect(provider(answer).service.getForecast('Fenwick', null)).resolves.toBeNull();
  });

  it('yields no forecast for a transport failure', async () => {
    const { platform, service } = provider({ status: 200, body: forecast });
    // The prepared answer is a good one, so null can only come from the failed request.
    platform.failNext('http.get', new Error('Network request failed'));
    await expect(service.getForecast('Fenwick', null)).resolves.toBeNull();
  });
});

describe('getWeather', () => {
  it('uses the default provider over the given client until another is configured', async () => {
    const platform = createFakePlatform({ http: () => ({ status: 200, body: forecast }) });
    await expect(getWeather('Fenwick', null, platform.http)).resolves.toEqual({
      ...forecast,
      isSample: false,
    });

    const sample = { ...forecast, isSample: true };
    const getForecast = jest.fn<ReturnType<WeatherService['getForecast']>, unknown[]>(
      async () => sample,
    );
    configureWeatherService({ getForecast });
    // Identity is checked because getWeather hands on the provider's own object, leaving its
    // isSample of true alone.
    await expect(getWeather('Fenwick', { lat: 1, lon: 2 }, platform.http)).resolves.toBe(sample);
    expect(getForecast).toHaveBeenCalledWith('Fenwick', { lat: 1, lon: 2 }, undefined);
    // The one request is from the first call; the configured provider replaces the default instead
    // of running beside it.
    expect(platform.httpRequests).toHaveLength(1);
  });

  // getWeather is async, so a synchronous throw inside it becomes a rejection. Unlike the default
  // provider, it does not turn errors into null.
  it('turns a provider that throws at once into a failed request', async () => {
    configureWeatherService({
      getForecast: () => {
        throw new Error('broken provider');
      },
    });
    await expect(getWeather('Fenwick', null, createFakePlatform().http)).rejects.toThrow(
      'broken provider',
    );
  });
});
