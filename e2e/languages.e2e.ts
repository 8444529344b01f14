/*
 * Checks which language the app speaks and whether its texts still fit, with the language coming
 * from the browser, from the booking or from a guest's pick by remote. The layout tests are
 * generated for both text sizes and both windows, and set those up before the app opens. They then
 * measure one layer after another, as `expectReadableLayout` looks at the topmost one. The
 * remaining tests follow a picked language through a reload, the checkout, a lost network and a
 * failed download.
 */
import type { Page } from '@playwright/test';

import {
  expect,
  fixStayDate,
  openSettingsForm,
  pauseClock,
  test,
  waitForOfflineShell,
} from './fixtures';
import { TEXT_SIZES, expectReadableLayout, startInTextSize } from './layout';
import { textIn, type TestLanguage } from './texts';

/**
 * Both are 16:9, so in Large the smallest allowed text is 16 px in the first and 24 px in the
 * second (16 × 1920 / 1280).
 */
const VIEWPORTS = [
  { width: 1280, height: 720 },
  { width: 1920, height: 1080 },
] as const;
const BROWSER_LANGUAGES: readonly [TestLanguage, string][] = [
  ['de', 'de-DE'],
  ['ja', 'ja-JP'],
  ['ar', 'ar-EG'],
];
// The demo stay checks out on 2026-12-25 at 11:00 on the TV's clock.
const AFTER_CHECKOUT = Date.parse('2026-12-26T12:00:00Z');
const OFFLINE = /ERR_INTERNET_DISCONNECTED|Failed to fetch|Failed to load resource/;

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** The gear's label in `language`, once the welcome screen is drawn in it. */
async function expectWelcomeIn(page: Page, language: TestLanguage | 'en') {
  // The English text is itself the key for looking up the others, so English needs no lookup.
  const label = language === 'en' ? 'Open quick settings' : textIn(language, 'Open quick settings');
  await expect(button(page, label)).toBeVisible();
}

/** Gear, then Language (the third row), then the picker, by the remote alone. */
async function openLanguagePicker(page: Page, language: TestLanguage | 'en' = 'en') {
  const say = (english: string) => (language === 'en' ? english : textIn(language, english));
  // Focus is put on the gear directly; from there on keys do the work, two steps down leading from
  // the first row to the third.
  await button(page, say('Open quick settings')).focus();
  await page.keyboard.press('Enter');
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('Enter');
  await expect(page.getByText(say('Choose a language'))).toBeVisible();
}

// Makes 12 tests: three languages, two text sizes, two windows. The locale is set for the whole
// group, since it has to be known when the browser context is created.
for (const [language, locale] of BROWSER_LANGUAGES) {
  test.describe(`with the browser in ${locale}`, () => {
    test.use({ locale });
    for (const size of TEXT_SIZES) {
      for (const viewport of VIEWPORTS) {
        test(`at ${viewport.width}×${viewport.height} in ${size} text: the screen, its popups and the form speak it and fit`, async ({
          page,
          openApp,
        }) => {
          await page.setViewportSize(viewport);
          // Must come before `openApp`: it registers a script that stores the size at the next
          // page load, ahead of the app's own code.
          await startInTextSize(page, size);
          await fixStayDate(page);
          await openApp();
          await expectWelcomeIn(page, language);
          await expect(page.locator('html')).toHaveAttribute('lang', language);
          await expectReadableLayout(page, size, viewport.width);
          await openLanguagePicker(page, language);
          await expectReadableLayout(page, size, viewport.width);
          // Closes the picker so that the logo on the welcome screen can be reached for the next
          // layer.
          await page.keyboard.press('Escape');
          await openSettingsForm(page, {
            logo: textIn(language, 'Property logo'),
            title: textIn(language, 'Stay settings'),
          });
          await expectReadableLayout(page, size, viewport.width);
        });
      }
    }
  });
}

test.describe("with the booking's language from the service", () => {
  for (const size of TEXT_SIZES) {
    for (const viewport of VIEWPORTS) {
      test(`at ${viewport.width}×${viewport.height} in ${size} text: the guest's layers speak Arabic, the host's the TV's English`, async ({
        page,
        openApp,
        demo,
      }) => {
        await demo.set({ guestLanguage: 'ar-EG' });
        await page.setViewportSize(viewport);
        await startInTextSize(page, size);
        await fixStayDate(page);
        await openApp();
        await expectWelcomeIn(page, 'ar');
        await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
        await expectReadableLayout(page, size, viewport.width);
        // The logo belongs to the guest's screen, so its label is Arabic, while the form behind it
        // is expected in English.
        await openSettingsForm(page, { logo: textIn('ar', 'Property logo') });
        await expect(page.getByText('Screen language', { exact: true })).toBeVisible();
        await expectReadableLayout(page, size, viewport.width);
      });
    }
  }
});

test('a guest picks German by remote: the focus stays, it outlives a restart and ends at checkout', async ({
  page,
  openApp,
}) => {
  await pauseClock(page);
  await openApp();
  await expectWelcomeIn(page, 'en');
  await openLanguagePicker(page);
  // English, Español, Français, then Deutsch.
  for (let step = 0; step < 3; step += 1) await page.keyboard.press('ArrowDown');
  await page.keyboard.press('Enter');
  await expectWelcomeIn(page, 'de');
  await expect(page.getByText('Choose a language')).toHaveCount(0);
  // The gear that opened the popups has the focus back, now under its German name.
  await expect(button(page, textIn('de', 'Open quick settings'))).toBeFocused();
  await expect(page.getByText('Welcome, ', { exact: false })).toHaveCount(0);

  await page.reload();
  await expectWelcomeIn(page, 'de');

  // The next start after checkout: the stay is over, and with it the guest's pick.
  await page.clock.setSystemTime(AFTER_CHECKOUT);
  // The clock now stands at noon on 26 December, after the checkout on the 25th. The reload makes
  // the app start anew under that date, with the pick still in storage from before.
  await page.reload();
  await expectWelcomeIn(page, 'en');
});

test('offline, the page starts in the language picked before', async ({
  page,
  context,
  openApp,
  pageProblems,
}) => {
  pageProblems.allow(OFFLINE);
  await fixStayDate(page);
  await openApp();
  await expectWelcomeIn(page, 'en');
  // The reload without a network can succeed only once the page's files are kept for offline use,
  // so this has to finish before the connection is cut.
  await waitForOfflineShell(page);
  await openLanguagePicker(page);
  // To Japanese, the second from the end.
  for (let step = 0; step < 8; step += 1) await page.keyboard.press('ArrowDown');
  await page.keyboard.press('Enter');
  await expectWelcomeIn(page, 'ja');

  // Japanese was picked and drawn while still online, so its texts have been loaded once; the
  // reload must find them without the network.
  await context.setOffline(true);
  await page.reload();
  await expectWelcomeIn(page, 'ja');
});

test('a catalog that cannot be fetched leaves the screen as it is, with no error shown', async ({
  page,
  openApp,
  pageProblems,
}) => {
  pageProblems.allow(/net::ERR_FAILED|Failed to load resource|could not be fetched/);
  await fixStayDate(page);
  await openApp();
  await expectWelcomeIn(page, 'en');
  // Set after the English screen is up, so its own texts are untouched and just the requests for
  // the next language's messages fail.
  await page.route(/\/messages-?[^/]*\.js$|locales/, (route) => route.abort('failed'));
  await openLanguagePicker(page);
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('Enter');
  // The picker closes even though the pick could not be carried out, and the screen stays in
  // English.
  await expect(page.getByText('Choose a language')).toHaveCount(0);
  await expectWelcomeIn(page, 'en');
  await expect(page.getByText(/could not|error/i)).toHaveCount(0);
});
