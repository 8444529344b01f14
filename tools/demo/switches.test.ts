/** @jest-environment node */
import { spawnSync } from 'node:child_process';
import path from 'node:path';

import {
  ENDPOINT_PATHS,
  getJson,
  request,
  resetService,
  setSwitches,
  startSharedService,
} from './testing';

/**
 * This registers the start, the reset after each test and the final stop as hooks at file level.
 * The url getter throws until the start hook has run, so it may be read only inside tests or in
 * functions they call, never while the describe blocks are being collected.
 */
const service = startSharedService();

/**
 * Sends the body exactly as given, where setSwitches would run it through JSON.stringify. The
 * refusal tests need that for text that is not JSON and for hand-written keys.
 */
const postSwitches = (body: string) =>
  request(service.url, '/__demo/switches', { method: 'POST', body });

// The shared service keeps the fixtures' own dates.
const DEFAULTS = {
  welcome: 'ok',
  weather: 'ok',
  manifest: 'ok',
  guestLanguage: 'none',
  stayDates: 'fixed',
  nightHours: 'none',
};

describe('demo controls', () => {
  it('changes switches in part and reports them', async () => {
    const changed = await setSwitches(service.url, { weather: '503' });
    expect(JSON.parse(changed.text)).toEqual({
      welcome: 'ok',
      weather: '503',
      manifest: 'ok',
      guestLanguage: 'none',
      stayDates: 'fixed',
      nightHours: 'none',
    });
    // The POST answer must be the whole state, not just the changed part, and a separate read must
    // agree with it.
    expect(await getJson(service.url, '/__demo/switches')).toEqual(JSON.parse(changed.text));
  });

  it.each([
    ['an unknown endpoint', JSON.stringify({ calendar: 'ok' })],
    ['a value the endpoint does not take', JSON.stringify({ weather: 'newer' })],
    ['a body that is not JSON', 'welcome=503'],
    ['a JSON value that is not an object', '["503"]'],
  ])('refuses %s and changes nothing', async (_case, body) => {
    const answer = await postSwitches(body);
    expect(answer.status).toBe(400);
    expect(JSON.parse(answer.text).error).toEqual(expect.any(String));
    // The exact comparison relies on the reset after each test: the test above leaves weather at
    // "503".
    expect(await getJson(service.url, '/__demo/switches')).toEqual(DEFAULTS);
  });

  it('answers a body past 64 KiB with 413 and its reason, and changes nothing', async () => {
    // 70 * 1024 is 71680 one-byte characters, and the JSON around them adds 14, so 71694 bytes go
    // out against a limit of 65536.
    const answer = await postSwitches(JSON.stringify({ welcome: 'x'.repeat(70 * 1024) }));
    expect([answer.status, JSON.parse(answer.text).error]).toEqual([
      413,
      'Request body is larger than 65536 bytes.',
    ]);
    expect((await getJson(service.url, '/__demo/switches')).welcome).toBe('ok');
  });

  // Names every plain object has are no switches either.
  it.each(['calendar', 'constructor', '__proto__', 'toString'])(
    'names the unknown switch "%s" in its refusal',
    async (name) => {
      // The JSON is written by hand because of "__proto__": in an object literal that key sets the
      // prototype instead of adding a property, so JSON.stringify would send an empty object.
      const answer = await postSwitches(`{"${name}": "ok"}`);
      expect(answer.status).toBe(400);
      expect(JSON.parse(answer.text).error).toBe(
        `Request body: unknown switch "${name}"; use welcome, weather, manifest, guestLanguage, stayDates, nightHours.`,
      );
    },
  );

  // The exact counts also show that calls to the controls themselves are not counted, and that an
  // endpoint nobody asked is listed with 0.
  it('counts requests per endpoint until reset', async () => {
    await request(service.url, ENDPOINT_PATHS.welcome);
    await request(service.url, ENDPOINT_PATHS.welcome);
    await request(service.url, ENDPOINT_PATHS.manifest);
    expect(await getJson(service.url, '/__demo/requests')).toEqual({
      welcome: 2,
      weather: 0,
      manifest: 1,
      apk: 0,
    });
    // A switch is changed as well, so that the one reset below can be seen to clear both counts
    // and switches.
    await setSwitches(service.url, { welcome: 'unlinked' });
    await resetService(service.url);
    expect(await getJson(service.url, '/__demo/requests')).toEqual({
      welcome: 0,
      weather: 0,
      manifest: 0,
      apk: 0,
    });
    expect((await getJson(service.url, '/__demo/switches')).welcome).toBe('ok');
  });

  describe('the guest-language switch', () => {
    // 35 characters, the most it takes.
    const LONGEST_TAG = `en-${'abcdefgh-'.repeat(3)}abcde`;
    // Asks the service again rather than trusting the answer to a change, so the tests see what
    // was really kept.
    const guestLanguage = async () =>
      (await getJson(service.url, '/__demo/switches')).guestLanguage;

    // Only the form of a tag matters here: "sv" is taken although the weather texts have no
    // Swedish, and "DE-at" keeps its unusual case. The "x" in "en-US-x-twain" shows that a later
    // subtag may be a single character, which the first may not.
    it.each(['de', 'pt-BR', 'zh-Hans', 'zh-Hant-TW', 'sv', 'en-US-x-twain', 'DE-at', LONGEST_TAG])(
      'takes the tag "%s", as written',
      async (tag) => {
        const answer = await setSwitches(service.url, { guestLanguage: tag });
        expect(answer.status).toBe(200);
        expect(JSON.parse(answer.text)).toEqual({ ...DEFAULTS, guestLanguage: tag });
        expect(await guestLanguage()).toBe(tag);
      },
    );

    it('is cleared by "none" and by a reset', async () => {
      await setSwitches(service.url, { guestLanguage: 'de' });
      await setSwitches(service.url, { guestLanguage: 'none' });
      expect(await guestLanguage()).toBe('none');
      // Two switches are set so that the reset has to restore more than the guest language.
      await setSwitches(service.url, { guestLanguage: 'ja', weather: '503' });
      expect(JSON.parse((await resetService(service.url)).text)).toEqual(DEFAULTS);
      expect(await guestLanguage()).toBe('none');
    });

    // The 36-character case adds one letter to the last subtag, making it 6 letters long and still
    // well-formed, so only the total length (3 + 27 + 5 + 1) can be the reason for refusal.
    it.each([
      ['a tag with an underscore', 'de_DE'],
      ['an empty subtag', 'de--AT'],
      ['a trailing hyphen', 'de-'],
      ['a leading digit', '1de'],
      ['one letter', 'd'],
      ['an empty text', ''],
      ['a language subtag past 8 letters', 'constructor'],
      ['a prototype key', '__proto__'],
      ['36 characters', `${LONGEST_TAG}f`],
      ['a space around it', ' de'],
      ['a number', 49],
      ['null', null],
      ['a list', ['de']],
      ['an object', { language: 'de' }],
    ])('refuses %s with its reason and changes nothing', async (_case, value) => {
      // Starting from "fr" tells a refusal that keeps the old value from one that falls back to
      // "none".
      await setSwitches(service.url, { guestLanguage: 'fr' });
      // The weather value is valid and comes first, so this also checks that an update is taken
      // whole or not at all: weather must still be "ok" afterwards.
      const answer = await postSwitches(JSON.stringify({ weather: '503', guestLanguage: value }));
      expect(answer.status).toBe(400);
      expect(JSON.parse(answer.text).error).toBe(
        'Request body: guestLanguage must be "none" or a language tag of 35 characters at most, ' +
          '2-8 letters and then hyphen-joined subtags of 1-8 letters or digits ' +
          `(such as "de" or "pt-BR"); got ${JSON.stringify(value)}.`,
      );
      expect(await getJson(service.url, '/__demo/switches')).toEqual({
        ...DEFAULTS,
        guestLanguage: 'fr',
      });
    });

    it('is refused from another site', async () => {
      const answer = await request(service.url, '/__demo/switches', {
        method: 'POST',
        body: JSON.stringify({ guestLanguage: 'de' }),
        headers: { Origin: 'http://pages.example', 'Content-Type': 'text/plain' },
      });
      expect(answer.status).toBe(403);
      expect(await guestLanguage()).toBe('none');
    });
  });

  describe('a request carrying an Origin', () => {
    // A function, because the port is known only once the service has started, after this describe
    // body has run.
    const port = () => new URL(service.url).port;
    const post = (origin: string) =>
      request(service.url, '/__demo/switches', {
        method: 'POST',
        body: JSON.stringify({ welcome: '503' }),
        // A form or a no-cors fetch from another page sends exactly this.
        headers: { Origin: origin, 'Content-Type': 'text/plain' },
      });

    // The origins are functions for the same reason: the table is built before the service has a
    // port. An origin is scheme, host and port together, so a difference in one is enough for
    // refusal. The text "null" is what browsers send for a page with an opaque origin, and the
    // last name would pass a check that only compared how the host begins.
    it.each([
      ['another site', () => 'http://pages.example'],
      ['a sandboxed page', () => 'null'],
      ['another port of this machine', () => 'http://127.0.0.1:1'],
      ['https on the same port', () => `https://127.0.0.1:${port()}`],
      [
        'a name that only starts like this machine',
        () => `http://127.0.0.1.pages.example:${port()}`,
      ],
    ])('is refused from %s, and no switch changes', async (_case, origin) => {
      const answer = await post(origin());
      expect(answer.status).toBe(403);
      expect(JSON.parse(answer.text).error).toBe('The demo controls answer only their own pages.');
      // Controls that only read are refused as well, and so is the reset, which carries no body.
      for (const control of ['/__demo/requests', '/__demo/reset']) {
        const method = control === '/__demo/reset' ? 'POST' : 'GET';
        const refused = await request(service.url, control, {
          method,
          headers: { Origin: origin() },
        });
        expect(refused.status).toBe(403);
      }
      // This read sends no Origin header, so it is answered where the ones above were refused.
      expect((await getJson(service.url, '/__demo/switches')).welcome).toBe('ok');
    });

    it.each([
      ['its own page', () => `http://127.0.0.1:${port()}`],
      ['its own page by the name localhost', () => `http://localhost:${port()}`],
    ])('is answered from %s', async (_case, origin) => {
      const answer = await post(origin());
      expect(answer.status).toBe(200);
      expect(JSON.parse(answer.text).welcome).toBe('503');
    });
  });

  // The function lives in an ES module, so a plain Node process imports it and prints the results
  // as JSON. The cases cover the whole 127.x.x.x range and IPv4 addresses written in IPv6 form, as
  // a socket open to both may report them.
  it('tells loopback clients from others', () => {
    const cases = [
      '127.0.0.1',
      '127.8.9.10',
      '::1',
      '::ffff:127.0.0.1',
      '10.0.0.5',
      '::ffff:192.168.1.4',
      '',
      null,
    ];
    const module = path.join(__dirname, 'switches.mjs');
    const script = `import('${module}').then((m) => console.log(JSON.stringify(${JSON.stringify(cases)}.map(m.isLoopbackAddress))))`;
    const result = spawnSync(process.execPath, ['-e', script], { encoding: 'utf8' });
    expect(JSON.parse(result.stdout)).toEqual([true, true, true, true, false, false, false, false]);
  });
});
