import type { I18n, Messages } from '@lingui/core';

import { messages as english } from './locales/en/messages';

/** The languages with a catalog; English is the source of every message. */
export const LANGUAGES = ['en'] as const;
export type Language = (typeof LANGUAGES)[number];
export const SOURCE_LANGUAGE: Language = 'en';

/**
 * Each language's compiled catalog. English ships in the start bundle; every other language is a
 * dynamic import() of its own, fetched only when chosen. A catalog module imports nothing shared, so
 * the bundler makes no common piece of them.
 */
const CATALOGS: Record<Language, () => Promise<Messages>> = {
  en: () => Promise.resolve(english),
};

export function isLanguage(value: string): value is Language {
  return (LANGUAGES as readonly string[]).includes(value);
}

/** English's catalog, loaded and active before anything is drawn. */
export function loadSourceCatalog(i18n: I18n): void {
  i18n.loadAndActivate({ locale: SOURCE_LANGUAGE, messages: english });
}

/**
 * Fetches `language`'s catalog (the bundler fetches each script once) and makes it the one in use.
 * It rejects when the catalog cannot be fetched; the language in use then stays.
 */
export async function loadCatalog(i18n: I18n, language: Language): Promise<void> {
  const messages = await CATALOGS[language]();
  i18n.loadAndActivate({ locale: language, messages });
}
