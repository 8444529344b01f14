import type { I18n, Messages } from '@lingui/core';

import { importSplitCode } from '@/platform';

import { LANGUAGE_IDS } from './language';
import { messages as english } from './locales/en/messages';

/**
 * The languages with a catalog: every language of language.ts, English the source of every
 * message. A new language joins there, in `lingui.config.js` and with its loader below.
 */
export const CATALOG_LANGUAGES = LANGUAGE_IDS;
export type CatalogLanguage = (typeof CATALOG_LANGUAGES)[number];
export const SOURCE_LANGUAGE: CatalogLanguage = 'en';

/**
 * Each language's compiled catalog. English ships in the start bundle; every other language is a
 * dynamic import() of its own, fetched only when chosen. A catalog module imports nothing shared, so
 * the bundler makes no common piece of them.
 */
const CATALOGS: Record<CatalogLanguage, () => Promise<Messages>> = {
  en: () => Promise.resolve(english),
  es: () => import('./locales/es/messages').then((catalog) => catalog.messages),
  fr: () => import('./locales/fr/messages').then((catalog) => catalog.messages),
  de: () => import('./locales/de/messages').then((catalog) => catalog.messages),
  it: () => import('./locales/it/messages').then((catalog) => catalog.messages),
  pt: () => import('./locales/pt/messages').then((catalog) => catalog.messages),
  nl: () => import('./locales/nl/messages').then((catalog) => catalog.messages),
  'zh-Hans': () => import('./locales/zh-Hans/messages').then((catalog) => catalog.messages),
  ja: () => import('./locales/ja/messages').then((catalog) => catalog.messages),
  ar: () => import('./locales/ar/messages').then((catalog) => catalog.messages),
};

/** English's catalog, loaded and active before anything is drawn. */
export function loadSourceCatalog(i18n: I18n): void {
  i18n.loadAndActivate({ locale: SOURCE_LANGUAGE, messages: english });
}

/**
 * `language`'s messages. The bundler fetches each script once and fetches again after a failure,
 * so a later call retries; it rejects when the script cannot be fetched.
 */
export function fetchCatalog(language: CatalogLanguage): Promise<Messages> {
  return importSplitCode(CATALOGS[language]);
}

/** Fetches `language`'s catalog and makes it the one in use; on a failure the language stays. */
export async function loadCatalog(i18n: I18n, language: CatalogLanguage): Promise<void> {
  const messages = await fetchCatalog(language);
  i18n.loadAndActivate({ locale: language, messages });
}
