// JavaScript evaluated at start: the scripts a page has asked for by the frame that paints the
// awaited text, weighed as gzip of the files the build serves for them. Code loaded on first use
// (and prefetched a while after the start) is not part of it.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { openFreshPage } from './browser.mjs';
import { measureStartScript } from './builds.mjs';
import { loadUntilText } from './startup.mjs';

/** @typedef {import('playwright-core').Browser} Browser */
/** @typedef {import('./startup.mjs').StartTarget} StartTarget */

/**
 * @typedef {object} StartScripts
 * @property {string[]} paths the scripts asked for, by path on the server
 * @property {number} raw bytes of their files
 * @property {number} gzip bytes of their files at gzip level 9, plus the page's inline script
 */

/**
 * The scripts one start of `target` evaluates, from a fresh profile.
 *
 * @param {Browser} browser
 * @param {StartTarget} target
 * @param {string} distDir the build the page is served from
 * @returns {Promise<StartScripts>}
 */
export async function measureStartScripts(browser, target, distDir) {
  const { context, page } = await openFreshPage(browser, {
    isSetUpTv: target.isSetUpTv,
    locale: target.locale,
  });
  try {
    if (target.initScript) await page.addInitScript(target.initScript);
    /** @type {string[]} */
    const paths = [];
    let isPainted = false;
    page.on('request', (request) => {
      if (!isPainted && request.resourceType() === 'script') {
        paths.push(new URL(request.url()).pathname);
      }
    });
    await loadUntilText(page, target.url, target.text);
    isPainted = true;
    let raw = 0;
    let gzip = measureStartScript(distDir);
    for (const path of paths) {
      const bytes = readFileSync(join(distDir, decodeURIComponent(path)));
      raw += bytes.length;
      gzip += gzipSync(bytes, { level: 9 }).length;
    }
    if (paths.length === 0) throw new Error(`No script was asked for by ${target.url}.`);
    return { paths, raw, gzip };
  } finally {
    await context.close();
  }
}
