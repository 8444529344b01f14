/** @jest-environment node */
import { readFileSync } from 'node:fs';
import path from 'node:path';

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

/**
 * Every test here talks to this one service except the two that start their own. Tests change its
 * switches and never put them back, so each counts on starting from the defaults: the version name
 * test, for one, expects the current manifest although the test before it switched to "mandatory".
 */
const service = startSharedService();

describe('welcome document', () => {
  it('describes a linked five-night stay for any device ID', async () => {
    // The device ID holds an encoded space and an encoded slash. The slash must stay escaped while
    // the route is matched, or "TV one/2" would split into two path segments and miss the welcome
    // route.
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
    // Pins the semicolon in the fixture's network name, so replacing it with a plain name fails
    // here.
    expect(document.property.wifiSsid).toContain(';');
    expect(typeof document.property.lat).toBe('number');
    expect(document.amenities).toHaveLength(5);
    expect(document.houseRules).toHaveLength(6);
    // An icon name that the app's own lists lack would pass as JSON, so each one is checked
    // against the lists the app exports.
    for (const amenity of document.amenities) expect(AMENITY_ICONS).toContain(amenity.icon);
    for (const rule of document.houseRules) expect(RULE_ICONS).toContain(rule.icon);
  });

  // Each row brings its own check, because the fixtures differ in different members. The blank
  // network name is trimmed first, so the fixture may hold any amount of white space.
  it.each([
    ['unlinked', (d: any) => expect(d).toEqual({ linked: false, property: null, guest: null })],
    ['blank-wifi', (d: any) => expect([d.linked, d.property.wifiSsid.trim()]).toEqual([true, ''])],
    ['another', (d: any) => expect(d.guest.name).not.toBe('Amélie Durand')],
  ])('answers with the "%s" fixture when switched to it', async (fixture, check) => {
    await setSwitches(service.url, { welcome: fixture });
    check(await getJson(service.url, ENDPOINT_PATHS.welcome));
  });

  describe('the stay dates and the night hours', () => {
    it('moves the stay with the calendar by default: two days ago to three days on', async () => {
      // The shared service answers with the fixtures' fixed December dates, so the moving default
      // needs a service started without settings.
      const own = await startService();
      const { guest } = await getJson(own.url, ENDPOINT_PATHS.welcome);
      // Both dates are read as noon UTC, so their difference is a whole number of days and no
      // clock change can shift it: the 20th to the 25th gives exactly 5.
      const day = (text: string) => Date.parse(`${text}T12:00:00Z`);
      const DAY = 24 * 3600000;
      expect((day(guest.checkOut) - day(guest.checkIn)) / DAY).toBe(5);
      // Within a day of two days ago whatever the zone and hour: the test reads no calendar.
      expect(Math.abs(day(guest.checkIn) - (Date.now() - 2 * DAY))).toBeLessThanOrEqual(DAY);
    });

    it('sends the night hours the switch names, as written', async () => {
      // The hour "7:00" has no leading zero on purpose: the switch accepts one or two digits and
      // the captured text is sent on without padding.
      await setSwitches(service.url, { nightHours: '23:00-7:00' });
      const document = await getJson(service.url, ENDPOINT_PATHS.welcome);
      expect(document.property.nightHours).toEqual({ from: '23:00', to: '7:00' });
      // An update is merged into the switches in force, so naming the night hours alone leaves the
      // stay dates as they were.
      expect(document.guest.checkOut).toBe('2026-12-25');
      // With "none" the member is missing from the property, not sent as null.
      await setSwitches(service.url, { nightHours: 'none' });
      expect((await getJson(service.url, ENDPOINT_PATHS.welcome)).property).not.toHaveProperty(
        'nightHours',
      );
    });
  });

  describe("the guest's language", () => {
    it('is left out by default and by "none"', async () => {
      expect((await getJson(service.url, ENDPOINT_PATHS.welcome)).guest).not.toHaveProperty(
        'language',
      );
      // Sets a language first, so that "none" is shown to take it away again and not merely to
      // match the default.
      await setSwitches(service.url, { guestLanguage: 'de' });
      await setSwitches(service.url, { guestLanguage: 'none' });
      expect((await getJson(service.url, ENDPOINT_PATHS.welcome)).guest).not.toHaveProperty(
        'language',
      );
    });

    it.each(['ok', 'blank-wifi', 'another'])(
      'is written into the "%s" fixture\'s guest, the rest as it was',
      async (fixture) => {
        await setSwitches(service.url, { welcome: fixture });
        const plain = await getJson(service.url, ENDPOINT_PATHS.welcome);
        // This second update names only the language. The fixture chosen above stays in force
        // because updates merge, which makes the two answers comparable.
        await setSwitches(service.url, { guestLanguage: 'pt-BR' });
        expect(await getJson(service.url, ENDPOINT_PATHS.welcome)).toEqual({
          ...plain,
          guest: { ...plain.guest, language: 'pt-BR' },
        });
      },
    );

    it('gives no guest to a document that has none', async () => {
      // Both switches go in one update. The language has no guest to be written into, so the
      // document must stay exactly the unlinked one, with a null guest and not an object holding
      // only a language.
      await setSwitches(service.url, { welcome: 'unlinked', guestLanguage: 'de' });
      expect(await getJson(service.url, ENDPOINT_PATHS.welcome)).toEqual({
        linked: false,
        property: null,
        guest: null,
      });
    });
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
      // The comparison is exact about members: a day with a fifth member fails, as does one that
      // lacks any of these four.
      expect(day).toEqual({
        label: expect.any(String),
        condition: expect.any(String),
        high: expect.any(Number),
        low: expect.any(Number),
      });
    }
  });

  describe('in the language asked', () => {
    // Read from disk while the tests are being collected, so the expectations below follow the
    // fixture's temperatures when they are edited. The translated labels and conditions are
    // written out by position and must be changed along with its days.
    const FIXTURE = JSON.parse(
      readFileSync(path.join(__dirname, 'fixtures', 'weather-ok.json'), 'utf8'),
    );
    // The weather path already carries a query, hence the "&". An empty tag is still sent, as
    // "lang=", which is a different request from one without the parameter.
    const forecastIn = (lang: string) =>
      getJson(service.url, `${ENDPOINT_PATHS.weather}&lang=${encodeURIComponent(lang)}`);

    it('answers the fixture as it is without a language', async () => {
      // The location is the one member that comes from the request and not from the fixture, so it
      // is overridden here and in the expectations below.
      expect(await getJson(service.url, ENDPOINT_PATHS.weather)).toEqual({
        ...FIXTURE,
        location: 'Harrow Bay',
      });
    });

    // The fixture's current condition is the first day's.
    it.each([
      [
        'de',
        ['Heute', 'Mo', 'Di', 'Mi', 'Do'],
        ['Leichter Schnee', 'Teilweise bewölkt', 'Sonnig', 'Regen', 'Bewölkt'],
      ],
      [
        'de-AT',
        ['Heute', 'Mo', 'Di', 'Mi', 'Do'],
        ['Leichter Schnee', 'Teilweise bewölkt', 'Sonnig', 'Regen', 'Bewölkt'],
      ],
      [
        'ar',
        ['اليوم', 'الاثنين', 'الثلاثاء', 'الأربعاء', 'الخميس'],
        ['ثلوج خفيفة', 'غائم جزئيًا', 'مشمس', 'أمطار', 'غائم'],
      ],
      ['ja', ['今日', '月', '火', '水', '木'], ['小雪', '晴れ時々曇り', '晴れ', '雨', '曇り']],
      ['zh-Hans', ['今天', '周一', '周二', '周三', '周四'], ['小雪', '多云', '晴', '雨', '阴']],
      ['zh-CN', ['今天', '周一', '周二', '周三', '周四'], ['小雪', '多云', '晴', '雨', '阴']],
      ['zh-SG', ['今天', '周一', '周二', '周三', '周四'], ['小雪', '多云', '晴', '雨', '阴']],
      ['zh', ['今天', '周一', '周二', '周三', '周四'], ['小雪', '多云', '晴', '雨', '阴']],
      [
        'pt-BR',
        ['Hoje', 'Seg', 'Ter', 'Qua', 'Qui'],
        ['Neve fraca', 'Parcialmente nublado', 'Ensolarado', 'Chuva', 'Nublado'],
      ],
      [
        'FR-ca',
        ['Aujourd’hui', 'Lun', 'Mar', 'Mer', 'Jeu'],
        ['Neige faible', 'Partiellement nuageux', 'Ensoleillé', 'Pluie', 'Nuageux'],
      ],
    ])('answers "%s" in its language', async (lang, labels, conditions) => {
      const forecast = await forecastIn(lang);
      // Only the texts may change with the language. Temperatures come through from the fixture,
      // and tags such as "de-AT" or "FR-ca" get the texts of their base language whatever their
      // letter case.
      expect(forecast).toEqual({
        ...FIXTURE,
        location: 'Harrow Bay',
        currentCondition: conditions[0],
        days: FIXTURE.days.map((day: object, i: number) => ({
          ...day,
          label: labels[i],
          condition: conditions[i],
        })),
      });
    });

    it.each([
      ['Traditional Chinese by region', 'zh-TW'],
      ['Traditional Chinese by script', 'zh-Hant'],
      ['Traditional Chinese by script, region aside', 'zh-Hant-CN'],
      ['a language we have no texts for', 'sv'],
      ['Cantonese', 'zh-yue'],
      ['English itself', 'en-GB'],
      ['an empty tag', ''],
      ['a trailing hyphen', 'de-'],
      ['an underscore', 'de_DE'],
      ['a prototype key', '__proto__'],
      ['a name on every object', 'constructor'],
    ])('answers in English for %s ("%s")', async (_case, lang) => {
      // The whole forecast must equal the fixture, so a half-translated answer fails too. The last
      // two tags name things that a plain object inherits, so a lookup that did not ask for own
      // keys would find something other than a missing language.
      expect(await forecastIn(lang)).toEqual({ ...FIXTURE, location: 'Harrow Bay' });
    });
  });
});

describe('update manifest', () => {
  // The codes are derived from the app's metadata, so raising the app's version needs no edit
  // here. "ok" repeats the installed code, and the other two go one above it.
  it.each([
    ['ok', APP_METADATA.versionCode, false],
    ['newer', APP_METADATA.versionCode + 1, false],
    ['mandatory', APP_METADATA.versionCode + 1, true],
  ])('"%s" names version code %d, mandatory %s', async (kind, versionCode, mandatory) => {
    await setSwitches(service.url, { manifest: kind });
    const manifest = await getJson(service.url, ENDPOINT_PATHS.manifest);
    // The package link must start with the address this service was reached at, and the version
    // name only has to be non-empty; its relation to the code is tested next.
    expect(manifest).toEqual({
      versionCode,
      versionName: expect.stringMatching(/.+/),
      apkUrl: `${service.url}/android_apk/app-release.apk`,
      mandatory,
    });
  });

  it('offers a newer version name only with a newer version code', async () => {
    // Must be read before the switch below is changed, as it stands for the manifest of the
    // version already installed.
    const current = await getJson(service.url, ENDPOINT_PATHS.manifest);
    await setSwitches(service.url, { manifest: 'newer' });
    const newer = await getJson(service.url, ENDPOINT_PATHS.manifest);
    expect(current.versionName).toBe(APP_METADATA.versionName);
    expect(newer.versionName).not.toBe(APP_METADATA.versionName);
  });

  it('serves a placeholder package at the manifest link', async () => {
    const manifest = await getJson(service.url, ENDPOINT_PATHS.manifest);
    // Only the path of the link is kept, because the request helper takes the service address
    // separately.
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
    // The status is 200, so a client that looks at the status alone would take this answer for a
    // good one; only parsing reveals the failure.
    expect(() => JSON.parse(answer.text)).toThrow();
  });

  it.each(ENDPOINTS)('%s never answers while hanging, and others still do', async (endpoint) => {
    await setSwitches(service.url, { [endpoint]: 'hang' });
    expect(await answerWithin(service.url, ENDPOINT_PATHS[endpoint], 300)).toBe('no answer');
    // Picks the first endpoint that differs from the hanging one. The fallback is there for the
    // type, since a search may return undefined. The 2000 ms limit is generous because a working
    // endpoint answers long before it, while the 300 ms above are waited out in full.
    const other = ENDPOINTS.find((name) => name !== endpoint) ?? 'welcome';
    expect(await answerWithin(service.url, ENDPOINT_PATHS[other], 2000)).toBe(200);
  });

  it('ends hanging requests when the service stops', async () => {
    // Needs its own service because the test kills it. The switch is set through the environment,
    // so the endpoint hangs from the first request on.
    const own = await startService([], { DEMO_WELCOME: 'hang' });
    const pending = request(own.url, ENDPOINT_PATHS.welcome);
    // Both handlers are attached before the service is stopped, so the broken connection becomes a
    // plain value and not an unhandled rejection.
    const outcome = pending.then(
      () => 'answered',
      () => 'connection closed',
    );
    // Gives the request time to reach the service. If the signal came first, the connection could
    // be refused and the test would pass without any request having hung.
    await new Promise((resolve) => setTimeout(resolve, 200));
    own.child.kill('SIGTERM');
    expect(await outcome).toBe('connection closed');
    expect(await stopped(own.child)).toBe(0);
  });
});

describe('methods', () => {
  it('answers only GET and HEAD outside the controls', async () => {
    // The welcome path stands for the ordinary routes. Control paths are exempt, since switches
    // are changed and reset by POST.
    const answer = await request(service.url, ENDPOINT_PATHS.welcome, { method: 'POST' });
    expect(answer.status).toBe(405);
  });
});
