// Idle main-thread time per minute: the app on its welcome screen with the drift on, against the
// floor, minute by minute on Playwright's fake clock. A minute in which a refresh or another
// timer of the app falls due is run through first and not counted: what is left is what the
// screen costs while it only stands there and drifts.
import { busyTime, openFreshPage } from './browser.mjs';
import { installClock, pauseClock, readNow, readTimers, runClockTo } from './clock.mjs';
import { watchServiceRequests } from './network.mjs';
import { mean, sleep, standardDeviation } from './stats.mjs';

/** @typedef {import('playwright-core').Browser} Browser */
/** @typedef {import('../../tools/demoService.mjs').DemoService} DemoService */
/** @typedef {import('./pageScripts.mjs').TimerEntry} TimerEntry */

const MINUTE = 60000;
// The drift's step (src/lib/drift.ts): the one timer an idle minute keeps.
const DRIFT_STEP_MS = 3 * MINUTE;
const START_TIME = new Date('2026-12-21T09:00:00Z');
// An hour of the night on this machine's clock, which the browser shares: the night hours run
// from an hour before it to two hours after.
const NIGHT_TIME = new Date('2026-12-22T02:00:00Z');
const hourOf = (/** @type {number} */ shift) =>
  `${String((NIGHT_TIME.getHours() + 24 + shift) % 24).padStart(2, '0')}:00`;
export const NIGHT_HOURS = `${hourOf(-1)}-${hourOf(2)}`;

/** @param {TimerEntry} timer */
const isDriftStep = (timer) => timer.kind === 'interval' && timer.delay === DRIFT_STEP_MS;

/**
 * One page on the fake clock, started and settled, ready to count its idle minutes.
 *
 * @param {Browser} browser
 * @param {{ url: string, text: string, isSetUpTv: boolean, service?: DemoService, isNight?: boolean }} target
 */
async function openIdlePage(browser, { url, text, isSetUpTv, service, isNight = false }) {
  const { context, page, cdp } = await openFreshPage(browser, {
    isSetUpTv,
    isCacheOff: false,
    beforeLoad: (fresh) => installClock(fresh, isNight ? NIGHT_TIME : START_TIME),
  });
  const network = service ? watchServiceRequests(page, service) : null;
  await cdp.send('Performance.enable');
  await page.goto(url);
  // At night the screen is black: the drifting layer is there with nothing in it.
  if (isNight) await page.getByTestId('screen-drift').waitFor({ state: 'attached' });
  else await page.getByText(text).first().waitFor();
  await pauseClock(page);
  await network?.settle();
  if (isNight) await page.getByText(text).first().waitFor({ state: 'detached' });
  let steps = 0;
  return {
    context,
    steps: () => steps,
    /**
     * The main-thread time of the page's next idle minute; a minute in which another of its
     * timers falls due is run through first, uncounted, and its answers come in.
     *
     * @returns {Promise<number>}
     */
    async nextIdleMinute() {
      for (;;) {
        const now = await readNow(page);
        const timers = await readTimers(page);
        const due = timers.filter((timer) => !isDriftStep(timer) && timer.due <= now + MINUTE);
        if (due.length === 0) {
          steps += timers.filter((timer) => isDriftStep(timer) && timer.due <= now + MINUTE).length;
          const before = (await busyTime(cdp)).task;
          await runClockTo(page, now + MINUTE);
          await sleep(20);
          return (await busyTime(cdp)).task - before;
        }
        await runClockTo(page, Math.min(...due.map((timer) => timer.due)) + 1);
        await network?.settle();
        await sleep(20);
      }
    },
  };
}

/**
 * Idle minutes of the app in a night hour, on its black screen; `day` is the day's figure beside it.
 *
 * @param {Browser} browser
 * @param {{ app: { url: string, text: string, service: DemoService }, minutes: number, log: (line: string) => void }} options
 */
export async function measureNightIdleMinutes(browser, { app, minutes, log }) {
  app.service.setSwitches({
    welcome: 'ok',
    weather: 'ok',
    manifest: 'ok',
    nightHours: NIGHT_HOURS,
  });
  /** @type {number[]} */
  const appMs = [];
  try {
    const page = await openIdlePage(browser, { ...app, isSetUpTv: true, isNight: true });
    try {
      for (let minute = 0; minute < minutes; minute += 1) appMs.push(await page.nextIdleMinute());
    } finally {
      await page.context.close();
    }
  } finally {
    app.service.setSwitches({ nightHours: 'none' });
  }
  const result = {
    taskMs: appMs,
    meanMs: mean(appMs),
    spreadMs: standardDeviation(appMs),
    minutes,
  };
  log(`idle at night: app ${result.meanMs.toFixed(2)} ± ${result.spreadMs.toFixed(2)} ms a minute`);
  return result;
}

/**
 * Idle minutes of the app (drift on) and of the floor, with the floor's own spread as the noise.
 * The two pages take turns, minute by minute, so that a noisy spell of the machine hits both.
 *
 * @param {Browser} browser
 * @param {{ app: { url: string, text: string, service: DemoService }, floor: { url: string, text: string }, minutes: number, log: (line: string) => void }} options
 */
export async function measureIdleMinutes(browser, { app, floor, minutes, log }) {
  app.service.setSwitches({ welcome: 'ok', weather: 'ok', manifest: 'ok' });
  const appPage = await openIdlePage(browser, { ...app, isSetUpTv: true });
  const floorPage = await openIdlePage(browser, { ...floor, isSetUpTv: false });
  /** @type {number[]} */
  const appMs = [];
  /** @type {number[]} */
  const floorMs = [];
  try {
    for (let minute = 0; minute < minutes; minute += 1) {
      appMs.push(await appPage.nextIdleMinute());
      floorMs.push(await floorPage.nextIdleMinute());
    }
  } finally {
    await appPage.context.close();
    await floorPage.context.close();
  }
  const result = {
    app: { taskMs: appMs, steps: appPage.steps(), meanMs: mean(appMs) },
    floor: { taskMs: floorMs, meanMs: mean(floorMs), spreadMs: standardDeviation(floorMs) },
    minutes,
  };
  log(
    `idle: app ${result.app.meanMs.toFixed(2)} ms a minute (${result.app.steps} drift steps in ` +
      `${minutes} minutes), floor ${result.floor.meanMs.toFixed(2)} ± ${result.floor.spreadMs.toFixed(2)} ms`,
  );
  return result;
}
