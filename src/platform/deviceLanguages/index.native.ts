import type { DeviceLanguages } from './types';

/** What is used of expo-localization, typed loosely: a native side may answer less than promised. */
interface ExpoLocalization {
  getLocales(): readonly { readonly languageTag?: unknown }[];
}

// expo-localization throws on load when its native side is absent; the TV then gives no
// languages and English stays.
function loadLocalization(): ExpoLocalization | null {
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    return require('expo-localization') as ExpoLocalization;
  } catch {
    return null;
  }
}

const native = loadLocalization();

/** Android's locale list. Only the tag is read: the other members are unreliable in older engines. */
function readLocales(): string[] {
  let locales: readonly { readonly languageTag?: unknown }[];
  try {
    locales = native?.getLocales() ?? [];
  } catch {
    return [];
  }
  if (!Array.isArray(locales)) return [];
  return locales
    .map((locale) => (typeof locale === 'object' && locale !== null ? locale.languageTag : null))
    .filter((tag): tag is string => typeof tag === 'string' && tag !== '');
}

export const deviceLanguages = { read: readLocales } satisfies DeviceLanguages;
