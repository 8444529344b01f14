/*
 * Drives the built page in a real browser and judges it by what is on screen. The tests open the
 * app through the `openApp` fixture, wait for a text that shows the welcome screen is up, then act
 * by keyboard or focus and check the result. Appearance is read from computed styles or from
 * screenshots, so a QR code or a glyph counts as right when its pixels are. Colours that may
 * change a moment after an action are polled instead of read once.
 */
import type { Page } from '@playwright/test';

import { buildWifiQrValue } from '../src/data/wifiQrValue';

import {
  decodeQrCode,
  DEMO_WIFI,
  expect,
  findOverflowingElements,
  focusWithArrows,
  test,
} from './fixtures';
import { drawGlyphSamples, samplesWithoutGlyphs, type Clip } from './glyphs';

/**
 * Runs in the page and returns the computed colour in its `rgb(…)` form, which is why the theme
 * test compares with that spelling.
 */
const background = (page: Page) =>
  page.getByTestId('app-root').evaluate((element) => getComputedStyle(element).backgroundColor);

test.describe('welcome screen', () => {
  // One test is registered per size, with the size in its title, so a failure names the window it
  // happened in.
  for (const viewport of [
    { width: 1280, height: 720 },
    { width: 1920, height: 1080 },
  ]) {
    test(`at ${viewport.width}×${viewport.height}: every panel inside the window, and a QR code that scans`, async ({
      page,
      openApp,
    }) => {
      // The size is set before the app opens, so the first layout is already made for it.
      await page.setViewportSize(viewport);
      await openApp();
      await expect(page.getByText('Amélie Durand!')).toBeVisible();
      await expect(page.getByText('Connect to Wi-Fi')).toBeVisible();
      await expect(page.getByText(DEMO_WIFI.ssid, { exact: true })).toBeVisible();
      await expect(page.getByText(/^NOW · /)).toBeVisible();
      // Measured after the texts above have appeared; an earlier look could pass on a screen that
      // is still empty.
      expect(await findOverflowingElements(page)).toEqual([]);

      const qr = page.getByRole('img', { name: 'Wi-Fi QR code' });
      await expect(qr).toBeVisible();
      // The code is read back from a screenshot, so this fails if it is drawn too small, cut off
      // or with the wrong content.
      const decoded = await decodeQrCode(page, await page.screenshot());
      expect(decoded).toBe(buildWifiQrValue(DEMO_WIFI));
    });
  }

  test('the remote picks a theme: gear, quick settings, picker, arrows and Enter; the choice survives a reload', async ({
    page,
    openApp,
  }) => {
    await openApp();
    await expect(page.getByText('Amélie Durand!')).toBeVisible();
    await focusWithArrows(page, 'Open quick settings', [
      'ArrowRight',
      'ArrowUp',
      'ArrowRight',
      'ArrowUp',
      'ArrowUp',
    ]);
    await page.keyboard.press('Enter');

    const themeRow = page.getByRole('button', { name: 'Choose theme, current theme Theme 5' });
    // The next Enter goes to whatever has the focus, so the row must have taken it by itself when
    // quick settings opened.
    await expect(themeRow).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(page.getByText('Choose a theme')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Theme 5, selected' })).toBeVisible();

    // Theme 5 is the selected option, so four steps up lead from the fifth to the first.
    for (let i = 0; i < 4; i += 1) await page.keyboard.press('ArrowUp');
    // Up on the first option changes nothing.
    await page.keyboard.press('ArrowUp');
    await page.keyboard.press('Enter');
    await expect(page.getByText('Choose a theme')).toHaveCount(0);
    await expect.poll(() => background(page)).toBe('rgb(8, 13, 24)');

    // A reload drops the page's memory, so the colour afterwards has to come from a stored choice.
    await page.reload();
    await expect(page.getByText('Amélie Durand!')).toBeVisible();
    await expect.poll(() => background(page)).toBe('rgb(8, 13, 24)');
  });

  test('Escape closes a popup; a second Escape leaves the screen as it is', async ({
    page,
    openApp,
  }) => {
    await openApp();
    const gear = page.getByRole('button', { name: 'Open quick settings' });
    await gear.focus();
    await page.keyboard.press('Enter');
    await expect(page.getByText(/^Device ID: /)).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByText(/^Device ID: /)).toHaveCount(0);
    // No popup is left to close; the gear and the unchanged path show that the key did not lead
    // away from the screen.
    await page.keyboard.press('Escape');
    await expect(gear).toBeVisible();
    expect(new URL(page.url()).pathname).toBe('/');
  });

  test('a focused control looks different from an unfocused one', async ({ page, openApp }) => {
    await openApp();
    // Border and background are joined into one string, so a change in either counts as a
    // different look.
    const look = (name: string) =>
      page.getByRole('button', { name, exact: true }).evaluate((element) => {
        const style = getComputedStyle(element);
        return `${style.borderTopColor}|${style.backgroundColor}`;
      });
    // The focus never rests on nothing: each control is seen unfocused while the other has it.
    for (const [name, other] of [
      ['Open quick settings', 'Property logo'],
      ['Property logo', 'Open quick settings'],
    ] as const) {
      await page.getByRole('button', { name: other, exact: true }).focus();
      const before = await look(name);
      await page.getByRole('button', { name, exact: true }).focus();
      // Shift is a key press that neither moves the focus nor activates the button, so the page
      // sees keyboard use while the control keeps the focus.
      await page.keyboard.press('Shift');
      await expect.poll(() => look(name)).not.toBe(before);
    }
  });

  test('the screensaver shows the same screen', async ({ page, openApp }) => {
    // A first start would otherwise bring up the device ID dialog; its absence below shows that
    // the screensaver skips it.
    await openApp({ isLaterStart: false, isScreensaver: true });
    await expect(page.getByText('Amélie Durand!')).toBeVisible();
    await expect(page.getByText('Your TV device ID')).toHaveCount(0);
  });

  test('every text is drawn in one font family, which has glyphs for Chinese, Japanese and Arabic', async ({
    page,
    openApp,
  }, testInfo) => {
    await openApp();
    await expect(page.getByText('Amélie Durand!')).toBeVisible();
    // Walks the text nodes and collects the font family of each parent element in a set, so a page
    // in one font yields one entry.
    const families = await page.evaluate(() => {
      const found = new Set<string>();
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        // What the page draws: not the text of its scripts, nor that shown without them.
        const element = node.parentElement;
        if (element && node.textContent?.trim() && !element.closest('script, noscript')) {
          found.add(getComputedStyle(element).fontFamily);
        }
      }
      return [...found];
    });
    // The array has to hold exactly one entry, while the match on part of the string leaves the
    // fallback fonts after it free.
    expect(families).toEqual([expect.stringContaining('"Noto Sans CJK SC"')]);

    const boxes = await page.evaluate<Clip[]>(drawGlyphSamples(families[0]!));
    const pictures = await Promise.all(boxes.map((clip) => page.screenshot({ clip })));
    // Attached before the check, so a failing run still has the picture to look at.
    await testInfo.attach('the samples', {
      body: await page.screenshot(),
      contentType: 'image/png',
    });
    expect(samplesWithoutGlyphs(pictures)).toEqual([]);
  });
});
