/*
 * Checks what the browser shows before the app has drawn: which of two builds the page loads, and
 * the message it puts up when none can run. The tests set the conditions from outside, by removing
 * built-ins in an init script or by answering bundle requests themselves, and both must be in
 * place before the page is opened. They then read the alert, its language and direction, or the
 * list of loaded scripts. With the clock paused, the minute between two tries passes under the
 * test's control. A last group turns JavaScript off and reads the page's static message instead.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, markLaterStart, pauseClock, test } from './fixtures';
import { textIn } from './texts';

/**
 * The English texts also serve as the keys by which textIn finds the German and Arabic ones, so a
 * changed wording here has to match there too.
 */
const HEADLINE = 'Quill Marsh could not start in this browser.';
const OFFLINE = 'The network is not reachable. It tries again every minute.';
const FILES_FAILED = "The app's files could not be loaded. It tries again every minute.";
const BUNDLES = '**/_expo/static/js/web/**/*.js';
const MINUTE = 60000;

/** The network gone after the page itself: its scripts and its own server out of reach. */
const cutNetwork = (page: Page) =>
  page.route(
    (url) => url.pathname !== '/',
    (route) => route.abort('internetdisconnected'),
  );

/** The failure screen's colours, as drawn. */
const colorsOf = (element: Locator) =>
  element.evaluate((shown) => {
    // Computed colours come back in rgb() form however the style sheet writes them, which is why
    // the expected values below are written that way.
    const style = getComputedStyle(shown);
    return { background: style.backgroundColor, text: style.color, font: style.fontFamily };
  });

/** The scripts the page has loaded, by path. */
const loadedScripts = (page: Page) =>
  page.evaluate(() =>
    Array.from(document.scripts, (script) => new URL(script.src || location.href).pathname).filter(
      (path) => path.endsWith('.js'),
    ),
  );

test.describe('the page picks a build', () => {
  test('current Chromium gets the modern build', async ({ page, openApp }) => {
    await openApp();
    await expect(page.getByText('Amélie Durand!')).toBeVisible();
    // An inline script has no src and counts as the page's own path, which does not end in .js, so
    // the list holds script files alone.
    const scripts = await loadedScripts(page);
    expect(scripts).toHaveLength(1);
    expect(scripts[0]).not.toContain('/legacy/');
  });

  test('an engine without what the modern build needs gets the legacy build, which draws the same screen', async ({
    page,
    openApp,
  }) => {
    // Init scripts run before the page's own, so the choice of build already meets an engine
    // without Object.hasOwn.
    await page.addInitScript(() => {
      delete (Object as { hasOwn?: unknown }).hasOwn;
    });
    await openApp();
    await expect(page.getByText('Amélie Durand!')).toBeVisible();
    await expect(page.getByText('Connect to Wi-Fi')).toBeVisible();
    // Compares the whole list: the modern build must not have been loaded as well.
    expect(await loadedScripts(page)).toEqual([expect.stringMatching(/\/legacy\/index-\w+\.js$/)]);
  });
});

test.describe('never a white page', () => {
  test('a build that cannot be fetched: the message, and a new try every minute until the app starts', async ({
    page,
    pageProblems,
  }) => {
    // Declared before the page is opened, because the aborted requests make the browser report
    // this error.
    pageProblems.allow(/ERR_INTERNET_DISCONNECTED/);
    // Paused before the page loads, so that the wait for the next try runs on the clock the test
    // moves.
    await pauseClock(page);
    await markLaterStart(page);
    await cutNetwork(page);
    await page.goto('/');
    const alert = page.getByRole('alert');
    await expect(alert).toContainText(HEADLINE);
    await expect(alert).toContainText(OFFLINE);
    expect(await colorsOf(alert)).toMatchObject({
      background: 'rgb(5, 8, 6)',
      text: 'rgb(255, 255, 255)',
    });

    // Still offline at the first try.
    await page.clock.runFor(MINUTE);
    await expect(alert).toContainText('The network is not reachable.');
    // The network is back right after the first failed try. At 1:59 the message must still stand,
    // as no try is due, and the last second brings the second try at 2:00, which starts the app.
    await page.unrouteAll();
    await page.clock.runFor(MINUTE - 1000);
    await expect(alert).toContainText('The network is not reachable.');
    await page.clock.runFor(1000);
    await expect(page.getByText('Amélie Durand!')).toBeVisible();
    await expect(page.getByRole('alert')).toHaveCount(0);
  });

  test('a build whose files the server lacks: that message, not the network’s, and a new try every minute', async ({
    page,
    pageProblems,
  }, testInfo) => {
    pageProblems.allow(/status of 404 \(Not Found\)/);
    await pauseClock(page);
    await markLaterStart(page);
    // A deploy half done: the page names a bundle the server does not have.
    await page.route(BUNDLES, (route) => route.fulfill({ status: 404, body: 'Not found' }));
    await page.goto('/');
    const alert = page.getByRole('alert');
    // The whole text is compared, so no other reason may stand beside this one. Headline and
    // reason are joined without a space because they are the texts of neighbouring elements.
    await expect(alert).toHaveText(HEADLINE + FILES_FAILED);
    await testInfo.attach('the app’s files missing', {
      body: await page.screenshot(),
      contentType: 'image/png',
    });

    await page.clock.runFor(MINUTE);
    await expect(alert).toHaveText(HEADLINE + FILES_FAILED);
    // Lifted after one failed try, so the app can start only if the page asks for its files again
    // by itself.
    await page.unroute(BUNDLES);
    await page.clock.runFor(MINUTE);
    await expect(page.getByText('Amélie Durand!')).toBeVisible();
    await expect(page.getByRole('alert')).toHaveCount(0);
  });

  // The body stands in for whichever build the page asks for. The first one parses and throws when
  // run, so its message is quoted; the second cannot be parsed, so none of it runs and the page
  // blames the browser's age.
  for (const { name, body, reason } of [
    {
      name: 'an error before the app has drawn',
      body: 'throw new Error("The store could not be opened.");',
      reason: 'It stopped with an error: The store could not be opened.',
    },
    {
      name: 'a build the engine cannot read',
      body: 'const broken = ;',
      reason: 'This browser is too old for it.',
    },
  ]) {
    test(`${name}: the message with its reason`, async ({ page, pageProblems }) => {
      pageProblems.allow(/page error: /);
      await markLaterStart(page);
      await page.route(BUNDLES, (route) => route.fulfill({ contentType: 'text/javascript', body }));
      await page.goto('/');
      const alert = page.getByRole('alert');
      await expect(alert).toContainText(HEADLINE);
      await expect(alert).toContainText(reason);
    });
  }

  test('an engine too old even for the legacy build gets the message without loading either', async ({
    page,
  }) => {
    await page.addInitScript(() => {
      delete (Object as { hasOwn?: unknown }).hasOwn;
      // Object.hasOwn missing by itself still leads to the legacy build, as the test further up
      // shows; with fetch gone too, neither build is tried.
      (window as { fetch?: unknown }).fetch = undefined;
    });
    await page.goto('/');
    await expect(page.getByRole('alert')).toContainText(HEADLINE);
    await expect(page.getByRole('alert')).toContainText('This browser is too old for it.');
    // Read after the alert is up, when the page has already made its choice.
    expect(await loadedScripts(page)).toEqual([]);
  });
});

test.describe('in the browser’s language', () => {
  test.describe('German', () => {
    // A regional locale: the page must fall back to plain German, which the lang attribute below
    // confirms.
    test.use({ locale: 'de-AT' });

    test('a build that cannot be fetched: the message in German', async ({
      page,
      pageProblems,
    }) => {
      pageProblems.allow(/ERR_INTERNET_DISCONNECTED/);
      await markLaterStart(page);
      await cutNetwork(page);
      await page.goto('/');
      const alert = page.getByRole('alert');
      await expect(alert).toHaveText(textIn('de', HEADLINE) + textIn('de', OFFLINE));
      await expect(alert).toHaveAttribute('lang', 'de');
      await expect(alert).toHaveAttribute('dir', 'ltr');
    });
  });

  test.describe('Arabic', () => {
    test.use({ locale: 'ar-EG' });

    test('an error before the app has drawn: the message right to left, the error’s own words as they are', async ({
      page,
      pageProblems,
    }, testInfo) => {
      pageProblems.allow(/page error: /);
      await markLaterStart(page);
      await page.route(BUNDLES, (route) =>
        route.fulfill({
          contentType: 'text/javascript',
          body: 'throw new Error("The store could not be opened.");',
        }),
      );
      await page.goto('/');
      const alert = page.getByRole('alert');
      await expect(alert).toHaveAttribute('dir', 'rtl');
      await expect(alert).toHaveAttribute('lang', 'ar');
      const headline = alert.getByRole('heading');
      await expect(headline).toHaveText(textIn('ar', HEADLINE));
      const reason = alert.locator('p');
      // The sentence around {message} is translated, while the error's own words are put in
      // unchanged.
      await expect(reason).toHaveText(
        textIn('ar', 'It stopped with an error: {message}', {
          message: 'The store could not be opened.',
        }),
      );
      await testInfo.attach('the message in Arabic', {
        body: await page.screenshot(),
        contentType: 'image/png',
      });

      // Right to left: the lines end at the right margin, and the error's own words, which read
      // left to right as one piece, close the line at its left end.
      const place = (locator: Locator) =>
        locator.evaluate((element) => {
          // A range measures the drawn text. The element's own box could span the full width and
          // would not tell which side the text is on.
          const range = document.createRange();
          range.selectNodeContents(element);
          const { left, right } = range.getBoundingClientRect();
          return { left, right };
        });
      // Puts the right margin at a tenth of the width: in a viewport 1920 pixels wide, the text
      // has to end at 1728. The viewport size is null when none is set, so this test needs a fixed
      // one.
      const rightMargin = page.viewportSize()!.width * 0.9;
      const line = await place(reason);
      const own = reason.locator('bdi');
      await expect(own).toHaveAttribute('dir', 'ltr');
      const ownPlace = await place(own);
      const offBy = (a: number, b: number) => Math.abs(a - b);
      expect(offBy((await place(headline)).right, rightMargin)).toBeLessThan(2);
      expect(offBy(line.right, rightMargin)).toBeLessThan(2);
      expect(offBy(ownPlace.left, line.left)).toBeLessThan(2);
      // The error's words must end more than 100 pixels before the line's right end, which leaves
      // room there for the Arabic words that come first.
      expect(ownPlace.right).toBeLessThan(line.right - 100);
    });
  });
});

test.describe('without script', () => {
  // Stops the page's own scripts, while Playwright can still evaluate in the page, as colorsOf
  // needs.
  test.use({ javaScriptEnabled: false });

  test('the page says so in the start page’s name and look, in English', async ({
    page,
  }, testInfo) => {
    await page.goto('/');
    await expect(page).toHaveTitle('Quill Marsh');
    const headline = page.getByRole('heading', { name: HEADLINE });
    await expect(headline).toBeVisible();
    // Text inside <noscript> is left out of text queries: the paragraph by its place.
    await expect(headline.locator('xpath=following-sibling::p')).toHaveText(
      'It needs JavaScript, which is turned off in this browser.',
    );
    // The colours are read from the headline's parent, the element that holds the whole message.
    const screen = headline.locator('..');
    expect(await colorsOf(screen)).toEqual({
      background: 'rgb(5, 8, 6)',
      text: 'rgb(255, 255, 255)',
      font: expect.stringMatching(/^-apple-system, BlinkMacSystemFont, "Segoe UI"/),
    });
    // Without script the page cannot pick a language, so this text is marked as English whatever
    // the browser's locale.
    await expect(headline.locator('xpath=ancestor::noscript')).toHaveAttribute('lang', 'en');
    await testInfo.attach('the page without script', {
      body: await page.screenshot(),
      contentType: 'image/png',
    });
  });
});
