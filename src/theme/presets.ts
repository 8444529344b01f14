/*
 * Holds the colours and names of the themes and turns them into one frozen list, built once when
 * the module loads. Lookups search that list, so callers asking for the same identifier share one
 * preset and one palette object, which memoised styles rely on. Text from outside the type system
 * can be tested with the guard first; the lookup itself throws on an unknown identifier instead of
 * falling back to the default.
 */
import type { MessageDescriptor } from '@lingui/core';
import { msg } from '@lingui/core/macro';

import { THEME_IDS, type ThemeColors, type ThemeId, type ThemePreset } from './types';

/**
 * A table entry leaves out the identifier, which is already its key and is added when the list is
 * built.
 */
interface PresetSource {
  /**
   * A descriptor rather than finished text, so the name can be translated when it is shown.
   */
  readonly name: MessageDescriptor;
  readonly colors: ThemeColors;
}

/** One preset for every identifier and none besides: a missing or an extra one fails to compile. */
const PRESET_TABLE: Readonly<Record<ThemeId, PresetSource>> = {
  ocean: {
    name: msg`Theme 1`,
    colors: {
      burgundy: '#080D18',
      wine: '#111C32',
      wineSoft: '#318BFF',
      gold: '#62C7FF',
      white: '#FFFFFF',
      muted: '#AAB8CC',
      line: 'rgba(98, 199, 255, 0.28)',
      card: 'rgba(17, 28, 50, 0.88)',
      cardLight: 'rgba(17, 28, 50, 0.84)',
      overlay: 'rgba(8, 13, 24, 0.92)',
      overlayLight: 'rgba(8, 13, 24, 0.82)',
      accentSurface: 'rgba(98, 199, 255, 0.10)',
      focusSurface: 'rgba(98, 199, 255, 0.20)',
      fieldBackground: 'rgba(17, 28, 50, 0.50)',
    },
  },
  violet: {
    name: msg`Theme 2`,
    colors: {
      burgundy: '#090710',
      wine: '#191326',
      wineSoft: '#925CFF',
      gold: '#C6A5FF',
      white: '#FFFFFF',
      muted: '#B7AEC7',
      line: 'rgba(198, 165, 255, 0.28)',
      card: 'rgba(25, 19, 38, 0.88)',
      cardLight: 'rgba(25, 19, 38, 0.84)',
      overlay: 'rgba(9, 7, 16, 0.92)',
      overlayLight: 'rgba(9, 7, 16, 0.82)',
      accentSurface: 'rgba(198, 165, 255, 0.10)',
      focusSurface: 'rgba(198, 165, 255, 0.20)',
      fieldBackground: 'rgba(25, 19, 38, 0.50)',
    },
  },
  amber: {
    name: msg`Theme 3`,
    colors: {
      burgundy: '#090909',
      wine: '#1A1915',
      wineSoft: '#D6A84F',
      gold: '#FFE09A',
      white: '#FFFFFF',
      muted: '#B8B3A8',
      line: 'rgba(255, 224, 154, 0.28)',
      card: 'rgba(26, 25, 21, 0.88)',
      cardLight: 'rgba(26, 25, 21, 0.84)',
      overlay: 'rgba(9, 9, 9, 0.92)',
      overlayLight: 'rgba(9, 9, 9, 0.82)',
      accentSurface: 'rgba(255, 224, 154, 0.10)',
      focusSurface: 'rgba(255, 224, 154, 0.20)',
      fieldBackground: 'rgba(26, 25, 21, 0.50)',
    },
  },
  teal: {
    name: msg`Theme 4`,
    colors: {
      burgundy: '#061211',
      wine: '#102522',
      wineSoft: '#00BFA6',
      gold: '#5CFFE5',
      white: '#FFFFFF',
      muted: '#A5BFBA',
      line: 'rgba(92, 255, 229, 0.28)',
      card: 'rgba(16, 37, 34, 0.88)',
      cardLight: 'rgba(16, 37, 34, 0.84)',
      overlay: 'rgba(6, 18, 17, 0.92)',
      overlayLight: 'rgba(6, 18, 17, 0.82)',
      accentSurface: 'rgba(92, 255, 229, 0.10)',
      focusSurface: 'rgba(92, 255, 229, 0.20)',
      fieldBackground: 'rgba(16, 37, 34, 0.50)',
    },
  },
  green: {
    name: msg`Theme 5`,
    colors: {
      burgundy: '#050806',
      wine: '#101A13',
      wineSoft: '#1F6B38',
      gold: '#9BFF32',
      white: '#FFFFFF',
      muted: '#B8C0BA',
      line: '#34483A',
      card: 'rgba(16, 26, 19, 0.88)',
      cardLight: 'rgba(16, 26, 19, 0.84)',
      overlay: 'rgba(5, 8, 6, 0.92)',
      overlayLight: 'rgba(5, 8, 6, 0.82)',
      accentSurface: 'rgba(155, 255, 50, 0.10)',
      focusSurface: 'rgba(155, 255, 50, 0.20)',
      fieldBackground: 'rgba(16, 26, 19, 0.50)',
    },
  },
};

/** The five presets in the order of the theme picker. */
export const THEME_PRESETS: readonly ThemePreset[] = Object.freeze(
  THEME_IDS.map((id) => {
    // The order comes from THEME_IDS, so rearranging the table's entries does not change the
    // picker.
    const { name, colors } = PRESET_TABLE[id];
    // Object.freeze is shallow, so the preset, its palette and the colours are each frozen;
    // otherwise a write to one shared colour would reach every user of that theme.
    return Object.freeze({ id, name, palette: Object.freeze({ colors: Object.freeze(colors) }) });
  }),
);

/**
 * ThemeProvider looks this up while its module loads, so it must name an existing preset or the
 * import itself throws.
 */
export const DEFAULT_THEME_ID: ThemeId = 'green';

/** True for exactly one of the five identifiers, letter case included. */
export function isThemeId(value: unknown): value is ThemeId {
  // The list is widened to strings because includes on the narrower type would not accept an
  // arbitrary string.
  return typeof value === 'string' && (THEME_IDS as readonly string[]).includes(value);
}

export function getThemePreset(id: ThemeId): ThemePreset {
  // Matching is exact, so 'Green' finds nothing and throws.
  const found = THEME_PRESETS.find((candidate) => candidate.id === id);
  // In ThemeProvider this error surfaces as a rejected promise: a failed load is logged and the
  // default stays, and a failed choice never reaches the state.
  if (!found) throw new Error(`Unknown theme ID: ${String(id)}`);
  return found;
}
