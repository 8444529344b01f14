/** @jest-environment node */
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { AMENITY_ICONS, RULE_ICONS } from '../src/data/types';
import APP_METADATA from '../src/config/appMetadata.json';

// The service is an ES module run by plain Node, so it is driven here as the CLI it is.
const SERVICE = path.join(__dirname, 'demoService.mjs');
const SECRET = 'not-for-the-browser';

interface Running {
  readonly url: string;
  readonly child: ChildProcess;
  readonly stdout: () => string;
}

interface Answer {
  readonly status: number;
  readonly headers: http.IncomingHttpHeaders;
  readonly text: string;
}

const running: Running[] = [];

function startService(args: string[] = [], env: NodeJS.ProcessEnv = {}): Promise<Running> {
  const child = spawn(process.execPath, [SERVICE, '--port', '0', ...args], {
    env: { PATH: process.env.PATH, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let stdout = '';
  let stderr = '';
  return new Promise((resolve, reject) => {
    child.stdout.on('data', (chunk: Buffer) => {
      stdout += chunk.toString();
      const match = /listening on (http:\/\/127\.0\.0\.1:\d+)/.exec(stdout);
      if (match?.[1]) {
        const service = { url: match[1], child, stdout: () => stdout };
        running.push(service);
        resolve(service);
      }
    });
    child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
    child.once('exit', (code) => reject(new Error(`exited with ${code}: ${stderr}`)));
  });
}

function request(
  url: string,
  pathAndQuery: string,
  { method = 'GET', body }: { method?: string; body?: string } = {},
): Promise<Answer> {
  const { hostname, port } = new URL(url);
  return new Promise((resolve, reject) => {
    // http.request sends the path as written, so escapes and dot segments reach the server raw.
    const req = http.request(
      { hostname, port, path: pathAndQuery, method, agent: false },
      (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (text += chunk));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, text }));
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

const getJson = async (url: string, pathAndQuery: string) =>
  JSON.parse((await request(url, pathAndQuery)).text);

const setSwitches = (url: string, switches: object) =>
  request(url, '/__demo/switches', { method: 'POST', body: JSON.stringify(switches) });

/** Resolves with the answer, or with 'no answer' when none comes within `ms`. */
function answerWithin(url: string, pathAndQuery: string, ms: number) {
  let timer: ReturnType<typeof setTimeout> | undefined;
  return Promise.race([
    request(url, pathAndQuery).then((answer) => answer.status),
    new Promise<'no answer'>((resolve) => (timer = setTimeout(() => resolve('no answer'), ms))),
  ]).finally(() => clearTimeout(timer));
}

function stopped(child: ChildProcess): Promise<number | null> {
  return new Promise((resolve) => {
    if (child.exitCode !== null) resolve(child.exitCode);
    else child.once('exit', (code) => resolve(code));
  });
}

const ENDPOINT_PATHS = {
  welcome: '/api/public/tv/device-1/welcome',
  weather: '/api/public/tv/weather?lat=44.3876&lon=-68.2039&location=Harrow%20Bay',
  manifest: '/android_apk/version.json',
} as const;
const ENDPOINTS = Object.keys(ENDPOINT_PATHS) as (keyof typeof ENDPOINT_PATHS)[];

let distDir: string;
let service: Running;

beforeAll(async () => {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'demo-service-'));
  distDir = path.join(root, 'dist');
  fs.mkdirSync(path.join(distDir, 'styles'), { recursive: true });
  fs.writeFileSync(path.join(distDir, 'index.html'), '<!doctype html><div id="root"></div>');
  fs.writeFileSync(path.join(distDir, 'app.js'), 'console.log("app");');
  fs.writeFileSync(path.join(distDir, 'styles', 'site.css'), 'body{}');
  fs.writeFileSync(path.join(distDir, 'mark.png'), 'png');
  fs.writeFileSync(path.join(root, 'secret.txt'), SECRET);
  fs.symlinkSync(root, path.join(distDir, 'link-out'));
  service = await startService(['--dist', distDir]);
});

afterEach(async () => {
  await request(service.url, '/__demo/reset', { method: 'POST' });
});

afterAll(async () => {
  for (const { child } of running) {
    child.kill('SIGTERM');
    await stopped(child);
  }
});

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

describe('demo controls', () => {
  it('changes switches in part and reports them', async () => {
    const changed = await setSwitches(service.url, { weather: '503' });
    expect(JSON.parse(changed.text)).toEqual({ welcome: 'ok', weather: '503', manifest: 'ok' });
    expect(await getJson(service.url, '/__demo/switches')).toEqual(JSON.parse(changed.text));
  });

  it.each([
    ['an unknown endpoint', JSON.stringify({ calendar: 'ok' })],
    ['a value the endpoint does not take', JSON.stringify({ weather: 'newer' })],
    ['a body that is not JSON', 'welcome=503'],
    ['a JSON value that is not an object', '["503"]'],
  ])('refuses %s and changes nothing', async (_case, body) => {
    const answer = await request(service.url, '/__demo/switches', { method: 'POST', body });
    expect(answer.status).toBe(400);
    expect(JSON.parse(answer.text).error).toEqual(expect.any(String));
    expect(await getJson(service.url, '/__demo/switches')).toEqual({
      welcome: 'ok',
      weather: 'ok',
      manifest: 'ok',
    });
  });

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
    await setSwitches(service.url, { welcome: 'unlinked' });
    await request(service.url, '/__demo/reset', { method: 'POST' });
    expect(await getJson(service.url, '/__demo/requests')).toEqual({
      welcome: 0,
      weather: 0,
      manifest: 0,
      apk: 0,
    });
    expect((await getJson(service.url, '/__demo/switches')).welcome).toBe('ok');
  });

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
    const script = `import('${SERVICE}').then((m) => console.log(JSON.stringify(${JSON.stringify(cases)}.map(m.isLoopbackAddress))))`;
    const result = spawnSync(process.execPath, ['-e', script], { encoding: 'utf8' });
    expect(JSON.parse(result.stdout)).toEqual([true, true, true, true, false, false, false, false]);
  });
});

describe('start-up settings', () => {
  it('takes switches from the environment and logs one line per request when asked', async () => {
    const own = await startService([], {
      DEMO_WELCOME: 'unlinked',
      DEMO_MANIFEST: 'mandatory',
      DEMO_LOG: '1',
    });
    expect(await getJson(own.url, '/__demo/switches')).toEqual({
      welcome: 'unlinked',
      weather: 'ok',
      manifest: 'mandatory',
    });
    expect((await getJson(own.url, ENDPOINT_PATHS.welcome)).linked).toBe(false);
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(own.stdout()).toMatch(/GET \/api\/public\/tv\/device-1\/welcome → 200/);
    expect(service.stdout()).not.toMatch(/ → /);
  });

  it('refuses to start on a switch value it does not know, naming the variable', () => {
    const result = spawnSync(process.execPath, [SERVICE, '--port', '0'], {
      env: { PATH: process.env.PATH, DEMO_WEATHER: 'sunny' },
      encoding: 'utf8',
    });
    expect(result.status).toBe(1);
    expect(result.stderr).toContain('DEMO_WEATHER');
  });
});

describe('web app files', () => {
  it.each([
    ['/', 'text/html', '<div id="root">'],
    ['/app.js', 'text/javascript', 'console.log'],
    ['/styles/site.css', 'text/css', 'body{}'],
    ['/mark.png', 'image/png', 'png'],
    ['/styles', 'text/html', '<div id="root">'],
    ['/guests/welcome?from=tv', 'text/html', '<div id="root">'],
  ])('%s is served as %s', async (pathAndQuery, type, content) => {
    const answer = await request(service.url, pathAndQuery);
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toMatch(new RegExp(`^${type}`));
    expect(answer.text).toContain(content);
  });

  it.each([
    ['/api/public/tv/device-1', 404],
    ['/android_apk/app-debug.apk', 404],
    ['/api/public/tv//welcome', 404],
  ])('unknown service path %s answers %d, not the app', async (pathAndQuery, status) => {
    const answer = await request(service.url, pathAndQuery);
    expect(answer.status).toBe(status);
    expect(answer.text).not.toContain('<div id="root">');
  });

  it('answers only GET and HEAD outside the controls', async () => {
    const answer = await request(service.url, ENDPOINT_PATHS.welcome, { method: 'POST' });
    expect(answer.status).toBe(405);
  });

  // Dot segments are folded away by URL parsing (the app is served); escaped slashes and links
  // that lead out are refused.
  it.each([
    ['/../secret.txt', 200],
    ['/%2e%2e/secret.txt', 200],
    ['/..%2fsecret.txt', 403],
    ['/styles/..%2f..%2fsecret.txt', 403],
    ['/%2e%2e%2f%2e%2e%2f%2e%2e%2fetc%2fpasswd', 403],
    ['/link-out/secret.txt', 403],
    ['/app.js%00.png', 403],
  ])('does not leave the build folder for %s (answers %d)', async (pathAndQuery, status) => {
    const answer = await request(service.url, pathAndQuery);
    expect(answer.status).toBe(status);
    expect(answer.text).not.toContain(SECRET);
    expect(answer.text).not.toMatch(/root:/);
  });
});
