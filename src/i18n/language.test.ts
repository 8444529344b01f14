/*
 * Checks how a language is named, recognised and chosen. The first group pins the table of
 * languages, the second feeds single tags to matchLanguage, and the third runs the two choosers,
 * which pass their inputs to that same match one after the other until one answers. The functions
 * keep no state between calls, so the cases share only constants and can run in any order.
 */
import {
  AUTOMATIC_LANGUAGE,
  LANGUAGE_IDS,
  LANGUAGES,
  chooseGuestLanguage,
  chooseHostLanguage,
  getLanguage,
  isLanguageId,
  matchLanguage,
  type GuestLanguageInputs,
  type LanguageId,
} from './language';

describe('the languages', () => {
  it('lists each language once, in the picker order, named in itself', () => {
    expect(LANGUAGES.map(({ id, name }) => [id, name])).toEqual([
      ['en', 'English'],
      ['es', 'Español'],
      ['fr', 'Français'],
      ['de', 'Deutsch'],
      ['it', 'Italiano'],
      ['pt', 'Português'],
      ['nl', 'Nederlands'],
      ['zh-Hans', '简体中文'],
      ['ja', '日本語'],
      ['ar', 'العربية'],
    ]);
  });

  it('writes Arabic alone right to left', () => {
    // The filter runs over the whole list, so a second right-to-left entry or a lost one changes
    // the result.
    expect(LANGUAGES.filter(({ direction }) => direction === 'rtl').map(({ id }) => id)).toEqual([
      'ar',
    ]);
    // The table rows hold no identifier; getLanguage adds it to the row it looks up.
    expect(getLanguage('ar')).toEqual({ id: 'ar', name: 'العربية', direction: 'rtl' });
  });

  it('has identifiers that match themselves', () => {
    // Matching lowercases the tag, so "zh-Hans" comes back in its own case only because the
    // Chinese branch returns that spelling as a constant.
    expect(LANGUAGE_IDS.map((id) => matchLanguage(id))).toEqual([...LANGUAGE_IDS]);
  });

  // This check takes the exact text, with no case folding and no fallback from region to language.
  // "toString" is a name plain objects inherit, so only an own-property lookup turns it down.
  it.each<[unknown, boolean]>([
    ['de', true],
    ['zh-Hans', true],
    ['DE', false],
    ['de-AT', false],
    ['toString', false],
    [AUTOMATIC_LANGUAGE, false],
    [null, false],
  ])('knows %p as an identifier: %p', (value, expected) => {
    expect(isLanguageId(value)).toBe(expected);
  });
});

describe('matching a tag', () => {
  // Null comes about in different ways. "Deutsch" has the shape of a language (five to eight
  // letters) but is not in our set; "automatic" with nine letters, "de-u" and "de_DE.UTF-8" fail
  // the pattern. "zh-yue-HK" is read as "yue", so the Chinese rules are not reached.
  it.each<[string, unknown, LanguageId | null]>([
    ['a bare language', 'de', 'de'],
    ['a region', 'de-AT', 'de'],
    ['a numeric region', 'es-419', 'es'],
    ['a Portuguese region', 'pt-BR', 'pt'],
    ['a script of a language written in one', 'ar-Arab-EG', 'ar'],
    ['any case', 'EN-gb', 'en'],
    ["Android's underscore", 'pt_BR', 'pt'],
    ['space around it', ' fr-CA ', 'fr'],
    ['a variant and extensions', 'de-DE-1996-u-co-phonebk-x-hotel', 'de'],
    ['Chinese without script or region', 'zh', 'zh-Hans'],
    ['Chinese of mainland China', 'zh-CN', 'zh-Hans'],
    ['Chinese of Singapore', 'zh-SG', 'zh-Hans'],
    ['Chinese of Malaysia', 'zh_MY', 'zh-Hans'],
    ['Simplified script', 'zh-Hans', 'zh-Hans'],
    ['Simplified script and region', 'zh-Hans-CN', 'zh-Hans'],
    ['Simplified script where Traditional is usual', 'zh-Hans-HK', 'zh-Hans'],
    ['Mandarin written out', 'zh-cmn-Hans-CN', 'zh-Hans'],
    ['Traditional script', 'zh-Hant', null],
    ['Traditional script in mainland China', 'zh-Hant-CN', null],
    ['Taiwan', 'zh-TW', null],
    ['Hong Kong', 'zh-HK', null],
    ['Macau', 'zh-MO', null],
    ['Cantonese', 'zh-yue-HK', null],
    ['a language we do not have', 'tr-TR', null],
    ['an undetermined language', 'und', null],
    ['private use alone', 'x-hotel', null],
    ['an empty text', '', null],
    ['blank text', '   ', null],
    ['an empty subtag', 'de--AT', null],
    ['a trailing hyphen', 'de-', null],
    ['a leading hyphen', '-de', null],
    ['a one-letter language', 'd', null],
    ['a word', 'automatic', null],
    ['a space inside', 'de AT', null],
    ['a POSIX locale', 'de_DE.UTF-8', null],
    ['an extension without its subtags', 'de-u', null],
    ['a name, not a tag', 'Deutsch', null],
    ['a number', 42, null],
    ['null', null, null],
    ['undefined', undefined, null],
    ['a boolean', true, null],
    ['an array of a tag', ['de'], null],
    ['an object', { language: 'de' }, null],
    ['a text object', new String('de'), null],
  ])('%s (%p)', (_case, tag, expected) => {
    expect(matchLanguage(tag)).toBe(expected);
  });
});

describe('choosing the language', () => {
  const none: GuestLanguageInputs = {
    pick: null,
    bookingTag: undefined,
    hostChoice: AUTOMATIC_LANGUAGE,
    deviceTags: [],
  };

  // Each step's input of each kind, with the steps below it set, so that a tag that falls
  // through shows which step answers next.
  const kinds: [string, unknown, LanguageId | null][] = [
    ['a language', 'de', 'de'],
    ['a regional tag', 'pt-BR', 'pt'],
    ['a script tag', 'zh-Hans-CN', 'zh-Hans'],
    ['a tag without a match', 'zh-TW', null],
    ['an unknown tag', 'tr', null],
    ['an empty tag', '', null],
    ['a tag that is no text', 7, null],
  ];
  // Each step holds a different language, so the answer tells which step gave it.
  const below = { pick: 'es', bookingTag: 'fr', hostChoice: 'it', deviceTags: ['nl'] };

  it.each(kinds)('takes the pick when it is %s (%p), else the booking', (_k, tag, match) => {
    // "pt-BR" gives "pt" from the pick itself; "zh-TW" has no match, so the booking's "fr"
    // answers.
    expect(chooseGuestLanguage({ ...below, pick: tag })).toBe(match ?? 'fr');
  });

  it.each(kinds)('takes the booking when it is %s (%p), else the host', (_k, tag, match) => {
    expect(chooseGuestLanguage({ ...below, pick: null, bookingTag: tag })).toBe(match ?? 'it');
  });

  it.each(kinds)('takes the host when it is %s (%p), else the TV', (_k, tag, match) => {
    // Pick and booking are both null, so from this step down the two choosers must agree.
    const inputs = { ...below, pick: null, bookingTag: null, hostChoice: tag };
    expect(chooseGuestLanguage(inputs)).toBe(match ?? 'nl');
    expect(chooseHostLanguage(inputs)).toBe(match ?? 'nl');
  });

  it.each(kinds)('takes the TV when it is %s (%p), else English', (_k, tag, match) => {
    // The list has one tag, so a miss exhausts it and leaves only the fallback.
    const inputs = { ...none, deviceTags: [tag] };
    expect(chooseGuestLanguage(inputs)).toBe(match ?? 'en');
    expect(chooseHostLanguage(inputs)).toBe(match ?? 'en');
  });

  // The search passes over "tr-TR" and "zh-Hant-TW" and stops at "ja-JP", before "de-DE" is tried.
  // A bare "de" would match as a tag, but it is not an array and so yields nothing.
  it.each<[string, readonly unknown[], LanguageId]>([
    ['the first that matches', ['tr-TR', 'zh-Hant-TW', 'ja-JP', 'de-DE'], 'ja'],
    ['none of them', ['tr-TR', 'ko', ''], 'en'],
    ['no list at all', 'de' as unknown as readonly unknown[], 'en'],
  ])("of the TV's languages takes %s", (_case, deviceTags, expected) => {
    expect(chooseGuestLanguage({ ...none, deviceTags })).toBe(expected);
  });

  it('leaves automatic to the TV', () => {
    // "automatic" fails the tag pattern, so it drops through to the TV without a special case.
    expect(chooseHostLanguage({ hostChoice: AUTOMATIC_LANGUAGE, deviceTags: ['ar-EG'] })).toBe(
      'ar',
    );
  });

  it("never gives the host's layers the booking's language or the guest's pick", () => {
    // The host's chooser is handed the pick and the booking too, and has to ignore them.
    const inputs = { pick: 'ja', bookingTag: 'de', hostChoice: AUTOMATIC_LANGUAGE };
    expect(chooseGuestLanguage({ ...inputs, deviceTags: ['fr'] })).toBe('ja');
    expect(chooseHostLanguage({ ...inputs, deviceTags: ['fr'] })).toBe('fr');
    expect(chooseHostLanguage({ ...inputs, deviceTags: [] })).toBe('en');
  });
});
