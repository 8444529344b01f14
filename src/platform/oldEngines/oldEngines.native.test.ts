/*
 * Takes `Intl.PluralRules` away, starts the support and checks the plural forms picked for sample
 * counts in several languages.
 */
import { startOldEngineSupport } from './index.native';

const intl = Intl as { PluralRules?: typeof Intl.PluralRules };
const own = Intl.PluralRules;

afterEach(() => {
  intl.PluralRules = own;
});

describe('the TV engine without plural rules', () => {
  it.each([
    ['en', [0, 1, 2], ['other', 'one', 'other']],
    ['fr', [0, 1, 2], ['one', 'one', 'other']],
    ['ar', [0, 1, 2, 3, 11, 100], ['zero', 'one', 'two', 'few', 'many', 'other']],
    ['ja', [0, 1, 2], ['other', 'other', 'other']],
    ['zh-Hans', [0, 1, 2], ['other', 'other', 'other']],
    ['pt', [0, 1, 2], ['one', 'one', 'other']],
  ])('gets them, with the data of %s', (language, counts, forms) => {
    delete intl.PluralRules;
    // A fresh module registry makes the required scripts run again for each language; cached ones
    // would not install the rules a second time.
    jest.isolateModules(() => startOldEngineSupport());
    const rules = new Intl.PluralRules(language);
    expect(counts.map((count) => rules.select(count))).toEqual(forms);
  });
});
