// The TV by night: black with its wake lock let go, woken by a key for ten minutes, back by itself
// in the morning; and the booking card on the day the guest leaves.
import type { Page } from '@playwright/test';

import { expect, pauseClock, test, wakeLock, watchWakeLock } from './fixtures';

const GUEST = 'Amélie Durand!';
const MINUTE = 60000;

// Night hours are read on the TV's own clock: this one runs on UTC.
test.use({ timezoneId: 'UTC' });

const rootColor = (page: Page) =>
  page.getByTestId('app-root').evaluate((element) => getComputedStyle(element).backgroundColor);

async function expectBlack(page: Page) {
  await expect(page.getByText(GUEST)).toHaveCount(0);
  expect(await rootColor(page)).toBe('rgb(0, 0, 0)');
  await expect.poll(async () => (await wakeLock(page)).isHeld).toBe(false);
}

test('the night: black and unlocked, a key wakes it for ten minutes, the morning brings it back', async ({
  page,
  demo,
  openApp,
}) => {
  await demo.set({ nightHours: '23:00-07:00' });
  await watchWakeLock(page);
  await pauseClock(page, Date.parse('2026-12-22T22:58:00Z'));
  await openApp();
  await expect(page.getByText(GUEST)).toBeVisible();
  await expect.poll(async () => (await wakeLock(page)).isHeld).toBe(true);

  await page.clock.runFor(2 * MINUTE);
  await expectBlack(page);
  const { requests } = await wakeLock(page);
  // Back wakes the screen and does nothing else; the lock is asked for again.
  await page.keyboard.press('Escape');
  await expect(page.getByText(GUEST)).toBeVisible();
  await expect(page.getByText('Stay settings')).toHaveCount(0);
  await expect.poll(async () => (await wakeLock(page)).requests).toBe(requests + 1);
  expect(page.url()).not.toMatch(/about:blank/);

  await page.clock.runFor(10 * MINUTE - 1000);
  await expect(page.getByText(GUEST)).toBeVisible();
  await page.clock.runFor(1000);
  await expectBlack(page);

  await page.clock.fastForward('07:50:00');
  await page.clock.runFor(MINUTE);
  await expect(page.getByText(GUEST)).toBeVisible();
  await expect.poll(async () => (await wakeLock(page)).isHeld).toBe(true);
});

test('a start at night is black, and a touch wakes it without pressing what lies beneath', async ({
  page,
  demo,
  openApp,
}) => {
  await demo.set({ nightHours: '22:00-06:00' });
  await pauseClock(page, Date.parse('2026-12-23T02:00:00Z'));
  await openApp();
  await expect(page.getByTestId('screen-drift')).toBeAttached();
  // The night hours come with the welcome document: the touch waits for the black screen.
  await expect.poll(() => rootColor(page)).toBe('rgb(0, 0, 0)');
  await expect(page.getByText(GUEST)).toHaveCount(0);
  await page.mouse.click(1240, 40);
  await expect(page.getByText(GUEST)).toBeVisible();
  await expect(page.getByText('Theme')).toHaveCount(0);
});

test('on the checkout day the booking card reads "Today, 11:00 AM"', async ({ page, openApp }) => {
  await pauseClock(page, Date.parse('2026-12-25T08:00:00Z'));
  await openApp();
  await expect(page.getByText('Today, 11:00 AM')).toBeVisible();
  await expect(page.getByText(GUEST)).toBeVisible();
});
