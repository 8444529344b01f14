/*
 * Loads the app in a browser and checks its first screen and its saved theme. The theme is judged
 * by the root element's computed background, polled because the colour may settle only after the
 * load.
 */
import type { Page } from '@playwright/test';

import { expect, test, THEME_KEY } from './fixtures';

const rootBackground = (page: Page) =>
  page.getByTestId('app-root').evaluate((element) => getComputedStyle(element).backgroundColor);

test.describe('the app in a browser', () => {
  for (const viewport of [
    { width: 1280, height: 720 },
    { width: 1920, height: 1080 },
  ]) {
    test(`draws at ${viewport.width}×${viewport.height} and keeps the saved theme after a reload`, async ({
      page,
      openApp,
    }) => {
      await page.setViewportSize(viewport);
      await openApp();
      await expect(page.getByText('Welcome, ', { exact: false }).first()).toBeVisible();
      // Default theme green: its background.
      await expect.poll(() => rootBackground(page)).toBe('rgb(5, 8, 6)');
      // Written straight to storage, so the reload is what makes the app read it; openApp's own
      // init script touches only the first-start flag.
      await page.evaluate((key) => window.localStorage.setItem(key, 'teal'), THEME_KEY);
      await page.reload();
      await expect.poll(() => rootBackground(page)).toBe('rgb(6, 18, 17)');
    });
  }

  test('a corrupt saved theme falls back to the default and the screen still draws', async ({
    page,
    openApp,
  }) => {
    // Differs from a valid ID only by its capital letter. The script runs again on each load, so a
    // reload here would put the bad value back.
    await page.addInitScript((key) => window.localStorage.setItem(key, 'Teal'), THEME_KEY);
    await openApp();
    await expect(page.getByRole('button', { name: 'Open quick settings' })).toBeVisible();
    await expect.poll(() => rootBackground(page)).toBe('rgb(5, 8, 6)');
    await expect
      .poll(() => page.evaluate((key) => window.localStorage.getItem(key), THEME_KEY))
      .toBeNull();
  });

  test('on a fresh profile the device ID dialog comes first, alone', async ({ page, openApp }) => {
    // Leaves the first-start flag unset, which brings up the dialog.
    await openApp({ isLaterStart: false });
    await expect(page.getByText('Your TV device ID')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Open quick settings' })).toHaveCount(0);
    await expect(page).toHaveTitle('Quill Marsh');
  });
});
