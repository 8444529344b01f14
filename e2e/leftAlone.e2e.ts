// A display left alone for months: the screen stays on, the layout drifts so nothing burns in,
// a restart without a network starts from the kept shell, new builds arrive by themselves, and
// the layers that are not needed at start come on first use, from the kept shell when offline.
import type { Page } from '@playwright/test';

import { QUIET_AFTER_MS } from '../src/app/quietMoment';
import { buildWifiQrValue } from '../src/data/wifiQrValue';
import { DRIFT_LIMIT_PX, DRIFT_STEP_MS, driftOffset, type DriftOffset } from '../src/lib/drift';
import { BUILD_INFO_FILE, WORKER_FILE } from '../src/platform/webShell/contract';

import {
  decodeQrCode,
  DEMO_WIFI,
  expect,
  findOverflowingElements,
  fixStayDate,
  focusWithArrows,
  holdSelectOnLogo,
  INTRO_SEEN_KEY,
  LONG_PRESS_MS,
  pauseClock,
  runningBuildId,
  test,
  waitForOfflineShell,
  wakeLock,
  watchWakeLock,
} from './fixtures';

const GUEST = 'Amélie Durand!';
/**
 * The page clock starts here in the tests that pause it at a given time, so the dates the page
 * reads are the same on every run.
 */
const START = new Date('2026-12-21T08:00:00Z');
const MINUTE = 60000;
const HOUR = 60 * MINUTE;
/**
 * Drift steps in one day: with a step of 60000 ms, for example, it would be 86400000 / 60000 =
 * 1440.
 */
const DAY_STEPS = (24 * HOUR) / DRIFT_STEP_MS;
const OFFLINE = /ERR_INTERNET_DISCONNECTED|ERR_FAILED/;
/** The one script split off for the shell's layers (src/app/shellLayers/views.ts). */
const SPLIT_CODE = /\/views-\w+\.js$/;

/** Where the drifting screen lies now, from its transform. */
const driftNow = (page: Page): Promise<DriftOffset> =>
  page.getByTestId('screen-drift').evaluate((element) => {
    const transform = getComputedStyle(element).transform;
    // An element without a transform computes to `none`, which counts here as its undrifted place.
    if (transform === 'none') return { x: 0, y: 0 };
    const matrix = new DOMMatrixReadOnly(transform);
    // For a computed `matrix(1, 0, 0, 1, 3, -2)` these two fields hold the translation, giving x 3
    // and y -2.
    return { x: matrix.m41, y: matrix.m42 };
  });

/** The first step of a day at which the drift reaches each of its four limits. */
function extremeSteps(): { name: string; step: number }[] {
  // The comparisons are exact, so a limit counts as reached only when driftOffset returns
  // precisely DRIFT_LIMIT_PX or its negative, not a value close to it.
  const limits: [string, (offset: DriftOffset) => boolean][] = [
    ['right', ({ x }) => x === DRIFT_LIMIT_PX],
    ['left', ({ x }) => x === -DRIFT_LIMIT_PX],
    ['down', ({ y }) => y === DRIFT_LIMIT_PX],
    ['up', ({ y }) => y === -DRIFT_LIMIT_PX],
  ];
  // Sorted by step because a caller runs the page clock forward from one limit to the next, and
  // the clock cannot go back.
  return limits
    .map(([name, isAt]) => {
      // Step 0 is the undrifted start, so the search begins at 1. The bound at DAY_STEPS ends it
      // even if a limit does not come up within the day.
      let step = 1;
      while (!isAt(driftOffset(step)) && step < DAY_STEPS) step += 1;
      return { name, step };
    })
    .sort((a, b) => a.step - b.step);
}

/** Everything drawn fits the window, and the QR code scans from a screenshot. */
async function expectScreenIntact(page: Page, where: string) {
  // `where` becomes the message of a failed check; without it, a failure would not tell at which
  // of the four limits the layout broke.
  expect(await findOverflowingElements(page, { ignoreWindowLayers: true }), where).toEqual([]);
  // Read from the pixels of a real screenshot, so a code that is cut off or covered fails here
  // even when its element is in the page.
  expect(await decodeQrCode(page, await page.screenshot()), where).toBe(
    buildWifiQrValue(DEMO_WIFI),
  );
}

/**
 * Lets `ms` of page time pass a second at a time, with a moment of real time after each second,
 * so that requests and the service worker's work, which take real time, finish before the page's
 * own time limits on them run out. Stops early, at a whole second, once `until()` holds.
 */
async function passTime(page: Page, ms: number, until: () => boolean = () => false) {
  // `until` is asked before each second, so nothing runs if it already holds. A part of a second
  // counts as a whole one: 1500 ms takes two rounds, 2000 ms of page time.
  for (let passed = 0; passed < ms && !until(); passed += 1000) {
    await page.clock.runFor(1000);
    // This wait is in real time and leaves the page clock where it is. A minute of page time is 60
    // rounds, so it takes at least 300 ms in reality.
    await page.waitForTimeout(5);
  }
}

test.describe('the screen kept on', () => {
  const requests = async (page: Page) => (await wakeLock(page)).requests;
  /** What the browser does on a hide: the page is hidden and its lock is let go. */
  const setVisibility = (page: Page, state: 'hidden' | 'visible') =>
    page.evaluate(async (next) => {
      // An own property on the document hides the browser's getter on the prototype. It has to be
      // configurable, or the second call, which shows the page again, could not define it anew.
      Object.defineProperty(document, 'visibilityState', { value: next, configurable: true });
      Object.defineProperty(document, 'hidden', { value: next === 'hidden', configurable: true });
      const watch = (window as unknown as { __wakeLock: { locks: WakeLockSentinel[] } }).__wakeLock;
      // The locks go before the event is sent, so that a handler of the event already finds them
      // released, as after a real hide.
      if (next === 'hidden') await Promise.all(watch.locks.map((lock) => lock.release()));
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);

  for (const isScreensaver of [false, true]) {
    test(`${isScreensaver ? 'screensaver' : 'normal'} mode: a wake lock is held, and asked for again after a hide and show and after a release`, async ({
      page,
      openApp,
    }) => {
      // Must come before the app opens: the first request is made during the start and has to be
      // counted.
      await watchWakeLock(page);
      await openApp({ isScreensaver });
      await expect(page.getByText(GUEST)).toBeVisible();
      await expect.poll(() => requests(page)).toBe(1);

      await setVisibility(page, 'hidden');
      // The count is already 1, so a poll would pass at once. The short wait gives a wrong request
      // from the hidden page time to show up.
      await page.waitForTimeout(100);
      expect(await requests(page)).toBe(1);
      await setVisibility(page, 'visible');
      await expect.poll(() => requests(page)).toBe(2);

      // The system lets go of it on a visible page (low battery and the like).
      await page.evaluate(() =>
        (window as unknown as { __wakeLock: { locks: WakeLockSentinel[] } }).__wakeLock.locks
          .at(-1)!
          .release(),
      );
      // One request at the start, one after the show and one after this release make 3. The check
      // below then makes sure that the newest lock is really held, not just asked for.
      await expect.poll(() => requests(page)).toBe(3);
      expect(
        await page.evaluate(
          () =>
            (
              window as unknown as { __wakeLock: { locks: WakeLockSentinel[] } }
            ).__wakeLock.locks.at(-1)!.released,
        ),
      ).toBe(false);
    });
  }

  test('a browser without the wake lock: the app runs on, with one warning and no error', async ({
    page,
    openApp,
  }) => {
    const warnings: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'warning') warnings.push(message.text());
    });
    await page.addInitScript(() => {
      // The property lives on the prototype, so deleting it from `navigator` itself would change
      // nothing. As an init script this runs before the app's code can look for it.
      delete (Navigator.prototype as { wakeLock?: unknown }).wakeLock;
    });
    await openApp();
    await expect(page.getByText(GUEST)).toBeVisible();
    // A second occasion to ask for the lock: a warning given on each attempt would now appear
    // twice, and the exact one-element list below would fail.
    await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    await page.waitForTimeout(200);
    expect(warnings.filter((text) => /screen may dim/.test(text))).toEqual([
      'The screen may dim or sleep on its own: this browser offers no screen wake lock.',
    ]);
  });
});

test.describe('the drift against burn-in', () => {
  test('over 24 simulated hours the whole screen stays within 8 px of its place, no step over 2 px; at each limit everything fits and the QR code scans', async ({
    page,
    openApp,
  }) => {
    // A day of steps means a clock run and a read of the page for each one, plus four screenshots
    // to decode.
    test.setTimeout(180000);
    // Paused before the app opens, so that its drift timer starts on the held clock and moves only
    // when the test runs the clock.
    await pauseClock(page, START);
    await openApp();
    await expect(page.getByText(GUEST)).toBeVisible();
    const screen = page.getByTestId('screen-drift');
    expect(await driftNow(page)).toEqual({ x: 0, y: 0 });

    // Keyed by step for the lookup in the loop. The four steps must differ: two limits on one step
    // would leave a single entry, and the list of checked names would come out short.
    const limits = new Map(extremeSteps().map(({ name, step }) => [step, name]));
    const checked: string[] = [];
    let previous: DriftOffset = { x: 0, y: 0 };
    for (let step = 1; step <= DAY_STEPS; step += 1) {
      await page.clock.runFor(DRIFT_STEP_MS);
      const offset = await driftNow(page);
      expect(Math.abs(offset.x), `step ${step}`).toBeLessThanOrEqual(DRIFT_LIMIT_PX);
      expect(Math.abs(offset.y), `step ${step}`).toBeLessThanOrEqual(DRIFT_LIMIT_PX);
      // The straight distance between two steps, not each axis alone: a move of 1 px both ways is
      // about 1.41 and passes, 2 px one way and 1 px the other is about 2.24 and fails.
      expect(Math.hypot(offset.x - previous.x, offset.y - previous.y)).toBeLessThanOrEqual(2);
      previous = offset;
      const limit = limits.get(step);
      if (limit === undefined) continue;
      // The whole screen moved, everything on it with it.
      const box = (await screen.boundingBox())!;
      // Undrifted, the screen's corner lies at 0, 0 of the window, so its box must start exactly
      // at the offset.
      expect([box.x, box.y]).toEqual([offset.x, offset.y]);
      await expectScreenIntact(page, `drifted ${limit} at step ${step}`);
      checked.push(limit);
    }
    // Sorted by name, since the limits were met in order of time. A limit that was skipped or met
    // twice would change the list.
    expect(checked.sort()).toEqual(['down', 'left', 'right', 'up']);
  });

  test('at 1920×1080 too, at each limit everything fits and the QR code scans', async ({
    page,
    openApp,
  }) => {
    await page.setViewportSize({ width: 1920, height: 1080 });
    await pauseClock(page, START);
    await openApp();
    await expect(page.getByText(GUEST)).toBeVisible();
    let at = 0;
    for (const { name, step } of extremeSteps()) {
      // `step` counts from the start but the clock runs on from where it is, so only the
      // difference is run: limits at steps 4 and 12 would take 4 steps, then 8.
      await page.clock.runFor((step - at) * DRIFT_STEP_MS);
      at = step;
      expect(await driftNow(page)).toEqual(driftOffset(step));
      await expectScreenIntact(page, `drifted ${name} at step ${step}`);
    }
  });

  test('a step keeps the focus where it is, and a long press through a step opens the form', async ({
    page,
    openApp,
  }) => {
    await pauseClock(page, START);
    await openApp();
    await expect(page.getByText(GUEST)).toBeVisible();
    const logo = page.getByRole('button', { name: 'Property logo', exact: true });
    await focusWithArrows(page, 'Property logo', [
      'ArrowDown',
      'ArrowLeft',
      'ArrowDown',
      'ArrowLeft',
    ]);
    // Stops one second short of the first step, so that the step falls into the key press that
    // follows.
    await page.clock.runFor(DRIFT_STEP_MS - 1000);
    expect(await driftNow(page)).toEqual({ x: 0, y: 0 });

    await page.keyboard.down('Enter');
    // The key is down for LONG_PRESS_MS + 200 ms while 1000 ms remain to the step, so
    // LONG_PRESS_MS must be at least 800 for the drift to move before the key comes up.
    await page.clock.runFor(LONG_PRESS_MS + 200);
    await page.keyboard.up('Enter');
    expect(await driftNow(page)).toEqual(driftOffset(1));
    await expect(page.getByText('Stay settings')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByText('Stay settings')).toHaveCount(0);

    await focusWithArrows(page, 'Property logo', [
      'ArrowDown',
      'ArrowLeft',
      'ArrowDown',
      'ArrowLeft',
    ]);
    // One more full interval brings the second step, this time with the logo focused and no key
    // held.
    await page.clock.runFor(DRIFT_STEP_MS);
    expect(await driftNow(page)).toEqual(driftOffset(2));
    await expect(logo).toBeFocused();
  });
});

test.describe('a start without a network', () => {
  for (const isScreensaver of [false, true]) {
    test(`${isScreensaver ? 'screensaver' : 'normal'} mode: loaded once, the page comes back offline from the kept shell and shows the last guest`, async ({
      page,
      context,
      openApp,
      pageProblems,
    }) => {
      pageProblems.allow(OFFLINE);
      // The kept stay shows offline only until its checkout.
      await fixStayDate(page);
      await openApp({ isScreensaver });
      await expect(page.getByText(GUEST)).toBeVisible();
      // Cutting the network before the shell is kept would leave the reload below with nothing to
      // answer it.
      await waitForOfflineShell(page);

      await context.setOffline(true);
      const reloaded = await page.reload();
      // Shows that the worker answered the page load, and not the browser's ordinary HTTP cache.
      expect(reloaded?.fromServiceWorker()).toBe(true);
      await expect(page.getByText(GUEST)).toBeVisible();
      await expect(page.getByText(DEMO_WIFI.ssid, { exact: true })).toBeVisible();
      await expect(page.getByRole('alert')).toHaveCount(0);
    });
  }

  test('the worker keeps no answer of the services and not the build information', async ({
    page,
    openApp,
  }) => {
    await openApp();
    await expect(page.getByText(GUEST)).toBeVisible();
    await waitForOfflineShell(page);
    // Gives the worker an occasion to keep the build information. The probe's query does not hide
    // a kept copy, as the list below holds path names only.
    await page.evaluate(
      (file) => fetch(`/${file}?at=probe`, { cache: 'no-store' }),
      BUILD_INFO_FILE,
    );
    const kept = await page.evaluate(async () => {
      const urls: string[] = [];
      // Goes through every cache of the origin, whatever its name, so an answer kept outside the
      // shell's own cache is found as well.
      for (const name of await caches.keys()) {
        const cache = await caches.open(name);
        urls.push(...(await cache.keys()).map((request) => new URL(request.url).pathname));
      }
      return urls;
    });
    // Guards the check for unwanted paths, which an empty list would pass too.
    expect(kept).toContain('/');
    const isFresh = (path: string) =>
      /^\/(api|android_apk)\//.test(path) ||
      [BUILD_INFO_FILE, WORKER_FILE].some((file) => path.includes(file));
    expect(kept.filter(isFresh)).toEqual([]);
    expect(kept.filter((path) => path.includes('/legacy/')).length).toBeGreaterThan(0);
  });
});

test.describe('a new build deployed while the page runs', () => {
  test('is loaded only at a quiet moment, never while the settings form is open, once; then the page runs it', async ({
    page,
    openApp,
    demo,
  }) => {
    test.setTimeout(120000);
    await pauseClock(page, START);
    await openApp();
    await expect(page.getByText(GUEST)).toBeVisible();
    // The worker is registered a few seconds after the start.
    await page.clock.runFor(10000);
    await waitForOfflineShell(page);
    const first = await runningBuildId(page);
    // Counted from here on, so the first load is left out and 0 means that the page has not been
    // reloaded.
    let loads = 0;
    page.on('load', () => (loads += 1));

    await demo.serveBuild('next');
    const next = (await (await page.request.get(`/${BUILD_INFO_FILE}`)).json()) as {
      buildId: string;
    };
    // If both builds had the same id, the page would have nothing new to find and the rest would
    // test nothing.
    expect(next.buildId).not.toBe(first);

    // Shortly before the hourly read, the host opens the form and works in it for a quarter of an
    // hour: the read finds the new build meanwhile.
    await page.clock.runFor(HOUR - 2 * MINUTE);
    // The hold is timed on the page clock: it stands still, so a wait in real time would never
    // make a long press.
    await holdSelectOnLogo(page, (ms) => page.clock.runFor(ms));
    await expect(page.getByText('Stay settings')).toBeVisible();
    await page.getByLabel('Guest name', { exact: true }).focus();
    for (let minute = 0; minute < 15; minute += 1) {
      // A key each minute for fifteen minutes, longer than the quiet time, with the form open
      // throughout.
      await page.keyboard.type('x');
      await passTime(page, MINUTE);
      // After the fourth minute, about 62 minutes from the start, the hourly read is past. A
      // worker in `waiting` is installed but not in charge yet, so the page still runs the old
      // build.
      if (minute === 3) {
        // The worker has the new shell in, waiting.
        await expect
          .poll(() =>
            page.evaluate(async () => !!(await navigator.serviceWorker.getRegistration())?.waiting),
          )
          .toBe(true);
      }
    }
    await expect(page.getByText('Stay settings')).toBeVisible();
    expect(loads).toBe(0);

    // Closed, then no key: not before ten minutes have passed.
    await page.keyboard.press('Escape');
    await expect(page.getByText('Stay settings')).toHaveCount(0);
    // Eight of the ten quiet minutes, all without a key; a reload by now would have come too
    // early.
    await passTime(page, QUIET_AFTER_MS - 2 * MINUTE);
    expect(loads).toBe(0);
    // The reload comes in the next few minutes; the clock cannot run while the page goes.
    await passTime(page, 3 * MINUTE, () => loads > 0).catch(() => undefined);
    await expect.poll(() => loads).toBe(1);
    await expect(page.getByText(GUEST)).toBeVisible();
    expect(await runningBuildId(page)).toBe(next.buildId);

    // It stays: three hourly reads find the build it runs.
    for (let hour = 0; hour < 3; hour += 1) {
      // Each round is an hour and 30 s: the long idle part in one go, then a minute with real time
      // for requests. Three rounds make 181.5 minutes.
      await page.clock.runFor(HOUR - 30000);
      await passTime(page, MINUTE);
    }
    expect(loads).toBe(1);
    expect(await runningBuildId(page)).toBe(next.buildId);
  });
});

test.describe('the layers not needed at start', () => {
  test('are not fetched before the welcome screen has drawn', async ({ page, openApp }) => {
    // Collected from before the app opens, so the list starts with the page's first script.
    const scripts: string[] = [];
    page.on('request', (request) => {
      if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname);
    });
    await openApp();
    await expect(page.getByText(GUEST)).toBeVisible();
    // The list must hold the index script and nothing else: the split code, or any other script
    // fetched this early, would make it longer.
    expect(scripts).toEqual([expect.stringMatching(/\/index-\w+\.js$/)]);
  });

  test('a form whose code fails twice shows "Loading…", tries again after 2 s and 4 s, and opens', async ({
    page,
    openApp,
    pageProblems,
  }, testInfo) => {
    pageProblems.allow(/ERR_FAILED/);
    let fetches = 0;
    // The first two fetches fail and the third goes through to the server.
    await page.route(SPLIT_CODE, (route) => {
      fetches += 1;
      return fetches <= 2 ? route.abort('failed') : route.continue();
    });
    // On a held clock the waits between attempts end only when the test runs them out, which makes
    // the 2 s and 4 s exact.
    await pauseClock(page);
    await openApp();
    await expect(page.getByText(GUEST)).toBeVisible();
    // Before the prefetch, as a host who opens the form at once.
    await holdSelectOnLogo(page, (ms) => page.clock.runFor(ms));
    const loading = page.getByRole('progressbar', { name: 'Loading…' });
    await expect(loading).toBeVisible();
    await expect.poll(() => fetches).toBe(1);
    await testInfo.attach('Loading… in the form’s place', {
      body: await page.screenshot(),
      contentType: 'image/png',
    });

    await page.clock.runFor(2000);
    await expect.poll(() => fetches).toBe(2);
    await expect(loading).toBeVisible();
    // Still two fetches 3.9 s after the second one: a wait that stayed at 2 s would have fetched
    // again by now. The last 100 ms complete the 4 s.
    await page.clock.runFor(3900);
    expect(fetches).toBe(2);
    await page.clock.runFor(100);
    await expect(page.getByText('Stay settings')).toBeVisible();
    await expect(loading).toHaveCount(0);
    expect(fetches).toBe(3);
  });

  test('Back closes "Loading…" and leaves the welcome screen with the focus', async ({
    page,
    openApp,
    pageProblems,
  }) => {
    pageProblems.allow(/ERR_FAILED/);
    // Every attempt fails, so "Loading…" can go away only because the user leaves it.
    await page.route(SPLIT_CODE, (route) => route.abort('failed'));
    await pauseClock(page);
    await openApp();
    await expect(page.getByText(GUEST)).toBeVisible();
    await holdSelectOnLogo(page, (ms) => page.clock.runFor(ms));
    await expect(page.getByRole('progressbar', { name: 'Loading…' })).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    await expect(page.getByText(GUEST)).toBeVisible();
    // Focus has to return to the button the form was opened from, or the next arrow key would have
    // no place to start.
    await expect(page.getByRole('button', { name: 'Property logo' })).toBeFocused();
  });

  test('a first start whose split code cannot be fetched shows the device ID dialog, and Continue goes on', async ({
    page,
    openApp,
    pageProblems,
  }, testInfo) => {
    pageProblems.allow(/ERR_FAILED/);
    await page.route(SPLIT_CODE, (route) => route.abort('failed'));
    // Opened as a first start, which brings up the dialog although its split code fails on each
    // fetch.
    await openApp({ isLaterStart: false });
    await expect(page.getByText('Your TV device ID')).toBeVisible();
    const continueButton = page.getByRole('button', { name: 'Continue to welcome screen' });
    // Enter goes to the focused element, so the key press below works only with the focus already
    // here.
    await expect(continueButton).toBeFocused();
    await testInfo.attach('the device ID dialog without the split code', {
      body: await page.screenshot(),
      contentType: 'image/png',
    });
    await page.keyboard.press('Enter');
    await expect(page.getByText(GUEST)).toBeVisible();
    await expect(page.getByText('Your TV device ID')).toHaveCount(0);
  });

  test('the settings form and both dialogs open with the network cut after the first load', async ({
    page,
    context,
    openApp,
    demo,
    pageProblems,
  }) => {
    pageProblems.allow(OFFLINE);
    await fixStayDate(page);
    await openApp();
    await expect(page.getByText(GUEST)).toBeVisible();
    await waitForOfflineShell(page);

    // The form, offline from the start.
    await context.setOffline(true);
    await page.reload();
    await expect(page.getByText(GUEST)).toBeVisible();
    // The clock is not paused in this test, so the key is held in real time.
    await holdSelectOnLogo(page, (ms) => page.waitForTimeout(ms));
    await expect(page.getByText('Stay settings')).toBeVisible();
    await page.keyboard.press('Escape');

    // The device ID dialog, on a TV whose first-start flag is gone.
    const fresh = await context.newPage();
    await fresh.goto('/');
    await fresh.evaluate((key) => localStorage.removeItem(key), INTRO_SEEN_KEY);
    await fresh.reload();
    await expect(fresh.getByText('Your TV device ID')).toBeVisible();
    // Put back because the storage is shared: the reload of the first page below would otherwise
    // count as a first start and show the device ID dialog.
    await fresh.evaluate((key) => localStorage.setItem(key, '1'), INTRO_SEEN_KEY);
    await fresh.close();

    // The update dialog: only the manifest gets through, everything else is cut.
    await context.setOffline(false);
    // Aborting this way gives the same error as a network that is cut, ERR_INTERNET_DISCONNECTED,
    // which OFFLINE already allows. With the page's own files blocked, the dialog can come only
    // from the kept shell.
    await context.route(
      (url) => url.pathname !== '/android_apk/version.json',
      (route) => route.abort('internetdisconnected'),
    );
    await demo.set({ manifest: 'newer' });
    await page.reload();
    await expect(page.getByText('New version available')).toBeVisible();
  });
});
