// A simulated week: the running app is moved through seven days of welcome and weather refreshes
// on Playwright's fake clock while the demo service answers with a seeded mix of good answers,
// 503s, invalid JSON and hangs. Each step runs the clock to the next due timer only once every
// real answer is in, so no time limit fires on a request that is still on its way.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { openFreshPage } from './browser.mjs';
import { installClock, pauseClock, readNow, readTimers, runClockTo } from './clock.mjs';
import { watchServiceRequests } from './network.mjs';
import { createRandom, sleep } from './stats.mjs';

/** @typedef {import('playwright-core').Browser} Browser */
/** @typedef {import('playwright-core').CDPSession} CDPSession */
/** @typedef {import('playwright-core').Page} Page */
/** @typedef {import('../../tools/demoService.mjs').DemoService} DemoService */
/** @typedef {keyof typeof STAYS} StayName */
/** @typedef {keyof typeof STATUS_LINES} FailedAnswer */
/**
 * What the screen must show; `isGuestGone` once the stay's checkout has passed while the last
 * welcome answer failed (a good answer is shown as sent).
 *
 * @typedef {{ stay: StayName, status: RegExp | null, weather: string | null, isGuestGone: boolean }} Expected
 */
/** @typedef {{ heap: number, nodes: number, listeners: number, timers: number }} HeldMemory */
/** @typedef {{ code: number, native: number, held: number }} BytesByKind */

const MINUTE = 60000;
const DAY = 24 * 60 * MINUTE;
const WELCOME_INTERVAL_MS = 5 * MINUTE;
// The last stretch answers well only, so that the end is drawn like the start and can be
// compared node for node; it is longer than the hour the weather waits after a forecast.
const CLOSING_STRETCH_MS = 70 * MINUTE;
const START_TIME = new Date('2026-12-20T15:00:00Z');
const CHECK_LIMIT_MS = 3000;

/**
 * The two stays of the demo service; the guest changes for two days in the middle. The first
 * checks out within the week (the second after it), at this time on the page's clock.
 */
const STAYS = {
  ok: { guest: 'Amélie Durand!', place: 'Harrow Bay, Maine', checkout: [2026, 11, 25, 11] },
  another: { guest: 'Jonas Whitlock!', place: 'Fernwick, Vermont', checkout: [2027, 0, 11, 10] },
};
const NO_BOOKING = 'No bookings for now.';
/** @param {number} day */
const stayOfDay = (day) => (day === 3 || day === 4 ? 'another' : 'ok');

const STATUS_LINES = {
  503: /Welcome data could not be loaded \(503\)\./,
  // The reader's own words go to the console; the screen says what could not be done.
  'invalid-json': /Welcome data could not be loaded\./,
  hang: /The request timed out after 30 s\./,
};
const ANY_STATUS_LINE = new RegExp(
  Object.values(STATUS_LINES)
    .map((pattern) => pattern.source)
    .join('|'),
);
const WEATHER_SHOWN = 'Light snow';
const WEATHER_NONE = 'Weather unavailable';
const OWN_503_LINE = /Failed to load resource: the server responded with a status of 503/;

/**
 * True for the switches that answer with a failure; own keys only, so no name every object
 * has counts.
 *
 * @param {string} answer
 * @returns {answer is FailedAnswer}
 */
const isFailedAnswer = (answer) => Object.hasOwn(STATUS_LINES, answer);

/**
 * @param {string} answer
 * @returns {answer is StayName}
 */
const isStayName = (answer) => Object.hasOwn(STAYS, answer);

/**
 * @param {() => number} random
 * @param {string} goodAnswer
 */
function drawAnswer(random, goodAnswer) {
  const roll = random();
  if (roll < 0.7) return goodAnswer;
  if (roll < 0.8) return '503';
  if (roll < 0.9) return 'invalid-json';
  return 'hang';
}

/**
 * A heap snapshot as DevTools' Memory panel reads it, taken after a forced collection.
 *
 * @param {CDPSession} cdp
 */
async function takeHeapSnapshot(cdp) {
  /** @type {string[]} */
  const chunks = [];
  /** @param {{ chunk: string }} event */
  const onChunk = ({ chunk }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  }
  return chunks.join('');
}

/**
 * Bytes of a snapshot by kind: the engine's compiled code, the browser's own (native) objects,
 * and everything else, which is what the page's scripts hold.
 *
 * @param {string} snapshotText
 * @returns {BytesByKind}
 */
function sizeByKind(snapshotText) {
  const { snapshot, nodes } = JSON.parse(snapshotText);
  const fields = snapshot.meta.node_fields;
  const types = snapshot.meta.node_types[0];
  const typeAt = fields.indexOf('type');
  const sizeAt = fields.indexOf('self_size');
  const sizes = { code: 0, native: 0, held: 0 };
  for (let i = 0; i < nodes.length; i += fields.length) {
    const type = types[nodes[i + typeAt]];
    /** @type {keyof BytesByKind} */
    const kind = type === 'code' || type === 'native' ? type : 'held';
    sizes[kind] += nodes[i + sizeAt];
  }
  return sizes;
}

/**
 * Forced collection first: what is left is what the app holds on to.
 *
 * @param {Page} page
 * @param {CDPSession} cdp
 * @returns {Promise<HeldMemory>}
 */
async function measureHeldMemory(page, cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const { nodes, jsEventListeners } = await cdp.send('Memory.getDOMCounters');
  const timers = (await readTimers(page)).length;
  return { heap: usedSize, nodes, listeners: jsEventListeners, timers };
}

/**
 * The held memory and a heap snapshot's bytes by kind; the snapshot is written to
 * `snapshotFile` unless it is null.
 *
 * @param {Page} page
 * @param {CDPSession} cdp
 * @param {string | null} snapshotFile
 * @returns {Promise<HeldMemory & { bytesByKind: BytesByKind }>}
 */
async function measureWithSnapshot(page, cdp, snapshotFile) {
  const measured = await measureHeldMemory(page, cdp);
  const text = await takeHeapSnapshot(cdp);
  if (snapshotFile !== null) writeFileSync(snapshotFile, text);
  return { ...measured, bytesByKind: sizeByKind(text) };
}

/**
 * Runs the week; with `snapshotDir`, heap snapshots of its start and end are written there.
 *
 * @param {Browser} browser
 * @param {{ url: string, service: DemoService, seed: number, days?: number, snapshotDir?: string, log: (line: string) => void }} options
 */
export async function simulateWeek(browser, { url, service, seed, days = 7, snapshotDir, log }) {
  service.setSwitches({ welcome: 'ok', weather: 'ok', manifest: 'ok' });
  const random = createRandom(seed);
  /** @type {string[]} */
  const problems = [];
  /** @type {string[]} */
  const consoleErrors = [];
  let own503Lines = 0;
  const tally = {
    welcome: { asked: 0, good: 0, 503: 0, 'invalid-json': 0, hang: 0, spells: 0, recovered: 0 },
    weather: { asked: 0, good: 0, 503: 0, 'invalid-json': 0, hang: 0, spells: 0, recovered: 0 },
    steps: 0,
    /** Steps after a checkout while the last welcome answer had failed: no guest may show. */
    afterCheckout: 0,
  };

  const { context, page, cdp } = await openFreshPage(browser, {
    isSetUpTv: true,
    isCacheOff: false,
    beforeLoad: (fresh) => installClock(fresh, START_TIME),
  });
  page.on('console', (message) => {
    if (message.type() !== 'error') return;
    if (OWN_503_LINE.test(message.text())) own503Lines += 1;
    else consoleErrors.push(message.text());
  });
  page.on('pageerror', (error) => consoleErrors.push(`uncaught: ${error.message}`));

  // What the screen must show, kept up to date from the answers as the browser sees them come in.
  /** @type {Expected} */
  const expected = { stay: 'ok', status: null, weather: null, isGuestGone: false };
  let isWelcomeFailing = false;
  let isWeatherFailing = false;
  /** @type {import('./network.mjs').DoneRequest[]} */
  let completedThisStep = [];
  const network = watchServiceRequests(page, service, (done) => completedThisStep.push(done));

  const applyCompleted = () => {
    const stayBefore = expected.stay;
    for (const { endpoint, answer, url: asked } of completedThisStep) {
      if (endpoint === 'welcome') {
        tally.welcome.asked += 1;
        if (isFailedAnswer(answer)) {
          tally.welcome[answer] += 1;
          expected.status = STATUS_LINES[answer];
          if (!isWelcomeFailing) tally.welcome.spells += 1;
          isWelcomeFailing = true;
        } else {
          if (!isStayName(answer)) throw new Error(`The week has no stay "${answer}".`);
          tally.welcome.good += 1;
          expected.stay = answer;
          expected.status = null;
          if (isWelcomeFailing) tally.welcome.recovered += 1;
          isWelcomeFailing = false;
        }
      } else if (endpoint === 'weather') {
        tally.weather.asked += 1;
        const place = new URL(asked).searchParams.get('location');
        const isFailure = isFailedAnswer(answer);
        tally.weather[isFailure ? answer : 'good'] += 1;
        // An answer for a place no longer shown is dropped by the app; only the current one counts.
        if (place !== STAYS[expected.stay].place) continue;
        if (!isFailure && isWeatherFailing) tally.weather.recovered += 1;
        if (isFailure && !isWeatherFailing) tally.weather.spells += 1;
        isWeatherFailing = isFailure;
        expected.weather = isFailure ? WEATHER_NONE : WEATHER_SHOWN;
      }
    }
    completedThisStep = [];
    // The old place's forecast stays up until the new place's first answer, which may lose the
    // race with a late one for the old place; the card is checked again from that answer on.
    if (expected.stay !== stayBefore) expected.weather = null;
    // A refresh clears the status line when it starts, so none shows while one is out.
    if (network.openEndpoints().includes('welcome')) expected.status = null;
  };

  /** @type {Record<StayName, number>} */
  const checkouts = { ok: 0, another: 0 };

  // The screen, read until it matches or the limit passes; a mismatch is one problem.
  /** @param {string} when */
  const check = async (when) => {
    expected.isGuestGone = isWelcomeFailing && (await readNow(page)) >= checkouts[expected.stay];
    if (expected.isGuestGone) tally.afterCheckout += 1;
    const deadline = Date.now() + CHECK_LIMIT_MS;
    let text = '';
    for (;;) {
      text = await page.evaluate(() => document.body.textContent ?? '');
      const mismatch = findMismatch(text, expected);
      if (mismatch === null) return;
      if (Date.now() > deadline) {
        problems.push(`${when}: ${mismatch}`);
        return;
      }
      await sleep(10);
    }
  };

  try {
    await page.goto(url);
    for (const name of /** @type {StayName[]} */ (Object.keys(STAYS))) {
      checkouts[name] = await page.evaluate(
        ([year, month, day, hour]) => new Date(year ?? 0, month ?? 0, day, hour).getTime(),
        STAYS[name].checkout,
      );
    }
    await page.getByText(STAYS.ok.guest).waitFor();
    await page.getByText(WEATHER_SHOWN).waitFor();
    await pauseClock(page);
    await network.settle();
    // The start-up's own one-off timers (the layers fetched a few seconds after the welcome
    // screen is up) run before the start is measured: the week compares the running app.
    for (let round = 0; round < 10; round += 1) {
      const oneOffs = (await readTimers(page)).filter(
        (timer) => timer.kind === 'timeout' && timer.delay < WELCOME_INTERVAL_MS,
      );
      if (oneOffs.length === 0) break;
      await runClockTo(page, Math.min(...oneOffs.map((timer) => timer.due)));
      await network.settle();
    }
    completedThisStep = [];
    expected.weather = WEATHER_SHOWN;
    const startTime = await readNow(page);
    const endTime = startTime + days * DAY;
    /** @param {string} name */
    const fileIn = (name) => (snapshotDir ? join(snapshotDir, name) : null);
    const start = await measureWithSnapshot(page, cdp, fileIn('week-start.heapsnapshot'));
    const daily = [{ day: 0, heap: start.heap, nodes: start.nodes }];

    for (;;) {
      const now = await readNow(page);
      if (now >= endTime) break;
      const timers = await readTimers(page);
      if (timers.length === 0) throw new Error('No timer is pending: the refreshes have stopped.');
      const due = Math.min(...timers.map((timer) => timer.due));
      const isWelcomeTick = timers.some(
        (timer) =>
          timer.kind === 'interval' && timer.delay === WELCOME_INTERVAL_MS && timer.due === due,
      );
      if (isWelcomeTick) {
        const day = Math.floor((due - startTime) / DAY);
        const isClosing = due > endTime - CLOSING_STRETCH_MS;
        const good = isClosing ? 'ok' : stayOfDay(day);
        service.setSwitches({
          welcome: isClosing ? 'ok' : drawAnswer(random, good),
          weather: isClosing ? 'ok' : drawAnswer(random, 'ok'),
        });
      }
      await runClockTo(page, Math.min(due, endTime));
      await network.settle();
      tally.steps += 1;
      applyCompleted();
      await check(new Date(await readNow(page)).toISOString());

      const day = Math.floor(((await readNow(page)) - startTime) / DAY);
      if (day > (daily.at(-1)?.day ?? 0) && day < days) {
        const { heap, nodes } = await measureHeldMemory(page, cdp);
        daily.push({ day, heap, nodes });
        log(`week: day ${day} done, ${tally.steps} steps, heap ${(heap / 1e6).toFixed(2)} MB`);
      }
    }

    await network.settle();
    applyCompleted();
    await check('end of the week');
    const end = await measureWithSnapshot(page, cdp, fileIn('week-end.heapsnapshot'));
    daily.push({ day: days, heap: end.heap, nodes: end.nodes });
    /** @param {'welcome' | 'weather'} kind */
    const failures = (kind) => tally[kind][503] + tally[kind]['invalid-json'] + tally[kind].hang;
    const result = {
      start,
      end,
      daily,
      tally,
      problems,
      consoleErrors,
      own503Lines,
      served503: tally.welcome[503] + tally.weather[503],
      welcomeFailures: failures('welcome'),
      weatherFailures: failures('weather'),
      isEndRecovered: !isWelcomeFailing && !isWeatherFailing,
    };
    log(
      `week: ${tally.steps} steps, ${tally.welcome.asked} welcome and ${tally.weather.asked} weather ` +
        `answers, ${problems.length} screen problems, ${consoleErrors.length} console errors`,
    );
    return result;
  } finally {
    await context.close();
  }
}

/**
 * What is wrong with the screen's text against what it should show, or null.
 *
 * @param {string} text
 * @param {Expected} expected
 */
function findMismatch(text, expected) {
  const stay = STAYS[expected.stay];
  if (expected.isGuestGone) {
    if (text.includes(stay.guest)) return `the guest ${stay.guest} is shown after checkout`;
    if (!text.includes(NO_BOOKING)) return 'no booking is not shown after checkout';
  } else if (!text.includes(stay.guest)) {
    return `the guest ${stay.guest} is not shown`;
  }
  const other = Object.values(STAYS).find((entry) => entry !== stay);
  if (other && text.includes(other.guest)) return `the old guest ${other.guest} is still shown`;
  if (expected.status === null) {
    if (ANY_STATUS_LINE.test(text)) return 'a status line is shown after a good answer';
  } else if (!expected.status.test(text)) {
    return `the status line ${expected.status} is missing`;
  }
  if (expected.weather === WEATHER_SHOWN && !text.includes(WEATHER_SHOWN)) {
    return 'the forecast is not shown';
  }
  if (expected.weather === WEATHER_NONE && !text.includes(WEATHER_NONE)) {
    return 'a failed forecast still shows one';
  }
  return null;
}
