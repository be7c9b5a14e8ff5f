import { RemoteConfigHelper } from '../helpers/config';
import { LangHelper } from '../locale/lang-helper';

/** The current language's code when it is not the default language, else null. */
export function nonDefaultLanguageCode(): string | null {
  return LangHelper.isDefault() ? null : LangHelper.currentLanguage.languageCode;
}

/** The remote switch that keeps the language segment out of every URL. */
export function languageSegmentDisabled(): boolean {
  return RemoteConfigHelper.getBool('disable_lang');
}
