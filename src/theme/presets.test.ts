/*
 * Pins the palettes, the identifier checks and the window scale to independently written values.
 * The base colours of each theme are listed by hand, and the translucent roles are recomputed from
 * them, so a slip in one rgba string of the preset table shows up as a mismatch. The scale cases
 * cover both limits, the points just inside them, and windows wider than 16:9.
 */
import { createI18n } from '@/i18n';

import { DEFAULT_THEME_ID, THEME_PRESETS, getThemePreset, isThemeId } from './presets';
import { getScale } from './scale';
import type { ThemeColors, ThemeId } from './types';

type BaseRoles = Pick<ThemeColors, 'burgundy' | 'wine' | 'wineSoft' | 'gold' | 'white' | 'muted'>;

const BASES: readonly [ThemeId, string, BaseRoles][] = [
  [
    'ocean',
    'Theme 1',
    {
      burgundy: '#080D18',
      wine: '#111C32',
      wineSoft: '#318BFF',
      gold: '#62C7FF',
      white: '#FFFFFF',
      muted: '#AAB8CC',
    },
  ],
  [
    'violet',
    'Theme 2',
    {
      burgundy: '#090710',
      wine: '#191326',
      wineSoft: '#925CFF',
      gold: '#C6A5FF',
      white: '#FFFFFF',
      muted: '#B7AEC7',
    },
  ],
  [
    'amber',
    'Theme 3',
    {
      burgundy: '#090909',
      wine: '#1A1915',
      wineSoft: '#D6A84F',
      gold: '#FFE09A',
      white: '#FFFFFF',
      muted: '#B8B3A8',
    },
  ],
  [
    'teal',
    'Theme 4',
    {
      burgundy: '#061211',
      wine: '#102522',
      wineSoft: '#00BFA6',
      gold: '#5CFFE5',
      white: '#FFFFFF',
      muted: '#A5BFBA',
    },
  ],
  [
    'green',
    'Theme 5',
    {
      burgundy: '#050806',
      wine: '#101A13',
      wineSoft: '#1F6B38',
      gold: '#9BFF32',
      white: '#FFFFFF',
      muted: '#B8C0BA',
    },
  ],
];

/** "#62C7FF" at 0.2 → "rgba(98, 199, 255, 0.20)", the notation the palettes are written in. */
function translucent(hex: string, alpha: number): string {
  // Starting at 1 skips the hash sign, and each two-digit slice is one channel.
  const channels = [1, 3, 5].map((start) => parseInt(hex.slice(start, start + 2), 16));
  // Two fixed decimals matter because the colours are compared as text: 0.1 has to come out as
  // 0.10 to equal the palette's string.
  return `rgba(${channels.join(', ')}, ${alpha.toFixed(2)})`;
}

/**
 * Presets carry message descriptors rather than strings, so their names are resolved through this
 * before they are compared.
 */
const english = createI18n();

describe('THEME_PRESETS', () => {
  it('lists the five presets in picker order, ending with the default', () => {
    expect(THEME_PRESETS.map(({ id, name }) => [id, english._(name)])).toEqual(
      BASES.map(([id, name]) => [id, name]),
    );
    expect(DEFAULT_THEME_ID).toBe('green');
  });

  it.each(BASES)(
    '%s has its own base colours and translucent roles derived from them',
    (id, _name, base) => {
      const { colors } = getThemePreset(id).palette;
      // Six base roles plus eight derived ones. The count also catches a key whose value is
      // undefined, which toEqual would ignore.
      expect(Object.keys(colors)).toHaveLength(14);
      expect(colors).toEqual({
        ...base,
        line: id === 'green' ? '#34483A' : translucent(base.gold, 0.28),
        card: translucent(base.wine, 0.88),
        cardLight: translucent(base.wine, 0.84),
        fieldBackground: translucent(base.wine, 0.5),
        overlay: translucent(base.burgundy, 0.92),
        overlayLight: translucent(base.burgundy, 0.82),
        accentSurface: translucent(base.gold, 0.1),
        focusSurface: translucent(base.gold, 0.2),
      });
    },
  );

  it('always hands out the same palette object for an identifier', () => {
    // Hooks such as useThemedStyles memoise on the palette's identity, so a fresh object on each
    // call would rebuild every style set.
    expect(getThemePreset('teal').palette).toBe(getThemePreset('teal').palette);
  });
});

describe('getThemePreset', () => {
  it('refuses an identifier outside the five', () => {
    // The cast gets a wrongly cased identifier past the compiler, so the runtime check is what is
    // tested.
    expect(() => getThemePreset('Green' as ThemeId)).toThrow(new Error('Unknown theme ID: Green'));
  });
});

describe('isThemeId', () => {
  it.each([
    ['green', true],
    ['ocean', true],
    ['Green', false],
    ['TEAL', false],
    [' teal', false],
    ['', false],
    [5, false],
    [null, false],
    [undefined, false],
    [['teal'], false],
  ])('%p → %p', (value, expected) => {
    // The array case matters because ['teal'] turns into 'teal' when coerced to a string; only a
    // type check keeps it out.
    expect(isThemeId(value)).toBe(expected);
  });
});

describe('getScale', () => {
  it.each([
    [0, 0.78, 0.78],
    [960, 0.78, 0.78],
    [998, 0.78, 0.78],
    [1280, 1, 1],
    [1600, 1.25, 1.25],
    [1920, 1.45, 1.5],
    [2560, 1.45, 2],
    [3840, 1.45, 3],
  ])('width %p → %p in Standard, %p in Large', (width, standard, large) => {
    expect(getScale(width, 'standard')).toBeCloseTo(standard, 10);
    expect(getScale(width, 'large')).toBeCloseTo(large, 10);
  });

  it('is continuous just inside the limits', () => {
    // 999 / 1280 is about 0.7805, just above the lower limit of 0.78, while 998 / 1280 falls just
    // below it.
    expect(getScale(999, 'standard')).toBeCloseTo(999 / 1280, 10);
    expect(getScale(999, 'large')).toBeCloseTo(999 / 1280, 10);
    expect(getScale(1856, 'standard')).toBeCloseTo(1.45, 10);
    expect(getScale(1857, 'large')).toBeCloseTo(1857 / 1280, 10);
  });

  it.each([
    // 16:9 and narrower: the width alone, as above.
    [1920, 1080, 1.5],
    [3840, 2160, 3],
    [1920, 1200, 1.5],
    // Wider than 16:9: the height bounds Large, never below Standard's 1.45.
    [2560, 1080, 1.5],
    [3440, 1440, 2],
    [2560, 720, 1.45],
  ])('%p×%p → %p in Large', (width, height, large) => {
    // At 2560×1080 the width allows 2 but the height only 1080 / 720 = 1.5. At 2560×720 the height
    // gives 1, which Standard's 1.45 lifts.
    expect(getScale(width, 'large', height)).toBeCloseTo(large, 10);
    expect(getScale(width, 'standard', height)).toBeCloseTo(Math.min(1.45, width / 1280), 10);
  });
});
