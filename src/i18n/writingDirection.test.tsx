/*
 * Checks which way texts and layers read, first through the pure string functions, then through
 * the hooks inside a rendered layer. Expected strings are spelled out with the control characters
 * below, so a missing, extra or misplaced one fails the comparison. The last test runs on a fake
 * platform that records what the page was told, and switches the language by loading a catalog.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { PlatformProvider } from '@/platform';
import { createFakePlatform } from '@/testing/fakePlatform';

import { loadCatalog } from './catalogs';
import { createI18n } from './i18n';
import { LanguageProvider } from './LanguageProvider';
import {
  directionOf,
  hasRightToLeftScript,
  inLayoutDirection,
  joinApart,
  keepLeftToRight,
  setApart,
  usePageLanguage,
  useWritingDirection,
} from './writingDirection';

/**
 * Written as escapes because these characters draw nothing: LRE and RLE open an embedding, PDF
 * closes it, and LRM and RLM are marks with a direction of their own.
 */
const LRE = '\u202A';
const RLE = '\u202B';
const PDF = '\u202C';
const LRM = '\u200E';
const RLM = '\u200F';

describe('the direction of a language', () => {
  // Case and separator do not matter, so "AR_eg" reads as Arabic. A tag that matches no language
  // falls back to left to right, even one whose own script runs the other way.
  it.each([
    ['ar', 'rtl'],
    ['ar-EG', 'rtl'],
    ['AR_eg', 'rtl'],
    ['en', 'ltr'],
    ['zh-Hans', 'ltr'],
    // Not a language of ours: drawn in English, left to right.
    ['he', 'ltr'],
    ['', 'ltr'],
  ])('%s reads %s', (tag, direction) => {
    expect(directionOf(tag)).toBe(direction);
  });
});

describe('texts of more than one direction', () => {
  // The pattern works on UTF-16 units, so U+10900 is found through its surrogate pair, D802 DD00.
  // Emoji are pairs too, but theirs start with D83C or D83D, which must stay outside the pattern.
  it.each([
    ['Latin', 'Reed Guest', false],
    ['Arabic', 'شاليه', true],
    ['Hebrew', 'שלום', true],
    ['Arabic presentation forms', '\uFEFB', true],
    ['a script beyond the first plane', '\u{10900}', true],
    ['digits and signs', '+1 555 0100', false],
    ['emoji', '👩‍👩‍👧‍👦🌾', false],
  ])('%s counts as right to left: %s', (_case, text, expected) => {
    expect(hasRightToLeftScript(text)).toBe(expected);
  });

  // The embedding here is LRE even around Arabic text, while the marks follow the surrounding
  // line. An empty text comes back empty although both other arguments ask for wrapping, so no
  // stray marks appear.
  it.each<[string, string, 'ltr' | 'rtl', boolean, string]>([
    ['a Latin value in a left-to-right line', 'tv-0042', 'ltr', false, 'tv-0042'],
    [
      'an Arabic value in a left-to-right line',
      'شاليه 5G',
      'ltr',
      false,
      `${LRM}${LRE}شاليه 5G${PDF}${LRM}`,
    ],
    [
      'a value beside Arabic words',
      '+1 555 0100',
      'ltr',
      true,
      `${LRM}${LRE}+1 555 0100${PDF}${LRM}`,
    ],
    [
      'a Latin value in a right-to-left line',
      '+1 555 0100',
      'rtl',
      false,
      `${RLM}${LRE}+1 555 0100${PDF}${RLM}`,
    ],
    ['nothing', '', 'rtl', true, ''],
  ])('keep left to right: %s', (_case, text, around, beside, expected) => {
    expect(keepLeftToRight(text, around, beside)).toBe(expected);
  });

  // Unlike above, the embedding follows the value's own script: RLE for the Arabic word, LRE for
  // the time, each between marks of the line's direction.
  it.each<[string, string, 'ltr' | 'rtl', string]>([
    ['a Latin value in a left-to-right line', 'Sat, Nov 7', 'ltr', 'Sat, Nov 7'],
    ['an Arabic value in a left-to-right line', 'كوخ', 'ltr', `${LRM}${RLE}كوخ${PDF}${LRM}`],
    [
      'a Latin value in a right-to-left line',
      '11:00 AM',
      'rtl',
      `${RLM}${LRE}11:00 AM${PDF}${RLM}`,
    ],
    ['nothing', '', 'rtl', ''],
  ])('set apart: %s', (_case, value, direction, expected) => {
    expect(setApart(value, direction)).toBe(expected);
  });

  it('hold a right-to-left line to its direction, whatever its values begin with', () => {
    expect(inLayoutDirection('Sat, Nov 7 → Mon, Nov 9', 'ltr')).toBe('Sat, Nov 7 → Mon, Nov 9');
    expect(inLayoutDirection('Sat, Nov 7 ← Mon, Nov 9', 'rtl')).toBe(
      `${RLM}Sat, Nov 7 ← Mon, Nov 9`,
    );
    // In the right-to-left result below, the first RLM opens the whole line and the second belongs
    // to "Cabin", so the doubled mark is expected.
    expect(joinApart(['Cabin', '500 Mbps'], ' · ', 'ltr')).toBe('Cabin · 500 Mbps');
    // Two left-to-right parts in a right-to-left line stay two, in the line's order.
    expect(joinApart(['Cabin', '500 Mbps'], ' · ', 'rtl')).toBe(
      `${RLM}${RLM}${LRE}Cabin${PDF}${RLM} · ${RLM}${LRE}500 Mbps${PDF}${RLM}`,
    );
  });
});

describe("a layer's direction", () => {
  it('follows the language of the nearest catalogs, and the page is told each change', async () => {
    const i18n = createI18n();
    const platform = createFakePlatform();
    const wrapper = ({ children }: { children: ReactNode }) => (
      <PlatformProvider platform={platform}>
        <LanguageProvider i18n={i18n}>{children}</LanguageProvider>
      </PlatformProvider>
    );
    const { result } = renderHook(
      () => {
        usePageLanguage();
        return useWritingDirection();
      },
      { wrapper },
    );
    expect(result.current).toBe('ltr');

    // Awaiting inside act lets the new locale render and its effects run before the checks below.
    await act(() => loadCatalog(i18n, 'ar'));
    expect(result.current).toBe('rtl');
    // The whole list is compared, so telling the page the same language twice would fail as well.
    expect(platform.pageLanguages).toEqual([
      { language: 'en', direction: 'ltr' },
      { language: 'ar', direction: 'rtl' },
    ]);
  });
});
