// One Chromium for the run, and fresh pages in fresh profiles, as a TV browser would start.
import { chromium } from 'playwright-core';

import { CHROMIUM_FLAGS, ensureChromium } from '../../tools/lib.mjs';

import { DEVICE_ID_KEY, INTRO_SEEN_KEY, setUpTv } from './pageScripts.mjs';

/** @typedef {import('playwright-core').Browser} Browser */
/** @typedef {import('playwright-core').Page} Page */
/** @typedef {import('playwright-core').CDPSession} CDPSession */

export const VIEWPORT = { width: 1280, height: 720 };
export const BENCH_DEVICE_ID = 'bench-tv-0001';

export async function launchBrowser() {
  const executablePath = await ensureChromium();
  return chromium.launch({ executablePath, headless: true, args: CHROMIUM_FLAGS });
}

/**
 * A page in a new profile, by default with the browser cache off. `beforeLoad(page)` runs before
 * any init script of ours (the fake clock must come first); `isSetUpTv` stores what a later start
 * finds; `locale` is the browser's language (Chromium's own when left out). Turning the cache off
 * needs the network domain, whose records of every answer would count against a long run's
 * memory, so long runs keep the cache.
 *
 * @param {Browser} browser
 * @param {{ isSetUpTv?: boolean, isCacheOff?: boolean, locale?: string, beforeLoad?: (page: Page) => Promise<void> }} [options]
 */
export async function openFreshPage(
  browser,
  { isSetUpTv = false, isCacheOff = true, locale, beforeLoad } = {},
) {
  const context = await browser.newContext({
    viewport: VIEWPORT,
    ...(locale === undefined ? {} : { locale }),
  });
  const page = await context.newPage();
  if (beforeLoad) await beforeLoad(page);
  if (isSetUpTv) {
    await page.addInitScript(setUpTv, {
      introKey: INTRO_SEEN_KEY,
      deviceIdKey: DEVICE_ID_KEY,
      deviceId: BENCH_DEVICE_ID,
    });
  }
  const cdp = await context.newCDPSession(page);
  if (isCacheOff) {
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  }
  return { context, page, cdp };
}

/**
 * Main-thread time of the page so far, in ms, as the browser's own counters have it: all of its
 * tasks, and the part of them that ran script. The page's CDP session must have enabled the
 * Performance domain.
 *
 * @param {CDPSession} cdp
 */
export async function busyTime(cdp) {
  const { metrics } = await cdp.send('Performance.getMetrics');
  /** @param {string} name */
  const seconds = (name) => metrics.find((metric) => metric.name === name)?.value ?? 0;
  return { task: seconds('TaskDuration') * 1000, script: seconds('ScriptDuration') * 1000 };
}
