export { CATALOG_LANGUAGES, loadCatalog, SOURCE_LANGUAGE, type CatalogLanguage } from './catalogs';
export {
  describeFailure,
  describePlatformFailure,
  DescribedFailure,
  inEnglish,
  ownDescriptor,
} from './failures';
export { createI18n } from './i18n';
export { LanguageProvider } from './LanguageProvider';
export {
  GuestLanguageProvider,
  useGuestLanguage,
  useScreenLanguages,
  type GuestLanguageState,
} from './screenLanguages';
export {
  AUTOMATIC_LANGUAGE,
  getLanguage,
  isLanguageId,
  LANGUAGES,
  matchLanguage,
  type HostLanguageChoice,
  type LanguageId,
} from './language';
export { I18nProvider } from './runtime';
export {
  directionOf,
  hasRightToLeftScript,
  inLayoutDirection,
  joinApart,
  keepLeftToRight,
  LEFT_TO_RIGHT,
  setApart,
  useDirectionStyles,
  usePageLanguage,
  useWritingDirection,
  type LayoutDirectionStyles,
  type WritingDirection,
} from './writingDirection';
