/*
 * Puts chosen values on navigator and checks which tags come back, and in what order. The reader
 * looks at navigator on each call, so a single imported copy serves all the cases.
 */
import { deviceLanguages } from './index.web';

function setNavigator(languages: unknown, language: unknown) {
  // Own properties hide the prototype's getters; they must be configurable, or they could not be
  // deleted after the test.
  Object.defineProperty(navigator, 'languages', { value: languages, configurable: true });
  Object.defineProperty(navigator, 'language', { value: language, configurable: true });
}

afterEach(() => {
  // Back to jsdom's own getters on the prototype.
  delete (navigator as { languages?: unknown }).languages;
  delete (navigator as { language?: unknown }).language;
});

describe("the browser's languages", () => {
  it.each<[string, unknown, unknown, string[]]>([
    ['the list, in order', ['de-AT', 'de', 'en-US'], 'de-AT', ['de-AT', 'de', 'en-US']],
    ['the one language of an engine without the list', undefined, 'pt-BR', ['pt-BR']],
    ['the one language when the list is empty', [], 'ja', ['ja']],
    ['no empty or non-text entries', ['', 'fr', null, 3], 'fr', ['fr']],
    ['nothing when the browser names none', undefined, undefined, []],
  ])('are %s', (_case, languages, language, expected) => {
    // An empty list with 'ja' falls back to ['ja']; with both undefined the fallback is
    // [undefined], which the filter reduces to [].
    setNavigator(languages, language);
    expect(deviceLanguages.read()).toEqual(expected);
  });

  it('are read afresh each time', () => {
    setNavigator(['en-GB'], 'en-GB');
    expect(deviceLanguages.read()).toEqual(['en-GB']);
    setNavigator(['ar-EG', 'en'], 'ar-EG');
    expect(deviceLanguages.read()).toEqual(['ar-EG', 'en']);
  });

  it("are jsdom's own by default", () => {
    expect(deviceLanguages.read()).toEqual(['en-US', 'en']);
  });
});
