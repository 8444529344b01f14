// @ts-check
// Puts the modern and the legacy web build together in one folder: the legacy bundle and the
// code it loads on first use move in beside the modern one, and index.html starts through the
// page's own start script, which picks one of the two. Then the build gets its identity (a build
// ID over every file of its shell, in index.html and in the build information beside it) and the
// service worker that keeps that shell for offline starts. The files' and messages' names come
// from the web shell's contract. Node built-ins only: the project's scripts import this before
// `npm ci`.
import { createHash } from 'node:crypto';
import {
  cpSync,
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { dirname, join, posix, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

import {
  BUILD_INFO_FILE,
  BUILD_META_NAME,
  WORKER_FILE,
  withInput,
  workerInput,
} from '../src/platform/webShell/contract.js';

const SRC_DIR = join(dirname(fileURLToPath(import.meta.url)), '..', 'src');
const SHELL_DIR = join(SRC_DIR, 'platform', 'webShell');
const START_PAGE = join(SHELL_DIR, 'startPage.js');
const SERVICE_WORKER = join(SHELL_DIR, 'serviceWorker.js');
const APP_METADATA = join(SRC_DIR, 'config', 'appMetadata.json');

/** Where the legacy bundle goes, under the modern build's own script folder. */
export const LEGACY_FOLDER = 'legacy';

// Expo writes one deferred script tag for the bundle of a single-page export, and more when code
// that several `import()`s share is split off into a chunk of its own, which the start loads too.
const BUNDLE_TAG = /<script src="([^"]+\.js)" defer><\/script>/;
const BUNDLE_TAGS = new RegExp(BUNDLE_TAG.source, 'g');
const BUILD_META = new RegExp(`\\s*<meta name="${BUILD_META_NAME}" content="[^"]*" />`);
// Files of an export that are not part of the app's shell.
const NOT_SHELL = new Set(['metadata.json', BUILD_INFO_FILE, WORKER_FILE]);

/**
 * The bundle's path in an exported index.html.
 * @param {string} html
 * @returns {string}
 */
export function findBundlePath(html) {
  const count = (html.match(BUNDLE_TAGS) ?? []).length;
  if (count > 1) {
    throw new Error(
      `The exported index.html starts ${count} scripts; the start script loads one. Code that ` +
        'several import()s share is split off and loaded at start: import it through one module.',
    );
  }
  const match = BUNDLE_TAG.exec(html);
  if (!match || match[1] === undefined) {
    throw new Error('The exported index.html has no bundle script tag to replace.');
  }
  return match[1];
}

/**
 * index.html with the bundle's script tag replaced by the start script, which is given both paths.
 * @param {string} html
 * @param {import('../src/platform/webShell/contract.js').StartInput} bundles
 * @param {string} startScript
 */
export function writeStartPage(html, bundles, startScript) {
  const tag = `<script>\n${withInput(startScript, bundles)}</script>`;
  return html.replace(BUNDLE_TAG, () => tag);
}

/**
 * @param {string} dir
 * @returns {string[]} every file below `dir`
 */
export function listFiles(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? listFiles(path) : [path];
  });
}

/**
 * Copies the legacy export's scripts into the legacy folder of the modern export. The bundle
 * names the code it loads on first use by its path on the server; those paths are moved along.
 * @param {string} outDir
 * @param {string} legacyDir
 * @param {string} scriptFolder the export's script folder on the server, like /_expo/static/js/web
 */
function moveLegacyScripts(outDir, legacyDir, scriptFolder) {
  const source = join(legacyDir, scriptFolder);
  const names = readdirSync(source).filter((name) => name.endsWith('.js'));
  const target = join(outDir, scriptFolder, LEGACY_FOLDER);
  mkdirSync(target, { recursive: true });
  for (const name of names) {
    let code = readFileSync(join(source, name), 'utf8');
    for (const other of names) {
      const from = JSON.stringify(posix.join(scriptFolder, other));
      const to = JSON.stringify(posix.join(scriptFolder, LEGACY_FOLDER, other));
      code = code.split(from).join(to);
    }
    writeFileSync(join(target, name), code);
  }
}

/**
 * Moves the legacy export's scripts into the modern export in `outDir`, rewrites its index.html
 * and gives the build its identity and its service worker (see `writeShell`).
 * @param {string} outDir the modern export, which becomes the served build
 * @param {string} legacyDir the legacy export, left as it was
 * @returns {{ modern: string, legacy: string }} the two bundles' paths on the server
 */
export function assembleWebBuild(outDir, legacyDir) {
  const indexFile = join(outDir, 'index.html');
  const html = readFileSync(indexFile, 'utf8');
  const modern = findBundlePath(html);
  const legacySource = findBundlePath(readFileSync(join(legacyDir, 'index.html'), 'utf8'));
  const scriptFolder = posix.dirname(legacySource);
  const legacy = posix.join(scriptFolder, LEGACY_FOLDER, posix.basename(legacySource));
  moveLegacyScripts(outDir, legacyDir, scriptFolder);
  // Assets are the same files in both exports; copy any the modern one lacks all the same.
  const legacyAssets = join(legacyDir, 'assets');
  if (existsSync(legacyAssets)) {
    cpSync(legacyAssets, join(outDir, 'assets'), { recursive: true, force: false });
  }
  const bundles = { modern, legacy };
  writeFileSync(indexFile, writeStartPage(html, bundles, readFileSync(START_PAGE, 'utf8')));
  writeShell(outDir);
  return bundles;
}

/**
 * @typedef {object} BuildInfo
 * @property {string} versionName
 * @property {number} versionCode
 * @property {string} buildId
 */

/**
 * Gives the build in `outDir` its identity and its service worker: the build ID is a hash of
 * every file of the shell (index.html without its own ID), written into index.html as a meta
 * element and into the build information with the app's version; the worker is written with the
 * list of the shell's files and the build ID. Run again on a changed build, it gives it a new ID.
 * @param {string} outDir
 * @returns {BuildInfo & { files: string[] }}
 */
export function writeShell(outDir) {
  const indexFile = join(outDir, 'index.html');
  const html = readFileSync(indexFile, 'utf8').replace(BUILD_META, '');
  writeFileSync(indexFile, html);
  const paths = listFiles(outDir)
    .map((file) => relative(outDir, file).split(sep).join('/'))
    .filter((path) => !NOT_SHELL.has(path) && !path.endsWith('.map'))
    .sort();
  const hash = createHash('sha256');
  for (const path of paths) {
    hash.update(`${path}\0`);
    hash.update(readFileSync(join(outDir, path)));
    hash.update('\0');
  }
  const buildId = hash.digest('hex').slice(0, 16);
  /** @type {{ versionName: string, versionCode: number }} */
  const { versionName, versionCode } = JSON.parse(readFileSync(APP_METADATA, 'utf8'));
  const info = { versionName, versionCode, buildId };
  const meta = `<meta name="${BUILD_META_NAME}" content="${buildId}" />`;
  writeFileSync(
    indexFile,
    html.replace('<head>', () => `<head>\n    ${meta}`),
  );
  writeFileSync(join(outDir, BUILD_INFO_FILE), `${JSON.stringify(info, null, 2)}\n`);
  // The page itself is kept as "/", where every start of the app begins.
  const files = paths.map((path) => (path === 'index.html' ? '/' : `/${path}`));
  writeFileSync(
    join(outDir, WORKER_FILE),
    withInput(readFileSync(SERVICE_WORKER, 'utf8'), workerInput(buildId, files)),
  );
  return { ...info, files };
}
