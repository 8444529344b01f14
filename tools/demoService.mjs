// A local stand-in for the welcome, weather and update services, and a static host for the web
// build, so the app can be shown and tested end to end without the real services.
//
//   node tools/demoService.mjs --port 8080 --dist dist [--dist-next DIR]
//
// Each endpoint answers by its switch: "ok", "503", "invalid-json", "hang" or a named fixture;
// one more names the demo guest's language, or "none". Switches start from DEMO_WELCOME,
// DEMO_WEATHER, DEMO_MANIFEST and DEMO_GUEST_LANGUAGE and change at run time through
// /__demo/switches (loopback clients without an Origin or with the service's own).
// DEMO_LOG=1 logs one line per request.
//
// This file starts the server and sends each request on: the switches and their controls are in
// demo/switches.mjs, the service routes in demo/routes.mjs, the web build's files in
// demo/staticFiles.mjs.
import { existsSync } from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import { createBuildShelf } from './demo/builds.mjs';
import { sendJson, sendPlain } from './demo/http.mjs';
import { createServiceRoutes, isServicePath } from './demo/routes.mjs';
import { serveStaticFile } from './demo/staticFiles.mjs';
import {
  answerControl,
  checkSwitches,
  createSwitchboard,
  DEFAULT_SWITCHES,
  isControlPath,
  switchesFromEnv,
} from './demo/switches.mjs';
import { messageOf } from './lib.mjs';

/** @typedef {import('./demo/switches.mjs').Switches} Switches */
/** @typedef {import('./demo/switches.mjs').SwitchUpdate} SwitchUpdate */
/** @typedef {import('./demo/switches.mjs').RequestCounts} RequestCounts */

/**
 * @typedef {object} DemoServiceOptions
 * @property {number} [port] 0 picks a free port
 * @property {string} [host]
 * @property {string} [distDir] the web build to serve
 * @property {string} [nextDistDir] a next build, served instead once /__demo/build asks for it
 * @property {SwitchUpdate} [switches] override those read from `env`
 * @property {NodeJS.ProcessEnv} [env]
 * @property {boolean} [log] one line per request
 */

/**
 * @typedef {object} DemoService
 * @property {string} url the address it listens on, with the port actually bound
 * @property {number} port
 * @property {() => Switches} getSwitches
 * @property {(update: SwitchUpdate) => Switches} setSwitches throws on a value it does not take
 * @property {() => RequestCounts} getRequestCounts
 * @property {() => Promise<void>} close also ends the requests left hanging
 */

/**
 * Starts the service. `switches` override those read from the environment; `distDir` is the web
 * build to serve (optional). Resolves once it listens; `url` carries the port actually bound.
 *
 * @param {DemoServiceOptions} [options]
 * @returns {Promise<DemoService>}
 */
export async function startDemoService({
  port = 0,
  host = '127.0.0.1',
  distDir,
  nextDistDir,
  switches = {},
  env = process.env,
  log = env.DEMO_LOG === '1',
} = {}) {
  /** @type {Switches} */
  const startSwitches = {
    ...DEFAULT_SWITCHES,
    ...switchesFromEnv(env),
    ...checkSwitches(switches),
  };
  const board = createSwitchboard(startSwitches);
  const builds = createBuildShelf({
    current: distDir === undefined ? undefined : path.resolve(distDir),
    next: nextDistDir === undefined ? undefined : path.resolve(nextDistDir),
  });
  let baseUrl = '';
  const serviceRoutes = createServiceRoutes(board, () => baseUrl);

  /**
   * @param {http.IncomingMessage} req
   * @param {http.ServerResponse} res
   */
  async function route(req, res) {
    const url = new URL(req.url ?? '/', 'http://demo.invalid');
    if (isControlPath(url.pathname)) {
      await answerControl(req, res, url.pathname, board, builds);
      return;
    }
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      sendJson(res, 405, { error: `${req.method} is not served here.` }, { Allow: 'GET, HEAD' });
      return;
    }
    if (isServicePath(url.pathname)) serviceRoutes.answer(req, res, url);
    else await serveStaticFile(req, res, url.pathname, builds.root());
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
      if (!res.headersSent) sendPlain(res, 500, `Demo service failure: ${messageOf(error)}\n`);
      else res.destroy();
    });
  });

  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve(undefined);
    });
  });
  // Listening on a host and port, the address is never a pipe's name.
  const address = /** @type {import('node:net').AddressInfo} */ (server.address());
  const shownHost = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host;
  const urlHost = shownHost.includes(':') ? `[${shownHost}]` : shownHost;
  baseUrl = `http://${urlHost}:${address.port}`;

  return {
    url: baseUrl,
    port: address.port,
    getSwitches: board.switches,
    setSwitches: (update) => board.change(update),
    getRequestCounts: board.counts,
    close() {
      return new Promise((resolve) => {
        server.close(() => resolve());
        serviceRoutes.endHanging();
        server.closeAllConnections();
      });
    },
  };
}

/**
 * @param {string[]} argv
 * @returns {Pick<DemoServiceOptions, 'port' | 'distDir' | 'nextDistDir' | 'host'>}
 */
function parseArgs(argv) {
  /** @type {Pick<DemoServiceOptions, 'port' | 'distDir' | 'nextDistDir' | 'host'>} */
  const options = {};
  for (let i = 0; i < argv.length; i += 1) {
    const flag = argv[i];
    const value = argv[i + 1];
    if (flag === '--port' && value !== undefined) options.port = Number(value);
    else if (flag === '--dist' && value !== undefined) options.distDir = value;
    else if (flag === '--dist-next' && value !== undefined) options.nextDistDir = value;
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
    console.error(`Demo service not started: ${messageOf(error)}`);
    console.error(
      'Usage: node tools/demoService.mjs [--port 8080] [--host 127.0.0.1] [--dist dist] [--dist-next DIR]',
    );
    process.exitCode = 1;
    return;
  }
  const switches = Object.entries(service.getSwitches())
    .map(([name, value]) => `${name}: ${value}`)
    .join(', ');
  console.log(`Demo service listening on ${service.url} (${switches})`);
  const { distDir } = parseArgs(process.argv.slice(2));
  if (distDir !== undefined && !existsSync(path.join(distDir, 'index.html'))) {
    console.warn(`No index.html in ${distDir}: run npm run web:build first.`);
  }
  stopOnSignals(service);
}

/**
 * Closes the service and ends the process on Ctrl-C or a stop signal; answers the stop itself,
 * for a caller with other reasons to stop.
 *
 * @param {{ close: () => Promise<void> }} service
 */
export function stopOnSignals(service) {
  const stop = () => {
    service.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
  return stop;
}

if (process.argv[1] && import.meta.url === pathToFileURL(path.resolve(process.argv[1])).href) {
  await main();
}
