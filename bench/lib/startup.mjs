// Start-up: from navigation to the frame that paints the awaited text, cache off, fresh profile.
import { openFreshPage } from './browser.mjs';
import { delayWelcomeAnswers } from './network.mjs';
import { KEPT_STAY_KEY, MARK_PREFIX, watchForText } from './pageScripts.mjs';
import { median, sleep } from './stats.mjs';

/** @typedef {import('playwright-core').Browser} Browser */
/** @typedef {import('playwright-core').Page} Page */

/**
 * What is started: the page, the text that shows it is up, whether the TV was set up before, and
 * a script run in the page before any of its own.
 *
 * @typedef {{ url: string, text: string, isSetUpTv: boolean, initScript?: () => void }} StartTarget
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
  const { context, page, cdp } = await openFreshPage(browser, { isSetUpTv: target.isSetUpTv });
  try {
    if (target.initScript) await page.addInitScript(target.initScript);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    return await loadUntilText(page, target.url, target.text);
  } finally {
    await context.close();
  }
}

/** Run in the page before its start script: the engine then looks too old for the modern build. */
export function withoutModernFeatures() {
  delete (/** @type {{ hasOwn?: unknown }} */ (Object).hasOwn);
}

/**
 * Median start-up times of each target (the app's modern build, its legacy build and the floor)
 * at each CPU throttle rate. They are timed in turns, the order rotated each round, so that a
 * noisy spell on the machine hits all alike; one round before the counted ones warms up the
 * server and the disk.
 *
 * @param {Browser} browser
 * @param {{ targets: Record<string, StartTarget>, rates: number[], runs: number, log: (line: string) => void }} options
 * @returns {Promise<StartUpResult[]>}
 */
export async function measureStartUps(browser, { targets, rates, runs, log }) {
  const entries = Object.entries(targets);
  /** @type {StartUpResult[]} */
  const results = [];
  for (const rate of rates) {
    /** @type {Record<string, number[]>} */
    const samples = Object.fromEntries(entries.map(([name]) => [name, []]));
    for (let round = 0; round <= runs; round += 1) {
      const order = entries.map((_, i) => entries[(i + round) % entries.length]);
      for (const entry of order) {
        if (!entry) continue;
        const [name, target] = entry;
        const time = await timeOneStart(browser, target, rate);
        if (round > 0) samples[name]?.push(time);
      }
    }
    /** @type {Record<string, number>} */
    const medians = Object.fromEntries(
      entries.map(([name]) => [name, median(samples[name] ?? [])]),
    );
    log(
      `start-up at ${rate}×: ${entries
        .map(([name]) => `${name} ${(medians[name] ?? NaN).toFixed(0)} ms`)
        .join(', ')}`,
    );
    results.push({ rate, medians, samples });
  }
  return results;
}

/**
 * A start of a TV that ran before: in a fresh profile the app shows the stay and keeps it, then
 * is loaded again, cache off, with each welcome answer `delayMs` late, and timed to `text`.
 *
 * @param {Browser} browser
 * @param {{ url: string, text: string }} target
 * @param {number} delayMs
 */
async function timeKeptStart(browser, target, delayMs) {
  const { context, page } = await openFreshPage(browser, { isSetUpTv: true });
  try {
    await page.goto(target.url);
    await page.getByText(target.text).waitFor({ timeout: START_LIMIT_MS });
    const deadline = Date.now() + START_LIMIT_MS;
    const isKept = () =>
      page.evaluate((key) => window.localStorage.getItem(key) !== null, KEPT_STAY_KEY);
    while (!(await isKept())) {
      if (Date.now() > deadline) throw new Error('The app kept no stay for the next start.');
      await sleep(10);
    }
    await delayWelcomeAnswers(page, delayMs);
    return await loadUntilText(page, target.url, target.text);
  } finally {
    await context.close();
  }
}

/**
 * Median later-start times to `text` with the welcome answer `delayMs` late and with an
 * immediate one, timed in turns like the other start-ups.
 *
 * @param {Browser} browser
 * @param {{ target: { url: string, text: string }, delayMs: number, runs: number, log: (line: string) => void }} options
 */
export async function measureKeptStarts(browser, { target, delayMs, runs, log }) {
  /** @type {{ delayed: number[], immediate: number[] }} */
  const samples = { delayed: [], immediate: [] };
  for (let round = 0; round <= runs; round += 1) {
    /** @type {('delayed' | 'immediate')[]} */
    const order = round % 2 === 0 ? ['delayed', 'immediate'] : ['immediate', 'delayed'];
    for (const name of order) {
      const time = await timeKeptStart(browser, target, name === 'delayed' ? delayMs : 0);
      if (round > 0) samples[name].push(time);
    }
  }
  const result = {
    delayMs,
    delayed: median(samples.delayed),
    immediate: median(samples.immediate),
    samples,
  };
  log(
    `later start with the kept stay: answer after ${delayMs} ms ${result.delayed.toFixed(0)} ms, ` +
      `at once ${result.immediate.toFixed(0)} ms`,
  );
  return result;
}
