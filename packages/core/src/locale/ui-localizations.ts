import { AppLocalizations } from '@mealdeck/locale';
import { reportError } from '../platform/report';
import { platform } from '../platform';
import { LangHelper } from './lang-helper';

import { catalogueAssetPath } from './catalogue-path';

export { catalogueAssetPath };

/** The language part of a locale in its canonical form ("iw" → "he", "he-IL" → "he"). */
export function canonicalLanguageCode(locale: string): string {
  const [canonical] = Intl.getCanonicalLocales(locale.replace(/_/g, '-'));
  return new Intl.Locale(canonical).language;
}

/**
 * Catalogues are added in the order their loads started, whatever order the assets arrive
 * in: the first one added fixes the active language, and that must be the first language
 * asked for (Hebrew at start-up), not whichever download happened to finish first.
 */
let lastTurn: Promise<void> = Promise.resolve();
const loads = new Map<string, Promise<void>>();
const loaded = new Set<string>();

/** The app's localisation provider: which locales it serves and how it loads one. */
export const UiLocalizations = {
  /** The locales of the supported languages, in their order. */
  get supportedLocales(): string[] {
    return LangHelper.supportedLanguages.map((language) => language.locale);
  },

  /** True when the locale is exactly one of the supported ones ("he" yes, "he-IL" no). */
  isSupported(locale: string): boolean {
    return UiLocalizations.supportedLocales.includes(locale);
  },

  /**
   * Loads the locale's catalogue into the store. Any failure is reported and the default
   * language's catalogue is loaded instead; only a failure of that one reaches the caller.
   */
  async load(locale: string): Promise<void> {
    const previous = lastTurn;
    let done!: () => void;
    lastTurn = new Promise<void>((resolve) => (done = resolve));
    try {
      const bytes = fetchCatalogue(locale);
      // a failed fetch is handled after our turn comes, so keep it from counting as unhandled
      bytes.catch(() => undefined);
      await previous;
      try {
        AppLocalizations.load(await bytes, { domain: 'messages' });
      } catch (error) {
        reportError(error);
        AppLocalizations.load(
          await platform().assets.load(catalogueAssetPath(LangHelper.defaultLanguage.languageCode)),
          { domain: 'messages' },
        );
      }
    } finally {
      done();
    }
  },
};

async function fetchCatalogue(locale: string): Promise<Uint8Array> {
  return platform().assets.load(catalogueAssetPath(canonicalLanguageCode(locale)));
}

/**
 * The load of a locale, started on the first call and shared by every later one: the
 * provider is never asked to reload, and the start-up's loads serve the UI's request.
 * It never fails: should even the Hebrew fallback fail, that is reported (once) and the
 * texts stay English.
 */
export function loadLocaleOnce(locale: string): Promise<void> {
  let load = loads.get(locale);
  if (!load) {
    load = UiLocalizations.load(locale)
      .catch((error: unknown) => reportError(error))
      .then(() => void loaded.add(locale));
    loads.set(locale, load);
  }
  return load;
}

/** True once the load of `locale` (started by `loadLocaleOnce`) has ended. */
export function isLocaleLoaded(locale: string): boolean {
  return loaded.has(locale);
}

/**
 * Starts loading catalogues without waiting: the current language's at once, the other
 * supported languages' (in list order) once `others` settles, so they stay off the way to
 * the first screen. Without `others` all start at once.
 */
export function loadCatalogues(others?: Promise<unknown>): void {
  const current = LangHelper.currentLanguage.locale;
  void loadLocaleOnce(current);
  const rest = () => {
    for (const language of LangHelper.supportedLanguages) void loadLocaleOnce(language.locale);
  };
  if (others) void others.then(rest, rest);
  else rest();
}

/** Forgets every started load. Only tests have a reason to. */
export function resetCatalogueLoads(): void {
  loads.clear();
  loaded.clear();
  lastTurn = Promise.resolve();
}
