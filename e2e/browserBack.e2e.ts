/*
 * Steps back through the browser's history while the app runs and checks that the page absorbs it:
 * an open popup closes, the welcome screen stays and the URL does not change. Both tests go
 * through one helper, which returns only when the guard state is the current history entry again,
 * so the next press starts from the same position as the last.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';

const GUEST = 'Amélie Durand!';

/** The browser's own Back, as a TV browser's Back button that walks its history. */
async function browserBack(page: Page): Promise<void> {
  await page.goBack();
  // The guard comes back from the page's own listener, just after the step.
  await expect
    .poll(() => page.evaluate(() => window.history.state as unknown))
    .toEqual({
      quillmarshGuard: true,
    });
}

test.describe('the browser’s own Back', () => {
  test('closes an open popup and stays on the page', async ({ page, openApp }) => {
    await openApp();
    await expect(page.getByText(GUEST)).toBeVisible();
    const url = page.url();
    const gear = page.getByRole('button', { name: 'Open quick settings' });
    await gear.focus();
    await page.keyboard.press('Enter');
    await expect(page.getByText(/^Device ID: /)).toBeVisible();

    await browserBack(page);
    await expect(page.getByText(/^Device ID: /)).toHaveCount(0);
    await expect(gear).toBeFocused();
    expect(page.url()).toBe(url);

    // Enter goes to the gear because closing the popup gave it the focus back; this second round
    // shows that the guard works again after being used once.
    await page.keyboard.press('Enter');
    await expect(page.getByText(/^Device ID: /)).toBeVisible();
    await browserBack(page);
    await expect(page.getByText(/^Device ID: /)).toHaveCount(0);
    await expect(page.getByText(GUEST)).toBeVisible();
  });

  for (const isScreensaver of [false, true]) {
    test(`keeps the page at the welcome screen${isScreensaver ? ' in screensaver mode' : ''}, however often it is pressed`, async ({
      page,
      openApp,
    }) => {
      await openApp({ isScreensaver });
      await expect(page.getByText(GUEST)).toBeVisible();
      const url = page.url();
      await page.keyboard.press('ArrowDown');
      // Read before the first Back, as the baseline for the comparison after three presses.
      const length = await page.evaluate(() => window.history.length);

      for (let step = 0; step < 3; step += 1) await browserBack(page);
      await expect(page.getByText(GUEST)).toBeVisible();
      expect(page.url()).toBe(url);
      // One guard over the page's own entry, never a growing pile.
      expect(await page.evaluate(() => window.history.length)).toBe(length);
    });
  }
});
