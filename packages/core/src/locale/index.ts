export { AppLocalizations, locale, onActiveCatalogueChanged, type TranslateOptions } from '@mealdeck/locale';
export { Language } from './language';
export { LangHelper } from './lang-helper';
export {
  UiLocalizations,
  canonicalLanguageCode,
  catalogueAssetPath,
  loadCatalogues,
  loadLocaleOnce,
  isLocaleLoaded,
} from './ui-localizations';
export { loadFlag } from './flags';
export { LocaleProvider, useLocale, useTextDirection, type LocaleProviderProps } from './locale-provider';
export { muiLocalization } from './mui-localization';
