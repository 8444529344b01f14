// @ts-check
// What the sides of the web shell agree on: the web build writes these files, the page reads them,
// the service worker keeps and answers for them, the demo service serves them. The worker and the
// start script cannot import, so the build writes their input into them (`withInput`). CommonJS,
// so that Node's own scripts (which run before `npm ci`), Metro and Jest all load it as it is.
'use strict';

/** The build's identity beside index.html, read by the page past every cache. */
const BUILD_INFO_FILE = 'build-info.json';
/** The service worker, at the top so that its scope is the whole app. */
const WORKER_FILE = 'sw.js';
/** The name of the meta element in index.html that carries the build ID. */
const BUILD_META_NAME = 'hearthboard-build';
/** The worker keeps the shell of a build in the cache of this name followed by the build ID. */
const SHELL_CACHE_PREFIX = 'hearthboard-shell-';
/**
 * What the page posts to a worker: `build` asks which build's shell it keeps (it answers a
 * `BuildAnswer` on the port sent along), `takeOver` has a waiting worker take over.
 */
const MESSAGES = Object.freeze({ build: 'build', takeOver: 'take-over' });

/** @typedef {{ buildId: string }} BuildAnswer */

/**
 * The picture of the last welcome screen the page paints before the app runs: where the
 * key-value store keeps it and what it is checked against (the kept stay, the device ID), its
 * element beside the app's root, and the global the app takes it over through.
 */
const PAINTED_START = Object.freeze({
  keys: Object.freeze({
    picture: '@quillmarsh/painted-start-v1',
    keptStay: '@quillmarsh/kept-stay-v1',
    deviceId: '@quillmarsh/android-device-display-id-v1',
  }),
  layerId: 'painted-start',
  globalName: '__quillMarshPaintedStart',
});

/**
 * @typedef {object} PaintedStartInput
 * @property {{ picture: string, keptStay: string, deviceId: string }} keys
 * @property {string} layerId
 * @property {string} globalName
 * @property {string} buildMetaName
 */

/**
 * What the build writes into the worker: the shell it keeps and the names it must know.
 * @typedef {object} WorkerInput
 * @property {string} buildId
 * @property {string[]} files the shell's files by path, the page as "/"
 * @property {string} buildMetaName
 * @property {string} cachePrefix
 * @property {{ build: string, takeOver: string }} messages
 */

/**
 * A text as the catalogs compile it: its words, and each placeholder as `[name]`.
 * @typedef {(string | [string])[]} CompiledText
 */

/**
 * One language of the start page: its direction and its texts, by their names in startTexts.js.
 * @typedef {object} StartLanguage
 * @property {'ltr' | 'rtl'} dir
 * @property {Record<keyof typeof import('./startTexts.js').START_TEXTS, CompiledText>} texts
 */

/**
 * What the build writes into the start script: the two bundles' paths, the small file of its own
 * server it asks for when a bundle cannot be fetched, the page's texts in every language of the
 * catalogs, the language to speak when none of them fits, the message's look (failureLook.js)
 * and the names the painted start shares with the app.
 * @typedef {object} StartInput
 * @property {string} modern
 * @property {string} legacy
 * @property {string} probe
 * @property {Record<string, StartLanguage>} languages
 * @property {string} fallbackLanguage
 * @property {import('./failureLook.js').FailureLook} look
 * @property {PaintedStartInput} painted
 */

/**
 * @param {string} buildId
 * @param {string[]} files
 * @returns {WorkerInput}
 */
const workerInput = (buildId, files) => ({
  buildId,
  files,
  buildMetaName: BUILD_META_NAME,
  cachePrefix: SHELL_CACHE_PREFIX,
  messages: MESSAGES,
});

/**
 * A CommonJS module of ours as an expression that gives what it exports, for a script that cannot
 * import: its source runs in a function of its own. It must import nothing and be written for
 * every engine that runs the script.
 * @param {string} source
 */
const asModule = (source) => {
  if (/<\/script/i.test(source)) throw new Error('A module in a script element ends it early.');
  return `(function (module) {\n${source.trim()}\nreturn module.exports;\n})({ exports: {} })`;
};

/**
 * A script that cannot import (the worker, the start script), as the build writes it: its source
 * is one function, called here with `input` and then what each of `modules` exports. Safe inside
 * a script element.
 * @param {string} source
 * @param {WorkerInput | StartInput} input
 * @param {string[]} [modules] the sources of CommonJS modules the function takes
 */
const withInput = (source, input, modules = []) => {
  const args = [JSON.stringify(input).replace(/</g, '\\u003c'), ...modules.map(asModule)];
  return `(${source.trim()}\n)(${args.join(', ')});\n`;
};

module.exports = {
  BUILD_INFO_FILE,
  WORKER_FILE,
  BUILD_META_NAME,
  SHELL_CACHE_PREFIX,
  MESSAGES,
  PAINTED_START,
  workerInput,
  withInput,
};
