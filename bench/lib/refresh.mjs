// Refresh cost: what an answer that changed nothing costs the running app, counted in the build
// with render counters, against a refresh whose document did change.
import { busyTime, openFreshPage } from './browser.mjs';
import { installClock, pauseClock, readNow, readTimers, runClockTo } from './clock.mjs';
import { watchServiceRequests } from './network.mjs';
import { median, sleep } from './stats.mjs';

/** @typedef {import('playwright-core').Browser} Browser */
/** @typedef {import('../../tools/demoService.mjs').DemoService} DemoService */
/** @typedef {import('./pageScripts.mjs').TimerEntry} TimerEntry */
/** @typedef {Record<string, number>} RenderCounts */
/** @typedef {{ __renderCounts?: RenderCounts }} ProbedGlobal */

/**
 * One measured window.
 *
 * @typedef {object} RefreshWindow
 * @property {string} asked the requests the service counted in it
 * @property {number} panelRenders
 * @property {number} screenRenders
 * @property {RenderCounts} counts by component
 * @property {number} taskMs
 * @property {number} scriptMs
 */

export const PANELS = [
  'GuestGreeting',
  'BookingInfoCard',
  'PropertyHeader',
  'TvDiscountOffer',
  'AmenitiesSection',
  'HouseRulesBar',
  'WeatherCard',
  'WifiQRCodeCard',
  'HelpLine',
  'BrandCorner',
  'GearButton',
];

const WELCOME_INTERVAL_MS = 300000;
const WEATHER_AFTER_FORECAST_MS = 3600000;
const START_TIME = new Date('2026-12-21T08:00:00Z');
const LEAD_MS = 5;

/**
 * @param {TimerEntry[]} timers
 * @param {(timer: TimerEntry) => boolean} isWanted
 */
function dueOf(timers, isWanted) {
  const due = timers.filter(isWanted).map((timer) => timer.due);
  if (due.length === 0) throw new Error('The refresh timer is not pending.');
  return Math.min(...due);
}
/** @param {TimerEntry} timer */
const isWelcomeTimer = (timer) => timer.kind === 'interval' && timer.delay === WELCOME_INTERVAL_MS;
/** @param {TimerEntry} timer */
const isWeatherTimer = (timer) =>
  timer.kind === 'timeout' && timer.delay === WEATHER_AFTER_FORECAST_MS;

/**
 * @param {Readonly<Record<string, number>>} before request counts by endpoint
 * @param {Readonly<Record<string, number>>} after
 */
function askedBetween(before, after) {
  return (
    Object.entries(after)
      .filter(([endpoint, count]) => count > (before[endpoint] ?? 0))
      .map(([endpoint, count]) => `${endpoint} ×${count - (before[endpoint] ?? 0)}`)
      .join(', ') || 'nothing'
  );
}

/**
 * Measures `rounds` refreshes of each kind: an unchanged welcome document, an unchanged
 * forecast, and for reference a welcome document that names another stay and windows in which
 * nothing is due.
 *
 * @param {Browser} browser
 * @param {{ url: string, service: DemoService, rounds: number, guestText: string, log: (line: string) => void }} options
 */
export async function measureRefreshCost(browser, { url, service, rounds, guestText, log }) {
  service.setSwitches({ welcome: 'ok', weather: 'ok', manifest: 'ok' });
  const { context, page, cdp } = await openFreshPage(browser, {
    isSetUpTv: true,
    isCacheOff: false,
    beforeLoad: (fresh) => installClock(fresh, START_TIME),
  });
  const network = watchServiceRequests(page, service);
  try {
    await cdp.send('Performance.enable');
    await page.goto(url);
    await page.getByText(guestText).waitFor();
    await page.getByText('Light snow').waitFor();
    await pauseClock(page);
    await network.settle();

    // One window: reset the counters, fire the timer, wait for the answer to be drawn.
    /**
     * @param {number} due
     * @returns {Promise<RefreshWindow>}
     */
    const measure = async (due) => {
      await page.evaluate(() => {
        /** @type {ProbedGlobal} */ (globalThis).__renderCounts = {};
      });
      const requestsBefore = service.getRequestCounts();
      const before = await busyTime(cdp);
      await runClockTo(page, due);
      await network.settle();
      await sleep(50);
      const after = await busyTime(cdp);
      const counts = await page.evaluate(
        () => /** @type {ProbedGlobal} */ (globalThis).__renderCounts ?? {},
      );
      return {
        asked: askedBetween(requestsBefore, service.getRequestCounts()),
        panelRenders: PANELS.reduce((sum, name) => sum + (counts[name] ?? 0), 0),
        screenRenders: counts.WelcomeScreen ?? 0,
        counts,
        taskMs: after.task - before.task,
        scriptMs: after.script - before.script,
      };
    };
    const nextWelcome = async () => dueOf(await readTimers(page), isWelcomeTimer);

    // A first refresh warms up the code paths; it is not counted. Windows in which no timer
    // fires give the cost of the measuring itself.
    await measure(await nextWelcome());
    const idle = [];
    const welcome = [];
    for (let round = 0; round < rounds; round += 1) {
      idle.push(await measure((await readNow(page)) + 1));
      welcome.push(await measure(await nextWelcome()));
    }

    // The hourly weather refresh, on its own: the welcome refreshes before it run first. A due
    // time noted while the clock still ran freely can be some milliseconds late; such a refresh
    // fires before its window and is not counted, and the next one is due exactly.
    const weather = [];
    for (let attempt = 0; weather.length < rounds && attempt < rounds + 2; attempt += 1) {
      const due = dueOf(await readTimers(page), isWeatherTimer);
      if (due - LEAD_MS > (await readNow(page))) {
        await runClockTo(page, due - LEAD_MS);
        await network.settle();
      }
      if (dueOf(await readTimers(page), isWeatherTimer) !== due) continue;
      weather.push(await measure(due));
    }

    service.setSwitches({ welcome: 'another' });
    const changed = await measure(await nextWelcome());

    /** @param {RefreshWindow[]} list */
    const summary = (list) => ({
      asked: [...new Set(list.map((entry) => entry.asked))].join('; '),
      panelRenders: list.reduce((sum, entry) => sum + entry.panelRenders, 0),
      screenRenders: list.reduce((sum, entry) => sum + entry.screenRenders, 0),
      taskMs: median(list.map((entry) => entry.taskMs)),
      scriptMs: median(list.map((entry) => entry.scriptMs)),
      rounds: list.length,
    });
    const result = {
      idle: summary(idle),
      welcome: summary(welcome),
      weather: summary(weather),
      changed: { ...summary([changed]), counts: changed.counts },
    };
    log(
      `refresh: unchanged welcome ${result.welcome.panelRenders} panel renders, ` +
        `unchanged weather ${result.weather.panelRenders}, changed stay ${result.changed.panelRenders}`,
    );
    return result;
  } finally {
    await context.close();
  }
}
