/** @jest-environment node */
import APP_METADATA from '../../src/config/appMetadata.json';
import { AMENITY_ICONS, RULE_ICONS } from '../../src/data/types';

import {
  answerWithin,
  ENDPOINT_PATHS,
  ENDPOINTS,
  getJson,
  request,
  setSwitches,
  startService,
  stopped,
  startSharedService,
} from './testing';

const service = startSharedService();

describe('welcome document', () => {
  it('describes a linked five-night stay for any device ID', async () => {
    const answer = await request(service.url, '/api/public/tv/TV%20one%2F2/welcome');
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toMatch(/^application\/json/);
    expect(answer.headers['cache-control']).toBe('no-store');

    const document = JSON.parse(answer.text);
    expect(document.linked).toBe(true);
    expect(document.guest).toEqual({
      name: 'Amélie Durand',
      checkIn: '2026-12-20',
      checkOut: '2026-12-25',
      checkoutTime: '11:00 AM',
      numberOfNights: 5,
      numberOfGuests: 3,
    });
    expect(document.property.wifiSsid).toContain(';');
    expect(typeof document.property.lat).toBe('number');
    expect(document.amenities).toHaveLength(5);
    expect(document.houseRules).toHaveLength(6);
    for (const amenity of document.amenities) expect(AMENITY_ICONS).toContain(amenity.icon);
    for (const rule of document.houseRules) expect(RULE_ICONS).toContain(rule.icon);
  });

  it.each([
    ['unlinked', (d: any) => expect(d).toEqual({ linked: false, property: null, guest: null })],
    ['blank-wifi', (d: any) => expect([d.linked, d.property.wifiSsid.trim()]).toEqual([true, ''])],
    ['another', (d: any) => expect(d.guest.name).not.toBe('Amélie Durand')],
  ])('answers with the "%s" fixture when switched to it', async (fixture, check) => {
    await setSwitches(service.url, { welcome: fixture });
    check(await getJson(service.url, ENDPOINT_PATHS.welcome));
  });
});

describe('weather forecast', () => {
  it('answers a five-day forecast for the place asked about', async () => {
    const forecast = await getJson(service.url, ENDPOINT_PATHS.weather);
    expect(forecast).toMatchObject({ location: 'Harrow Bay', isSample: false });
    expect(typeof forecast.currentTemperature).toBe('number');
    expect(typeof forecast.currentCondition).toBe('string');
    expect(forecast.days).toHaveLength(5);
    for (const day of forecast.days) {
      expect(day).toEqual({
        label: expect.any(String),
        condition: expect.any(String),
        high: expect.any(Number),
        low: expect.any(Number),
      });
    }
  });
});

describe('update manifest', () => {
  it.each([
    ['ok', APP_METADATA.versionCode, false],
    ['newer', APP_METADATA.versionCode + 1, false],
    ['mandatory', APP_METADATA.versionCode + 1, true],
  ])('"%s" names version code %d, mandatory %s', async (kind, versionCode, mandatory) => {
    await setSwitches(service.url, { manifest: kind });
    const manifest = await getJson(service.url, ENDPOINT_PATHS.manifest);
    expect(manifest).toEqual({
      versionCode,
      versionName: expect.stringMatching(/.+/),
      apkUrl: `${service.url}/android_apk/app-release.apk`,
      mandatory,
    });
  });

  it('offers a newer version name only with a newer version code', async () => {
    const current = await getJson(service.url, ENDPOINT_PATHS.manifest);
    await setSwitches(service.url, { manifest: 'newer' });
    const newer = await getJson(service.url, ENDPOINT_PATHS.manifest);
    expect(current.versionName).toBe(APP_METADATA.versionName);
    expect(newer.versionName).not.toBe(APP_METADATA.versionName);
  });

  it('serves a placeholder package at the manifest link', async () => {
    const manifest = await getJson(service.url, ENDPOINT_PATHS.manifest);
    const answer = await request(service.url, new URL(manifest.apkUrl).pathname);
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toBe('application/vnd.android.package-archive');
    expect(answer.text.length).toBeGreaterThan(0);
  });
});

describe('failure switches', () => {
  it.each(ENDPOINTS)('%s answers 503 without caching', async (endpoint) => {
    await setSwitches(service.url, { [endpoint]: '503' });
    const answer = await request(service.url, ENDPOINT_PATHS[endpoint]);
    expect(answer.status).toBe(503);
    expect(answer.headers['cache-control']).toBe('no-store');
  });

  it.each(ENDPOINTS)('%s answers 200 with a body that is not JSON', async (endpoint) => {
    await setSwitches(service.url, { [endpoint]: 'invalid-json' });
    const answer = await request(service.url, ENDPOINT_PATHS[endpoint]);
    expect(answer.status).toBe(200);
    expect(() => JSON.parse(answer.text)).toThrow();
  });

  it.each(ENDPOINTS)('%s never answers while hanging, and others still do', async (endpoint) => {
    await setSwitches(service.url, { [endpoint]: 'hang' });
    expect(await answerWithin(service.url, ENDPOINT_PATHS[endpoint], 300)).toBe('no answer');
    const other = ENDPOINTS.find((name) => name !== endpoint) ?? 'welcome';
    expect(await answerWithin(service.url, ENDPOINT_PATHS[other], 2000)).toBe(200);
  });

  it('ends hanging requests when the service stops', async () => {
    const own = await startService([], { DEMO_WELCOME: 'hang' });
    const pending = request(own.url, ENDPOINT_PATHS.welcome);
    const outcome = pending.then(
      () => 'answered',
      () => 'connection closed',
    );
    await new Promise((resolve) => setTimeout(resolve, 200));
    own.child.kill('SIGTERM');
    expect(await outcome).toBe('connection closed');
    expect(await stopped(own.child)).toBe(0);
  });
});

describe('methods', () => {
  it('answers only GET and HEAD outside the controls', async () => {
    const answer = await request(service.url, ENDPOINT_PATHS.welcome, { method: 'POST' });
    expect(answer.status).toBe(405);
  });
});
