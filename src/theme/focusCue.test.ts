/*
 * Checks that the focus look never moves or resizes a control. Ring widths are computed from real
 * window widths through getScale, so the scale limits and the rounding are tested together. Box
 * cases then compare border plus padding before and after the ring is applied, and the last group
 * builds whole cues from the presets to check colours, opacity and object identity.
 */
import { createFocusCue, focusRingWidth, keepBoxWithRing, type FocusBox } from './focusCue';
import { THEME_PRESETS } from './presets';
import { getScale } from './scale';
import { TEXT_SIZE_IDS } from './textSize';

describe('focusRingWidth', () => {
  // Under 1280 it keeps 3; Standard's scale stops at 1920, Large's grows on.
  it.each([
    [960, 'standard', 3],
    [1280, 'standard', 3],
    [1920, 'standard', 4],
    [1920, 'large', 5],
    [3840, 'standard', 4],
    [3840, 'large', 9],
  ] as const)('is, %i wide in %s, %i', (width, textSize, ring) => {
    expect(focusRingWidth(getScale(width, textSize))).toBe(ring);
  });

  it.each(TEXT_SIZE_IDS)(
    'in %s is a whole number of at least 3 that never shrinks as the window grows',
    (textSize) => {
      // Starting at 3 makes the first pass check the minimum too; after that each ring is compared
      // with the one before it.
      let previous = 3;
      for (let width = 640; width <= 4096; width += 16) {
        const ring = focusRingWidth(getScale(width, textSize));
        expect(Number.isInteger(ring)).toBe(true);
        expect(ring).toBeGreaterThanOrEqual(previous);
        previous = ring;
      }
    },
  );
});

/** What a side of the box takes from its edge to its content. */
const edge = (box: FocusBox, side: 'paddingVertical' | 'paddingHorizontal') =>
  (box.borderWidth ?? 0) + ((box[side] ?? box.padding ?? 0) as number);

describe('keepBoxWithRing', () => {
  it.each<[string, FocusBox, number]>([
    ['a button with a rim of 2', { borderWidth: 2, paddingVertical: 11, paddingHorizontal: 26 }, 3],
    ['a field with a hairline', { borderWidth: 1, paddingVertical: 9, paddingHorizontal: 12 }, 4],
    ['a box without a rim', { padding: 10 }, 9],
    ['a ring no wider than the rim', { borderWidth: 3, paddingVertical: 5 }, 3],
  ])('keeps %s its size and its content in place', (_case, box, ring) => {
    // Spread in this order, the ring's border and reduced paddings replace the box's own. For the
    // button, a ring of 3 over a rim of 2 adds 1, so the vertical padding drops from 11 to 10 and
    // the edge stays 13.
    const kept = { ...box, ...keepBoxWithRing(box, ring) };
    expect(kept.borderWidth).toBe(ring);
    expect(edge(kept, 'paddingVertical')).toBe(edge(box, 'paddingVertical'));
    expect(edge(kept, 'paddingHorizontal')).toBe(edge(box, 'paddingHorizontal'));
  });

  it('gives a box of fixed size only the ring: its size is its own', () => {
    expect(keepBoxWithRing({ borderWidth: 1 }, 4)).toEqual({ borderWidth: 4 });
  });
});

describe('createFocusCue', () => {
  it.each(THEME_PRESETS.map((preset) => [preset.id, preset.palette] as const))(
    'in %s rings in the accent and lights a filled button up to white',
    (_id, palette) => {
      const cue = createFocusCue(palette, 1);
      const box = { borderWidth: 2, paddingVertical: 10 };
      expect(cue.ring(box)).toMatchObject({ borderColor: palette.colors.gold, borderWidth: 3 });
      expect(cue.solid(box)).toMatchObject({
        borderColor: palette.colors.gold,
        backgroundColor: palette.colors.white,
        borderWidth: 3,
      });
      // Lighter than the highlight fill the screens use elsewhere, so the focus outshines it.
      const opacity = (colour: unknown) => Number(/([\d.]+)\)$/.exec(String(colour))?.[1]);
      // The pattern reads the last number before the closing bracket, here 0.3 against 0.20. A
      // colour without one gives NaN, which fails the comparison.
      expect(opacity(cue.ring(box).backgroundColor)).toBeGreaterThan(
        opacity(palette.colors.focusSurface),
      );
    },
  );

  it('hands out the same style for the same box, so a focus change redraws with equal objects', () => {
    const cue = createFocusCue(THEME_PRESETS[0]!.palette, 1.45);
    const box = { borderWidth: 2, paddingVertical: 12 };
    // Identity holds because styles are cached by the box object itself; an equal box written as a
    // new literal would get a new style.
    expect(cue.ring(box)).toBe(cue.ring(box));
    expect(cue.ring(box)).not.toBe(cue.solid(box));
    expect(cue.ring(box).borderWidth).toBe(4);
  });
});
