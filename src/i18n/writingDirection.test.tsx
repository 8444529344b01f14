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

const LRI = '\u2066';
const FSI = '\u2068';
const PDI = '\u2069';

describe('the direction of a language', () => {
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

  it.each<[string, string, 'ltr' | 'rtl', string]>([
    ['a Latin value in a left-to-right line', 'tv-0042', 'ltr', 'tv-0042'],
    ['an Arabic value in a left-to-right line', 'شاليه 5G', 'ltr', `${LRI}شاليه 5G${PDI}`],
    ['a Latin value in a right-to-left line', '+1 555 0100', 'rtl', `${LRI}+1 555 0100${PDI}`],
    ['nothing', '', 'rtl', ''],
  ])('keep left to right: %s', (_case, text, around, expected) => {
    expect(keepLeftToRight(text, around)).toBe(expected);
  });

  it.each<[string, string, 'ltr' | 'rtl', string]>([
    ['a Latin value in a left-to-right line', 'Sat, Nov 7', 'ltr', 'Sat, Nov 7'],
    ['an Arabic value in a left-to-right line', 'كوخ', 'ltr', `${FSI}كوخ${PDI}`],
    ['a Latin value in a right-to-left line', '11:00 AM', 'rtl', `${FSI}11:00 AM${PDI}`],
    ['nothing', '', 'rtl', ''],
  ])('set apart: %s', (_case, value, direction, expected) => {
    expect(setApart(value, direction)).toBe(expected);
  });

  it('hold a right-to-left line to its direction, whatever its values begin with', () => {
    expect(inLayoutDirection('Sat, Nov 7 → Mon, Nov 9', 'ltr')).toBe('Sat, Nov 7 → Mon, Nov 9');
    expect(inLayoutDirection(`${FSI}Sat, Nov 7${PDI} ← x`, 'rtl')).toBe(
      `\u200F${FSI}Sat, Nov 7${PDI} ← x`,
    );
    expect(joinApart(['Cabin', '500 Mbps'], ' · ', 'ltr')).toBe('Cabin · 500 Mbps');
    expect(joinApart(['كوخ', '500 Mbps'], ' · ', 'ltr')).toBe(`${FSI}كوخ${PDI} · 500 Mbps`);
    expect(joinApart(['Cabin', '500 Mbps'], ' · ', 'rtl')).toBe(
      `\u200F${FSI}Cabin${PDI} · ${FSI}500 Mbps${PDI}`,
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

    await act(() => loadCatalog(i18n, 'ar'));
    expect(result.current).toBe('rtl');
    expect(platform.pageLanguages).toEqual([
      { language: 'en', direction: 'ltr' },
      { language: 'ar', direction: 'rtl' },
    ]);
  });
});
