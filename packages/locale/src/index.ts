export {
  AppLocalizations,
  DEFAULT_DOMAIN,
  locale,
  onActiveCatalogueChanged,
  type LoadOptions,
  type TranslateOptions,
} from './app-localizations';
export { CONTEXT_SEPARATOR, readMo, type MoCatalogue, type MoMessage } from './mo-reader';
