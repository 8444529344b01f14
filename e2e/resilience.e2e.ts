import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { Page, Request, Route } from '@playwright/test';
import * as fc from 'fast-check';

import { deeplyNestedDocument, hostileWelcomeDocument } from '../src/testing/hostileWelcome';

import { expect, openSettingsForm, pauseClock, test } from './fixtures';

const FIVE_MINUTES = 300000;
const WELCOME_PATH = '**/api/public/tv/*/welcome';
const readFixture = (name: string) =>
  readFileSync(path.join(__dirname, '..', 'tools', 'demo', 'fixtures', name), 'utf8');
const GOOD_DOCUMENT = readFixture('welcome-ok.json');
const FORECAST = readFixture('weather-ok.json');
const NO_CODE_TEXT = 'Scan code unavailable — type the password instead.';

/** Answers the app's welcome requests with the body of the moment, instead of the demo service. */
async function serveWelcome(page: Page, first: string) {
  const state = { body: first };
  await page.route(WELCOME_PATH, async (route: Route) => {
    await route.fulfill({
      status: 200,
      contentType: 'application/json; charset=utf-8',
      headers: { 'Cache-Control': 'no-store' },
      body: state.body,
    });
  });
  return {
    /**
     * Serves `body` at the next refresh and moves the clock to it. Waits for the request's end,
     * finished or failed: the clock is paused, so no time limit of the page cuts it short, and
     * a failure shows as the page's own problem instead of a wait that never ends.
     */
    async refreshWith(body: string) {
      state.body = body;
      const isWelcome = (request: Request) =>
        /\/api\/public\/tv\/[^/]+\/welcome$/.test(new URL(request.url()).pathname);
      const ended = new Promise<void>((resolve) => {
        const onEnd = (request: Request) => {
          if (!isWelcome(request)) return;
          page.off('requestfinished', onEnd);
          page.off('requestfailed', onEnd);
          resolve();
        };
        page.on('requestfinished', onEnd);
        page.on('requestfailed', onEnd);
      });
      await page.clock.runFor(FIVE_MINUTES);
      await ended;
      // A few frames of page time: the answer has been read and drawn.
      await page.clock.runFor(100);
    },
  };
}

const qrCode = (page: Page) => page.getByRole('img', { name: 'Wi-Fi QR code' });

async function expectGoodStay(page: Page) {
  await expect(page.getByText('Amélie Durand!')).toBeVisible();
  await expect(qrCode(page)).toBeVisible();
  await expect(page.getByText('Marsh Loft; Guest', { exact: true })).toBeVisible();
}

/** Saves a network through the host form and waits for the form to close. */
async function saveNetwork(page: Page, ssid: string, password: string) {
  await openSettingsForm(page);
  for (const [label, text] of [
    ['Network name (SSID)', ssid],
    ['Network password', password],
  ] as const) {
    await page.getByLabel(label, { exact: true }).fill(text);
  }
  await page.getByRole('button', { name: 'Save settings' }).focus();
  await page.keyboard.press('Enter');
  await expect(page.getByText('Stay settings')).toHaveCount(0);
}

async function expectSavedNetwork(page: Page, ssid: string, password: string) {
  await expect(page.getByText(ssid, { exact: true })).toBeVisible();
  await expect(page.getByText(password, { exact: true })).toBeVisible();
  await expect(page.getByText('Secure Wi-Fi settings could not be loaded.')).toHaveCount(0);
}

test.describe('a Wi-Fi network no code can hold', () => {
  test('a 100 kB network name keeps the card with the code-unavailable box, and the next good answer brings the code back without a reload', async ({
    page,
    openApp,
  }) => {
    const document = JSON.parse(GOOD_DOCUMENT) as { property: Record<string, unknown> };
    document.property.wifiSsid = 'x'.repeat(100_000);
    await pauseClock(page);
    const welcome = await serveWelcome(page, JSON.stringify(document));
    await openApp();

    await expect(page.getByText('Amélie Durand!')).toBeVisible();
    await expect(page.getByText(NO_CODE_TEXT)).toBeVisible();
    await expect(qrCode(page)).toHaveCount(0);
    await expect(page.getByText('Connect to Wi-Fi')).toBeVisible();
    await expect(page.getByText('Heron:Reed,2026', { exact: true })).toBeVisible();

    await welcome.refreshWith(GOOD_DOCUMENT);
    await expectGoodStay(page);
    await expect(page.getByText(NO_CODE_TEXT)).toHaveCount(0);
  });
});

test.describe('the secure store after the browser took its database away', () => {
  // The host's own network shows only while the service names none.
  test.beforeEach(async ({ demo }) => demo.set({ welcome: 'unlinked' }));

  test("clearing the site's data while the app runs, then saving Wi-Fi in the form, stores it for the next start", async ({
    page,
    openApp,
  }) => {
    await openApp();
    await expect(page.getByText('No bookings for now.')).toBeVisible();
    // The start-up read has opened the database by now; the browser clears it under the app.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Storage.clearDataForOrigin', {
      origin: new URL(page.url()).origin,
      storageTypes: 'all',
    });

    await saveNetwork(page, 'Reed House Guest', 'Tide&Pine 42!');
    await expectSavedNetwork(page, 'Reed House Guest', 'Tide&Pine 42!');
    await page.reload();
    await expect(page.getByText('No bookings for now.')).toBeVisible();
    await expectSavedNetwork(page, 'Reed House Guest', 'Tide&Pine 42!');
  });

  test('a deletion of the database requested while the app runs completes at once, and the next save works', async ({
    page,
    openApp,
  }) => {
    await openApp();
    await saveNetwork(page, 'Before Guest', 'first-pass');
    const outcome = await page.evaluate(
      () =>
        new Promise<string>((resolve) => {
          const request = indexedDB.deleteDatabase('quillmarsh-secure');
          request.onblocked = () => resolve('blocked');
          request.onsuccess = () => resolve('deleted');
          request.onerror = () => resolve(`failed: ${String(request.error)}`);
        }),
    );
    expect(outcome).toBe('deleted');

    await saveNetwork(page, 'After Guest', 'second-pass');
    await page.reload();
    await expect(page.getByText('No bookings for now.')).toBeVisible();
    await expectSavedNetwork(page, 'After Guest', 'second-pass');
  });
});

test.describe('hostile welcome documents through the running page', () => {
  test('a few hundred seeded documents: no page error, always a greeting, and every next good answer recovers', async ({
    page,
    openApp,
    pageProblems,
  }) => {
    test.setTimeout(90_000);
    const documents = fc
      .sample(hostileWelcomeDocument, { seed: 1313, numRuns: 300 })
      .map((document) => JSON.stringify(document) ?? 'null');
    // Deeper than any recursive JSON writer goes, so only the service could send it.
    documents.splice(100, 0, deeplyNestedDocument(20_000));

    await pauseClock(page);
    const welcome = await serveWelcome(page, GOOD_DOCUMENT);
    // Answered here: a 100 kB place name makes a weather address no server takes, and the
    // browser's report of that refusal is not what this test is about.
    await page.route('**/api/public/tv/weather*', (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body: FORECAST }),
    );
    await openApp();
    await expectGoodStay(page);

    const greeting = page
      .getByText('No bookings for now.')
      .or(page.getByText(/^Welcome, /))
      .first();
    for (const [index, document] of documents.entries()) {
      await welcome.refreshWith(document);
      await expect(greeting, `document ${index}`).toBeVisible();
      expect(pageProblems.seen, `document ${index}`).toEqual([]);
      await welcome.refreshWith(GOOD_DOCUMENT);
      await expectGoodStay(page);
    }
  });
});
