import { AppLocalizations, locale } from '@mealdeck/locale';
import { UPDATER_DOMAIN, updaterCatalogue } from './definitions';
import { updateServices } from './plugin';

/** Languages whose "updater" catalogue is loaded, for the life of the process. */
export const _loadedLocales = new Map<string, true>();

/**
 * Loads the dialogs' catalogue for a language once. A missing or unreadable one is
 * reported and the app's default language's is loaded instead; when that fails too, the
 * failure is the caller's.
 */
export async function loadLocale(languageCode: string): Promise<void> {
  if (_loadedLocales.has(languageCode)) return;
  const services = updateServices();
  try {
    AppLocalizations.load(await services.loadAsset(updaterCatalogue(languageCode)), { domain: UPDATER_DOMAIN });
  } catch (error) {
    services.reportError(error);
    AppLocalizations.load(await services.loadAsset(updaterCatalogue(services.fallbackLanguage)), {
      domain: UPDATER_DOMAIN,
    });
  }
  _loadedLocales.set(languageCode, true);
}

/** A dialog text, translated in the "updater" domain. */
export function updaterText(text: string): string {
  return locale(text, { domain: UPDATER_DOMAIN });
}
