/*
 * Checks what a reload shows from the picture of the last screen in local storage, before the
 * app's own scripts run. The tests share one path: keepPicture opens the app and waits until the
 * picture is stored, holdScripts then catches the bundles, and a reload leaves the page to work
 * without them. In all but the last test the release then lets the app start. The order matters,
 * because the first opening needs the bundles and the reload needs the stored picture.
 */
import type { Page, Route } from '@playwright/test';

import { PAINTED_START } from '../src/platform/webShell/contract';

import { DURING_STAY, expect, fixStayDate, pauseClock, test } from './fixtures';
import { type Box, changedPixels, LOGO_EDGE_PIXELS } from './pixels';

const GUEST = 'Amélie Durand!';
/**
 * Requests outside this path are not caught, so a script inside the page itself still runs while
 * these are held.
 */
const BUNDLES = '**/_expo/static/js/web/**/*.js';
// The demo guest checks out on 25 December 2026 at 11:00 AM, on this clock.
const AFTER_CHECKOUT = Date.parse('2026-12-25T11:00:01Z');

// With the zone fixed to UTC, checkout at 11:00 AM is 11:00:00Z, one second before AFTER_CHECKOUT.
test.use({ timezoneId: 'UTC' });

const pictureText = (page: Page) =>
  page.evaluate((key) => window.localStorage.getItem(key), PAINTED_START.keys.picture);

/** The app is up on the demo stay and has kept its picture for the next start. */
async function keepPicture(
  page: Page,
  openApp: () => Promise<void>,
  isClockPaused = false,
): Promise<void> {
  await openApp();
  await expect(page.getByText(GUEST)).toBeVisible();
  // The picture is taken once the screen has settled.
  if (isClockPaused) await page.clock.runFor(2000);
  // The picture is stored at no fixed moment, so this polls; a reload before then would find
  // nothing to paint.
  await expect.poll(() => pictureText(page)).toContain('Amélie Durand');
}

/** Holds the app's scripts back until the returned release. */
async function holdScripts(page: Page): Promise<() => Promise<void>> {
  const held: Route[] = [];
  let isHeld = true;
  // A route that is neither continued nor fulfilled stays pending, so a held script neither loads
  // nor fails.
  await page.route(BUNDLES, (route) => (isHeld ? held.push(route) : route.continue()));
  return async () => {
    // Cleared first, so that a script requested during the release goes straight through instead
    // of joining a list already walked.
    isHeld = false;
    await Promise.all(held.map((route) => route.continue()));
  };
}

/** The boxes a picture leaves empty: the Wi-Fi code and the password. */
const blankBoxes = (page: Page): Promise<Box[]> =>
  page.evaluate(() =>
    Array.from(
      document.querySelectorAll(
        '#root [data-testid="wifi-qr-code"], #root [data-testid="wifi-password"]',
      ),
      (element) => {
        const { x, y, width, height } = element.getBoundingClientRect();
        return { x, y, width, height };
      },
    ),
  );

const painted = (page: Page) => page.locator(`#${PAINTED_START.layerId}`);

test.describe('a later start from the painted last screen', () => {
  test('paints the last welcome screen before the app runs, and the app takes over with the same pixels', async ({
    page,
    openApp,
  }) => {
    await fixStayDate(page);
    await keepPicture(page, openApp);
    // Boxes and reference shot come from the running app, since the reload discards it; both
    // comparisons below use them.
    const boxes = await blankBoxes(page);
    const drawn = await page.screenshot();

    const release = await holdScripts(page);
    // Waiting for the default load event could hang here, as held scripts can keep it from firing.
    await page.reload({ waitUntil: 'commit' });
    await expect(painted(page)).toBeAttached();
    // The painted page is a picture: the page's text is the app's alone.
    await expect(page.getByText(GUEST)).toHaveCount(0);
    const before = await changedPixels(page, drawn, await page.screenshot(), boxes);
    // 16 differing pixels pass and 17 fail; the second argument puts the first few positions into
    // the failure message.
    expect(before.count, before.where).toBeLessThanOrEqual(LOGO_EDGE_PIXELS);

    await release();
    await expect(page.getByText(GUEST)).toBeVisible();
    // The second shot must wait for this, or it would show the picture again and not the app.
    await expect(painted(page)).toHaveCount(0);
    await expect(page.getByRole('img', { name: 'Wi-Fi QR code' })).toBeVisible();
    const after = await changedPixels(page, drawn, await page.screenshot(), boxes);
    expect(after.count, after.where).toBeLessThanOrEqual(LOGO_EDGE_PIXELS);
  });

  test('keys pressed before the app is up reach it in order once it is', async ({
    page,
    openApp,
  }) => {
    await fixStayDate(page);
    await keepPicture(page, openApp);
    const release = await holdScripts(page);
    await page.reload({ waitUntil: 'commit' });
    await expect(painted(page)).toBeAttached();
    // From the property logo, where the focus starts: up to the gear, and select it.
    await page.keyboard.press('Escape');
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('Enter');
    // The keys were pressed while the bundles were held, so the Device ID line below can appear
    // only if they were kept and replayed.
    await release();
    await expect(painted(page)).toHaveCount(0);
    await expect(page.getByText(/^Device ID: /)).toBeVisible();
  });

  test('a picture of a guest whose stay is over is never painted', async ({ page, openApp }) => {
    await pauseClock(page, AFTER_CHECKOUT - 5 * 60000);
    await keepPicture(page, openApp, true);
    // From 10:55:01, the 2 s in keepPicture and these 301 s bring the clock to at least 11:00:04,
    // past checkout.
    await page.clock.runFor(5 * 60000 + 1000);
    const release = await holdScripts(page);
    await page.reload({ waitUntil: 'commit' });
    // Right after the commit a count of 0 would prove nothing, so the document is parsed first.
    await page.waitForLoadState('domcontentloaded');
    await expect(painted(page)).toHaveCount(0);
    expect(await pictureText(page)).toBeNull();
    await release();
  });

  test('at night the painted page is black', async ({ page, openApp }) => {
    await fixStayDate(page);
    await keepPicture(page, openApp);
    await page.evaluate(
      ({ key, now }) => {
        const picture = JSON.parse(window.localStorage.getItem(key)!);
        // One pair of start and end in milliseconds, an hour either side of DURING_STAY.
        picture.nights = [[now - 3600000, now + 3600000]];
        window.localStorage.setItem(key, JSON.stringify(picture));
      },
      { key: PAINTED_START.keys.picture, now: DURING_STAY },
    );
    const release = await holdScripts(page);
    await page.reload({ waitUntil: 'commit' });
    await expect(painted(page)).toBeAttached();
    const black = await page.evaluate(
      (id) => getComputedStyle(document.getElementById(id)!).backgroundColor,
      PAINTED_START.layerId,
    );
    // A layer without a background would give rgba(0, 0, 0, 0), so this proves an opaque black.
    expect(black).toBe('rgb(0, 0, 0)');
    await release();
  });

  test('a painted page whose scripts never load gives way to the failure page within 20 s', async ({
    page,
    openApp,
  }) => {
    await pauseClock(page);
    await keepPicture(page, openApp, true);
    // The release is dropped on purpose: the scripts stay pending to the end of the test.
    await holdScripts(page);
    await page.reload({ waitUntil: 'commit' });
    await expect(painted(page)).toBeAttached();
    await page.clock.runFor(19000);
    await expect(painted(page)).toBeAttached();
    // 19000 + 1000 ms makes 20 s, so the layer must go within this last second, neither earlier
    // nor later.
    await page.clock.runFor(1000);
    await expect(painted(page)).toHaveCount(0);
    await expect(page.getByRole('alert')).toContainText('could not start');
  });
});
