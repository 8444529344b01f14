// `npm run screenshots`: remakes docs/screenshots/*.png from the real web build and the demo service.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import {
  buildWeb,
  CHROMIUM_FLAGS,
  demoBuildEnv,
  ensureChromium,
  ensureDependencies,
  messageOf,
  ROOT,
} from './lib.mjs';

/** @typedef {import('playwright-core').Page} Page */

const PORT = Number(process.env.SCREENSHOT_PORT ?? 8191);
const OUT = join(ROOT, 'docs', 'screenshots');
/**
 * Kept apart from the `dist` folder that `npm start` builds into, so remaking the pictures leaves
 * that build alone.
 */
const DIST = join(ROOT, '.tmp', 'screenshot-dist');
const DEVICE_ID = 'a1b2c3d4e5f60718';

/**
 * A field left out falls back in the loop below: manifest to 'ok', guestLanguage to 'none',
 * isFirstStart to false, theme and textSize to nothing stored. `act` runs on the loaded page, just
 * before the picture.
 */
const SHOTS = [
  { file: 'welcome-green-1280.png', width: 1280, height: 720 },
  { file: 'welcome-ocean-1920.png', width: 1920, height: 1080, theme: 'ocean' },
  { file: 'welcome-large-text-1280.png', width: 1280, height: 720, textSize: 'large' },
  { file: 'theme-picker.png', width: 1280, height: 720, theme: 'violet', act: openThemePicker },
  { file: 'device-id-dialog.png', width: 1280, height: 720, isFirstStart: true },
  { file: 'settings-form.png', width: 1280, height: 720, act: openSettings },
  { file: 'update-dialog.png', width: 1280, height: 720, manifest: 'newer' },
  { file: 'welcome-german-1280.png', width: 1280, height: 720, guestLanguage: 'de' },
  { file: 'welcome-arabic-1280.png', width: 1280, height: 720, guestLanguage: 'ar' },
];
// During the demo stay, whatever day the pictures are remade on.
const DURING_STAY = Date.parse('2026-12-22T12:00:00Z');

/** @param {Page} page */
async function openThemePicker(page) {
  await page.getByRole('button', { name: 'Open quick settings' }).focus();
  await page.keyboard.press('Enter');
  // The second Enter goes to whatever has the focus after the first one, so this relies on the way
  // to the theme picker being focused there. If it is not, the wait below times out.
  await page.keyboard.press('Enter');
  await page.getByText('Choose a theme').waitFor();
  await page.keyboard.press('ArrowDown');
}

/** @param {Page} page */
async function openSettings(page) {
  await page.getByRole('button', { name: 'Property logo' }).focus();
  // A held key, not a press: `press` would release Enter at once, so it stays down for 2000 ms.
  await page.keyboard.down('Enter');
  await page.waitForTimeout(2000);
  await page.keyboard.up('Enter');
  await page.getByText('Stay settings').waitFor();
}

try {
  await ensureDependencies();
  const executablePath = await ensureChromium();
  await buildWeb(DIST, demoBuildEnv(PORT));
  // Imported only now: a static import of playwright-core would be resolved before
  // ensureDependencies() had a chance to install it.
  const { startDemoService } = await import('./demoService.mjs');
  const { chromium } = await import('playwright-core');
  const service = await startDemoService({
    port: PORT,
    distDir: DIST,
    switches: { stayDates: 'fixed' },
  });
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_FLAGS });
  mkdirSync(OUT, { recursive: true });
  try {
    for (const shot of SHOTS) {
      // One service answers for all the shots, so every switch is set again each time. Otherwise
      // the 'newer' manifest of update-dialog.png would still hold for welcome-german-1280.png.
      service.setSwitches({
        welcome: 'ok',
        weather: 'ok',
        manifest: shot.manifest ?? 'ok',
        guestLanguage: shot.guestLanguage ?? 'none',
      });
      // A new context starts with empty storage, so no theme or text size carries over from the
      // shot before.
      const context = await browser.newContext({
        viewport: { width: shot.width, height: shot.height },
      });
      // Runs in the page before the app's own scripts, so the app finds these values on its first
      // read. The function is sent to the browser as text and cannot see `shot`; its values travel
      // as the argument.
      await context.addInitScript(
        ({ isFirstStart, theme, textSize, deviceId }) => {
          localStorage.setItem('@quillmarsh/android-device-display-id-v1', deviceId);
          if (!isFirstStart) localStorage.setItem('@quillmarsh/device-id-intro-seen-v1', '1');
          if (theme) localStorage.setItem('@quillmarsh/android-tv-theme-v1', theme);
          if (textSize) localStorage.setItem('@quillmarsh/text-size-v1', textSize);
        },
        {
          isFirstStart: shot.isFirstStart ?? false,
          theme: shot.theme ?? null,
          textSize: shot.textSize ?? null,
          deviceId: DEVICE_ID,
        },
      );
      const page = await context.newPage();
      // Set before the page loads, so that the app's first look at the date already falls within
      // the stay.
      await page.clock.setFixedTime(DURING_STAY);
      await page.goto(service.url);
      await page.waitForLoadState('networkidle');
      if (shot.act) await shot.act(page);
      await page.waitForTimeout(600);
      await page.screenshot({ path: join(OUT, shot.file) });
      console.log(`docs/screenshots/${shot.file}`);
      await context.close();
    }
  } finally {
    // Also reached when a shot throws; the error then goes on to the outer catch, which ends the
    // run with code 1.
    await browser.close();
    await service.close();
  }
} catch (error) {
  console.error(messageOf(error));
  process.exit(1);
}
