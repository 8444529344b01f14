/** @jest-environment node */
import { spawnSync } from 'node:child_process';
import { networkInterfaces } from 'node:os';

import {
  ENDPOINT_PATHS,
  getJson,
  request,
  SERVICE,
  setSwitches,
  startService,
  stopAllServices,
  type Running,
} from './demo/testing';

// The command itself; what it answers is tested beside each part in tools/demo.
let service: Running;

beforeAll(async () => {
  // startService passes on only PATH and what it is given, so DEMO_ variables set in the
  // developer's shell do not reach the service.
  service = await startService();
});

// Also ends the services started inside single tests and in the describe below, since startService
// records each one that comes up.
afterAll(stopAllServices);

describe('start-up settings', () => {
  it('takes switches from the environment and logs one line per request when asked', async () => {
    const own = await startService([], {
      DEMO_WELCOME: 'unlinked',
      DEMO_MANIFEST: 'mandatory',
      DEMO_GUEST_LANGUAGE: 'zh-Hans',
      DEMO_STAY_DATES: 'fixed',
      DEMO_NIGHT_HOURS: '22:30-06:00',
      DEMO_LOG: '1',
    });
    // DEMO_WEATHER is not given, so weather shows that the defaults fill in what the environment
    // leaves out.
    expect(await getJson(own.url, '/__demo/switches')).toEqual({
      welcome: 'unlinked',
      weather: 'ok',
      manifest: 'mandatory',
      guestLanguage: 'zh-Hans',
      stayDates: 'fixed',
      nightHours: '22:30-06:00',
    });
    expect((await getJson(own.url, ENDPOINT_PATHS.welcome)).linked).toBe(false);
    // The same request goes to the service without DEMO_LOG, so its silence below is not for want
    // of a request.
    await getJson(service.url, ENDPOINT_PATHS.welcome);
    // The log line is written when the response closes and then crosses a pipe from the other
    // process, so it can arrive after the answer does.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(own.stdout()).toMatch(/GET \/api\/public\/tv\/device-1\/welcome → 200/);
    // The arrow appears in request lines but not in the start-up line, which this output does
    // contain.
    expect(service.stdout()).not.toMatch(/ → /);
  });

  it('takes the guest language from the environment into the welcome document', async () => {
    const own = await startService([], { DEMO_GUEST_LANGUAGE: 'pt-BR' });
    expect((await getJson(own.url, ENDPOINT_PATHS.welcome)).guest.language).toBe('pt-BR');
  });

  it.each([
    ['DEMO_WEATHER', 'sunny'],
    ['DEMO_GUEST_LANGUAGE', 'de_DE'],
  ])('refuses to start on %s=%s, naming the variable', (name, value) => {
    // spawnSync waits for the command to end, so it suits only settings that keep the service from
    // starting; startService is for those that run.
    const result = spawnSync(process.execPath, [SERVICE, '--port', '0'], {
      env: { PATH: process.env.PATH, [name]: value },
      encoding: 'utf8',
    });
    expect(result.status).toBe(1);
    expect(result.stderr).toContain(name);
  });

  // Each row is wrapped twice because it.each spreads a row into arguments, and the test takes one
  // list. The rows are a port that is no number, one below 0, an unknown flag and a flag without
  // its value.
  it.each([[['--port', 'eighty']], [['--port', '-1']], [['--verbose', '1']], [['--dist']]])(
    'refuses the options %j, showing how it is started',
    (args) => {
      const result = spawnSync(process.execPath, [SERVICE, ...args], {
        env: { PATH: process.env.PATH },
        encoding: 'utf8',
      });
      expect(result.status).toBe(1);
      expect(result.stderr).toContain('Usage: node tools/demoService.mjs');
    },
  );
});

describe('the demo controls, asked from elsewhere', () => {
  // Every control that changes something, the switches one by one, and those that only read.
  const CONTROLS: [string, string, string, object | undefined][] = [
    ['the welcome switch', 'POST', '/__demo/switches', { welcome: '503' }],
    ['the weather switch', 'POST', '/__demo/switches', { weather: 'hang' }],
    ['the manifest switch', 'POST', '/__demo/switches', { manifest: 'mandatory' }],
    ['the guest language switch', 'POST', '/__demo/switches', { guestLanguage: 'de' }],
    ['the stay dates switch', 'POST', '/__demo/switches', { stayDates: 'moving' }],
    ['the night hours switch', 'POST', '/__demo/switches', { nightHours: '22:00-06:00' }],
    ['the build served', 'POST', '/__demo/build', { build: 'next' }],
    ['the reset', 'POST', '/__demo/reset', undefined],
    ['the switches read', 'GET', '/__demo/switches', undefined],
    ['the request counts', 'GET', '/__demo/requests', undefined],
    ['the build read', 'GET', '/__demo/build', undefined],
  ];
  // A non-default state from this machine, which no refused control may change.
  const SET = {
    welcome: 'another',
    weather: 'ok',
    manifest: 'ok',
    guestLanguage: 'fr',
    stayDates: 'fixed',
    nightHours: '23:00-07:00',
  };

  /** An address of this machine that is not loopback, as another machine on its network reaches it. */
  function outsideAddress(): string | undefined {
    // Takes the first external IPv4 address, or undefined on a machine that has none, such as one
    // without a network.
    return Object.values(networkInterfaces())
      .flat()
      .find((info) => info !== undefined && !info.internal && info.family === 'IPv4')?.address;
  }

  let open: Running;
  beforeAll(async () => {
    open = await startService(['--host', '0.0.0.0']);
  });
  beforeEach(async () => {
    // Nothing resets this service between tests, so each case sets its own starting state. Welcome
    // at "another" is neither the "503" a case sends nor the "ok" a reset restores, so either
    // would show.
    await setSwitches(open.url, SET);
  });

  // Looked up while tests are being collected, because the choice between running and skipping has
  // to be made before the table is registered.
  const address = outsideAddress();
  const fromOutside = address === undefined ? it.skip : it;

  fromOutside.each(CONTROLS)(
    'refuses %s to another machine, and nothing changes',
    async (_case, method, control, body) => {
      const port = new URL(open.url).port;
      // No Origin is sent, so the client's address alone must cause the refusal; the error text
      // below confirms which rule answered.
      const answer = await request(`http://${address}:${port}`, control, {
        method,
        body: body && JSON.stringify(body),
      });
      expect(answer.status).toBe(403);
      expect(JSON.parse(answer.text).error).toBe('The demo controls answer only on this machine.');
      // The state is read over loopback, as the outside address would be refused this as well.
      expect(await getJson(open.url, '/__demo/switches')).toEqual(SET);
      expect(await getJson(open.url, '/__demo/build')).toEqual({ build: 'current' });
    },
  );

  it.each(CONTROLS)(
    'refuses %s to a page of another site on this machine, and nothing changes',
    async (_case, method, control, body) => {
      // Here the connection is loopback and passes the address rule, leaving the foreign Origin as
      // the reason, with its own error text.
      const answer = await request(open.url, control, {
        method,
        body: body && JSON.stringify(body),
        headers: { Origin: 'http://pages.example', 'Content-Type': 'text/plain' },
      });
      expect(answer.status).toBe(403);
      expect(JSON.parse(answer.text).error).toBe('The demo controls answer only their own pages.');
      expect(await getJson(open.url, '/__demo/switches')).toEqual(SET);
      expect(await getJson(open.url, '/__demo/build')).toEqual({ build: 'current' });
    },
  );
});
