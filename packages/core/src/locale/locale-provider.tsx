import { useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { AppLocalizations, locale } from '@mealdeck/locale';
import { LangHelper } from './lang-helper';
import { isLocaleLoaded, loadLocaleOnce } from './ui-localizations';

function subscribe(listener: () => void): () => void {
  const offCatalogue = AppLocalizations.instance.subscribe(listener);
  const offLanguage = LangHelper.subscribe(listener);
  return () => {
    offCatalogue();
    offLanguage();
  };
}

function snapshot(): string {
  return `${AppLocalizations.instance.revision}:${LangHelper.uiLanguage.languageCode}`;
}

/** The translate function, re-rendering the caller when translations or the language change. */
export function useLocale(): typeof locale {
  useSyncExternalStore(subscribe, snapshot, snapshot);
  return locale;
}

/** The writing direction of the screens' language, for the layout. */
export function useTextDirection(): 'rtl' | 'ltr' {
  useSyncExternalStore(subscribe, snapshot, snapshot);
  return LangHelper.direction();
}

export interface LocaleProviderProps {
  /** The UI locale whose texts the children show, such as "he". */
  locale: string;
  /** Shown until the catalogue is in (the splash markup usually covers this moment). */
  fallback?: ReactNode;
  children?: ReactNode;
}

/**
 * Holds its children back until the locale's catalogue is loaded, so the first frame
 * already shows translated texts. Should even the Hebrew fallback fail, the failure is
 * reported and the children show their English texts rather than nothing.
 */
export function LocaleProvider({ locale: uiLocale, fallback = null, children }: LocaleProviderProps) {
  // a catalogue loaded before the first render (the start awaits it) shows the children at once
  const [readyFor, setReadyFor] = useState(() => (isLocaleLoaded(uiLocale) ? uiLocale : undefined));

  useEffect(() => {
    let shown = true;
    void loadLocaleOnce(uiLocale).then(() => {
      if (shown) setReadyFor(uiLocale);
    });
    return () => {
      shown = false;
    };
  }, [uiLocale]);

  return <>{readyFor === uiLocale ? children : fallback}</>;
}
