/*
 * Checks the counted phrases of each catalog against texts written out by hand. For every catalog
 * language a new holder loads the real catalog, the English source is turned into its message
 * identifier, and the message is formatted once for each count. The results are compared by
 * position, so the order of the counts and of the expected lists must stay the same.
 */
import { setupI18n } from '@lingui/core';
import { generateMessageId } from '@lingui/message-utils/generateMessageId';

import { CATALOG_LANGUAGES, loadCatalog, type CatalogLanguage } from './catalogs';

/**
 * The identifier is generated from this text, so it must match the source message character for
 * character, or the lookup finds no translation.
 */
const NIGHTS = '{number, plural, one {{count} night} other {{count} nights}}';
const GUESTS = '{number, plural, one {{count} guest} other {{count} guests}}';
/**
 * Together these reach all six Arabic plural forms; a smaller set would leave some untested.
 */
const COUNTS = [0, 1, 2, 3, 11, 100] as const;

/** Each language's nights and guests for 0, 1, 2, 3, 11 and 100, by its own plural rules. */
const EXPECTED: Record<CatalogLanguage, { nights: string[]; guests: string[] }> = {
  en: {
    nights: ['0 nights', '1 night', '2 nights', '3 nights', '11 nights', '100 nights'],
    guests: ['0 guests', '1 guest', '2 guests', '3 guests', '11 guests', '100 guests'],
  },
  es: {
    nights: ['0 noches', '1 noche', '2 noches', '3 noches', '11 noches', '100 noches'],
    guests: [
      '0 huéspedes',
      '1 huésped',
      '2 huéspedes',
      '3 huéspedes',
      '11 huéspedes',
      '100 huéspedes',
    ],
  },
  // French counts zero as one.
  fr: {
    nights: ['0 nuit', '1 nuit', '2 nuits', '3 nuits', '11 nuits', '100 nuits'],
    guests: [
      '0 voyageur',
      '1 voyageur',
      '2 voyageurs',
      '3 voyageurs',
      '11 voyageurs',
      '100 voyageurs',
    ],
  },
  de: {
    nights: ['0 Nächte', '1 Nacht', '2 Nächte', '3 Nächte', '11 Nächte', '100 Nächte'],
    guests: ['0 Gäste', '1 Gast', '2 Gäste', '3 Gäste', '11 Gäste', '100 Gäste'],
  },
  it: {
    nights: ['0 notti', '1 notte', '2 notti', '3 notti', '11 notti', '100 notti'],
    guests: ['0 ospiti', '1 ospite', '2 ospiti', '3 ospiti', '11 ospiti', '100 ospiti'],
  },
  // Portuguese, as Brazil writes it, counts zero as one too.
  pt: {
    nights: ['0 noite', '1 noite', '2 noites', '3 noites', '11 noites', '100 noites'],
    guests: ['0 hóspede', '1 hóspede', '2 hóspedes', '3 hóspedes', '11 hóspedes', '100 hóspedes'],
  },
  nl: {
    nights: ['0 nachten', '1 nacht', '2 nachten', '3 nachten', '11 nachten', '100 nachten'],
    guests: ['0 gasten', '1 gast', '2 gasten', '3 gasten', '11 gasten', '100 gasten'],
  },
  'zh-Hans': {
    nights: ['0 晚', '1 晚', '2 晚', '3 晚', '11 晚', '100 晚'],
    guests: ['0 位客人', '1 位客人', '2 位客人', '3 位客人', '11 位客人', '100 位客人'],
  },
  ja: {
    nights: ['0泊', '1泊', '2泊', '3泊', '11泊', '100泊'],
    guests: ['0名', '1名', '2名', '3名', '11名', '100名'],
  },
  // Zero, one, two, few (3–10), many (11–99) and other (100).
  ar: {
    nights: ['0 ليلة', 'ليلة واحدة', 'ليلتان', '3 ليالٍ', '11 ليلة', '100 ليلة'],
    guests: ['0 ضيف', 'ضيف واحد', 'ضيفان', '3 ضيوف', '11 ضيفًا', '100 ضيف'],
  },
};

describe('counted nights and guests', () => {
  it.each(CATALOG_LANGUAGES)('follow the plural rules of %s', async (language) => {
    // A holder for each language keeps one catalog's texts from standing in for another's.
    const i18n = setupI18n();
    await loadCatalog(i18n, language);
    // The number picks the plural form, while count is the text drawn in it. In Arabic, 3 picks
    // "few" and draws "3"; the forms for 1 and 2 contain no digit, so count goes unused.
    const say = (source: string) =>
      COUNTS.map((number) => i18n._(generateMessageId(source), { number, count: String(number) }));
    // One comparison for both phrases shows all wrong forms of a language in a single failure.
    expect({ nights: say(NIGHTS), guests: say(GUESTS) }).toEqual(EXPECTED[language]);
  });
});
