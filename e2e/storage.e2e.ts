/*
 * Checks how the app copes when localStorage is full or is cleared while it runs. The tests let
 * the app keep a stay first, then fill or clear the storage, and move the paused clock by five
 * minutes to bring on the next refresh. A reload against a service answering 503 then shows what
 * was really kept, since no new stay can arrive. The save in the settings form is tested by its
 * message instead.
 */
import type { Page } from '@playwright/test';

import { DURING_STAY, expect, openSettingsForm, pauseClock, test } from './fixtures';

const KEPT_STAY_KEY = '@quillmarsh/kept-stay-v1';
const GUEST = 'Amélie Durand!';
const FIVE_MINUTES = 300000;
const STORAGE_FULL = "The TV's storage is full.";

// Checkout is read on the TV's own clock; this one runs on UTC.
test.use({ timezoneId: 'UTC' });

/** Fills the page's localStorage until not one more character fits. */
async function fillStorage(page: Page): Promise<void> {
  await page.evaluate(() => {
    // Starts with blocks of 1,048,576 characters and halves the size whenever one does not fit.
    // With room for 3,000,000, two blocks go in, the third fails, and 524,288 is tried next. A
    // failed block of one character gives size 0 and ends the loop.
    let size = 1 << 20;
    let index = 0;
    while (size >= 1) {
      try {
        window.localStorage.setItem(`filler-${index}`, 'x'.repeat(size));
        // Reached only after a successful write, so a failed block is tried again under the same
        // key at half the size.
        index += 1;
      } catch {
        size = Math.floor(size / 2);
      }
    }
  });
}

/**
 * An empty string stands for no entry, which lets the tests poll for a removed stay as well.
 */
const keptText = (page: Page) =>
  page.evaluate((key) => window.localStorage.getItem(key) ?? '', KEPT_STAY_KEY);

test.describe('a full storage', () => {
  test.beforeEach(async ({ page, pageProblems }) => {
    // The app's own console line for a stay it could not keep, with the browser's error.
    pageProblems.allow(/exceeded the quota/);
    await pauseClock(page, DURING_STAY);
  });

  // The two demo stays: the first is the larger when kept.
  const LOFT = { welcome: 'ok', guest: 'Amélie Durand!', place: 'Harrow Bay Loft' };
  const CABIN = { welcome: 'another', guest: 'Jonas Whitlock!', place: 'Fernwick Cedar Cabin' };
  // Removing the older stay frees just its own space: the larger one leaves enough for the
  // smaller, but not the other way round.
  const CASES = [
    { room: 'fits once the older one is removed', older: LOFT, newer: CABIN, isKept: true },
    { room: 'does not fit even then', older: CABIN, newer: LOFT, isKept: false },
  ];

  for (const { room, older, newer, isKept } of CASES) {
    test(`a newer stay that ${room}: a restart in an outage shows it or none, never the older one`, async ({
      page,
      openApp,
      demo,
    }) => {
      await demo.set({ welcome: older.welcome });
      await openApp();
      await expect(page.getByText(older.guest)).toBeVisible();
      // The greeting's exclamation mark is cut off for the stored text: 'Jonas Whitlock!' is
      // looked up as 'Jonas Whitlock'.
      await expect.poll(() => keptText(page)).toContain(older.guest.slice(0, -1));
      // Must follow the wait above: filled any earlier, the storage might have no room for the
      // older stay.
      await fillStorage(page);

      await demo.set({ welcome: newer.welcome });
      await page.clock.runFor(FIVE_MINUTES);
      await expect(page.getByText(newer.guest)).toBeVisible();
      // An entry that still holds the older guest fails in both cases: the newer stay is expected,
      // or nothing.
      await expect
        .poll(() => keptText(page))
        .toEqual(isKept ? expect.stringContaining(newer.guest.slice(0, -1)) : '');

      await demo.set({ welcome: '503' });
      await page.reload();
      await expect(page.getByText('Welcome data could not be loaded (503).')).toBeVisible();
      await expect(page.getByText(older.guest)).toHaveCount(0);
      await expect(page.getByText(older.place)).toHaveCount(0);
      await expect(page.getByText(newer.guest)).toHaveCount(isKept ? 1 : 0);
    });
  }

  test('a save in the form says the storage is full, in the form’s words', async ({
    page,
    openApp,
    demo,
    pageProblems,
  }) => {
    pageProblems.allow(/Settings could not be saved/);
    await demo.set({ welcome: 'unlinked' });
    await openApp();
    await expect(page.getByText('No bookings for now.')).toBeVisible();
    await fillStorage(page);
    await page.clock.resume();
    await openSettingsForm(page);
    await page.getByLabel('Guest name', { exact: true }).fill('A guest whose name fills the store');
    await page.getByRole('button', { name: 'Save settings' }).focus();
    await page.keyboard.press('Enter');
    await expect(page.getByText(STORAGE_FULL)).toBeVisible();
    // The browser's own wording of the error must not reach the host.
    await expect(page.getByText(/Failed to execute|quota/)).toHaveCount(0);
    await expect(page.getByText('Stay settings')).toBeVisible();
  });
});

test.describe("the site's data cleared while the app runs", () => {
  test('the next refresh writes back the device ID and the kept stay, so a restart in an outage keeps both', async ({
    page,
    openApp,
    demo,
  }) => {
    const asked: string[] = [];
    // Listens before the app opens, so the first request is caught too. A path such as
    // /tv/0123456789abcdef/welcome adds 0123456789abcdef.
    page.on('request', (request) => {
      const match = /\/tv\/([^/]+)\/welcome/.exec(request.url());
      if (match?.[1]) asked.push(match[1]);
    });
    await pauseClock(page, DURING_STAY);
    // A first start: the host registers the ID and presses Continue.
    await openApp({ isLaterStart: false });
    await page.getByRole('button', { name: 'Continue to welcome screen' }).focus();
    await page.keyboard.press('Enter');
    await expect(page.getByText(GUEST)).toBeVisible();
    await expect.poll(() => keptText(page)).toContain('Amélie Durand');
    const deviceId = asked[0];
    expect(deviceId).toMatch(/^[0-9a-f]{16}$/);

    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Storage.clearDataForOrigin', {
      origin: new URL(page.url()).origin,
      storageTypes: 'all',
    });
    // Makes sure the entry is gone before the refresh; otherwise the old one could pass for a
    // rewritten one below.
    await expect.poll(() => keptText(page)).toBe('');
    await page.clock.runFor(FIVE_MINUTES);
    await expect.poll(() => keptText(page)).toContain('Amélie Durand');

    await demo.set({ welcome: '503' });
    await page.reload();
    await expect(page.getByText('Welcome data could not be loaded (503).')).toBeVisible();
    await expect(page.getByText(GUEST)).toBeVisible();
    await expect(page.getByText('Your TV device ID')).toHaveCount(0);
    // The set folds repeated requests into one ID. A new ID made up after the clearing would add a
    // second member and fail.
    expect(new Set(asked)).toEqual(new Set([deviceId]));
  });
});
