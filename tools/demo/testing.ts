// Drives the demo service in tests. It is an ES module run by plain Node, so it is started as the
// command it is, on a free port, and asked over HTTP.
import { spawn, type ChildProcess } from 'node:child_process';
import http from 'node:http';
import path from 'node:path';

export const SERVICE = path.join(__dirname, '..', 'demoService.mjs');

export interface Running {
  readonly url: string;
  readonly child: ChildProcess;
  readonly stdout: () => string;
}

export interface Answer {
  readonly status: number;
  readonly headers: http.IncomingHttpHeaders;
  readonly text: string;
}

export const ENDPOINT_PATHS = {
  welcome: '/api/public/tv/device-1/welcome',
  weather: '/api/public/tv/weather?lat=44.3876&lon=-68.2039&location=Harrow%20Bay',
  manifest: '/android_apk/version.json',
} as const;
export const ENDPOINTS = Object.keys(ENDPOINT_PATHS) as (keyof typeof ENDPOINT_PATHS)[];

const running: Running[] = [];

/** Starts a service of its own; stopAllServices() ends every one started. */
export function startService(args: string[] = [], env: NodeJS.ProcessEnv = {}): Promise<Running> {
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

export function stopped(child: ChildProcess): Promise<number | null> {
  return new Promise((resolve) => {
    if (child.exitCode !== null) resolve(child.exitCode);
    else child.once('exit', (code) => resolve(code));
  });
}

export async function stopAllServices() {
  for (const { child } of running.splice(0)) {
    child.kill('SIGTERM');
    await stopped(child);
  }
}

export function request(
  url: string,
  pathAndQuery: string,
  {
    method = 'GET',
    body,
    headers = {},
  }: { method?: string; body?: string; headers?: http.OutgoingHttpHeaders } = {},
): Promise<Answer> {
  const { hostname, port } = new URL(url);
  return new Promise((resolve, reject) => {
    // http.request sends the path as written, so escapes and dot segments reach the server raw.
    const req = http.request(
      { hostname, port, path: pathAndQuery, method, headers, agent: false },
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

export const getJson = async (url: string, pathAndQuery: string) =>
  JSON.parse((await request(url, pathAndQuery)).text);

export const setSwitches = (url: string, switches: object) =>
  request(url, '/__demo/switches', { method: 'POST', body: JSON.stringify(switches) });

export const resetService = (url: string) => request(url, '/__demo/reset', { method: 'POST' });

/**
 * One service for the whole test file, its switches set back after each test; the URL it listens
 * on is read once it has started.
 */
export function startSharedService(): { readonly url: string } {
  let url: string | undefined;
  beforeAll(async () => {
    // The fixtures' own dates: the tests read them as written.
    url = (await startService([], { DEMO_STAY_DATES: 'fixed' })).url;
  });
  afterEach(async () => {
    if (url !== undefined) await resetService(url);
  });
  afterAll(stopAllServices);
  return {
    get url() {
      if (url === undefined) throw new Error('The demo service has not started.');
      return url;
    },
  };
}

/** Resolves with the status, or with 'no answer' when none comes within `ms`. */
export function answerWithin(url: string, pathAndQuery: string, ms: number) {
  let timer: ReturnType<typeof setTimeout> | undefined;
  return Promise.race([
    request(url, pathAndQuery).then((answer) => answer.status),
    new Promise<'no answer'>((resolve) => (timer = setTimeout(() => resolve('no answer'), ms))),
  ]).finally(() => clearTimeout(timer));
}
