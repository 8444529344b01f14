// The web build, served as files. Paths are resolved inside the build folder only, links that
// lead out of it are refused, and unknown paths get the app itself, which draws its own screens.
import { promises as fs } from 'node:fs';
import path from 'node:path';

import { BUILD_INFO_FILE, WORKER_FILE } from '../../src/platform/webShell/contract.js';

import { sendPlain } from './http.mjs';

/** @typedef {import('./http.mjs').Request} Request */
/** @typedef {import('./http.mjs').Response} Response */

/** @type {Readonly<Record<string, string>>} */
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

const OUTSIDE = 'outside';

// What the page and the service worker must read fresh every time: the page itself, the worker
// script and the build's identity beside it.
const ALWAYS_FRESH = new Set([WORKER_FILE, BUILD_INFO_FILE]);

/**
 * @param {string} root
 * @param {string} target
 */
function isInside(root, target) {
  return target === root || target.startsWith(root + path.sep);
}

/**
 * The file to serve for `target`, a directory's index.html, undefined when there is none, or
 * OUTSIDE when a link leads out of the build folder.
 *
 * @param {string} root
 * @param {string} target
 * @returns {Promise<string | undefined>}
 */
async function findServedFile(root, target) {
  let real;
  let realRoot;
  try {
    [real, realRoot] = await Promise.all([fs.realpath(target), fs.realpath(root)]);
  } catch {
    return undefined;
  }
  if (!isInside(realRoot, real)) return OUTSIDE;
  const stat = await fs.stat(real);
  if (stat.isFile()) return real;
  if (stat.isDirectory() && target !== root) {
    return findServedFile(root, path.join(target, 'index.html'));
  }
  return undefined;
}

/**
 * Answers a GET or HEAD request for `pathname` from the build in `distRoot` (an absolute path),
 * or tells that no build is served when it is undefined.
 *
 * @param {Request} req
 * @param {Response} res
 * @param {string} pathname
 * @param {string | undefined} distRoot
 */
export async function serveStaticFile(req, res, pathname, distRoot) {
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
  if (file === OUTSIDE) {
    sendPlain(res, 403, 'Forbidden.\n');
    return;
  }
  const served = file ?? (await findServedFile(distRoot, path.join(distRoot, 'index.html')));
  if (served === undefined || served === OUTSIDE) {
    sendPlain(res, 404, 'The web app is not built here: run npm run web:build.\n');
    return;
  }
  const type = CONTENT_TYPES[path.extname(served).toLowerCase()] ?? 'application/octet-stream';
  const { size } = await fs.stat(served);
  const isAlwaysFresh =
    type.startsWith('text/html') ||
    ALWAYS_FRESH.has(path.relative(await fs.realpath(distRoot), served));
  res.writeHead(200, {
    'Content-Type': type,
    'Content-Length': size,
    ...(isAlwaysFresh ? { 'Cache-Control': 'no-cache' } : {}),
  });
  if (req.method === 'HEAD') {
    res.end();
    return;
  }
  const body = await fs.readFile(served);
  res.end(body);
}
