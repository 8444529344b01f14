/*
 * Plays the app in a real browser through the keys of a TV remote and checks what the screen, the
 * browser's storage and the demo service's request counts show. A test first sets the demo
 * service's answers, and the page's clock where time matters, then opens the app, since the start
 * already depends on both. What must outlast a restart is checked by reloading the page, which
 * keeps localStorage and IndexedDB but drops everything in memory. Small helpers do the typing,
 * the arrow walks and the entry of host codes; `readPlainStorage` looks for secrets in what was
 * kept.
 */
import type { Locator, Page } from '@playwright/test';

import {
  DEMO_WIFI,
  expect,
  focusWithArrows,
  holdSelectOnLogo,
  INSECURE_HOST,
  markLaterStart,
  pauseClock,
  test,
} from './fixtures';

const DAY = 24 * 60 * 60 * 1000;

/**
 * The logo hold takes its way of waiting as an argument. This one lets real time pass; tests that
 * paused the page's clock pass `page.clock.runFor` instead, because real waiting would not fire
 * timers on a paused clock.
 */
const realWait = (page: Page) => (ms: number) => page.waitForTimeout(ms);
const field = (page: Page, label: string) => page.getByLabel(label, { exact: true });

/** Everything the page keeps in localStorage and IndexedDB, as text. */
function readPlainStorage(page: Page): Promise<string> {
  // The callback runs inside the page, so it can use nothing from this module; its helpers are
  // declared within it, and the joined text comes back as the result.
  return page.evaluate(async () => {
    const texts: string[] = Object.keys(localStorage).map(
      (key) => `${key}=${localStorage.getItem(key)}`,
    );
    const decoder = new TextDecoder();
    // Flattens a stored value to searchable text. `String()` on a buffer would give "[object
    // ArrayBuffer]" and hide a text kept as bytes, so bytes are decoded as UTF-8, with invalid
    // ones replaced rather than throwing. Objects are walked through their own values without the
    // keys: `{ a: 'x', b: 2 }` gives "x|2".
    const describe = (value: unknown): string => {
      if (value instanceof ArrayBuffer) return decoder.decode(value);
      if (ArrayBuffer.isView(value)) return decoder.decode(value as Uint8Array);
      if (value && typeof value === 'object') return Object.values(value).map(describe).join('|');
      return String(value);
    };
    for (const info of await indexedDB.databases()) {
      // Opened without a version number, a database that exists opens at its current version, so
      // reading it starts no upgrade of the app's schema.
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open(info.name!);
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      for (const store of Array.from(db.objectStoreNames)) {
        // Each store gets a transaction of its own, as an IndexedDB transaction ends by itself
        // once no request is pending.
        const all = await new Promise<unknown[]>((resolve, reject) => {
          const req = db.transaction(store).objectStore(store).getAll();
          req.onsuccess = () => resolve(req.result);
          req.onerror = () => reject(req.error);
        });
        texts.push(...all.map(describe));
      }
      // A connection left open could block a later upgrade or deletion of the database by the app.
      db.close();
    }
    return texts.join('\n');
  });
}

/** Replaces a field's text from the keyboard. */
async function retype(page: Page, label: string, text: string) {
  // Selecting everything first makes the typed text replace the old value instead of joining it.
  // `ControlOrMeta` is Meta on macOS and Control elsewhere.
  await field(page, label).focus();
  await page.keyboard.press('ControlOrMeta+A');
  await page.keyboard.type(text);
}

test.describe('first start on a new TV', () => {
  test('the device ID dialog alone, Back held, Continue brings the welcome screen and then the update check', async ({
    page,
    openApp,
    demo,
  }) => {
    // A newer version is on offer from the start, so the zero manifest requests counted further
    // down show that the update check waits for Continue, not that there was nothing to find.
    await demo.set({ manifest: 'newer' });
    await openApp({ isLaterStart: false });
    await expect(page.getByText('Your TV device ID')).toBeVisible();
    const id = page.getByText(/^[0-9a-f]{16}$/);
    await expect(id).toBeVisible();
    // Reads the computed style, so it sees the size really applied. A letter spacing of "normal"
    // parses to NaN, which fails the comparison with 0 as it should.
    const look = await id.evaluate((element) => {
      const style = getComputedStyle(element);
      return { size: parseFloat(style.fontSize), spacing: parseFloat(style.letterSpacing) };
    });
    expect(look.size).toBe(36);
    expect(look.spacing).toBeGreaterThan(0);

    await page.keyboard.press('Escape');
    await expect(page.getByText('Your TV device ID')).toBeVisible();
    expect((await demo.requests()).manifest).toBe(0);

    const continueButton = page.getByRole('button', { name: 'Continue to welcome screen' });
    await expect(continueButton).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(page.getByText('Amélie Durand!')).toBeVisible();
    await expect(page.getByText('New version available')).toBeVisible();
    expect((await demo.requests()).manifest).toBe(1);

    // The welcome screen is awaited before the dialog's absence is checked: a count of 0 would
    // also hold on a page that has not drawn yet.
    await page.reload();
    await expect(page.getByText('Amélie Durand!')).toBeVisible();
    await expect(page.getByText('Your TV device ID')).toHaveCount(0);
  });
});

test.describe('host settings form', () => {
  test('long press opens it; the saved stay shows at once, survives a reload, and the password stays out of plain storage', async ({
    page,
    openApp,
    demo,
  }) => {
    await demo.set({ welcome: 'unlinked' });
    await openApp();
    await expect(page.getByText('No bookings for now.')).toBeVisible();
    // A short press does nothing.
    await focusWithArrows(page, 'Property logo', ['ArrowDown', 'ArrowLeft', 'ArrowDown']);
    await page.keyboard.press('Enter');
    await expect(page.getByText('Stay settings')).toHaveCount(0);

    await holdSelectOnLogo(page, realWait(page));
    await expect(page.getByText('Stay settings')).toBeVisible();
    // The outer spaces are there to be trimmed. Text lookups ignore them, so the proof is the
    // field's value after the reload, which must be exactly "Reed House".
    await retype(page, 'Property name', '  Reed House  ');
    await retype(page, 'Property location', 'Saltmarsh Bay');
    await retype(page, 'Guest name', 'Jörg Ødegaard');
    await retype(page, 'Host name', 'Mira');
    await retype(page, 'Welcome message', 'Make yourself at home.');
    await retype(page, 'Network name (SSID)', 'Reed House Guest');
    await retype(page, 'Network password', 'Tide&Pine 42!');
    await expect(field(page, 'Network password')).toHaveAttribute('type', 'password');
    await focusWithArrows(page, 'Save settings', ['ArrowDown', 'ArrowDown', 'ArrowDown']);
    await page.keyboard.press('Enter');

    await expect(page.getByText('Stay settings')).toHaveCount(0);
    await expect(page.getByText('Reed House', { exact: true })).toBeVisible();
    // Exact text matching is case-sensitive and reads the document's text, not its CSS look, so
    // the capitals must be in the text itself.
    await expect(page.getByText('SALTMARSH BAY', { exact: true })).toBeVisible();
    await expect(page.getByText('Reed House Guest', { exact: true })).toBeVisible();

    const plainStorage = await readPlainStorage(page);
    // Finding the property name proves that the reader reached the saved stay; without it, the
    // missing password could just mean that nothing was read.
    expect(plainStorage).toContain('Reed House');
    expect(plainStorage).not.toContain('Tide&Pine 42!');

    await page.reload();
    await expect(page.getByText('Reed House', { exact: true })).toBeVisible();
    // After the reload the password can no longer come from memory, so the app must have kept it
    // in a form it can read back, though the plain text was not found in storage.
    await expect(page.getByText('Tide&Pine 42!', { exact: true })).toBeVisible();
    await holdSelectOnLogo(page, realWait(page));
    await expect(field(page, 'Property name')).toHaveValue('Reed House');
    await expect(field(page, 'Property location')).toHaveValue('Saltmarsh Bay');
    await expect(field(page, 'Guest name')).toHaveValue('Jörg Ødegaard');
    await expect(field(page, 'Host name')).toHaveValue('Mira');
    await expect(field(page, 'Welcome message')).toHaveValue('Make yourself at home.');
    await expect(field(page, 'Network name (SSID)')).toHaveValue('Reed House Guest');
    await expect(field(page, 'Network password')).toHaveValue('Tide&Pine 42!');

    await page.keyboard.press('Escape');
    await expect(page.getByText('Stay settings')).toHaveCount(0);
  });

  test('closes by itself after 90 s without interaction; typing restarts the wait', async ({
    page,
    openApp,
  }) => {
    // The clock is paused before the app opens, so the timers it sets from its start on obey
    // `runFor`.
    await pauseClock(page);
    await openApp();
    await expect(page.getByText('Amélie Durand!')).toBeVisible();
    await holdSelectOnLogo(page, (ms) => page.clock.runFor(ms));
    await expect(page.getByText('Stay settings')).toBeVisible();

    // The steps prove the restart: 80 s pass, a key is typed, then 89 s more make 169 s since
    // opening but 89 s since the typing, and the form is still there. Another 2 s bring it to 91
    // s, past the 90 s limit.
    await page.clock.runFor(80000);
    await field(page, 'Guest name').focus();
    await page.keyboard.type('x');
    await page.clock.runFor(89000);
    await expect(page.getByText('Stay settings')).toBeVisible();
    await page.clock.runFor(2000);
    await expect(page.getByText('Stay settings')).toHaveCount(0);
    await expect(page.getByText('Amélie Durand!')).toBeVisible();
  });
});

/** Presses the key until `target` has the focus, at most `times` times. */
async function arrowTo(page: Page, target: Locator, key: string, times = 24) {
  // Focus is checked before each press, so a target that already has it costs no key. The cap ends
  // the walk when the target cannot be reached, and the check after the loop covers the last press
  // and gives the failure its message.
  for (let press = 0; press < times; press += 1) {
    if (await target.evaluate((element) => element === document.activeElement)) return;
    await page.keyboard.press(key);
  }
  await expect(target).toBeFocused();
}

/** Sets a new host code in the open form, by the remote alone, and presses Save. */
async function setHostCodeByRemote(page: Page, code: string) {
  // Leaves the form submitted but does not wait for it to close; the callers check that
  // themselves.
  await arrowTo(page, page.getByRole('radio', { name: 'New code' }), 'ArrowDown');
  await page.keyboard.press('Enter');
  // The first entry along the row of digits, the second by the number keys.
  const firstRow = (digit: string) =>
    page.getByRole('button', { name: digit, exact: true }).first();
  await page.keyboard.press('ArrowDown');
  // Each digit starts again from "1", so the way to it is a plain walk to the right whatever was
  // entered before. For "2" then "4": one step right and Enter, one step back left to "1", three
  // steps right and Enter.
  for (const digit of code) {
    await arrowTo(page, firstRow('1'), 'ArrowLeft', 11);
    await arrowTo(page, firstRow(digit), 'ArrowRight', 10);
    await page.keyboard.press('Enter');
  }
  // The label tells how many digits were entered, not which, so the count is what can be checked
  // before moving on.
  await expect(
    page.getByLabel(`New code, 4 to 8 digits: ${code.length} digits entered`),
  ).toBeVisible();
  // Moves on from the first entry, so that the number keys fill the second one.
  await page.keyboard.press('ArrowDown');
  for (const digit of code) await page.keyboard.press(digit);
  await expect(page.getByLabel(`Enter it again: ${code.length} digits entered`)).toBeVisible();
  await focusWithArrows(page, 'Save settings', ['ArrowDown', 'ArrowDown', 'ArrowDown']);
  await page.keyboard.press('Enter');
}

/** Types a code into the prompt by the number keys and presses Continue. */
async function tryHostCode(page: Page, code: string) {
  // Does not wait for the verdict: depending on the state, the caller expects the wrong-code
  // message, the lock or the open form.
  for (const digit of code) await page.keyboard.press(digit);
  await focusWithArrows(page, 'Check the host code', ['ArrowDown', 'ArrowDown']);
  await page.keyboard.press('Enter');
}

test.describe('host code', () => {
  const CODE = '24681357';

  test('set by remote, asked for after a reload; five wrong codes lock the prompt through a reload, the right one opens the form', async ({
    page,
    openApp,
  }, testInfo) => {
    await pauseClock(page);
    await openApp();
    await expect(page.getByText('Amélie Durand!')).toBeVisible();
    const runClock = (ms: number) => page.clock.runFor(ms);
    await holdSelectOnLogo(page, runClock);
    await expect(page.getByText('Stay settings')).toBeVisible();
    await setHostCodeByRemote(page, CODE);
    await expect(page.getByText('Stay settings')).toHaveCount(0);
    // The name of the key derivation shows that a record of the code was stored, so the next
    // check, that the code itself is absent, is not passed by empty storage.
    expect(await readPlainStorage(page)).toContain('pbkdf2-sha256');
    expect(await readPlainStorage(page)).not.toContain(CODE);

    await page.reload();
    await expect(page.getByText('Amélie Durand!')).toBeVisible();
    await holdSelectOnLogo(page, runClock);
    await expect(page.getByText('Enter the host code')).toBeVisible();
    await expect(page.getByText('Stay settings')).toHaveCount(0);
    await page.screenshot({ path: testInfo.outputPath('host-code-prompt.png') });
    // Four wrong tries still get the plain message; the fifth, after the loop, is the one that
    // must bring the lock.
    for (let attempt = 1; attempt <= 4; attempt += 1) {
      await tryHostCode(page, '1111');
      await expect(page.getByText('Wrong code.')).toBeVisible();
    }
    await tryHostCode(page, '1111');
    const locked = page.getByText('Too many wrong codes. Try again in 1 minute.');
    await expect(locked).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('host-code-locked.png') });
    // Locked, the right code is not even tried.
    await tryHostCode(page, CODE);
    await expect(locked).toBeVisible();

    // The lock has to survive in storage, or a restart would give five fresh tries.
    await page.reload();
    await expect(page.getByText('Amélie Durand!')).toBeVisible();
    await holdSelectOnLogo(page, runClock);
    await expect(locked).toBeVisible();
    // The lock lasts 1 minute by its own message. These 60 s come on top of the time the logo hold
    // ran on the same clock, so the wait is surely over.
    await page.clock.runFor(60000);
    await expect(locked).toHaveCount(0);
    await tryHostCode(page, CODE);
    await expect(page.getByText('Stay settings')).toBeVisible();
    // With the form open, neither the page's markup nor the storage may hold the code in plain
    // text.
    expect(await page.content()).not.toContain(CODE);
    expect(await readPlainStorage(page)).not.toContain(CODE);
  });
});

test.describe('host settings form on an insecure origin', () => {
  const NOT_SECURE =
    'This page is not served securely, so the TV cannot keep a Wi-Fi password or start without a network. Serve it over https, or from the TV itself.';
  const CONFIGURE_WIFI = 'Open administrator settings to configure Wi-Fi.';

  test('says why no Wi-Fi pair is kept, saves the rest, and never shows the sample network', async ({
    page,
    demo,
    baseURL,
  }) => {
    await demo.set({ welcome: 'unlinked' });
    // This test goes to an address of its own instead of using `openApp`, so it has to mark the
    // later start itself, and before the page loads. The URL keeps the port and path of `baseURL`
    // and changes just the host.
    await markLaterStart(page);
    const url = new URL(baseURL!);
    url.hostname = INSECURE_HOST;
    await page.goto(url.href);
    await expect(page.getByText('No bookings for now.')).toBeVisible();
    // Confirms the premise. Browsers count localhost as secure even over http, so with such a host
    // the rest of the test would prove nothing.
    expect(await page.evaluate(() => window.isSecureContext)).toBe(false);
    // The card asks for a network instead of offering the sample's.
    await expect(page.getByText(CONFIGURE_WIFI)).toBeVisible();
    await expect(page.getByText('Comfort Stay Guest')).toHaveCount(0);

    await holdSelectOnLogo(page, realWait(page));
    await expect(page.getByText(NOT_SECURE)).toBeVisible();
    await expect(field(page, 'Network name (SSID)')).toHaveCount(0);
    await expect(page.getByText(/Wi-Fi credentials are stored/)).toHaveCount(0);
    await retype(page, 'Property name', 'Reed House');
    // Starting from the property name, the walk to Save is longer than from the password field, so
    // it is given eight steps instead of three.
    await focusWithArrows(page, 'Save settings', Array<string>(8).fill('ArrowDown'));
    await page.keyboard.press('Enter');
    await expect(page.getByText('Stay settings')).toHaveCount(0);
    await expect(page.getByText('Reed House', { exact: true })).toBeVisible();
    await expect(page.getByText(CONFIGURE_WIFI)).toBeVisible();

    await page.reload();
    await expect(page.getByText('Reed House', { exact: true })).toBeVisible();
    await expect(page.getByText(CONFIGURE_WIFI)).toBeVisible();
    await expect(page.getByText('Comfort Stay Guest')).toHaveCount(0);
  });

  test('a kept stay shows its Wi-Fi only while the live service names it', async ({
    page,
    demo,
    baseURL,
  }) => {
    await pauseClock(page);
    await markLaterStart(page);
    const url = new URL(baseURL!);
    url.hostname = INSECURE_HOST;
    await page.goto(url.href);
    await expect(page.getByText('Amélie Durand!')).toBeVisible();
    await expect(page.getByText(DEMO_WIFI.ssid)).toBeVisible();
    // The network is on screen at this point, so its password is in the page's memory; it must not
    // have been written to storage on the way.
    expect(await readPlainStorage(page)).not.toContain(DEMO_WIFI.password);

    // With the service answering 503, the reload has just the kept stay to draw from: the guest's
    // name comes back, the network does not.
    await demo.set({ welcome: '503' });
    await page.reload();
    await expect(page.getByText('Amélie Durand!')).toBeVisible();
    // The kept document without its network, as where a kept pair cannot be read.
    await expect(page.getByText('Wi-Fi settings unavailable')).toBeVisible();
    await expect(page.getByText(DEMO_WIFI.ssid)).toHaveCount(0);
    await expect(page.getByText(DEMO_WIFI.password)).toHaveCount(0);
  });

  test('a host code is set and asked for without Web Crypto', async ({ page, baseURL }) => {
    await markLaterStart(page);
    const url = new URL(baseURL!);
    url.hostname = INSECURE_HOST;
    await page.goto(url.href);
    await expect(page.getByText('Amélie Durand!')).toBeVisible();
    // Browsers offer `crypto.subtle` in secure contexts alone, so here the code must be stored and
    // checked without it.
    expect(await page.evaluate(() => typeof crypto.subtle)).toBe('undefined');

    await holdSelectOnLogo(page, realWait(page));
    await setHostCodeByRemote(page, '97531864');
    // A plain-http page keeps no network, and saves the rest, the code with it.
    await expect(page.getByText('Stay settings')).toHaveCount(0);
    await page.reload();
    await expect(page.getByText('Amélie Durand!')).toBeVisible();
    await holdSelectOnLogo(page, realWait(page));
    // Differs from the set code in the last digit alone, so a check that stopped short of the full
    // length would let it through.
    await tryHostCode(page, '97531865');
    await expect(page.getByText('Wrong code.')).toBeVisible();
    await tryHostCode(page, '97531864');
    await expect(page.getByText('Stay settings')).toBeVisible();
  });
});

test.describe('update offer', () => {
  test('Later (and Back) postpone a newer version for 24 hours', async ({
    page,
    openApp,
    demo,
  }) => {
    const start = new Date('2026-12-23T09:00:00Z').getTime();
    // Fixing the time freezes what `Date` tells the page while its timers go on running, so the
    // screen still works normally.
    await page.clock.setFixedTime(start);
    await demo.set({ manifest: 'newer' });
    await openApp();
    await expect(page.getByText('New version available')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Download latest version' })).toBeFocused();
    await page.keyboard.press('ArrowRight');
    await expect(page.getByRole('button', { name: 'Remind me later' })).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(page.getByText('New version available')).toHaveCount(0);

    await page.reload();
    await expect(page.getByText('Amélie Durand!')).toBeVisible();
    await expect(page.getByText('New version available')).toHaveCount(0);

    // One minute past the 24 hours: postponed at 09:00 on 23 December, the offer must be back at
    // 09:01 on the 24th.
    await page.clock.setFixedTime(start + DAY + 60000);
    await page.reload();
    await expect(page.getByText('New version available')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByText('New version available')).toHaveCount(0);
  });

  test('a mandatory version offers Download only, holds Back, and opens the link in a new tab', async ({
    page,
    openApp,
    demo,
  }) => {
    await demo.set({ manifest: 'mandatory' });
    await openApp();
    await expect(page.getByText('New version available')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Remind me later' })).toHaveCount(0);
    await page.keyboard.press('Escape');
    await expect(page.getByText('New version available')).toBeVisible();

    const download = page.getByRole('button', { name: 'Download latest version' });
    await expect(download).toBeFocused();
    // The wait is set up before the key press; a tab opened before anyone listened would be
    // missed.
    const newTab = page.context().waitForEvent('page');
    await page.keyboard.press('Enter');
    const tab = await newTab;
    // The browser takes the package as a download in the new tab; the display stays where it was.
    await expect.poll(async () => (await demo.requests()).apk).toBe(1);
    expect(tab).not.toBe(page);
    expect(new URL(page.url()).pathname).toBe('/');
    await expect(page.getByText('New version available')).toBeVisible();
  });
});

test.describe('screensaver launch', () => {
  test('the welcome screen alone at once: no dialog, no settings, no back handling; refreshes run', async ({
    page,
    openApp,
    demo,
  }) => {
    await pauseClock(page);
    // A first start and a mandatory version would each bring up a dialog in a normal launch, so
    // their absence below is down to the screensaver mode.
    await demo.set({ manifest: 'mandatory' });
    await openApp({ isLaterStart: false, isScreensaver: true });
    await expect(page.getByText('Amélie Durand!')).toBeVisible();
    await expect(page.getByText('Your TV device ID')).toHaveCount(0);

    await holdSelectOnLogo(page, (ms) => page.clock.runFor(ms));
    await expect(page.getByText('Stay settings')).toHaveCount(0);
    await page.keyboard.press('Escape');
    await expect(page.getByText('Amélie Durand!')).toBeVisible();

    // Counts are compared with those before the wait, as the start has made requests of its own.
    // Five minutes on the paused clock must add exactly one welcome request, and polling gives it
    // time to arrive.
    const before = await demo.requests();
    await page.clock.runFor(300000);
    await expect.poll(async () => (await demo.requests()).welcome).toBe((before.welcome ?? 0) + 1);
    expect((await demo.requests()).manifest).toBe(0);
    await expect(page.getByText('New version available')).toHaveCount(0);
  });
});
