/*
 * Checks that `show` sets `lang` and `dir` on the root element and that a second call replaces
 * both.
 */
import { pageLanguage } from './index.web';

describe("the page's language in a browser", () => {
  // The root element outlives a test, so its attributes are removed to keep them from the next
  // one.
  afterEach(() => {
    document.documentElement.removeAttribute('lang');
    document.documentElement.removeAttribute('dir');
  });

  it('is named on the document, and named again when it changes', () => {
    pageLanguage.show('ar', 'rtl');
    expect(document.documentElement.getAttribute('lang')).toBe('ar');
    expect(document.documentElement.getAttribute('dir')).toBe('rtl');
    pageLanguage.show('zh-Hans', 'ltr');
    expect(document.documentElement.getAttribute('lang')).toBe('zh-Hans');
    expect(document.documentElement.getAttribute('dir')).toBe('ltr');
  });
});
