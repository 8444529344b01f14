/*
 * Runs the app in real old browser engines and holds what they draw and do against a current
 * Chromium. Most tests seed localStorage and the demo's switches, bring a screen up in
 * Playwright's page, then bring the same screen up in an OldEnginePage and compare where every
 * text box lies. The rest drive the old engine alone: focus after layers close, the browser's
 * Back, an offline start, the host code lock, the alert shown when the build cannot load, and the
 * painted start. Page code travels as strings, so the helpers mostly build expressions that the
 * engine evaluates. Init scripts, switches and blocked requests have to be in place before the
 * page loads.
 */
import { writeFileSync } from 'node:fs';

import type { Page, TestInfo } from '@playwright/test';

import { createHostCodeRecord } from '../src/data/hostCode';
import { mockPropertyConfiguration } from '../src/data/propertyConfiguration';
import { buildWifiQrValue } from '../src/data/wifiQrValue';
import { PAINTED_START } from '../src/platform/webShell/contract';

import {
  decodeQrCode,
  DEMO_WIFI,
  type DemoSwitches,
  DURING_STAY,
  expect,
  focusWithArrows,
  INTRO_SEEN_KEY,
  test,
  THEME_KEY,
} from './fixtures';
import { drawGlyphSamples, fontFamilyOf, samplesWithoutGlyphs, type Clip } from './glyphs';
import { fixedDateScript, OLD_ENGINES, OldEnginePage, type OldEngine } from './oldEngine';
import { type Box, changedPixels, LOGO_EDGE_PIXELS } from './pixels';
import { textIn, type TestLanguage } from './texts';

// One old engine at a time, in one worker: each is a whole browser of its own.
test.describe.configure({ mode: 'default' });

/**
 * Keys and values seeded before the app starts. The device ID is also expected back on screen in
 * the quick settings text, so the stored value and the awaited text come from one constant.
 */
const DEVICE_ID_KEY = '@quillmarsh/android-device-display-id-v1';
const PROPERTY_CONFIGURATION_KEY = '@quillmarsh/property-configuration-v1';
const DEVICE_ID = 'a1b2c3d4e5f60718';
/**
 * How long a held key stays down before it is let go. Both engines use the same wait, so a long
 * press means the same in each.
 */
const LONG_PRESS_MS = 2000;
// Long enough for a dialog's fade and the panels' first layout pass.
const SETTLE_MS = 700;

/**
 * How far a text box may lie from where current Chromium puts it, in CSS pixels, on each edge.
 * The engines draw the same system fonts, but the old text shapers give the large headings
 * slightly other advances: measured up to 2.4 px at the right edge of the 44 px greeting. A
 * spacing that collapses moves the boxes below it by its full size, 3 px for the smallest one
 * that holds text apart, and more as they add up down a column.
 */
const TOLERANCE_PX = 3;

/**
 * One text node's box in CSS pixels, measured from the top left of the viewport. The text is
 * trimmed and cut to 48 characters: it serves to pair boxes and to name them in a failure, not to
 * check the full wording.
 */
interface TextBox {
  readonly text: string;
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

// Run in both engines, so written for the old one: no `?.`, no `??`.
const TEXT_BOXES = `(function () {
  var boxes = [];
  var walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT, null, false);
  var range = document.createRange();
  var node = walker.nextNode();
  for (; node; node = walker.nextNode()) {
    var text = node.textContent.trim();
    if (text === '') continue;
    range.selectNodeContents(node);
    var box = range.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) continue;
    boxes.push({ text: text.slice(0, 48), left: box.left, top: box.top, right: box.right, bottom: box.bottom });
  }
  return boxes;
})()`;

/** How a control is drawn: its border, fill and outline. */
const LOOK = `(function (element) {
  var style = getComputedStyle(element);
  return [style.borderTopColor, style.backgroundColor, style.outlineStyle].join('|');
})`;
/**
 * Gives an empty string both when nothing holds the focus and when the focused element has no
 * aria-label, so callers can compare it with a label without a null check.
 */
const focusedLabel = `(document.activeElement && document.activeElement.getAttribute('aria-label')) || ''`;
/**
 * Tells lost focus apart from focus on a control without a label, which focusedLabel reports the
 * same way.
 */
const ON_BODY = `document.activeElement === document.body || !document.activeElement`;
/** The tab stops of the logo and the gear, which the app itself sets. */
const TAB_STOPS = `['Property logo', 'Open quick settings'].map(function (label) {
  return document.querySelector('[aria-label="' + label + '"]').getAttribute('tabindex');
})`;
/**
 * The text goes through JSON.stringify so that quotes or line breaks in it cannot end the string
 * literal. It reads innerText, which follows the rendering: text in a hidden element does not
 * count, and the case must match what is drawn.
 */
const hasText = (text: string) => `document.body.innerText.indexOf(${JSON.stringify(text)}) >= 0`;

/** The boxes that are not where the reference has them, each with how far it moved. */
function misplacedBoxes(reference: readonly TextBox[], old: readonly TextBox[]): string[] {
  // Boxes are paired by their place in document order, not by their text. One extra or missing box
  // therefore shifts all that follow, and a long list of mismatches often has a single cause at
  // its first entry.
  const out: string[] = [];
  // The longer list sets the count, so a box that only one engine draws is reported too. With 12
  // reference boxes and 11 old ones, index 11 finds no partner and is printed with a dash for the
  // old engine.
  const count = Math.max(reference.length, old.length);
  for (let i = 0; i < count; i += 1) {
    const want = reference[i];
    const got = old[i];
    if (!want || !got || want.text !== got.text) {
      out.push(`box ${i}: "${want?.text ?? '—'}" in current Chromium, "${got?.text ?? '—'}" here`);
      continue;
    }
    // Signed differences: positive means further right or further down in the old engine. A left
    // edge at 100 that lands at 102.4 gives 2.4 and passes, exactly 3 still passes, and 3.1 fails.
    // One edge out of range is enough, but all four are printed, which shows whether the box moved
    // or changed its size.
    const edges = (['left', 'top', 'right', 'bottom'] as const).map(
      (edge) => got[edge] - want[edge],
    );
    if (edges.some((delta) => Math.abs(delta) > TOLERANCE_PX)) {
      out.push(`"${want.text}" moved ${edges.map((d) => d.toFixed(1)).join(' / ')} px (l/t/r/b)`);
    }
  }
  return out;
}

/**
 * The three forms are told apart by which property is present. With focus, the arrow keys are
 * pressed until the control with that aria-label has the focus; press is a single key stroke; hold
 * keeps the key down for LONG_PRESS_MS.
 */
type Step =
  | { readonly focus: string; readonly keys: readonly string[] }
  | { readonly press: string }
  | { readonly hold: string };

interface Screen {
  readonly name: string;
  /**
   * Written to localStorage ahead of the page's own scripts. When it is absent the screen starts
   * with whatever the browser has stored.
   */
  readonly storage?: Readonly<Record<string, string>>;
  /**
   * Neither showInCurrentChromium nor showInOldEngine applies these. The test has to pass them to
   * demo.set before it calls either, or the start text may not appear.
   */
  readonly switches?: DemoSwitches;
  /** Shows that the app has drawn, before the steps. */
  readonly start: string;
  readonly steps?: readonly Step[];
  /** Shows that the screen is up, after the steps. */
  readonly shown?: string;
}

/**
 * A start that is not the first: the intro is marked as seen and the device ID exists. The device
 * ID dialog screen leaves the intro key out and so gets the dialog instead of the welcome screen.
 */
const LATER_START = { [INTRO_SEEN_KEY]: '1', [DEVICE_ID_KEY]: DEVICE_ID };
/**
 * These are keys to try, not a fixed route. The focus is checked before each one and the walk ends
 * as soon as the control is reached, so the list may be longer than the way.
 */
const TO_GEAR = ['ArrowRight', 'ArrowUp', 'ArrowRight', 'ArrowUp', 'ArrowUp'];
const TO_LOGO = ['ArrowDown', 'ArrowLeft', 'ArrowDown', 'ArrowLeft'];

/**
 * The last layout group runs every entry, and other tests pick theirs by name: the one ending in
 * "green theme" and the one called "update dialog". Renaming either leaves those lookups with
 * undefined, which the non-null assertion hides until the screen is used.
 */
const SCREENS: readonly Screen[] = [
  ...(['ocean', 'violet', 'amber', 'teal', 'green'] as const).map((theme) => ({
    name: `welcome screen, ${theme} theme`,
    storage: { ...LATER_START, [THEME_KEY]: theme },
    start: 'Amélie Durand!',
  })),
  {
    name: 'loading screen',
    storage: LATER_START,
    switches: { welcome: 'hang' },
    start: 'Welcome to Quillmarsh',
  },
  {
    name: 'quick settings',
    storage: LATER_START,
    start: 'Amélie Durand!',
    steps: [{ focus: 'Open quick settings', keys: TO_GEAR }, { press: 'Enter' }],
    shown: `Device ID: ${DEVICE_ID}`,
  },
  {
    name: 'theme picker',
    storage: LATER_START,
    start: 'Amélie Durand!',
    steps: [
      { focus: 'Open quick settings', keys: TO_GEAR },
      { press: 'Enter' },
      { press: 'Enter' },
    ],
    shown: 'Choose a theme',
  },
  {
    name: 'host settings form, opened by a long press on the logo',
    storage: LATER_START,
    start: 'Amélie Durand!',
    steps: [{ focus: 'Property logo', keys: TO_LOGO }, { hold: 'Enter' }],
    shown: 'Stay settings',
  },
  {
    name: 'device ID dialog',
    storage: { [DEVICE_ID_KEY]: DEVICE_ID },
    start: 'Your TV device ID',
  },
  {
    name: 'update dialog',
    storage: LATER_START,
    switches: { manifest: 'newer' },
    start: 'New version available',
  },
];

/**
 * Both key and value are quoted by JSON.stringify, so a value that is itself JSON survives as one
 * string. The script sets its own keys and clears nothing, so entries the app has stored under
 * other keys stay. Without storage the script is empty.
 */
const storageScript = (storage: Readonly<Record<string, string>> = {}) =>
  Object.entries(storage)
    .map(
      ([key, value]) => `localStorage.setItem(${JSON.stringify(key)}, ${JSON.stringify(value)});`,
    )
    .join('\n');

/**
 * Produces the reference for misplacedBoxes. The order matters: storage before the load, the start
 * text before the first key, and the shown text before the measuring, so that no key goes to a
 * page that has not drawn yet.
 */
async function showInCurrentChromium(page: Page, screen: Screen): Promise<TextBox[]> {
  await page.addInitScript(storageScript(screen.storage));
  await page.goto('/');
  // The text may occur in several elements, and Playwright's strict mode rejects a locator that
  // matches more than one, hence the first match.
  await expect(page.getByText(screen.start).first()).toBeVisible();
  for (const step of screen.steps ?? []) {
    if ('focus' in step) {
      await focusWithArrows(page, step.focus, step.keys);
    } else if ('press' in step) {
      await page.keyboard.press(step.press);
    } else {
      await page.keyboard.down(step.hold);
      await page.waitForTimeout(LONG_PRESS_MS);
      await page.keyboard.up(step.hold);
    }
  }
  if (screen.shown) await expect(page.getByText(screen.shown).first()).toBeVisible();
  // Visible text can still be moving while a dialog fades in, and boxes measured then would differ
  // between runs. showInOldEngine waits equally long before it measures.
  await page.waitForTimeout(SETTLE_MS);
  return page.evaluate<TextBox[]>(TEXT_BOXES);
}

/** Takes the steps in the old engine, as showInCurrentChromium does in current Chromium. */
async function takeStepsInOldEngine(old: OldEnginePage, steps: readonly Step[]) {
  for (const step of steps) {
    if ('focus' in step) {
      // The label is read before each key, so a control that already has the focus gets no key at
      // all, and the walk cannot run past its target.
      for (const key of step.keys) {
        if ((await old.evaluate<string>(focusedLabel)) === step.focus) break;
        await old.press(key);
      }
      // The loop does not look again after its last key. This check covers that case and also
      // stops the test when the list runs out, before a later Enter lands on some other control.
      expect(await old.evaluate<string>(focusedLabel)).toBe(step.focus);
    } else if ('press' in step) {
      await old.press(step.press);
    } else {
      await old.keyDown(step.hold);
      await new Promise((resolve) => setTimeout(resolve, LONG_PRESS_MS));
      await old.keyUp(step.hold);
    }
  }
}

/**
 * The counterpart of showInCurrentChromium, with the same order of storage, load, start text,
 * steps, shown text and settling. It leaves the page on the screen, so the caller can take a
 * screenshot or press further keys.
 */
async function showInOldEngine(old: OldEnginePage, baseURL: string, screen: Screen) {
  await old.addInitScript(storageScript(screen.storage));
  await old.goto(`${baseURL}/`);
  await old.waitFor(hasText(screen.start));
  await takeStepsInOldEngine(old, screen.steps ?? []);
  if (screen.shown) await old.waitFor(hasText(screen.shown));
  await new Promise((resolve) => setTimeout(resolve, SETTLE_MS));
  return old.evaluate<TextBox[]>(TEXT_BOXES);
}

async function withOldEngine<T>(
  engine: OldEngine,
  run: (old: OldEnginePage) => Promise<T>,
): Promise<T> {
  const old = await OldEnginePage.open(engine);
  try {
    // The await is needed: a bare return of the promise would enter the finally block at once and
    // close the engine while the test is still driving it. An error thrown by the test still
    // reaches the caller after the close.
    return await run(old);
  } finally {
    await old.close();
  }
}

/** Kept with the test's results in the run's test-results folder, to be looked at. */
function keepScreenshot(testInfo: TestInfo, name: string, png: Buffer) {
  // outputPath gives a path in the running test's own folder, so tests that use the same file
  // name, as the layout tests do with chromium-70.png, do not overwrite each other.
  writeFileSync(testInfo.outputPath(name), png);
}

// This group runs once for each engine. The groups further down take only OLD_ENGINES[0] and call
// it Chromium 70 in their titles, so the order of that list matters.
for (const engine of OLD_ENGINES) {
  test.describe(`in a real ${engine.label}`, () => {
    test('the welcome screen draws the demo stay without an error, its QR code scans, an arrow moves the focus, and every text box sits where current Chromium puts it', async ({
      page,
      demo: _,
      baseURL,
    }, testInfo) => {
      const screen = SCREENS.find((entry) => entry.name.endsWith('green theme'))!;
      const reference = await showInCurrentChromium(page, screen);
      await withOldEngine(engine, async (old) => {
        // Makes sure that the intended engine was started, since every comparison below would mean
        // little in another one. The dot closes the number: "Chrome/70." does not match a version
        // 700.
        expect(await old.evaluate<string>('navigator.userAgent')).toContain(
          `Chrome/${engine.major}.`,
        );
        const boxes = await showInOldEngine(old, baseURL!, screen);
        for (const text of ['Harrow Bay Loft', DEMO_WIFI.ssid, 'NOW · Harrow Bay, Maine']) {
          expect(await old.evaluate<boolean>(hasText(text)), text).toBe(true);
        }
        // The legacy build, chosen by the page's own check, is what runs here.
        expect(
          await old.evaluate<string[]>(
            `Array.prototype.map.call(document.scripts, function (s) { return s.src; }).filter(Boolean)`,
          ),
        ).toEqual([expect.stringMatching(/\/legacy\/index-[0-9a-f]+\.js$/)]);

        const png = await old.screenshot();
        keepScreenshot(testInfo, `welcome-chromium-${engine.major}.png`, png);
        // Decodes the code from the screenshot's pixels, so the whole way is covered: the value,
        // the drawing and its contrast in the old engine. Playwright's page is handed in along
        // with the picture, and the expected value is built from the same demo Wi-Fi data.
        expect(await decodeQrCode(page, png)).toBe(buildWifiQrValue(DEMO_WIFI));

        expect(misplacedBoxes(reference, boxes)).toEqual([]);

        // An arrow moves the focus, and the control it leaves stops looking focused.
        await old.press('ArrowDown');
        const first = await old.evaluate<string>(focusedLabel);
        expect(first).not.toBe('');
        // Keeps the focused element on window, because its style has to be read again after the
        // focus has moved on and document.activeElement points elsewhere.
        const focusedLook = await old.evaluate<string>(
          `${LOOK}(window.__held = document.activeElement)`,
        );
        // The first control may have no neighbour in a given direction, so up to three arrows are
        // tried, ending with the first that moves the focus.
        for (const key of ['ArrowRight', 'ArrowDown', 'ArrowRight']) {
          if ((await old.evaluate<string>(focusedLabel)) !== first) break;
          await old.press(key);
        }
        expect(await old.evaluate<string>(focusedLabel)).not.toBe(first);
        expect(await old.evaluate<string>(`${LOOK}(window.__held)`)).not.toBe(focusedLook);
        expect(old.problems, 'the page logged no error').toEqual([]);
      });
    });

    test('after every layer closes, the focus rests on a control and every control is reachable again, up to the form by the logo', async ({
      demo,
      baseURL,
    }) => {
      await demo.set({ manifest: 'newer' });
      await withOldEngine(engine, async (old) => {
        await old.addInitScript(storageScript(LATER_START));
        await old.goto(`${baseURL}/`);
        await old.waitFor(hasText('New version available'));
        /** Closes the layer showing `text` with the step given and says where the focus went. */
        const close = async (text: string, step: Step) => {
          await takeStepsInOldEngine(old, [step]);
          // The parentheses matter. hasText ends in a comparison, and a bare ! would bind to the
          // indexOf result alone, giving a boolean that is >= 0 in either case, so the wait would
          // end at once.
          await old.waitFor(`!(${hasText(text)})`);
          expect(await old.evaluate<boolean>(ON_BODY), `focus on the page after "${text}"`).toBe(
            false,
          );
          return old.evaluate<string>(focusedLabel);
        };
        const open = async (steps: readonly Step[], text: string) => {
          await takeStepsInOldEngine(old, steps);
          await old.waitFor(hasText(text));
        };

        await takeStepsInOldEngine(old, [{ focus: 'Remind me later', keys: ['ArrowRight'] }]);
        // Which control gets the focus is left open here; it only has to be one with a label. The
        // layers opened from the gear or the logo are stricter and must give the focus back to the
        // control that opened them.
        expect(await close('New version available', { press: 'Enter' })).not.toBe('');

        const gear = { focus: 'Open quick settings', keys: TO_GEAR };
        await open([gear, { press: 'Enter' }], `Device ID: ${DEVICE_ID}`);
        expect(await close(`Device ID: ${DEVICE_ID}`, { press: 'Escape' })).toBe(gear.focus);
        // The row labels contain the current setting, such as "Theme 5" or "Standard", so they
        // hold only for the demo's default theme, text size and language. A single Escape from the
        // picker is expected to end at the gear, not at the row that opened it.
        for (const [row, title] of [
          ['Choose theme, current theme Theme 5', 'Choose a theme'],
          ['Choose text size, current text size Standard', 'Choose a text size'],
          ['Choose language, current language English', 'Choose a language'],
        ] as const) {
          const toRow = { focus: row, keys: ['ArrowDown', 'ArrowDown', 'ArrowDown'] };
          await open([gear, { press: 'Enter' }, toRow, { press: 'Enter' }], title);
          expect(await close(title, { press: 'Escape' })).toBe(gear.focus);
        }

        // The logo is reached with the arrows after the popups, and again after the form.
        const toForm = [{ focus: 'Property logo', keys: TO_LOGO }, { hold: 'Enter' }];
        await open(toForm, 'Stay settings');
        expect(await close('Stay settings', { press: 'Escape' })).toBe('Property logo');
        // Goes to the gear first on purpose. The logo already has the focus after the form closes,
        // so without the detour its focus step would press no arrow and would not show that the
        // logo can be reached again.
        await open([gear, ...toForm], 'Stay settings');
        expect(await close('Stay settings', { press: 'Escape' })).toBe('Property logo');
        expect(await old.evaluate<(string | null)[]>(TAB_STOPS)).toEqual(['0', '0']);
        expect(old.problems, 'the page logged no error').toEqual([]);
      });
    });

    for (const [language, name] of [
      ['de', 'German'],
      ['ar', 'Arabic'],
    ] as const) {
      test(`draws the welcome screen in ${name}, the booking's language, every text box where current Chromium puts it`, async ({
        page,
        demo,
        baseURL,
      }, testInfo) => {
        // Set once, before either engine loads the page, so both get the booking in the same
        // language and their boxes can be compared.
        await demo.set({ guestLanguage: language });
        const screen: Screen = {
          name,
          storage: LATER_START,
          start: textIn(language, 'Connect to Wi-Fi'),
        };
        const reference = await showInCurrentChromium(page, screen);
        await withOldEngine(engine, async (old) => {
          const boxes = await showInOldEngine(old, baseURL!, screen);
          keepScreenshot(
            testInfo,
            `welcome-${language}-chromium-${engine.major}.png`,
            await old.screenshot(),
          );
          expect(misplacedBoxes(reference, boxes)).toEqual([]);
          expect(await old.evaluate<string>('document.documentElement.lang')).toBe(language);
          expect(old.problems, 'the page logged no error').toEqual([]);
        });
      });
    }
  });
}

test.describe('in a real Chromium 70, the page itself', () => {
  const ALERT = `document.querySelector('[role=alert]')`;
  /** The alert's language, direction, text, and where its headline's line ends. */
  const DRAWN_ALERT = `(function (alert) {
    var range = document.createRange();
    range.selectNodeContents(alert.querySelector('h1'));
    return { lang: alert.getAttribute('lang'), dir: alert.getAttribute('dir'),
      text: alert.innerText, headlineRight: range.getBoundingClientRect().right };
  })(${ALERT})`;

  // The English wording serves as the key for the translations. English itself is returned as it
  // stands, since textIn is asked only for the other test languages.
  const say = (lang: 'en' | TestLanguage, english: string) =>
    lang === 'en' ? english : textIn(lang, english);
  // Which reason is expected depends on what is blocked: with build-info.json out of reach as well
  // as the bundles it is the network, with only the bundles blocked it is the files.
  const NETWORK = 'The network is not reachable. It tries again every minute.';
  const FILES = "The app's files could not be loaded. It tries again every minute.";
  const BUNDLES = '*/_expo/static/js/web/*';
  // The page's own server out of reach as well, or only the build's files.
  for (const { languages, lang, dir, blocked, reason, name } of [
    {
      languages: [],
      lang: 'en',
      dir: 'ltr',
      blocked: [BUNDLES, '*/build-info.json'],
      reason: NETWORK,
      name: 'network',
    },
    {
      languages: ['de-DE', 'de'],
      lang: 'de',
      dir: 'ltr',
      blocked: [BUNDLES, '*/build-info.json'],
      reason: NETWORK,
      name: 'network',
    },
    {
      languages: ['ar-EG', 'ar'],
      lang: 'ar',
      dir: 'rtl',
      blocked: [BUNDLES, '*/build-info.json'],
      reason: NETWORK,
      name: 'network',
    },
    { languages: [], lang: 'en', dir: 'ltr', blocked: [BUNDLES], reason: FILES, name: 'files' },
  ] as const) {
    test(`says why the app could not start when its build cannot be fetched (${name}), in ${lang}`, async ({
      baseURL,
    }, testInfo) => {
      await withOldEngine(OLD_ENGINES[0]!, async (old) => {
        // An empty list leaves the engine's own language setting alone, and the alert is then
        // expected in English.
        if (languages.length > 0) await old.setLanguages(languages);
        // The blocking is in place before goto, so even the page's first request for a bundle
        // fails. Set afterwards, it could come too late and the app would start.
        await old.send('Network.enable');
        await old.send('Network.setBlockedURLs', { urls: blocked });
        await old.goto(`${baseURL}/`);
        await old.waitFor(ALERT);
        const drawn = await old.evaluate<{ headlineRight: number }>(DRAWN_ALERT);
        const text = `${say(lang, 'Quill Marsh could not start in this browser.')}\n${say(lang, reason)}`;
        // The headline's edge only has to be a number here, as its place depends on the text and
        // the direction. The right-to-left case measures it separately: 90% of 1280 is 1152, and
        // the edge must lie within 2 px of that.
        expect(drawn).toEqual({ lang, dir, text, headlineRight: expect.any(Number) });
        // A right-to-left page ends its lines at the right margin, 10% in from the edge.
        if (dir === 'rtl') expect(Math.abs(drawn.headlineRight - 1280 * 0.9)).toBeLessThan(2);
        keepScreenshot(testInfo, `start-page-${name}-${lang}.png`, await old.screenshot());
      });
    });
  }

  test('draws Chinese, Japanese and Arabic in the app’s font family with glyphs, never boxes', async ({
    demo: _,
    baseURL,
  }, testInfo) => {
    const screen = SCREENS.find((entry) => entry.name.endsWith('green theme'))!;
    await withOldEngine(OLD_ENGINES[0]!, async (old) => {
      await showInOldEngine(old, baseURL!, screen);
      const family = await old.evaluate<string>(fontFamilyOf('Amélie Durand!'));
      expect(family).toContain('"Noto Sans CJK SC"');
      const boxes = await old.evaluate<Clip[]>(drawGlyphSamples(family));
      const pictures = [];
      // Taken one after another, so the pictures stay in the order of the clips.
      for (const clip of boxes) pictures.push(await old.screenshot(clip));
      keepScreenshot(testInfo, 'glyphs-chromium-70.png', await old.screenshot());
      expect(samplesWithoutGlyphs(pictures)).toEqual([]);
    });
  });
});

test.describe('in a real Chromium 70, the screen behind a layer', () => {
  const DIALOG_BUTTONS = ['Download latest version', 'Remind me later'];
  test('takes no focus from the arrows while the update dialog is up', async ({
    demo,
    baseURL,
  }) => {
    // Needed although the screen carries the same switch, because showInOldEngine does not apply
    // switches.
    await demo.set({ manifest: 'newer' });
    await withOldEngine(OLD_ENGINES[0]!, async (old) => {
      const screen = SCREENS.find((entry) => entry.name === 'update dialog')!;
      await showInOldEngine(old, baseURL!, screen);
      // The engine has no inert attribute of its own; the polyfill answers for it.
      expect(await old.evaluate<boolean>(`'inert' in HTMLElement.prototype`)).toBe(true);
      // Collects the label after every arrow. If the focus falls back to the page or reaches a
      // control without a label, an empty string joins the set and the comparison fails. The order
      // in which the buttons were reached does not matter, so both lists are sorted.
      const reached = new Set<string>();
      for (const key of [
        'ArrowUp',
        'ArrowLeft',
        'ArrowUp',
        'ArrowRight',
        'ArrowDown',
        'ArrowDown',
      ]) {
        await old.press(key);
        reached.add(await old.evaluate<string>(focusedLabel));
      }
      expect([...reached].sort()).toEqual([...DIALOG_BUTTONS].sort());
      expect(old.problems, 'the page logged no error').toEqual([]);
    });
  });
});

test.describe('in a real Chromium 70, the browser’s own Back', () => {
  // The double negation turns a null history.state into false, so the expression is a plain
  // boolean for evaluate as well as for waitFor.
  const GUARDED = `!!(history.state && history.state.quillmarshGuard)`;
  const QUICK_SETTINGS = `Device ID: ${DEVICE_ID}`;
  const GUEST = 'Amélie Durand!';

  /** Back from the browser's history; the page puts its guard entry back just after. */
  const browserBack = async (old: OldEnginePage) => {
    await old.goBack();
    // Without this wait the next Back could come before the guard entry is there again and leave
    // the page.
    await old.waitFor(GUARDED);
  };

  test('closes an open popup, then keeps the welcome screen however often it is pressed', async ({
    demo: _,
    baseURL,
  }) => {
    await withOldEngine(OLD_ENGINES[0]!, async (old) => {
      await old.addInitScript(fixedDateScript(DURING_STAY));
      await old.addInitScript(storageScript(LATER_START));
      await old.goto(`${baseURL}/`);
      await old.waitFor(hasText(GUEST));
      const url = await old.evaluate<string>('location.href');
      await takeStepsInOldEngine(old, [{ focus: 'Open quick settings', keys: TO_GEAR }]);
      await old.waitFor(GUARDED);
      // Read only once the guard is in place, so that its entry is part of the count. The same
      // length after four Backs shows that restoring the guard does not pile up history entries.
      const length = await old.evaluate<number>('history.length');

      await old.press('Enter');
      await old.waitFor(hasText(QUICK_SETTINGS));
      await browserBack(old);
      await old.waitFor(`!(${hasText(QUICK_SETTINGS)})`);
      expect(await old.evaluate<string>(focusedLabel)).toBe('Open quick settings');

      for (let step = 0; step < 3; step += 1) await browserBack(old);
      expect(await old.evaluate<boolean>(hasText(GUEST))).toBe(true);
      expect(await old.evaluate<string>('location.href')).toBe(url);
      expect(await old.evaluate<number>('history.length')).toBe(length);
      expect(old.problems, 'the page logged no error').toEqual([]);
    });
  });

  test('keeps the page in screensaver mode', async ({ demo: _, baseURL }) => {
    await withOldEngine(OLD_ENGINES[0]!, async (old) => {
      await old.addInitScript(fixedDateScript(DURING_STAY));
      await old.addInitScript(storageScript(LATER_START));
      await old.goto(`${baseURL}/?screensaver=1`);
      await old.waitFor(hasText(GUEST));
      const url = await old.evaluate<string>('location.href');
      // As in the popup test, a key press comes first and the guard entry is awaited after it.
      await old.press('ArrowDown');
      await old.waitFor(GUARDED);
      for (let step = 0; step < 3; step += 1) await browserBack(old);
      expect(await old.evaluate<boolean>(hasText(GUEST))).toBe(true);
      expect(await old.evaluate<string>('location.href')).toBe(url);
      expect(old.problems, 'the page logged no error').toEqual([]);
    });
  });
});

test.describe('in a real Chromium 70, every screen is laid out as in current Chromium', () => {
  const engine = OLD_ENGINES[0]!;
  for (const screen of SCREENS) {
    test(screen.name, async ({ page, demo, baseURL, pageProblems }, testInfo) => {
      // Applied before the reference is taken, so both engines meet the same demo state.
      if (screen.switches) await demo.set(screen.switches);
      const reference = await showInCurrentChromium(page, screen);
      await withOldEngine(engine, async (old) => {
        const boxes = await showInOldEngine(old, baseURL!, screen);
        keepScreenshot(testInfo, 'chromium-70.png', await old.screenshot());
        expect(misplacedBoxes(reference, boxes)).toEqual([]);
        expect(old.problems, 'the page logged no error').toEqual([]);
      });
      // The current Chromium is held to the same rule as the old engine: an error there would make
      // its boxes a poor reference.
      expect(pageProblems.seen).toEqual([]);
    });
  }
});

test.describe('in a real Chromium 70, left alone for months', () => {
  // Failed loads are expected once the network is off, so problems matching these two network
  // errors are left out of the final check. Any other logged problem still fails the test.
  const OFFLINE_LOAD = /ERR_INTERNET_DISCONNECTED|ERR_FAILED/;
  // True once a service worker controls the page. The test waits for this before going offline,
  // because an offline reload of a page without a controller has nothing to answer it.
  const CONTROLLED = `!!(navigator.serviceWorker && navigator.serviceWorker.controller)`;

  test('starts from the kept shell with no network and shows the last guest; the form comes on first use; no wake lock is one warning', async ({
    baseURL,
  }) => {
    await withOldEngine(OLD_ENGINES[0]!, async (old) => {
      // The kept stay shows offline only until its checkout.
      await old.addInitScript(fixedDateScript(DURING_STAY));
      await old.addInitScript(storageScript(LATER_START));
      await old.goto(`${baseURL}/`);
      await old.waitFor(hasText('Amélie Durand!'));
      // The legacy build, which this engine gets, loads the form's code on first use.
      await old.waitFor(CONTROLLED);

      await old.setOffline(true);
      // One warning for each start of the page; this start's is counted below.
      old.warnings.length = 0;
      await old.reload();
      await old.waitFor(hasText('Amélie Durand!'));
      await old.waitFor(hasText(DEMO_WIFI.ssid));
      expect(await old.evaluate<boolean>(`!document.querySelector('[role=alert]')`)).toBe(true);
      expect(await old.evaluate<boolean>(CONTROLLED)).toBe(true);

      // The form is opened for the first time while the network is off, so its code has to come
      // from what was kept during the online start.
      await takeStepsInOldEngine(old, [
        { focus: 'Property logo', keys: TO_LOGO },
        { hold: 'Enter' },
      ]);
      await old.waitFor(hasText('Stay settings'));

      expect(old.warnings.filter((text) => /screen may dim/.test(text))).toEqual([
        'The screen may dim or sleep on its own: this browser offers no screen wake lock.',
      ]);
      expect(old.problems.filter((problem) => !OFFLINE_LOAD.test(problem))).toEqual([]);
    });
  });
});

test.describe('in a real Chromium 70, the host code', () => {
  test('asks for the code before the form: five wrong codes lock it through a reload, the right one after the lock opens the form', async ({
    baseURL,
  }) => {
    const code = '58204713';
    // The byte source returns the same bytes for a given length, so it adds no variation from run
    // to run.
    const record = await createHostCodeRecord(code, (length) => new Uint8Array(length).fill(7));
    const storage = {
      ...LATER_START,
      [PROPERTY_CONFIGURATION_KEY]: JSON.stringify({
        ...mockPropertyConfiguration,
        hostCode: record,
      }),
    };
    // This helper and toPrompt use old, which is declared further down. That works because both
    // are first called after the engine has opened; a call above that line would throw.
    const tryCode = async (digits: string) => {
      for (const digit of digits) await old.press(digit);
      for (const key of ['ArrowDown', 'ArrowDown']) {
        if ((await old.evaluate<string>(focusedLabel)) === 'Check the host code') break;
        await old.press(key);
      }
      expect(await old.evaluate<string>(focusedLabel)).toBe('Check the host code');
      await old.press('Enter');
    };
    const toPrompt = async () => {
      await old.waitFor(hasText('Harrow Bay Loft'));
      // After a reload the kept stay draws first and the service's answer redraws it: the
      // arrows go round again until the logo holds the focus.
      for (let round = 0; round < 5; round += 1) {
        for (const key of TO_LOGO) {
          if ((await old.evaluate<string>(focusedLabel)) === 'Property logo') break;
          await old.press(key);
        }
        if ((await old.evaluate<string>(focusedLabel)) === 'Property logo') break;
        await new Promise((resolve) => setTimeout(resolve, 300));
      }
      await takeStepsInOldEngine(old, [
        { focus: 'Property logo', keys: TO_LOGO },
        { hold: 'Enter' },
      ]);
      await old.waitFor(hasText('Enter the host code'));
    };
    const old = await OldEnginePage.open(OLD_ENGINES[0]!);
    try {
      await old.addInitScript(fixedDateScript(DURING_STAY));
      await old.addInitScript(storageScript(storage));
      await old.goto(`${baseURL}/`);
      await toPrompt();
      expect(await old.evaluate<boolean>(hasText('Stay settings'))).toBe(false);
      // Four wrong codes are only refused; the fifth, entered after the loop, brings the lock.
      for (let attempt = 1; attempt <= 4; attempt += 1) {
        await tryCode('1111');
        await old.waitFor(hasText('Wrong code.'));
      }
      await tryCode('1111');
      await old.waitFor(hasText('Too many wrong codes. Try again in 1 minute.'));

      await old.reload();
      await toPrompt();
      await old.waitFor(hasText('Too many wrong codes. Try again in 1 minute.'));
      // A later page: a minute has passed.
      await old.addInitScript(fixedDateScript(DURING_STAY + 61000));
      // The moved clock takes effect with this load. 61000 ms is 61 s, one second more than the
      // minute the lock message names.
      await old.reload();
      await toPrompt();
      await tryCode(code);
      await old.waitFor(hasText('Stay settings'));
      // Searches the whole markup, attributes included, so the code must not be left in the page
      // even where it is not drawn.
      expect(
        await old.evaluate<boolean>(`document.documentElement.outerHTML.indexOf('${code}') < 0`),
      ).toBe(true);
      expect(old.problems, 'the page logged no error').toEqual([]);
    } finally {
      await old.close();
    }
  });
});

test.describe('in a real Chromium 70, a later start from the painted last screen', () => {
  const GUEST = 'Amélie Durand!';
  // An expression for the painted layer's element, or null when it is absent. It can be waited for
  // as it stands, and negated to wait until the layer has gone.
  const PAINTED = `document.getElementById(${JSON.stringify(PAINTED_START.layerId)})`;
  // A missing entry becomes an empty string, so indexOf can be called on it while the picture has
  // not been stored yet.
  const PICTURE = `(localStorage.getItem(${JSON.stringify(PAINTED_START.keys.picture)}) || '')`;
  const BUNDLES = '*/_expo/static/js/web/*';
  /** The boxes a picture leaves empty: the Wi-Fi code and the password. */
  const BLANK_BOXES = `Array.prototype.map.call(
    document.querySelectorAll('#root [data-testid="wifi-qr-code"], #root [data-testid="wifi-password"]'),
    function (element) {
      var box = element.getBoundingClientRect();
      return { x: box.left, y: box.top, width: box.width, height: box.height };
    })`;

  test('paints the last welcome screen before the legacy build runs; the app takes over from it with the arrow pressed on it', async ({
    page,
    demo: _,
    baseURL,
  }, testInfo) => {
    await withOldEngine(OLD_ENGINES[0]!, async (old) => {
      await old.addInitScript(fixedDateScript(DURING_STAY));
      await old.addInitScript(storageScript(LATER_START));
      await old.goto(`${baseURL}/`);
      await old.waitFor(hasText(GUEST));
      // The picture is taken once the screen has settled.
      await old.waitFor(`${PICTURE}.indexOf(${JSON.stringify(GUEST)}) >= 0`);
      // Measured before the reload, while the app's elements exist. On the painted page #root is
      // empty, so these selectors would find nothing there.
      const boxes = await old.evaluate<Box[]>(BLANK_BOXES);
      const drawn = await old.screenshot();

      // Holding starts before the reload, so the bundle request is caught from its start. The
      // returned function lets the held requests go, which gives the test as long as it needs to
      // look at the painted page.
      const release = await old.holdRequests(BUNDLES);
      await old.reload();
      await old.waitFor(PAINTED);
      // The legacy build is asked for and held back: nothing of the app has run.
      expect(
        await old.evaluate<string[]>(
          `Array.prototype.map.call(document.scripts, function (s) { return s.src; }).filter(Boolean)`,
        ),
      ).toEqual([expect.stringMatching(/\/legacy\/index-[0-9a-f]+\.js$/)]);
      expect(
        await old.evaluate<boolean>(`document.getElementById('root').firstChild === null`),
      ).toBe(true);
      // The painted page is a picture: the page's text is the app's alone.
      expect(await old.evaluate<string>('document.body.textContent')).not.toContain(GUEST);
      const picture = await old.screenshot();
      keepScreenshot(testInfo, 'painted-chromium-70.png', picture);
      // The blank boxes go along because the app's screenshot shows the Wi-Fi code and password
      // there while the picture leaves them empty. Elsewhere the two may differ by no more than
      // LOGO_EDGE_PIXELS, and a failure prints where.
      const before = await changedPixels(page, drawn, picture, boxes);
      expect(before.count, before.where).toBeLessThanOrEqual(LOGO_EDGE_PIXELS);

      // From the property logo, where the focus starts, to the gear.
      await old.press('ArrowRight');
      await release();
      await old.waitFor(`!${PAINTED}`);
      expect(await old.evaluate<boolean>(hasText(GUEST))).toBe(true);
      await old.waitFor(`${focusedLabel} === 'Open quick settings'`);
      keepScreenshot(testInfo, 'taken-over-chromium-70.png', await old.screenshot());
      expect(old.problems, 'the page logged no error').toEqual([]);
    });
  });
});
