import type { Locator, Page, TestInfo } from '@playwright/test';

import { THEME_IDS, type ThemeId } from '../src/theme/types';

import { expect, fixStayDate, holdSelectOnLogo, test, THEME_KEY } from './fixtures';

/** Each theme's accent, which the focus ring is drawn in. */
const ACCENTS: Readonly<Record<ThemeId, string>> = {
  ocean: 'rgb(98, 199, 255)',
  violet: 'rgb(198, 165, 255)',
  amber: 'rgb(255, 224, 154)',
  teal: 'rgb(92, 255, 229)',
  green: 'rgb(155, 255, 50)',
};
/** How far around a control its glow is looked for. */
const GLOW_MARGIN = 14;

/**
 * Every element's box, relative to the scrolling area it sits in: the form scrolls a focused field
 * into view, which moves nothing inside it. What a focus cue changes shows up here.
 */
function layoutOf(page: Page): Promise<string[]> {
  return page.evaluate((DECOY_ID) => {
    const round = (value: number) => Math.round(value * 10) / 10;
    const drawn = Array.from(document.querySelectorAll('body *')).filter(
      (element) => element.id !== DECOY_ID,
    );
    return drawn.map((element) => {
      const box = element.getBoundingClientRect();
      let [x, y] = [box.left, box.top];
      for (let area = element.parentElement; area; area = area.parentElement) {
        const style = getComputedStyle(area);
        if (style.overflowY === 'auto' || style.overflowY === 'scroll') {
          const areaBox = area.getBoundingClientRect();
          x += area.scrollLeft - areaBox.left;
          y += area.scrollTop - areaBox.top;
          break;
        }
      }
      const name = element.getAttribute('aria-label') ?? (element.textContent ?? '').slice(0, 24);
      return `${element.tagName} "${name}" ${round(x)},${round(y)} ${round(box.width)}×${round(box.height)}`;
    });
  }, DECOY_ID);
}

/**
 * Where the focus rests while a layer's only control is looked at unfocused: the app takes back a
 * focus that goes to nothing, and the dialog one that leaves it. Placed out of the layout.
 */
const DECOY_ID = 'focus-elsewhere';

async function focusElsewhere(page: Page): Promise<void> {
  await page.evaluate((id) => {
    const layers = document.querySelectorAll('[aria-modal="true"]');
    const decoy = document.createElement('button');
    decoy.id = id;
    decoy.style.cssText =
      'position: absolute; left: 0; top: 0; width: 1px; height: 1px; opacity: 0';
    (layers[layers.length - 1] ?? document.body).appendChild(decoy);
    decoy.focus();
  }, DECOY_ID);
}

const removeDecoy = (page: Page) =>
  page.evaluate((id) => document.getElementById(id)?.remove(), DECOY_ID);

/** Until a layer's fade has ended: a look halfway through it would be dimmer than the layer. */
const settled = (page: Page) =>
  page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (animation) =>
          animation.playState !== 'running' ||
          animation.effect?.getComputedTiming().endTime === Infinity,
      ),
  );

interface Ring {
  /** The thinnest side of the border. */
  readonly width: number;
  readonly color: string;
  readonly shadow: string;
}

const ringOf = (control: Locator): Promise<Ring> =>
  control.evaluate((element) => {
    const style = getComputedStyle(element);
    const sides = ['Top', 'Right', 'Bottom', 'Left'] as const;
    return {
      width: Math.min(
        ...sides.map((side) =>
          parseFloat(style.getPropertyValue(`border-${side.toLowerCase()}-width`)),
        ),
      ),
      color: style.borderTopColor,
      shadow: style.boxShadow,
    };
  });

/**
 * The mean lightness (0 to 1) of a screenshot, worked out in the page itself on a canvas it never
 * shows: a second page would leave this one waiting for its frames.
 */
async function lightness(page: Page, png: Buffer): Promise<number> {
  return page.evaluate(async (base64) => {
    const image = new Image();
    image.src = `data:image/png;base64,${base64}`;
    await image.decode();
    const canvas = document.createElement('canvas');
    [canvas.width, canvas.height] = [image.width, image.height];
    const context = canvas.getContext('2d')!;
    context.drawImage(image, 0, 0);
    const { data } = context.getImageData(0, 0, image.width, image.height);
    let sum = 0;
    for (let i = 0; i < data.length; i += 4) {
      sum += 0.2126 * data[i]! + 0.7152 * data[i + 1]! + 0.0722 * data[i + 2]!;
    }
    return sum / (data.length / 4) / 255;
  }, png.toString('base64'));
}

/** The control with its glow's margin, as drawn. */
async function shotAround(page: Page, control: Locator): Promise<Buffer> {
  const box = await control.boundingBox();
  if (!box) throw new Error('The control is not drawn.');
  const viewport = page.viewportSize()!;
  const x = Math.max(0, box.x - GLOW_MARGIN);
  const y = Math.max(0, box.y - GLOW_MARGIN);
  return page.screenshot({
    clip: {
      x,
      y,
      width: Math.min(viewport.width, box.x + box.width + GLOW_MARGIN) - x,
      height: Math.min(viewport.height, box.y + box.height + GLOW_MARGIN) - y,
    },
  });
}

/** One control of a layer and how the focus (or the highlight the keys act on) gets to it. */
interface Stop {
  readonly name: string;
  readonly control: Locator;
  readonly reach: () => Promise<void>;
}

interface Expected {
  readonly accent: string;
  /** The thinnest ring allowed in this window. */
  readonly ringWidth: number;
}

/**
 * Moves the focus over the stops in turn and back to the first: the whole layer's layout stays as
 * it was, the focused control has a ring and a glow in the accent, and it is drawn lighter than
 * while another control has the focus.
 */
async function expectFocusMovesNothing(
  page: Page,
  stops: readonly Stop[],
  { accent, ringWidth }: Expected,
  shots?: { readonly testInfo: TestInfo; readonly prefix: string },
) {
  const [red, green, blue] = accent.match(/\d+/g)!;
  const glowColor = new RegExp(`rgba?\\(${red}, ${green}, ${blue}[,)]`);
  await stops[0]!.reach();
  await settled(page);
  const before = await layoutOf(page);
  const focusedLook = new Map<string, number>();
  for (const stop of stops) {
    await stop.reach();
    await expect
      .poll(async () => (await ringOf(stop.control)).width, `${stop.name}'s ring width`)
      .toBeGreaterThanOrEqual(ringWidth);
    const ring = await ringOf(stop.control);
    expect(ring.color, `${stop.name}'s ring colour`).toBe(accent);
    expect(ring.shadow, `${stop.name}'s glow`).toMatch(glowColor);
    expect(await layoutOf(page), `the layout with ${stop.name} focused`).toEqual(before);
    const png = await shotAround(page, stop.control);
    focusedLook.set(stop.name, await lightness(page, png));
    if (shots)
      await shots.testInfo.attach(`${shots.prefix} ${stop.name}`, {
        body: png,
        contentType: 'image/png',
      });
  }
  // Each control again while the next one has the focus.
  for (const [index, stop] of stops.entries()) {
    const other = stops[(index + 1) % stops.length]!;
    if (other === stop) {
      await focusElsewhere(page);
    } else {
      await other.reach();
    }
    await expect
      .poll(async () => (await ringOf(stop.control)).width, `${stop.name} gives the ring up`)
      .toBeLessThan(ringWidth);
    const unfocused = await lightness(page, await shotAround(page, stop.control));
    expect(focusedLook.get(stop.name)!, `${stop.name} lighter focused than not`).toBeGreaterThan(
      unfocused * 1.1,
    );
    if (other === stop) {
      await removeDecoy(page);
      await stop.reach();
    }
  }
  expect(await layoutOf(page), 'the layout after the focus went round').toEqual(before);
}

/** Focuses a control as the remote's arrows would leave it. */
const focusing = (page: Page, control: Locator) => async () => {
  await control.focus();
  await expect(control).toBeFocused();
};

const GREEN: Expected = { accent: ACCENTS.green, ringWidth: 3 };

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

function welcomeStops(page: Page): Stop[] {
  return ['Property logo', 'Open quick settings'].map((name) => ({
    name,
    control: button(page, name),
    reach: focusing(page, button(page, name)),
  }));
}

async function openApp(page: Page, theme: ThemeId, { isFirstStart = false } = {}) {
  await page.addInitScript(
    ({ key, value, isFirstStart }) => {
      window.localStorage.setItem(key, value);
      if (!isFirstStart) window.localStorage.setItem('@quillmarsh/device-id-intro-seen-v1', '1');
    },
    { key: THEME_KEY, value: theme, isFirstStart },
  );
  // The screen's first drift step comes minutes after the load, long after a test here ends.
  await fixStayDate(page);
  await page.goto('/');
}

test.describe('focus', () => {
  for (const theme of THEME_IDS) {
    test(`in the ${theme} theme at 1280×720: the dialogs' buttons and the welcome screen's controls take a ring of 3 or more and a glow, and nothing moves`, async ({
      page,
      demo,
    }, testInfo) => {
      const expected = { accent: ACCENTS[theme], ringWidth: 3 };
      const shots = { testInfo, prefix: theme };
      await demo.set({ manifest: 'newer' });
      await openApp(page, theme, { isFirstStart: true });
      const continueButton = button(page, 'Continue to welcome screen');
      await expect(continueButton).toBeFocused();
      await expectFocusMovesNothing(
        page,
        [{ name: 'Continue', control: continueButton, reach: focusing(page, continueButton) }],
        expected,
        shots,
      );
      await continueButton.focus();
      await page.keyboard.press('Enter');

      await expect(page.getByText('New version available')).toBeVisible();
      const download = button(page, 'Download latest version');
      const later = button(page, 'Remind me later');
      await expectFocusMovesNothing(
        page,
        [
          { name: 'Download', control: download, reach: focusing(page, download) },
          { name: 'Later', control: later, reach: focusing(page, later) },
        ],
        expected,
        shots,
      );
      await page.keyboard.press('Escape');
      await expect(page.getByText('New version available')).toHaveCount(0);

      await expect(page.getByText('Amélie Durand!')).toBeVisible();
      await expectFocusMovesNothing(page, welcomeStops(page), expected, shots);
    });
  }

  test('at 1280×720: the quick settings rows and the picker options take the ring, and nothing moves', async ({
    page,
  }) => {
    await openApp(page, 'green');
    await expect(page.getByText('Amélie Durand!')).toBeVisible();

    await button(page, 'Open quick settings').focus();
    await page.keyboard.press('Enter');
    const rows = page.getByRole('button', { name: /^Choose / });
    await expect(rows).toHaveCount(3);
    await expectFocusMovesNothing(
      page,
      (await rows.all()).map((row, index) => ({
        name: `quick settings row ${index + 1}`,
        control: row,
        reach: focusing(page, row),
      })),
      GREEN,
    );

    await rows.first().focus();
    await page.keyboard.press('Enter');
    await expect(page.getByText('Choose a theme')).toBeVisible();
    // The keys move the highlight, the picker keeps the focus: the highlighted option is ringed.
    const options = page.getByRole('button', { name: /^Theme \d/ });
    await expect(options).toHaveCount(5);
    const highlight = (index: number) => async () => {
      for (let i = 0; i < 5; i += 1) await page.keyboard.press('ArrowUp');
      for (let i = 0; i < index; i += 1) await page.keyboard.press('ArrowDown');
    };
    await expectFocusMovesNothing(
      page,
      (await options.all()).map((option, index) => ({
        name: `theme option ${index + 1}`,
        control: option,
        reach: highlight(index),
      })),
      GREEN,
    );
  });

  test('at 1280×720: every field, choice and button of the form takes the ring, and nothing moves', async ({
    page,
  }) => {
    await openApp(page, 'green');
    await expect(page.getByText('Amélie Durand!')).toBeVisible();
    await holdSelectOnLogo(page, (ms) => page.waitForTimeout(ms));
    const form = page.locator('[aria-modal="true"]');
    await expect(form.getByText('Stay settings')).toBeVisible();
    const controls = form.locator('input, [tabindex="0"]');
    const count = await controls.count();
    expect(count).toBeGreaterThan(10);
    const stops: Stop[] = [];
    for (let index = 0; index < count; index += 1) {
      const control = controls.nth(index);
      const name = (await control.getAttribute('aria-label')) ?? `control ${index + 1}`;
      stops.push({ name, control, reach: focusing(page, control) });
    }
    await expectFocusMovesNothing(page, stops, GREEN);
  });

  test('at 1280×720: the keys of a new host code take the ring, and nothing moves', async ({
    page,
  }) => {
    await openApp(page, 'green');
    await expect(page.getByText('Amélie Durand!')).toBeVisible();
    await holdSelectOnLogo(page, (ms) => page.waitForTimeout(ms));
    const form = page.locator('[aria-modal="true"]');
    await form.getByRole('radio', { name: 'New code' }).click();
    const keys = form.getByRole('button', { name: /^(\d|Delete the last digit)$/ });
    await expect(keys).toHaveCount(22);
    const stops: Stop[] = [];
    for (const index of [0, 9, 10, 11, 21]) {
      const control = keys.nth(index);
      const name = `${(await control.getAttribute('aria-label')) ?? ''} (key ${index + 1})`;
      stops.push({ name, control, reach: focusing(page, control) });
    }
    await expectFocusMovesNothing(page, stops, GREEN);
  });

  test('the ring grows with the window, in the dialogs too, whose own size stays', async ({
    page,
    demo,
  }) => {
    await demo.set({ manifest: 'newer' });
    await openApp(page, 'ocean');
    const download = button(page, 'Download latest version');
    await expect(download).toBeFocused();
    const size = async () => {
      const box = await download.boundingBox();
      return { width: box?.width, height: box?.height };
    };
    const small = await size();
    expect((await ringOf(download)).width).toBe(3);
    await page.setViewportSize({ width: 1920, height: 1080 });
    await expect.poll(async () => (await ringOf(download)).width).toBe(4);
    expect(await size()).toEqual(small);
  });
});
