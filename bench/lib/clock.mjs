// Drives the page's fake clock from one due timer to the next, reading the ledger of pageScripts.
import { keepTimerLedger } from './pageScripts.mjs';

/** @typedef {import('playwright-core').Page} Page */
/** @typedef {import('./pageScripts.mjs').TimerEntry} TimerEntry */
/** @typedef {import('./pageScripts.mjs').LedgerWindow} LedgerWindow */

/**
 * Installs the fake clock at `time` and the timer ledger over it; call before the page loads.
 *
 * @param {Page} page
 * @param {Date} time
 */
export async function installClock(page, time) {
  await page.clock.install({ time });
  await page.addInitScript(keepTimerLedger);
}

/**
 * The page's pending timers, from its ledger.
 *
 * @param {Page} page
 * @returns {Promise<TimerEntry[]>}
 */
export const readTimers = (page) =>
  page.evaluate(() =>
    /** @type {LedgerWindow} */ (/** @type {unknown} */ (window)).__benchTimers(),
  );

/**
 * The page's clock, in ms since the epoch.
 *
 * @param {Page} page
 */
export const readNow = (page) => page.evaluate(() => Date.now());

/**
 * Stops the flow of time, so that only runFor moves the clock from here on.
 *
 * @param {Page} page
 */
export async function pauseClock(page) {
  await page.clock.pauseAt((await readNow(page)) + 50);
}

/**
 * Moves the clock to `due` (at least 1 ms on), firing every timer due until then.
 *
 * @param {Page} page
 * @param {number} due
 */
export async function runClockTo(page, due) {
  const now = await readNow(page);
  await page.clock.runFor(Math.max(1, due - now));
}
