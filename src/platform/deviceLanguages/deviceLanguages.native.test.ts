/*
 * Checks which tags are taken from expo-localization's locale list, also when the list is
 * malformed, throws or cannot be loaded. The module under test requires the library once, while it
 * is itself loading, so the cases load a new copy of it in an isolated registry with their own
 * mock in place. The list is read on each call, which lets one loaded copy see a changed answer.
 */
import type { DeviceLanguages } from './types';

function loadWith(expoLocalization: () => object): DeviceLanguages {
  let loaded!: DeviceLanguages;
  jest.isolateModules(() => {
    // Has to come before the require below, which already loads expo-localization.
    jest.doMock('expo-localization', expoLocalization);
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    loaded = require('./index.native').deviceLanguages;
  });
  return loaded;
}

/**
 * The outer function is the mock's factory and the inner one runs on read, so a getLocales that
 * throws fails the read and not the load.
 */
const withLocales = (getLocales: () => unknown) => () => ({ getLocales });

// The last case needs the installed module, which a mock left registered would hide.
afterEach(() => jest.dontMock('expo-localization'));

describe("the TV's languages", () => {
  it("are Android's locale list in order, by their tags alone", () => {
    const languages = loadWith(
      withLocales(() => [
        { languageTag: 'zh-Hans-CN', languageCode: 'zh', regionCode: null, textDirection: 'ltr' },
        { languageTag: 'ar-EG', languageCode: 'ar', regionCode: 'EG', textDirection: 'ltr' },
      ]),
    );
    expect(languages.read()).toEqual(['zh-Hans-CN', 'ar-EG']);
  });

  it('are read afresh each time', () => {
    const getLocales = jest.fn(() => [{ languageTag: 'de-DE' }]);
    const languages = loadWith(withLocales(getLocales));
    expect(languages.read()).toEqual(['de-DE']);
    // The module is not loaded again, so a list cached at load would still answer de-DE.
    getLocales.mockReturnValue([{ languageTag: 'fr-FR' }]);
    expect(languages.read()).toEqual(['fr-FR']);
  });

  it.each<[string, () => object, string[]]>([
    [
      'entries without a tag left out',
      withLocales(() => [
        { languageTag: '' },
        { languageCode: 'de' },
        null,
        { languageTag: 'it-IT' },
      ]),
      ['it-IT'],
    ],
    ['none when the list is no list', withLocales(() => null), []],
    [
      'none when reading the list fails',
      withLocales(() => {
        throw new Error('no locale');
      }),
      [],
    ],
    [
      'none when expo-localization has no native side',
      () => {
        // Thrown by the factory, so the require itself fails and read answers from its empty
        // fallback.
        throw new Error("Cannot find native module 'ExpoLocalization'");
      },
      [],
    ],
  ])('are %s', (_case, expoLocalization, expected) => {
    expect(loadWith(expoLocalization).read()).toEqual(expected);
  });

  it("come from expo-localization's own module as installed", () => {
    // The preset's stand-in for the native side answers one locale.
    let languages!: DeviceLanguages;
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      languages = require('./index.native').deviceLanguages;
    });
    expect(languages.read()).toEqual(['en-US']);
  });
});
