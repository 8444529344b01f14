// Drives the page's fake clock from one due timer to the next, reading the ledger of pageScripts.
import { keepTimerLedger } from './pageScripts.mjs';

/** Installs the fake clock at `time` and the timer ledger over it; call before the page loads. */
export async function installClock(page, time) {
  await page.clock.install({ time });
  await page.addInitScript(keepTimerLedger);
}

export const readTimers = (page) => page.evaluate(() => window.__benchTimers());
export const readNow = (page) => page.evaluate(() => Date.now());

/** Stops the flow of time, so that only runFor moves the clock from here on. */
export async function pauseClock(page) {
  await page.clock.pauseAt((await readNow(page)) + 50);
}

/** Moves the clock to `due` (at least 1 ms on), firing every timer due until then. */
export async function runClockTo(page, due) {
  const now = await readNow(page);
  await page.clock.runFor(Math.max(1, due - now));
}
