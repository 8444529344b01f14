// Start-up: from navigation to the frame that paints the awaited text, cache off, fresh profile.
import { openFreshPage } from './browser.mjs';
import { MARK_PREFIX, watchForText } from './pageScripts.mjs';
import { median } from './stats.mjs';

/** @typedef {import('playwright-core').Browser} Browser */
/** @typedef {import('playwright-core').Page} Page */

/**
 * What is started: the page, the text that shows it is up, whether the TV was set up before, a
 * script run in the page before any of its own, and the browser's language (Chromium's own when
 * left out).
 *
 * @typedef {{ url: string, text: string, isSetUpTv: boolean, initScript?: () => void, locale?: string }} StartTarget
 */

/**
 * The medians of one throttle rate, by target name, and every sample they come from.
 *
 * @typedef {{ rate: number, medians: Record<string, number>, samples: Record<string, number[]> }} StartUpResult
 */

const START_LIMIT_MS = 60000;

/**
 * Loads `url` in `page` and resolves with the time of the frame that paints `text`, in ms since
 * the navigation began, as the page's own watcher reports it.
 *
 * @param {Page} page
 * @param {string} url
 * @param {string} text
 * @returns {Promise<number>}
 */
export async function loadUntilText(page, url, text) {
  await page.addInitScript(watchForText, { text, prefix: MARK_PREFIX });
  const mark = page.waitForEvent('console', {
    predicate: (message) => message.text().startsWith(MARK_PREFIX),
    timeout: START_LIMIT_MS,
  });
  // Awaited below; this only keeps a failed navigation from leaving it unhandled.
  mark.catch(() => undefined);
  await page.goto(url, { waitUntil: 'commit' });
  return Number((await mark).text().slice(MARK_PREFIX.length));
}

/**
 * @param {Browser} browser
 * @param {StartTarget} target
 * @param {number} rate CPU throttle
 */
async function timeOneStart(browser, target, rate) {
  const { context, page, cdp } = await openFreshPage(browser, {
    isSetUpTv: target.isSetUpTv,
    locale: target.locale,
  });
  try {
    if (target.initScript) await page.addInitScript(target.initScript);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    return await loadUntilText(page, target.url, target.text);
  } finally {
    await context.close();
  }
}

/**
 * Times each named case `runs` times, in turns, the order rotated each round, so that a noisy
 * spell on the machine hits all alike; one round before the counted ones warms up the server
 * and the disk.
 *
 * @template {string} Name
 * @param {readonly Name[]} names
 * @param {number} runs
 * @param {(name: Name) => Promise<number>} timeOne
 * @returns {Promise<Record<Name, number[]>>}
 */
export async function timeInTurns(names, runs, timeOne) {
  /** @type {Partial<Record<Name, number[]>>} */
  const samples = {};
  for (const name of names) samples[name] = [];
  for (let round = 0; round <= runs; round += 1) {
    for (let i = 0; i < names.length; i += 1) {
      const name = /** @type {Name} */ (names[(i + round) % names.length]);
      const time = await timeOne(name);
      if (round > 0) samples[name]?.push(time);
    }
  }
  return /** @type {Record<Name, number[]>} */ (samples);
}

/** Run in the page before its start script: the engine then looks too old for the modern build. */
export function withoutModernFeatures() {
  delete (/** @type {{ hasOwn?: unknown }} */ (Object).hasOwn);
}

/**
 * Median start-up times of each target (the app's modern build, its legacy build and the floor)
 * at each CPU throttle rate, timed in turns.
 *
 * @param {Browser} browser
 * @param {{ targets: Record<string, StartTarget>, rates: number[], runs: number, log: (line: string) => void }} options
 * @returns {Promise<StartUpResult[]>}
 */
export async function measureStartUps(browser, { targets, rates, runs, log }) {
  const names = Object.keys(targets);
  /** @type {StartUpResult[]} */
  const results = [];
  for (const rate of rates) {
    const samples = await timeInTurns(names, runs, (name) =>
      timeOneStart(browser, /** @type {StartTarget} */ (targets[name]), rate),
    );
    /** @type {Record<string, number>} */
    const medians = Object.fromEntries(names.map((name) => [name, median(samples[name] ?? [])]));
    log(
      `start-up at ${rate}×: ${names
        .map((name) => `${name} ${(medians[name] ?? NaN).toFixed(0)} ms`)
        .join(', ')}`,
    );
    results.push({ rate, medians, samples });
  }
  return results;
}
