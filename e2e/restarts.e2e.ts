/*
 * Checks what stays on screen when the app restarts or refreshes while the welcome service fails,
 * hangs or passes the guest's checkout. The tests pause the page clock, let the app draw, switch
 * the demo service to another mode, then reload or run the clock forward and look again. The kept
 * stay links one start to the next through localStorage, so a test waits for it before breaking
 * the service. A watcher put in place before a page load counts what came and went in between,
 * which a look at the final screen would miss.
 */
import type { Page } from '@playwright/test';

import { buildWifiQrValue } from '../src/data/wifiQrValue';

import { decodeQrCode, DEMO_WIFI, expect, pauseClock, test } from './fixtures';

const KEPT_STAY_KEY = '@quillmarsh/kept-stay-v1';
const GUEST = 'Amélie Durand!';
const LOADING = 'Welcome to Quillmarsh';
const FIVE_MINUTES = 300000;
// The demo guest checks out on 25 December 2026 at 11:00 AM.
const BEFORE_CHECKOUT = Date.parse('2026-12-25T10:50:00Z');

// Checkout is read on the TV's own clock; this one runs on UTC.
test.use({ timezoneId: 'UTC' });

/**
 * Counts, from before the app starts, how often the page showed the loading screen, the guest
 * and the QR code, and how often the QR code went away again once it was up.
 */
async function watchScreen(page: Page): Promise<void> {
  // Takes effect at the next load or reload, not in the document already open, and starts its
  // counts afresh with each one. The function runs inside the page, where this module's constants
  // are out of reach, so the texts are written out again.
  await page.addInitScript(() => {
    const seen = { loading: 0, guest: 0, qrLost: 0, hasQr: false };
    (window as unknown as { __seen: typeof seen }).__seen = seen;
    let wasLoading = false;
    let hadGuest = false;
    new MutationObserver(() => {
      // Changes are already reported while the document is being parsed, when there may be no body
      // yet.
      const text = document.body?.textContent ?? '';
      const isLoading = text.includes('Welcome to Quillmarsh');
      const hasGuest = text.includes('Amélie Durand!');
      const hasQr = document.querySelector('[aria-label="Wi-Fi QR code"]') !== null;
      // Counts the change from absent to present, not each report: absent, present, present,
      // absent, present adds 2.
      if (isLoading && !wasLoading) seen.loading += 1;
      if (hasGuest && !hadGuest) seen.guest += 1;
      if (seen.hasQr && !hasQr) seen.qrLost += 1;
      // Has to come after the three comparisons: until here, seen.hasQr still holds the state of
      // the previous report.
      [wasLoading, hadGuest, seen.hasQr] = [isLoading, hasGuest, hasQr];
    }).observe(document, { childList: true, subtree: true, characterData: true });
  });
}

const seenOnScreen = (page: Page) =>
  page.evaluate(
    () =>
      (
        window as unknown as {
          __seen: { loading: number; guest: number; qrLost: number; hasQr: boolean };
        }
      ).__seen,
  );

/** Waits until the app has kept the demo stay for the next start. */
async function waitForKeptStay(page: Page): Promise<void> {
  // The entry may be written after the guest is drawn, so it is polled. A missing entry reads as
  // an empty string, which keeps the text matcher usable.
  await expect
    .poll(() => page.evaluate((key) => window.localStorage.getItem(key) ?? '', KEPT_STAY_KEY))
    .toContain('Amélie Durand');
}

test.describe('restarts, outages and checkout', () => {
  test('a restart during a 503 shows the kept guest at once, with the network and the status line', async ({
    page,
    openApp,
    demo,
  }) => {
    await pauseClock(page, Date.parse('2026-12-22T12:00:00Z'));
    await openApp();
    await expect(page.getByText(GUEST)).toBeVisible();
    await waitForKeptStay(page);
    const kept = await page.evaluate((key) => window.localStorage.getItem(key), KEPT_STAY_KEY);
    // The kept entry must not hold the password, although the network is expected back on screen
    // after the restart.
    expect(kept).not.toContain(DEMO_WIFI.password);

    await demo.set({ welcome: '503' });
    // Installed after the first start, so the counts cover the restart alone.
    await watchScreen(page);
    await page.reload();
    await expect(page.getByText(GUEST)).toBeVisible();
    await expect(page.getByText('Welcome data could not be loaded (503).')).toBeVisible();
    await expect(page.getByText('Harrow Bay Loft')).toBeVisible();
    await expect(page.getByText(DEMO_WIFI.ssid, { exact: true })).toBeVisible();
    await expect(page.getByRole('img', { name: 'Wi-Fi QR code' })).toBeVisible();
    expect(await decodeQrCode(page, await page.screenshot())).toBe(buildWifiQrValue(DEMO_WIFI));
    // Exactly one appearance: a kept guest that vanished at the 503 and was drawn again would
    // count 2.
    expect(await seenOnScreen(page)).toMatchObject({ guest: 1 });
    expect((await demo.requests()).welcome).toBeGreaterThanOrEqual(2);
  });

  test('a restart while the service hangs shows the kept stay before any answer', async ({
    page,
    openApp,
    demo,
  }) => {
    await pauseClock(page, Date.parse('2026-12-22T12:00:00Z'));
    await openApp();
    await waitForKeptStay(page);
    // The clock is not moved after this, so the hanging request never reaches its time limit, and
    // the guest can come from the kept entry alone.
    await demo.set({ welcome: 'hang' });
    await page.reload();
    await expect(page.getByText(GUEST)).toBeVisible();
    await expect(page.getByText(/could not be loaded|timed out/)).toHaveCount(0);
  });

  test('after checkout, with the service unreachable, the guest is gone and the Wi-Fi card stays', async ({
    page,
    openApp,
    demo,
  }) => {
    await pauseClock(page, BEFORE_CHECKOUT);
    await openApp();
    await expect(page.getByText(GUEST)).toBeVisible();
    await waitForKeptStay(page);

    await demo.set({ welcome: 'hang' });
    // The refresh at 10:55 times out at 10:55:30; checkout comes at 11:00 without an answer.
    await page.clock.runFor(FIVE_MINUTES + 31000);
    // The clock stands at 10:55:31, one second past the time limit and still before checkout.
    await expect(page.getByText(/timed out/)).toBeVisible();
    await expect(page.getByText(GUEST)).toBeVisible();
    // Moves the clock to 11:00:31, past checkout, with no answer from the service since 10:50.
    await page.clock.runFor(FIVE_MINUTES);
    await expect(page.getByText(GUEST)).toHaveCount(0);
    await expect(page.getByText('No bookings for now.')).toBeVisible();
    await expect(page.getByText('Harrow Bay Loft')).toBeVisible();
    await expect(page.getByText(DEMO_WIFI.ssid, { exact: true })).toBeVisible();
    await expect(page.getByRole('img', { name: 'Wi-Fi QR code' })).toBeVisible();
    await expect(page.getByText('No smoking indoors or on the deck')).toBeVisible();
    await expect
      .poll(() => page.evaluate((key) => window.localStorage.getItem(key) ?? '', KEPT_STAY_KEY))
      .not.toContain('Amélie Durand');

    // Started again after checkout, still without the service: never the old guest.
    await watchScreen(page);
    await page.reload();
    await expect(page.getByText('No bookings for now.')).toBeVisible();
    await expect(page.getByRole('img', { name: 'Wi-Fi QR code' })).toBeVisible();
    // Zero over the whole load, so even a brief flash of the old guest fails the test.
    expect(await seenOnScreen(page)).toMatchObject({ guest: 0 });
  });

  test('an unlinked TV keeps its QR code on screen through a 503 and then a hang', async ({
    page,
    openApp,
    demo,
  }) => {
    await demo.set({ welcome: 'unlinked' });
    await pauseClock(page, Date.parse('2026-12-22T12:00:00Z'));
    await watchScreen(page);
    await openApp();
    await expect(page.getByRole('img', { name: 'Wi-Fi QR code' })).toBeVisible();

    await demo.set({ welcome: '503' });
    await page.clock.runFor(FIVE_MINUTES);
    await expect(page.getByText('Welcome data could not be loaded (503).')).toBeVisible();
    // The next refresh hangs: 30 s out, then its time limit, then the one after that.
    await demo.set({ welcome: 'hang' });
    await page.clock.runFor(FIVE_MINUTES + 1000);
    // The old message goes once the next request is under way, one second in and without an
    // answer.
    await expect(page.getByText('Welcome data could not be loaded (503).')).toHaveCount(0);
    await expect(page.getByRole('img', { name: 'Wi-Fi QR code' })).toBeVisible();
    await page.clock.runFor(30000);
    await expect(page.getByText(/timed out/)).toBeVisible();
    await page.clock.runFor(FIVE_MINUTES);
    await expect(page.getByRole('img', { name: 'Wi-Fi QR code' })).toBeVisible();

    const seen = await seenOnScreen(page);
    // hasQr guards the other check: a code that was never drawn would also leave qrLost at 0.
    expect(seen).toMatchObject({ hasQr: true, qrLost: 0 });
    // Drawn once at the start, before the first answer, and never again.
    expect(seen.loading).toBeLessThanOrEqual(1);
    await expect(page.getByText(LOADING)).toHaveCount(0);
  });
});
