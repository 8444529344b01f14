import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { setupI18n, type Messages } from '@lingui/core';
import { generateMessageId } from '@lingui/message-utils/generateMessageId';
import { parse, type Token } from '@messageformat/parser';
import PO from 'pofile';

import { CATALOG_LANGUAGES, loadCatalog, SOURCE_LANGUAGE, type CatalogLanguage } from './catalogs';
import { messages } from './locales/en/messages';
import { messages as startPageMessages } from './locales/en/startPage';

/** A catalog's messages by ID: English's source text, or a language's translation. */
type CatalogTexts = ReadonlyMap<string, string>;

/** Texts that stay the same in every language. */
const SAME_IN_EVERY_LANGUAGE: ReadonlySet<string> = new Set(['Wi-Fi']);

// Values joined by punctuation that the language writes as English does.
const DATE_RANGE = '{checkIn} → {checkOut}';
const CHECKOUT_WHEN = '{checkOut}, {checkoutTime}';
// A choice and its chevron; only a right-to-left language turns the chevron.
const ROW_VALUE = '{value}  ›';

/** Texts a language writes as English does: its own word, the name with only a "!", a joint. */
const SAME_IN_LANGUAGE: Readonly<Record<string, ReadonlySet<string>>> = {
  es: new Set(['{name}!', DATE_RANGE, CHECKOUT_WHEN, ROW_VALUE]),
  fr: new Set(['Standard', DATE_RANGE, CHECKOUT_WHEN, ROW_VALUE]),
  de: new Set(['{name}!', 'Standard', DATE_RANGE, CHECKOUT_WHEN, ROW_VALUE]),
  it: new Set(['{name}!', 'Password', 'Standard', DATE_RANGE, CHECKOUT_WHEN, ROW_VALUE]),
  pt: new Set(['{name}!', DATE_RANGE, CHECKOUT_WHEN, ROW_VALUE]),
  nl: new Set(['{name}!', 'Later', DATE_RANGE, CHECKOUT_WHEN, ROW_VALUE]),
  'zh-Hans': new Set([DATE_RANGE, ROW_VALUE]),
  ja: new Set([DATE_RANGE, ROW_VALUE]),
  // The chevron turns by itself in a right-to-left line: it is drawn mirrored there.
  ar: new Set(['{name}!', ROW_VALUE]),
};

function staysTheSame(language: string, source: string): boolean {
  return SAME_IN_EVERY_LANGUAGE.has(source) || (SAME_IN_LANGUAGE[language]?.has(source) ?? false);
}

const LOCALES = join(__dirname, 'locales');

/** Each language's catalogs: the app's, and the web page's start script's, which the build reads. */
const CATALOGS = ['messages', 'startPage'] as const;
type Catalog = (typeof CATALOGS)[number];

function readCatalog(language: string, catalog: Catalog = 'messages'): CatalogTexts {
  const po = PO.parse(readFileSync(join(LOCALES, language, `${catalog}.po`), 'utf8'));
  return new Map(
    po.items.map((item) => [generateMessageId(item.msgid, item.msgctxt), item.msgstr[0] ?? '']),
  );
}

function englishSources(catalog: Catalog = 'messages'): CatalogTexts {
  const po = PO.parse(readFileSync(join(LOCALES, SOURCE_LANGUAGE, `${catalog}.po`), 'utf8'));
  return new Map(po.items.map((item) => [generateMessageId(item.msgid, item.msgctxt), item.msgid]));
}

/** The names of a message's placeholders and of the values its plurals and selects read. */
function placeholdersOf(message: string): string {
  const names = new Set<string>();
  const visit = (tokens: Token[]) => {
    for (const token of tokens) {
      if (token.type === 'argument' || token.type === 'function') names.add(token.arg);
      if (token.type === 'plural' || token.type === 'select' || token.type === 'selectordinal') {
        names.add(token.arg);
        for (const choice of token.cases) visit(choice.tokens);
      }
    }
  };
  visit(parse(message));
  return [...names].sort().join(', ');
}

/**
 * The forms that the language's plural rules give the counts of a stay (0 to 1000) and that a
 * plural of `message` leaves out. (Some rules have a form for millions alone, which no count here
 * reaches.)
 */
function missingPluralForms(language: string, message: string): string {
  const rules = new Intl.PluralRules(language);
  const needed = new Set(Array.from({ length: 1001 }, (_, count) => rules.select(count)));
  const missing = new Set<string>();
  const visit = (tokens: Token[]) => {
    for (const token of tokens) {
      if (token.type !== 'plural' && token.type !== 'select' && token.type !== 'selectordinal') {
        continue;
      }
      const given = new Set(token.cases.map((choice) => choice.key));
      if (token.type === 'plural') {
        for (const form of needed) if (!given.has(form)) missing.add(form);
      }
      for (const choice of token.cases) visit(choice.tokens);
    }
  };
  visit(parse(message));
  return [...missing].join(', ');
}

/** What is wrong with a language's catalog against English: one line per fault, none when whole. */
function checkCatalog(language: string, english: CatalogTexts, texts: CatalogTexts): string[] {
  const faults: string[] = [];
  for (const [id, source] of english) {
    const text = texts.get(id);
    if (text === undefined) faults.push(`${language} lacks "${source}".`);
    else if (text.trim() === '') faults.push(`${language} leaves "${source}" empty.`);
    else if (text === source && !staysTheSame(language, source)) {
      faults.push(`${language} leaves "${source}" in English.`);
    } else {
      let given: string;
      try {
        given = placeholdersOf(text);
      } catch {
        faults.push(`${language} cannot read "${text}".`);
        continue;
      }
      const wanted = placeholdersOf(source);
      if (given !== wanted) {
        faults.push(`${language} has {${given}} in "${text}", English {${wanted}}.`);
      }
      const missing = missingPluralForms(language, text);
      if (missing !== '') faults.push(`${language} lacks the ${missing} form in "${text}".`);
    }
  }
  for (const id of texts.keys()) {
    if (!english.has(id)) faults.push(`${language} keeps ${id}, which English no longer has.`);
  }
  return faults;
}

// One folder a language; the back-translations sit beside them.
const PRESENT = readdirSync(LOCALES, { withFileTypes: true })
  .filter((entry) => entry.isDirectory() && !entry.name.startsWith('.'))
  .map((entry) => entry.name);
const TRANSLATED = PRESENT.filter((language) => language !== SOURCE_LANGUAGE);

describe('the catalogs', () => {
  test('every catalog on disk is a language the app can load, and the other way round', () => {
    expect([...PRESENT].sort()).toEqual([...CATALOG_LANGUAGES].sort());
  });

  test.each<[Catalog, Messages]>([
    ['messages', messages],
    ['startPage', startPageMessages],
  ])('English is compiled from its %s catalog as it stands', (catalog, compiled) => {
    // `npm run i18n:extract` then `npm run i18n:compile` after changing a text.
    expect(Object.keys(compiled).sort()).toEqual([...englishSources(catalog).keys()].sort());
    for (const [id, text] of readCatalog(SOURCE_LANGUAGE, catalog)) {
      expect({ id, text: text.trim() }).not.toEqual({ id, text: '' });
    }
  });

  test.each(TRANSLATED.flatMap((language) => CATALOGS.map((catalog) => [language, catalog])))(
    '%s has every message of its %s catalog, translated, with English placeholders',
    (language, catalog) => {
      const faults = checkCatalog(
        language,
        englishSources(catalog as Catalog),
        readCatalog(language, catalog as Catalog),
      );
      expect(faults).toEqual([]);
    },
  );

  // A loader fetching another language's file, or a catalog compiled before its last edit, shows
  // in the texts without placeholders.
  test.each(TRANSLATED)('%s is loaded from its catalog as it stands', async (language) => {
    const i18n = setupI18n();
    await loadCatalog(i18n, language as CatalogLanguage);
    expect(i18n.locale).toBe(language);
    const plain = [...readCatalog(language)].filter(([, text]) => !text.includes('{'));
    expect(plain.length).toBeGreaterThan(0);
    for (const [id, text] of plain) expect({ id, text: i18n._(id) }).toEqual({ id, text });
  });
});

describe('the catalog check', () => {
  const english = new Map([
    ['a', 'Welcome, {name}!'],
    ['b', '{count, plural, one {{nights} night} other {{nights} nights}}'],
    ['c', 'Wi-Fi'],
  ]);
  const whole = new Map([
    ['a', '¡Bienvenido, {name}!'],
    ['b', '{count, plural, one {{nights} noche} other {{nights} noches}}'],
    ['c', 'Wi-Fi'],
  ]);

  test('passes a whole catalog, "Wi-Fi" left as it is', () => {
    expect(checkCatalog('es', english, whole)).toEqual([]);
  });

  test.each<[string, [string, string | undefined], string]>([
    ['a missing message', ['a', undefined], 'es lacks "Welcome, {name}!".'],
    ['an empty message', ['a', '  '], 'es leaves "Welcome, {name}!" empty.'],
    ['a message left in English', ['a', 'Welcome, {name}!'], 'es leaves "Welcome, {name}!" in'],
    ['a renamed placeholder', ['a', '¡Hola, {nombre}!'], 'es has {nombre} in'],
    ['a lost placeholder', ['a', '¡Hola!'], 'es has {} in'],
    ['a plural reading another value', ['b', '{nights} noches'], 'es has {nights} in'],
    [
      'a plural without a form the language needs',
      ['b', '{count, plural, other {{nights} noches}}'],
      'es lacks the one form',
    ],
    ['a broken message', ['a', '¡Hola, {name!'], 'es cannot read'],
  ])('fails %s', (_, [id, text], fault) => {
    const texts = new Map(whole);
    if (text === undefined) texts.delete(id);
    else texts.set(id, text);
    const faults = checkCatalog('es', english, texts);
    expect(faults).toHaveLength(1);
    expect(faults[0]).toContain(fault);
  });

  test('fails a message English no longer has', () => {
    expect(checkCatalog('es', english, new Map([...whole, ['gone', 'Adiós']]))).toEqual([
      'es keeps gone, which English no longer has.',
    ]);
  });
});
