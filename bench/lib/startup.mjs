// Start-up: from navigation to the frame that paints the awaited text, cache off, fresh profile.
import { openFreshPage } from './browser.mjs';
import { MARK_PREFIX, watchForText } from './pageScripts.mjs';
import { median } from './stats.mjs';

/** @typedef {import('playwright-core').Browser} Browser */

/**
 * What is started: the page, the text that shows it is up, and whether the TV was set up before.
 *
 * @typedef {{ url: string, text: string, isSetUpTv: boolean }} StartTarget
 */

const START_LIMIT_MS = 60000;

/**
 * @param {Browser} browser
 * @param {StartTarget} target
 * @param {number} rate CPU throttle
 */
async function timeOneStart(browser, target, rate) {
  const { context, page, cdp } = await openFreshPage(browser, { isSetUpTv: target.isSetUpTv });
  try {
    await page.addInitScript(watchForText, { text: target.text, prefix: MARK_PREFIX });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    const mark = page.waitForEvent('console', {
      predicate: (message) => message.text().startsWith(MARK_PREFIX),
      timeout: START_LIMIT_MS,
    });
    // Awaited below; this only keeps a failed navigation from leaving it unhandled.
    mark.catch(() => undefined);
    await page.goto(target.url, { waitUntil: 'commit' });
    return Number((await mark).text().slice(MARK_PREFIX.length));
  } finally {
    await context.close();
  }
}

/**
 * Median start-up times of the app and the floor at each CPU throttle rate. The two are timed in
 * turns, the order swapped each round, so that a noisy spell on the machine hits both alike;
 * one round before the counted ones warms up the server and the disk.
 *
 * @param {Browser} browser
 * @param {{ app: StartTarget, floor: StartTarget, rates: number[], runs: number, log: (line: string) => void }} options
 */
export async function measureStartUps(browser, { app, floor, rates, runs, log }) {
  const results = [];
  for (const rate of rates) {
    /** @type {{ app: number[], floor: number[] }} */
    const samples = { app: [], floor: [] };
    for (let round = 0; round <= runs; round += 1) {
      /** @type {('app' | 'floor')[]} */
      const order = round % 2 === 0 ? ['app', 'floor'] : ['floor', 'app'];
      for (const name of order) {
        const time = await timeOneStart(browser, name === 'app' ? app : floor, rate);
        if (round > 0) samples[name].push(time);
      }
    }
    const result = {
      rate,
      app: median(samples.app),
      floor: median(samples.floor),
      samples,
    };
    log(
      `start-up at ${rate}×: app ${result.app.toFixed(0)} ms, floor ${result.floor.toFixed(0)} ms`,
    );
    results.push(result);
  }
  return results;
}
