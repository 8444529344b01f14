/** @jest-environment node */
import { spawnSync } from 'node:child_process';

import {
  ENDPOINT_PATHS,
  getJson,
  SERVICE,
  startService,
  stopAllServices,
  type Running,
} from './demo/testing';

// The command itself; what it answers is tested beside each part in tools/demo.
let service: Running;

beforeAll(async () => {
  service = await startService();
});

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
    expect(await getJson(own.url, '/__demo/switches')).toEqual({
      welcome: 'unlinked',
      weather: 'ok',
      manifest: 'mandatory',
      guestLanguage: 'zh-Hans',
      stayDates: 'fixed',
      nightHours: '22:30-06:00',
    });
    expect((await getJson(own.url, ENDPOINT_PATHS.welcome)).linked).toBe(false);
    await getJson(service.url, ENDPOINT_PATHS.welcome);
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(own.stdout()).toMatch(/GET \/api\/public\/tv\/device-1\/welcome → 200/);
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
    const result = spawnSync(process.execPath, [SERVICE, '--port', '0'], {
      env: { PATH: process.env.PATH, [name]: value },
      encoding: 'utf8',
    });
    expect(result.status).toBe(1);
    expect(result.stderr).toContain(name);
  });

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
