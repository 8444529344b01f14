// @ts-check
// Puts the modern and the legacy web build together in one folder: the legacy bundle moves in
// beside the modern one, and index.html starts through the page's own start script, which picks
// one of the two. Node built-ins only: the project's scripts import this before `npm ci`.
import { cpSync, existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, posix } from 'node:path';
import { fileURLToPath } from 'node:url';

const START_PAGE = join(
  dirname(fileURLToPath(import.meta.url)),
  '..',
  'src',
  'app',
  'startPage.js',
);

/** Where the legacy bundle goes, under the modern build's own script folder. */
export const LEGACY_FOLDER = 'legacy';

// Expo writes exactly one deferred script tag for the bundle of a single-page export.
const BUNDLE_TAG = /<script src="([^"]+\.js)" defer><\/script>/;

/**
 * The bundle's path in an exported index.html.
 * @param {string} html
 * @returns {string}
 */
export function findBundlePath(html) {
  const match = BUNDLE_TAG.exec(html);
  if (!match || match[1] === undefined) {
    throw new Error('The exported index.html has no bundle script tag to replace.');
  }
  return match[1];
}

/**
 * index.html with the bundle's script tag replaced by the start script, which is given both paths.
 * @param {string} html
 * @param {{ modern: string, legacy: string }} bundles
 * @param {string} startScript
 */
export function writeStartPage(html, bundles, startScript) {
  const tag =
    `<script data-modern="${bundles.modern}" data-legacy="${bundles.legacy}">\n` +
    `${startScript.trim()}\n</script>`;
  return html.replace(BUNDLE_TAG, () => tag);
}

/**
 * Moves the legacy export's bundle into the modern export in `outDir` and rewrites its index.html.
 * @param {string} outDir the modern export, which becomes the served build
 * @param {string} legacyDir the legacy export, left as it was
 * @returns {{ modern: string, legacy: string }} the two bundles' paths on the server
 */
export function assembleWebBuild(outDir, legacyDir) {
  const indexFile = join(outDir, 'index.html');
  const html = readFileSync(indexFile, 'utf8');
  const modern = findBundlePath(html);
  const legacySource = findBundlePath(readFileSync(join(legacyDir, 'index.html'), 'utf8'));
  const legacy = posix.join(
    posix.dirname(legacySource),
    LEGACY_FOLDER,
    posix.basename(legacySource),
  );
  const target = join(outDir, legacy);
  mkdirSync(dirname(target), { recursive: true });
  cpSync(join(legacyDir, legacySource), target);
  // Assets are the same files in both exports; copy any the modern one lacks all the same.
  const legacyAssets = join(legacyDir, 'assets');
  if (existsSync(legacyAssets)) {
    cpSync(legacyAssets, join(outDir, 'assets'), { recursive: true, force: false });
  }
  const bundles = { modern, legacy };
  writeFileSync(indexFile, writeStartPage(html, bundles, readFileSync(START_PAGE, 'utf8')));
  return bundles;
}
