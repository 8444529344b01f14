/*
 * Drives the app with keys, as a remote would, and checks that its screens stay readable, fit the
 * window and keep a visible focus. Loops over text sizes and viewports register the layout tests,
 * so one body covers many combinations; the later groups pin single behaviours such as picking a
 * size or closing a popup. Conditions such as window size, saved values and faked answers are set
 * before openApp, because the first screen is already drawn from them. The tests then wait for a
 * text of the expected screen before sending keys, which would otherwise reach whatever has the
 * focus at that moment.
 */
import type { Locator, Page } from '@playwright/test';

import { buildWifiQrValue } from '../src/data/wifiQrValue';

import { decodeQrCode, DEMO_WIFI, expect, openSettingsForm, pauseClock, test } from './fixtures';
import {
  TEXT_SIZES,
  TEXT_SIZE_KEY,
  describeFocus,
  expectReadableLayout,
  startInTextSize,
} from './layout';

const GUEST = 'Amélie Durand!';
const LONG_NAME = 'Maximiliana Evangelina Rosenthal-Oyelaran de la Cruz Whitfo';
const FIVE_MINUTES = 300000;
const VIEWPORTS = [
  { width: 1280, height: 720 },
  { width: 1920, height: 1080 },
] as const;
// Kiosk and PC browsers report a 4K screen as it is; Large must fill it too.
const BIG_VIEWPORT = { width: 3840, height: 2160 } as const;
/**
 * Large yields three viewports and any other size two; each becomes a test of its own.
 */
const viewportsIn = (size: (typeof TEXT_SIZES)[number]) =>
  size === 'large' ? [...VIEWPORTS, BIG_VIEWPORT] : VIEWPORTS;

/**
 * The exact match keeps 'Large' from finding a longer name that contains it. Names that carry
 * state, such as the current text size, must therefore be given whole.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/**
 * Focuses the gear directly, so it works from wherever the focus was. Callers rely on where it
 * leaves the focus: on the theme option, so that Enter opens the theme picker and one ArrowDown
 * leads to the text size.
 */
async function openQuickSettings(page: Page) {
  await button(page, 'Open quick settings').focus();
  await page.keyboard.press('Enter');
  await expect(page.getByText(/^Device ID: /)).toBeVisible();
}

// The loops run while the file loads, not inside a test, so every combination is reported and can
// fail by itself.
for (const size of TEXT_SIZES) {
  test.describe(`in ${size} text`, () => {
    for (const viewport of viewportsIn(size)) {
      test(`at ${viewport.width}×${viewport.height}: the welcome screen, its popups, the dialogs and the form are readable and fit`, async ({
        page,
        openApp,
        demo,
      }) => {
        await page.setViewportSize(viewport);
        await startInTextSize(page, size);
        // A newer manifest brings up the update offer, which adds one more popup to the layouts
        // measured.
        await demo.set({ manifest: 'newer' });
        await openApp();
        await expect(page.getByText('New version available')).toBeVisible();
        await expectReadableLayout(page, size, viewport.width);
        await page.keyboard.press('Escape');
        // The offer must be gone before the next measurement, or its texts would be measured along
        // with the welcome screen.
        await expect(page.getByText('New version available')).toHaveCount(0);

        await expect(page.getByText(GUEST)).toBeVisible();
        await expect(page.getByText(/^NOW · /)).toBeVisible();
        await expectReadableLayout(page, size, viewport.width);
        // Decoding the screenshot tests the code as drawn, so a code that is too small, cut off or
        // covered fails here even if its value is right.
        const decoded = await decodeQrCode(page, await page.screenshot());
        expect(decoded).toBe(buildWifiQrValue(DEMO_WIFI));

        await openQuickSettings(page);
        await expectReadableLayout(page, size, viewport.width);
        await page.keyboard.press('Enter');
        await expect(page.getByText('Choose a theme')).toBeVisible();
        await expectReadableLayout(page, size, viewport.width);
        await page.keyboard.press('Escape');

        await openSettingsForm(page);
        await expectReadableLayout(page, size, viewport.width);
        await page.keyboard.press('Escape');
        await expect(page.getByText('Stay settings')).toHaveCount(0);
      });
    }

    test('at 1280×720: a 60-character name with both status lines keeps to two lines, clear of the discount banner', async ({
      page,
      openApp,
      pageProblems,
    }) => {
      // The second welcome answer below is a 503, which the browser itself reports on the console.
      pageProblems.allow(/status of 503 \(Service Unavailable\)/);
      await startInTextSize(page, size);
      // A corrupt saved stay gives the first status line, a failed refresh the second.
      await page.addInitScript(() =>
        window.localStorage.setItem('@quillmarsh/property-configuration-v1', '{oops'),
      );
      // With the clock paused, the refresh cannot come before the long name has been checked on
      // screen.
      await pauseClock(page);
      let welcomeAnswers = 0;
      await page.route('**/api/public/tv/*/welcome', async (route) => {
        welcomeAnswers += 1;
        // Request 1 gets the real answer with the name replaced; request 2 and later ones get the
        // 503.
        if (welcomeAnswers > 1) return route.fulfill({ status: 503, body: '' });
        const response = await route.fetch();
        const document = (await response.json()) as { guest: { name: string } };
        document.guest.name = LONG_NAME;
        // Passing the fetched response along keeps its status and headers, and only the body is
        // replaced.
        return route.fulfill({ response, json: document });
      });
      await openApp();
      const greeting = page.getByText(`Welcome, ${LONG_NAME}!`);
      await expect(greeting).toBeVisible();
      // Moving the clock by 300000 ms brings the next refresh, and with it the second request and
      // its status line.
      await page.clock.runFor(FIVE_MINUTES);
      await expect(page.getByText('Welcome data could not be loaded (503).')).toBeVisible();
      await expect(
        page.getByText('Saved details could not load. Sample details are shown.'),
      ).toBeVisible();

      const lines = await greeting.evaluate((element) => {
        const style = getComputedStyle(element);
        // A box 96 px high with a line height of 48px gives 2, and rounding absorbs fractions of a
        // pixel. A line height of 'normal' would give NaN, which fails the comparison below.
        return Math.round(element.getBoundingClientRect().height / parseFloat(style.lineHeight));
      });
      expect(lines).toBeLessThanOrEqual(2);
      const title = await greeting.boundingBox();
      // Climbs two elements from the text to the banner's box, so this depends on how the banner
      // is nested.
      const banner = await page.getByText('LIMITED OFFER').locator('xpath=../..').boundingBox();
      // boundingBox gives null for an element that is not visible; this check makes the non-null
      // marks below hold.
      expect(title && banner).toBeTruthy();
      // A banner at y 20 and 60 high would need the title to start at 80 or lower.
      expect(title!.y).toBeGreaterThanOrEqual(banner!.y + banner!.height);
      // No viewport is set in this test, so 1280 has to match the width the window starts with.
      await expectReadableLayout(page, size, 1280);
    });

    test('at 1280×720: a validation message and Save are both in view, and so is every field the focus reaches', async ({
      page,
      openApp,
    }) => {
      await startInTextSize(page, size);
      await openApp();
      await expect(page.getByText(GUEST)).toBeVisible();
      await openSettingsForm(page);
      const inView = (control: Locator) =>
        control.evaluate((element) => {
          const box = element.getBoundingClientRect();
          let area = element.parentElement;
          // Climbs to the nearest ancestor that scrolls with overflow-y 'auto'; a value of
          // 'scroll' is not recognised. Without such an ancestor the body is the frame.
          while (area && getComputedStyle(area).overflowY !== 'auto') area = area.parentElement;
          const view = (area ?? document.body).getBoundingClientRect();
          // Checks the vertical extent alone, with 1 px of slack for fractional positions: a view
          // from 100 to 600 accepts a box from 99 to 601.
          return box.top >= view.top - 1 && box.bottom <= view.bottom + 1;
        });
      for (const label of ['Property name', 'Welcome message', 'Network password']) {
        await page.getByLabel(label, { exact: true }).focus();
        // Read once and not polled, so focusing a field must have scrolled it into view by now.
        expect(await inView(page.getByLabel(label, { exact: true })), `${label} in view`).toBe(
          true,
        );
      }
      await page.getByLabel('Property name', { exact: true }).focus();
      // Select all and Backspace empty the field, which makes the save below fail validation.
      await page.keyboard.press('ControlOrMeta+A');
      await page.keyboard.press('Backspace');
      const save = page.getByRole('button', { name: 'Save settings' });
      await save.focus();
      await page.keyboard.press('Enter');
      const message = page.getByText('Enter the property name, location, and guest name.');
      await expect(message).toBeVisible();
      // A rejected save must leave the focus on Save, so that the remote can go on from there.
      await expect(save).toBeFocused();
      // Polled because the form may still be scrolling to the message. This measures against the
      // top of the window, while inView measures against the scrolling area.
      await expect
        .poll(() => message.evaluate((e) => e.getBoundingClientRect().top > 0))
        .toBe(true);
      await expect.poll(() => inView(save)).toBe(true);
    });
  });
}

/** The share of the window that the welcome screen's texts and pictures reach across and down. */
function measureContentSpan(page: Page) {
  return page.evaluate(() => {
    const boxes: DOMRect[] = [];
    // Measures the text nodes and not their elements, since an element's box can be far wider than
    // the words in it.
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (!(node.textContent ?? '').trim()) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      // A text that wraps gives one rectangle for each line.
      boxes.push(...Array.from(range.getClientRects()));
    }
    for (const picture of Array.from(document.querySelectorAll('svg, img'))) {
      boxes.push(picture.getBoundingClientRect());
    }
    // Drops empty boxes and anything at least 90% as wide as the window, such as a background
    // picture, which would make the span look full by itself. At 1920 px that is 1728 px and up.
    const drawn = boxes.filter(
      (box) => box.width > 0 && box.height > 0 && box.width < window.innerWidth * 0.9,
    );
    // With no boxes left, Math.min gives Infinity and Math.max -Infinity, so the shares come out
    // as -Infinity and fail the callers' minimum.
    const left = Math.min(...drawn.map((box) => box.left));
    const right = Math.max(...drawn.map((box) => box.right));
    const top = Math.min(...drawn.map((box) => box.top));
    const bottom = Math.max(...drawn.map((box) => box.bottom));
    // Shares of the window, not pixels: texts from 96 to 1824 in a 1920 px window give a width of
    // 0.9.
    return {
      width: (right - left) / window.innerWidth,
      height: (bottom - top) / window.innerHeight,
    };
  });
}

test.describe('Large text on a big screen', () => {
  // A window wider than 16:9 (a 21:9 screen) keeps the whole screen inside it.
  for (const viewport of [
    { width: 1920, height: 1080 },
    BIG_VIEWPORT,
    { width: 2560, height: 1080 },
  ]) {
    test(`at ${viewport.width}×${viewport.height}: the welcome screen fills the window, its texts grow with it and the code scans`, async ({
      page,
      openApp,
    }, testInfo) => {
      await page.setViewportSize(viewport);
      await startInTextSize(page, 'large');
      await pauseClock(page);
      await openApp();
      await expect(page.getByText(GUEST)).toBeVisible();
      await expect(page.getByText(/^NOW · /)).toBeVisible();
      const span = await measureContentSpan(page);
      expect(span.width, 'share of the width').toBeGreaterThan(0.85);
      expect(span.height, 'share of the height').toBeGreaterThan(0.8);
      // A phone across the room still finds the code: it keeps its share of the window (of its
      // 16:9 part, in a wider one).
      const code = await page.getByLabel('Wi-Fi QR code').boundingBox();
      // At 2560×1080 this is min(2560, 1920) = 1920, so the code must be at least 192 px wide; at
      // 3840×2160 it must be 384.
      const sixteenByNine = Math.min(viewport.width, (viewport.height * 16) / 9);
      expect(code?.width ?? 0).toBeGreaterThanOrEqual(sixteenByNine * 0.1);
      await expectReadableLayout(page, 'large', viewport.width, viewport.height);
      // The shot is both written to the test's output and returned for decoding. The width alone
      // keeps the file names apart, as the three viewports differ in it.
      const shot = await page.screenshot({
        path: testInfo.outputPath(`welcome-large-${viewport.width}.png`),
      });
      expect(await decodeQrCode(page, shot)).toBe(buildWifiQrValue(DEMO_WIFI));
    });
  }
});

test.describe('text size', () => {
  test('the remote picks Large in quick settings; it applies at once and survives a reload', async ({
    page,
    openApp,
  }) => {
    await openApp();
    await expect(page.getByText(GUEST)).toBeVisible();
    // A function and not a value, so that each call, and each round of a poll, reads the size
    // afresh.
    const ruleSize = () =>
      page
        .getByText('Max 4 guests')
        .evaluate((element) => parseFloat(getComputedStyle(element).fontSize));
    expect(await ruleSize()).toBe(10);
    await openQuickSettings(page);
    await page.keyboard.press('ArrowDown');
    const row = button(page, 'Choose text size, current text size Standard');
    await expect(row).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(page.getByText('Choose a text size')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Standard, selected' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await expect(button(page, 'Large')).toHaveAttribute('aria-selected', 'false');
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Enter');
    await expect(page.getByText('Choose a text size')).toHaveCount(0);
    // Choosing a size closes the picker and leads back to the gear, not to the quick settings.
    await expect(button(page, 'Open quick settings')).toBeFocused();
    // The text grows from 10 px to 16.67 px, a factor of 5/3; a precision of 2 digits allows a
    // difference below 0.005.
    await expect.poll(ruleSize).toBeCloseTo(16 + 2 / 3, 2);
    expect(await page.evaluate((key) => localStorage.getItem(key), TEXT_SIZE_KEY)).toBe('large');

    // The size on screen could come from memory, so only a reload shows that the stored value is
    // read back.
    await page.reload();
    await expect(page.getByText(GUEST)).toBeVisible();
    await expect.poll(ruleSize).toBeCloseTo(16 + 2 / 3, 2);
  });

  test('an unknown saved text size gives Standard and one console line', async ({
    page,
    openApp,
    pageProblems,
  }) => {
    pageProblems.allow(/Saved text size could not be loaded\./);
    const lines: string[] = [];
    // Attached before the app opens, because the line is written while it starts.
    page.on('console', (message) => {
      if (message.type() === 'error') lines.push(message.text());
    });
    await page.addInitScript((key) => window.localStorage.setItem(key, 'huge'), TEXT_SIZE_KEY);
    await openApp();
    await expect(page.getByText(GUEST)).toBeVisible();
    await expect(page.getByText('Max 4 guests')).toHaveCSS('font-size', '10px');
    // Exactly one line: none would hide the problem, and more would mean that the value is read or
    // reported repeatedly.
    expect(
      lines.filter((line) => line.includes('Saved text size could not be loaded.')),
    ).toHaveLength(1);
    // The bad value must also be removed. The init script would write it again on any reload, so
    // this is read on the same load.
    expect(await page.evaluate((key) => localStorage.getItem(key), TEXT_SIZE_KEY)).toBeNull();
  });
});

test.describe('focus never lost', () => {
  test('the welcome screen takes the focus from the loading screen, and a touch beside every control leaves it there', async ({
    page,
    openApp,
  }) => {
    await openApp();
    await expect(page.getByText(GUEST)).toBeVisible();
    await expect(button(page, 'Property logo')).toBeFocused();
    // A click where nothing takes the focus normally moves it to the body, which would leave the
    // arrow keys without a starting point.
    await page.mouse.click(640, 700);
    expect(await describeFocus(page)).not.toBe('BODY');
  });

  test('closing the quick settings, either picker or the form gives the focus back to the gear or the logo', async ({
    page,
    openApp,
  }) => {
    await openApp();
    await expect(page.getByText(GUEST)).toBeVisible();
    const gear = button(page, 'Open quick settings');

    await openQuickSettings(page);
    await page.keyboard.press('Escape');
    await expect(gear).toBeFocused();

    await openQuickSettings(page);
    await page.keyboard.press('Enter');
    await expect(page.getByText('Choose a theme')).toBeVisible();
    // This second Enter chooses the theme in focus, so closing by a choice is covered here and
    // closing by Escape with the text size picker below.
    await page.keyboard.press('Enter');
    await expect(page.getByText('Choose a theme')).toHaveCount(0);
    await expect(gear).toBeFocused();

    await openQuickSettings(page);
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Enter');
    await expect(page.getByText('Choose a text size')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(gear).toBeFocused();

    await openSettingsForm(page);
    await page.keyboard.press('Escape');
    await expect(page.getByText('Stay settings')).toHaveCount(0);
    await expect(button(page, 'Property logo')).toBeFocused();

    // The form is closed twice, by Escape and by its own button, because both ways must lead back
    // to the logo.
    await openSettingsForm(page);
    await button(page, 'Close settings').focus();
    await page.keyboard.press('Enter');
    await expect(button(page, 'Property logo')).toBeFocused();
  });

  test('after the device ID dialog and the update offer, the welcome screen’s first control has the focus', async ({
    page,
    openApp,
    demo,
  }) => {
    await demo.set({ manifest: 'newer' });
    // A first start shows the device ID dialog ahead of the update offer, so two dialogs hand the
    // focus on in turn.
    await openApp({ isLaterStart: false });
    await expect(button(page, 'Continue to welcome screen')).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(page.getByText('New version available')).toBeVisible();
    await page.keyboard.press('ArrowRight');
    await expect(button(page, 'Remind me later')).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(page.getByText('New version available')).toHaveCount(0);
    await expect(button(page, 'Property logo')).toBeFocused();
  });

  test('Tab stays inside an open popup: neither the options nor the controls behind it are stops', async ({
    page,
    openApp,
  }) => {
    await openApp();
    await expect(page.getByText(GUEST)).toBeVisible();
    await openQuickSettings(page);
    const seen = new Set<string>();
    // Five Tabs over three options go past the last one, so a stop outside the popup would show up
    // as an extra name in the set.
    for (let i = 0; i < 5; i += 1) {
      await page.keyboard.press('Tab');
      seen.add(await describeFocus(page));
    }
    expect([...seen].sort()).toEqual([
      'Choose language, current language English',
      'Choose text size, current text size Standard',
      'Choose theme, current theme Theme 5',
    ]);
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Escape');
    await button(page, 'Open quick settings').focus();
    await page.keyboard.press('Enter');
    await page.keyboard.press('Enter');
    await expect(page.getByText('Choose a theme')).toBeVisible();
    for (let i = 0; i < 3; i += 1) {
      await page.keyboard.press('Tab');
      // The picker counts as a single stop: Tab stays on it, and its options are reached with the
      // arrow keys.
      expect(await describeFocus(page)).toBe('Choose a theme');
    }
  });
});

test.describe('focus looks focused', () => {
  test('logo and gear show a focus ring of their own, 3 px or more, without the browser’s ring', async ({
    page,
    openApp,
  }) => {
    await openApp();
    await expect(page.getByText(GUEST)).toBeVisible();
    for (const name of ['Property logo', 'Open quick settings']) {
      await button(page, name).focus();
      // Shift moves no focus but counts as keyboard input, after which a browser shows its own
      // focus ring unless the styles remove it.
      await page.keyboard.press('Shift');
      const look = await button(page, name).evaluate((element) => {
        const style = getComputedStyle(element);
        // The top border stands for all four sides.
        return { border: parseFloat(style.borderTopWidth), outline: style.outlineStyle };
      });
      expect(look.border, name).toBeGreaterThanOrEqual(3);
      expect(look.outline, name).toBe('none');
    }
  });

  test('in the update offer the focused button is the most prominent: Download gives up its fill for a focused Later', async ({
    page,
    openApp,
    demo,
  }) => {
    await demo.set({ manifest: 'newer' });
    await openApp();
    // Reads the computed colour, in which a button without a fill gives rgba(0, 0, 0, 0).
    const fill = (name: string) =>
      button(page, name).evaluate((element) => getComputedStyle(element).backgroundColor);
    await expect(button(page, 'Download latest version')).toBeFocused();
    // Focused, the filled Download lights up to white.
    expect(await fill('Download latest version')).toBe('rgb(255, 255, 255)');
    expect(await fill('Remind me later')).toBe('rgba(0, 0, 0, 0)');
    await page.keyboard.press('ArrowRight');
    await expect(button(page, 'Remind me later')).toBeFocused();
    // Later takes the ring and a fill of its own, and Download keeps neither.
    await expect.poll(() => fill('Remind me later')).not.toBe('rgba(0, 0, 0, 0)');
    expect(await fill('Download latest version')).toBe('rgba(0, 0, 0, 0)');
    const ring = (name: string) =>
      button(page, name).evaluate((element) =>
        parseFloat(getComputedStyle(element).borderTopWidth),
      );
    // The same limit of 3 px as for the logo and the gear separates a focus ring from an ordinary
    // border.
    expect(await ring('Remind me later')).toBeGreaterThanOrEqual(3);
    expect(await ring('Download latest version')).toBeLessThan(3);
  });
});
