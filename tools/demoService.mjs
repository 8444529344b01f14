// A local stand-in for the welcome, weather and update services, and a static host for the web
// build, so the app can be shown and tested end to end without the real services.
//
//   node tools/demoService.mjs --port 8080 --dist dist
//
// Each endpoint answers by its switch: "ok", "503", "invalid-json", "hang" or a named fixture.
// Switches start from DEMO_WELCOME, DEMO_WEATHER and DEMO_MANIFEST and change at run time through
// /__demo/switches (loopback clients only). DEMO_LOG=1 logs one line per request.

import { existsSync, promises as fs, readFileSync } from 'node:fs';
import { Buffer } from 'node:buffer';
import http from 'node:http';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const TOOLS_DIR = path.dirname(fileURLToPath(import.meta.url));
const FIXTURES_DIR = path.join(TOOLS_DIR, 'fixtures');
const APP_METADATA_FILE = path.join(TOOLS_DIR, '..', 'src', 'config', 'appMetadata.json');

const COMMON_SWITCHES = ['ok', '503', 'invalid-json', 'hang'];

/** The values each endpoint's switch takes; the names after the common ones are fixtures. */
export const SWITCH_VALUES = Object.freeze({
  welcome: [...COMMON_SWITCHES, 'unlinked', 'blank-wifi', 'another'],
  weather: [...COMMON_SWITCHES],
  manifest: [...COMMON_SWITCHES, 'newer', 'mandatory'],
});

const ENV_NAMES = { welcome: 'DEMO_WELCOME', weather: 'DEMO_WEATHER', manifest: 'DEMO_MANIFEST' };
const COUNTED = ['welcome', 'weather', 'manifest', 'apk'];
const MAX_BODY_BYTES = 64 * 1024;

const CONTENT_TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
};

// Not an installable package: enough for the download link to lead somewhere real.
const APK_PLACEHOLDER = Buffer.from(
  'Hearthboard demo package placeholder. This file is not an installable Android package.\n',
);

const readJson = (file) => JSON.parse(readFileSync(file, 'utf8'));

/** True for addresses of this machine's loopback range, IPv4, IPv6 and IPv4-mapped IPv6. */
export function isLoopbackAddress(address) {
  if (typeof address !== 'string') return false;
  const v4 = address.startsWith('::ffff:') ? address.slice(7) : address;
  return address === '::1' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(v4);
}

/** Checks a partial switch update; throws with a message naming the bad endpoint or value. */
export function checkSwitches(update, source = 'switches') {
  if (update === null || typeof update !== 'object' || Array.isArray(update)) {
    throw new Error(`${source} must be a JSON object such as {"welcome": "503"}.`);
  }
  for (const [endpoint, value] of Object.entries(update)) {
    const allowed = SWITCH_VALUES[endpoint];
    if (!allowed) {
      throw new Error(
        `${source}: unknown endpoint "${endpoint}"; use ${Object.keys(SWITCH_VALUES).join(', ')}.`,
      );
    }
    if (!allowed.includes(value)) {
      throw new Error(
        `${source}: ${endpoint} must be one of ${allowed.join(', ')}; got ${JSON.stringify(value)}.`,
      );
    }
  }
  return update;
}

/** Reads DEMO_WELCOME, DEMO_WEATHER and DEMO_MANIFEST; an empty variable counts as unset. */
export function switchesFromEnv(env) {
  const switches = {};
  for (const [endpoint, name] of Object.entries(ENV_NAMES)) {
    const value = env[name];
    if (value === undefined || value === '') continue;
    checkSwitches({ [endpoint]: value }, name);
    switches[endpoint] = value;
  }
  return switches;
}

function nextVersionName(versionName) {
  const match = /^(\d+)\.(\d+)\.(\d+)$/.exec(versionName);
  return match ? `${match[1]}.${match[2]}.${Number(match[3]) + 1}` : `${versionName}.1`;
}

function buildManifest(kind, baseUrl) {
  const { versionCode, versionName } = readJson(APP_METADATA_FILE);
  const isNewer = kind === 'newer' || kind === 'mandatory';
  return {
    versionCode: isNewer ? versionCode + 1 : versionCode,
    versionName: isNewer ? nextVersionName(versionName) : versionName,
    apkUrl: `${baseUrl}/android_apk/app-release.apk`,
    mandatory: kind === 'mandatory',
  };
}

function buildForecast(searchParams) {
  const forecast = readJson(path.join(FIXTURES_DIR, 'weather-ok.json'));
  const location = (searchParams.get('location') ?? '').trim();
  return location === '' ? forecast : { ...forecast, location };
}

function sendJson(res, status, value, extraHeaders = {}) {
  const body = typeof value === 'string' ? value : JSON.stringify(value);
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(body),
    ...extraHeaders,
  });
  res.end(body);
}

const API_HEADERS = { 'Cache-Control': 'no-store', 'Access-Control-Allow-Origin': '*' };

/**
 * Starts the service. `switches` override those read from the environment; `distDir` is the web
 * build to serve (optional). Resolves once it listens; `url` carries the port actually bound.
 */
export async function startDemoService({
  port = 0,
  host = '127.0.0.1',
  distDir,
  switches = {},
  env = process.env,
  log = env.DEMO_LOG === '1',
} = {}) {
  const startSwitches = {
    ...Object.fromEntries(Object.keys(SWITCH_VALUES).map((endpoint) => [endpoint, 'ok'])),
    ...switchesFromEnv(env),
    ...checkSwitches(switches),
  };
  let current = { ...startSwitches };
  const zeroCounts = () => Object.fromEntries(COUNTED.map((name) => [name, 0]));
  let counts = zeroCounts();
  const hungSockets = new Set();
  const distRoot = distDir === undefined ? undefined : path.resolve(distDir);
  let baseUrl = '';

  // Answers an endpoint by its switch; "ok" and fixture names go to `answer`.
  function answerBySwitch(req, res, endpoint, answer) {
    const value = current[endpoint];
    if (value === 'hang') {
      // Never answered: the app's own time limit must cope. close() ends the socket.
      hungSockets.add(req.socket);
      req.socket.once('close', () => hungSockets.delete(req.socket));
      return;
    }
    if (value === '503') {
      sendJson(res, 503, { error: 'Service unavailable (demo switch).' }, API_HEADERS);
      return;
    }
    if (value === 'invalid-json') {
      sendJson(res, 200, '{"demo": "this answer breaks off here', API_HEADERS);
      return;
    }
    sendJson(res, 200, answer(value), API_HEADERS);
  }

  async function handleControl(req, res, pathname) {
    if (!isLoopbackAddress(req.socket.remoteAddress)) {
      sendJson(res, 403, { error: 'The demo controls answer only on this machine.' });
      return;
    }
    const headers = { 'Cache-Control': 'no-store' };
    if (pathname === '/__demo/switches' && req.method === 'GET') {
      sendJson(res, 200, current, headers);
    } else if (pathname === '/__demo/switches' && req.method === 'POST') {
      let update;
      try {
        update = checkSwitches(JSON.parse(await readBody(req)), 'Request body');
      } catch (error) {
        const status = error instanceof BodyTooLargeError ? 413 : 400;
        sendJson(res, status, { error: error.message }, headers);
        return;
      }
      current = { ...current, ...update };
      sendJson(res, 200, current, headers);
    } else if (pathname === '/__demo/requests' && req.method === 'GET') {
      sendJson(res, 200, counts, headers);
    } else if (pathname === '/__demo/reset' && req.method === 'POST') {
      current = { ...startSwitches };
      counts = zeroCounts();
      sendJson(res, 200, current, headers);
    } else {
      sendJson(res, 404, { error: `No demo control at ${req.method} ${pathname}.` }, headers);
    }
  }

  async function handleStatic(req, res, pathname) {
    if (distRoot === undefined) {
      sendPlain(res, 404, 'No web build is served: start with --dist DIR.\n');
      return;
    }
    let relative;
    try {
      relative = decodeURIComponent(pathname);
    } catch {
      sendPlain(res, 400, 'Malformed path.\n');
      return;
    }
    const target = path.resolve(distRoot, `.${relative}`);
    if (relative.includes('\0') || !isInside(distRoot, target)) {
      sendPlain(res, 403, 'Forbidden.\n');
      return;
    }
    const file = await findServedFile(distRoot, target);
    if (file === 'outside') {
      sendPlain(res, 403, 'Forbidden.\n');
      return;
    }
    // Unknown paths get the app itself, which draws its own screens.
    const served = file ?? (await findServedFile(distRoot, path.join(distRoot, 'index.html')));
    if (served === undefined || served === 'outside') {
      sendPlain(res, 404, 'The web app is not built here: run npm run web:build.\n');
      return;
    }
    const type = CONTENT_TYPES[path.extname(served).toLowerCase()] ?? 'application/octet-stream';
    const { size } = await fs.stat(served);
    res.writeHead(200, {
      'Content-Type': type,
      'Content-Length': size,
      ...(type.startsWith('text/html') ? { 'Cache-Control': 'no-cache' } : {}),
    });
    if (req.method === 'HEAD') {
      res.end();
      return;
    }
    const body = await fs.readFile(served);
    res.end(body);
  }

  async function route(req, res) {
    const { pathname, searchParams } = new URL(req.url ?? '/', 'http://demo.invalid');
    if (pathname.startsWith('/__demo/')) {
      await handleControl(req, res, pathname);
      return;
    }
    const isApi = pathname.startsWith('/api/') || pathname.startsWith('/android_apk/');
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      sendJson(res, 405, { error: `${req.method} is not served here.` }, { Allow: 'GET, HEAD' });
      return;
    }
    if (!isApi) {
      await handleStatic(req, res, pathname);
      return;
    }
    const welcome = /^\/api\/public\/tv\/([^/]+)\/welcome$/.exec(pathname);
    if (welcome) {
      counts.welcome += 1;
      answerBySwitch(req, res, 'welcome', (value) =>
        readJson(path.join(FIXTURES_DIR, `welcome-${value}.json`)),
      );
    } else if (pathname === '/api/public/tv/weather') {
      counts.weather += 1;
      answerBySwitch(req, res, 'weather', () => buildForecast(searchParams));
    } else if (pathname === '/android_apk/version.json') {
      counts.manifest += 1;
      answerBySwitch(req, res, 'manifest', (value) => buildManifest(value, baseUrl));
    } else if (pathname === '/android_apk/app-release.apk') {
      counts.apk += 1;
      res.writeHead(200, {
        'Content-Type': 'application/vnd.android.package-archive',
        'Content-Length': APK_PLACEHOLDER.length,
        'Content-Disposition': 'attachment; filename="app-release.apk"',
        ...API_HEADERS,
      });
      res.end(req.method === 'HEAD' ? undefined : APK_PLACEHOLDER);
    } else {
      sendJson(res, 404, { error: `Nothing is served at ${pathname}.` }, API_HEADERS);
    }
  }

  const server = http.createServer((req, res) => {
    const started = Date.now();
    if (log) {
      res.once('close', () => {
        const outcome = res.writableFinished ? String(res.statusCode) : 'no answer';
        console.log(`${req.method} ${req.url} → ${outcome} (${Date.now() - started} ms)`);
      });
    }
    route(req, res).catch((error) => {
      if (!res.headersSent) sendPlain(res, 500, `Demo service failure: ${error.message}\n`);
      else res.destroy();
    });
  });

  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const address = server.address();
  const shownHost = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host;
  const urlHost = shownHost.includes(':') ? `[${shownHost}]` : shownHost;
  baseUrl = `http://${urlHost}:${address.port}`;

  return {
    url: baseUrl,
    port: address.port,
    getSwitches: () => ({ ...current }),
    setSwitches(update) {
      current = { ...current, ...checkSwitches(update) };
      return { ...current };
    },
    getRequestCounts: () => ({ ...counts }),
    close() {
      return new Promise((resolve) => {
        server.close(() => resolve());
        for (const socket of hungSockets) socket.destroy();
        server.closeAllConnections();
      });
    },
  };
}

class BodyTooLargeError extends Error {}

function readBody(req) {
  return new Promise((resolve, reject) => {
    const chunks = [];
    let size = 0;
    req.on('data', (chunk) => {
      size += chunk.length;
      if (size > MAX_BODY_BYTES) {
        reject(new BodyTooLargeError(`Request body is larger than ${MAX_BODY_BYTES} bytes.`));
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

function sendPlain(res, status, text) {
  res.writeHead(status, {
    'Content-Type': 'text/plain; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
  });
  res.end(text);
}

function isInside(root, target) {
  return target === root || target.startsWith(root + path.sep);
}

/**
 * The file to serve for `target`, a directory's index.html, undefined when there is none, or
 * 'outside' when a link leads out of the build folder.
 */
async function findServedFile(root, target) {
  let real;
  let realRoot;
  try {
    [real, realRoot] = await Promise.all([fs.realpath(target), fs.realpath(root)]);
  } catch {
    return undefined;
  }
  if (!isInside(realRoot, real)) return 'outside';
  const stat = await fs.stat(real);
  if (stat.isFile()) return real;
  if (stat.isDirectory() && target !== root) {
    return findServedFile(root, path.join(target, 'index.html'));
  }
  return undefined;
}

function parseArgs(argv) {
  const options = {};
  for (let i = 0; i < argv.length; i += 1) {
    const flag = argv[i];
    const value = argv[i + 1];
    if (flag === '--port' && value !== undefined) options.port = Number(value);
    else if (flag === '--dist' && value !== undefined) options.distDir = value;
    else if (flag === '--host' && value !== undefined) options.host = value;
    else throw new Error(`Unknown or incomplete option "${flag}".`);
    i += 1;
  }
  if (options.port !== undefined && !(Number.isInteger(options.port) && options.port >= 0)) {
    throw new Error('--port takes a whole number (0 picks a free port).');
  }
  return options;
}

async function main() {
  let service;
  try {
    service = await startDemoService(parseArgs(process.argv.slice(2)));
  } catch (error) {
    console.error(`Demo service not started: ${error.message}`);
    console.error(
      'Usage: node tools/demoService.mjs [--port 8080] [--host 127.0.0.1] [--dist dist]',
    );
    process.exitCode = 1;
    return;
  }
  const switches = Object.entries(service.getSwitches())
    .map(([endpoint, value]) => `${endpoint}: ${value}`)
    .join(', ');
  console.log(`Demo service listening on ${service.url} (${switches})`);
  const { distDir } = parseArgs(process.argv.slice(2));
  if (distDir !== undefined && !existsSync(path.join(distDir, 'index.html'))) {
    console.warn(`No index.html in ${distDir}: run npm run web:build first.`);
  }
  const stop = () => {
    service.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

if (process.argv[1] && import.meta.url === pathToFileURL(path.resolve(process.argv[1])).href) {
  await main();
}
