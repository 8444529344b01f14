export {
  hasCatalog,
  CATALOG_LANGUAGES,
  loadCatalog,
  SOURCE_LANGUAGE,
  type CatalogLanguage,
} from './catalogs';
export { createI18n } from './i18n';
export { LanguageProvider } from './LanguageProvider';
