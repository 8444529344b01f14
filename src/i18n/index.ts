export { isLanguage, LANGUAGES, loadCatalog, SOURCE_LANGUAGE, type Language } from './catalogs';
export { createI18n } from './i18n';
export { LanguageProvider } from './LanguageProvider';
