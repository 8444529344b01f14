// @ts-check
// Puts the modern and the legacy web build together in one folder: the legacy bundle and the
// code it loads on first use move in beside the modern one, and index.html starts through the
// page's own start script, which picks one of the two. Then the build gets its identity (a build
// ID over every file of its shell, in index.html and in the build information beside it) and the
// service worker that keeps that shell for offline starts. The start script is given its texts
// in every language, from the compiled catalogs, the language rule and the look of its message,
// which the page without script shares. The files' and messages' names come from the web shell's
// contract. Node built-ins only: the project's scripts import this before `npm ci`.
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

import LINGUI_CONFIG from '../lingui.config.js';
import { SCRIPT_FONT_FAMILY } from '../src/platform/textFont/scriptFamilies.js';
import {
  BUILD_INFO_FILE,
  BUILD_META_NAME,
  PAINTED_START,
  WORKER_FILE,
  withInput,
  workerInput,
} from '../src/platform/webShell/contract.js';
import { failureLook } from '../src/platform/webShell/failureLook.js';
import { NO_SCRIPT_TEXTS, START_TEXTS } from '../src/platform/webShell/startTexts.js';

const SRC_DIR = join(dirname(fileURLToPath(import.meta.url)), '..', 'src');
const SHELL_DIR = join(SRC_DIR, 'platform', 'webShell');
const START_PAGE = join(SHELL_DIR, 'startPage.js');
const SERVICE_WORKER = join(SHELL_DIR, 'serviceWorker.js');
const APP_METADATA = join(SRC_DIR, 'config', 'appMetadata.json');
const LANGUAGE_RULE = join(SRC_DIR, 'i18n', 'languageTag.js');
const PAINTED_PAGE = join(SRC_DIR, 'platform', 'paintedStart', 'paintedPage.js');
const LOCALES = join(SRC_DIR, 'i18n', 'locales');
/** The start page's catalog in each language's folder, compiled beside its .po (lingui.config.js). */
const START_CATALOG = 'startPage.ts';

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
 * An ES5 source without its comment lines, which every start of the page would otherwise fetch and
 * parse: lines that are a `//` comment and block comments that begin a line and end one. A line of
 * code that begins with a comment (a type cast) stays, as do comments after code.
 * @param {string} source
 */
export function withoutComments(source) {
  let isInBlock = false;
  return source
    .split('\n')
    .filter((line) => {
      const text = line.trim();
      if (isInBlock) {
        if (!text.includes('*/')) return false;
        if (!text.endsWith('*/')) throw new Error(`Code after a block comment: ${text}`);
        isInBlock = false;
        return false;
      }
      if (text.startsWith('//')) return false;
      if (!text.startsWith('/*')) return true;
      const end = text.indexOf('*/');
      if (end < 0) isInBlock = true;
      return end >= 0 && end + 2 < text.length;
    })
    .join('\n');
}

/** @param {string} text */
const escapeHtml = (text) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

/**
 * What the page shows without script: the start script's message, in its look, in English, since
 * no language can be chosen without script.
 * @param {import('../src/platform/webShell/failureLook.js').FailureLook} look
 * @param {{ headline: string, reason: string }} texts
 */
export function noScriptMessage(look, texts) {
  /** @param {string} css */
  const style = (css) => `style="${escapeHtml(css)}"`;
  return (
    `<noscript lang="en" dir="ltr"><div ${style(look.screen)}><div ${style(look.bar)}></div>` +
    `<h1 ${style(look.headline)}>${escapeHtml(texts.headline)}</h1>` +
    `<p ${style(look.detail)}>${escapeHtml(texts.reason)}</p></div></noscript>`
  );
}

/**
 * index.html with the bundle's script tag replaced by the start script, which is given its input,
 * the language rule and the painter of the last screen, and the template's no-script text by the
 * start script's message. The page names no language of its own: a `lang` on the document element
 * is the painted screen's, which the start script speaks.
 * @param {string} html
 * @param {import('../src/platform/webShell/contract.js').StartInput} input
 * @param {string} startScript
 * @param {string} languageRule the source of src/i18n/languageTag.js
 * @param {string} paintedPage the source of src/platform/paintedStart/paintedPage.js
 * @param {string} noScript the page's <noscript> element (`noScriptMessage`)
 */
export function writeStartPage(html, input, startScript, languageRule, paintedPage, noScript) {
  const script = withInput(withoutComments(startScript), input, [
    withoutComments(languageRule),
    withoutComments(paintedPage),
  ]);
  const tag = `<script>\n${script}</script>`;
  if (!/<body[^>]*>/.test(html)) throw new Error('The exported index.html has no <body>.');
  return html
    .replace(BUNDLE_TAG, () => tag)
    .replace(/(<html\b[^>]*?)\s+lang="[^"]*"/, '$1')
    .replace(/\s*<!--[^>]*without JavaScript[^>]*-->/, '')
    .replace(/\s*<noscript>[\s\S]*?<\/noscript>/, '')
    .replace(/<body[^>]*>/, (body) => `${body}\n    ${noScript}`);
}

/**
 * The ID the catalogs give a message without an ID of its own, as Lingui's `generateMessageId`.
 * @param {string} message
 * @param {string} [context]
 */
export function messageId(message, context = '') {
  return createHash('sha256').update(`${message}\u001F${context}`).digest('base64').slice(0, 6);
}

/**
 * A compiled catalog's messages by ID, from the module `npm run i18n:compile` writes.
 * @param {string} file
 * @returns {Record<string, unknown>}
 */
export function readCompiledCatalog(file) {
  const found = /JSON\.parse\(("(?:[^"\\]|\\.)*")\)/.exec(readFileSync(file, 'utf8'));
  if (!found || found[1] === undefined) {
    throw new Error(`${file} is not a catalog as npm run i18n:compile writes it.`);
  }
  return JSON.parse(JSON.parse(found[1]));
}

/**
 * A compiled message the start script can draw: words and plain placeholders only.
 * @param {unknown} compiled
 * @param {string} where
 * @returns {import('../src/platform/webShell/contract.js').CompiledText}
 */
function asStartText(compiled, where) {
  const parts = typeof compiled === 'string' ? [compiled] : compiled;
  if (!Array.isArray(parts)) throw new Error(`${where} is no compiled message.`);
  return parts.map((part) => {
    if (typeof part === 'string') return part;
    if (Array.isArray(part) && part.length === 1 && typeof part[0] === 'string') {
      return /** @type {[string]} */ ([part[0]]);
    }
    throw new Error(`${where}: the start page draws words and plain placeholders only.`);
  });
}

/**
 * Which way a language is written, as Node's own locale data says.
 * @param {string} language
 * @returns {'ltr' | 'rtl'}
 */
function directionOf(language) {
  const locale = /** @type {Intl.Locale & { textInfo?: { direction?: string },
    getTextInfo?: () => { direction?: string } }} */ (new Intl.Locale(language));
  const info = locale.getTextInfo ? locale.getTextInfo() : locale.textInfo;
  return info?.direction === 'rtl' ? 'rtl' : 'ltr';
}

/**
 * The compiled texts of one language's start page catalog, by their names in startTexts.js. Stops
 * the build when a text no longer has the ID of its message, or the catalog lacks it.
 * @param {string} localesDir
 * @param {string} language
 * @param {[string, { id: string, message: string }][]} texts
 * @returns {[string, import('../src/platform/webShell/contract.js').CompiledText][]}
 */
function readStartTexts(localesDir, language, texts) {
  for (const [, { id, message }] of texts) {
    if (messageId(message) !== id) {
      throw new Error(`startTexts.js: "${message}" has the ID ${messageId(message)}, not ${id}.`);
    }
  }
  const catalog = readCompiledCatalog(join(localesDir, language, START_CATALOG));
  return texts.map(([name, { id, message }]) => {
    const where = `The ${language} catalog's "${message}"`;
    if (catalog[id] === undefined) {
      throw new Error(`${where} is missing: npm run i18n:extract, then npm run i18n:compile.`);
    }
    return [name, asStartText(catalog[id], where)];
  });
}

/**
 * The start page's texts in every language of the catalogs, read by their IDs from each
 * language's compiled start page catalog, with the language's direction. Stops the build when a
 * text of startTexts.js no longer has the ID of its message, or a catalog lacks it.
 * @param {string} [localesDir]
 * @returns {Record<string, import('../src/platform/webShell/contract.js').StartLanguage>}
 */
export function readStartLanguages(localesDir = LOCALES) {
  const texts = Object.entries(START_TEXTS);
  /** @type {string[]} */
  const languages = LINGUI_CONFIG.locales;
  return Object.fromEntries(
    languages.map((language) => {
      const drawn = readStartTexts(localesDir, language, texts);
      const start = {
        dir: directionOf(language),
        texts:
          /** @type {import('../src/platform/webShell/contract.js').StartLanguage['texts']} */ (
            Object.fromEntries(drawn)
          ),
      };
      return [language, start];
    }),
  );
}

/**
 * What the build writes into the start script besides the bundles' paths.
 * @param {string} [localesDir]
 */
export function startInput(localesDir = LOCALES) {
  return {
    probe: `/${BUILD_INFO_FILE}`,
    languages: readStartLanguages(localesDir),
    fallbackLanguage: /** @type {string} */ (LINGUI_CONFIG.sourceLocale),
    look: failureLook(SCRIPT_FONT_FAMILY),
    painted: { ...PAINTED_START, buildMetaName: BUILD_META_NAME },
  };
}

/**
 * The page's <noscript> element, in the catalogs' English.
 * @param {string} [localesDir]
 */
export function noScriptPage(localesDir = LOCALES) {
  const language = /** @type {string} */ (LINGUI_CONFIG.sourceLocale);
  const texts = Object.fromEntries(
    readStartTexts(localesDir, language, Object.entries(NO_SCRIPT_TEXTS)).map(([name, text]) => [
      name,
      text.map((part) => (typeof part === 'string' ? part : '')).join(''),
    ]),
  );
  return noScriptMessage(failureLook(SCRIPT_FONT_FAMILY), {
    headline: texts.headline ?? '',
    reason: texts.reason ?? '',
  });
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
  const page = writeStartPage(
    html,
    { ...bundles, ...startInput() },
    readFileSync(START_PAGE, 'utf8'),
    readFileSync(LANGUAGE_RULE, 'utf8'),
    readFileSync(PAINTED_PAGE, 'utf8'),
    noScriptPage(),
  );
  writeFileSync(indexFile, page);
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
