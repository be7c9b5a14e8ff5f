import { platform } from '../platform';
import type { BuildSettings } from '../settings';
import { Language } from './language';

type LanguageSettings = Pick<BuildSettings, 'defaultLanguage' | 'supportedLanguages'>;

/** Preference key of the chosen UI language ("he", "en" or "nl"). */
export const CURRENT_LANG = 'CURRENT_LANG';

const listeners = new Set<() => void>();
let defaultLanguage: Language = Language.hebrew;
let currentLanguage: Language | undefined;
let uiLanguage: Language | undefined;
let supportedLanguages: readonly Language[] = Object.freeze([Language.hebrew, Language.english, Language.dutch]);

/** The default, current and supported UI languages of the process. */
export class LangHelper {
  static get defaultLanguage(): Language {
    return defaultLanguage;
  }

  static set defaultLanguage(language: Language) {
    defaultLanguage = language;
  }

  /** On first use, the default language. */
  static get currentLanguage(): Language {
    return (currentLanguage ??= defaultLanguage);
  }

  static set currentLanguage(language: Language) {
    const changed = language !== LangHelper.currentLanguage;
    currentLanguage = language;
    if (changed) for (const listener of [...listeners]) listener();
  }

  /**
   * The language of the screens, their texts and their direction: the current language when
   * the app was made, fixed from then on. A stored choice read later changes the language
   * sent to the backend and the web view, never the screens (their catalogue is already
   * the active one).
   */
  static get uiLanguage(): Language {
    return uiLanguage ?? LangHelper.currentLanguage;
  }

  /** Fixes `uiLanguage` to the current language; the app does so when it is made. */
  static fixUiLanguage(): void {
    uiLanguage ??= LangHelper.currentLanguage;
  }

  /** The languages the app offers, in order (the brand's; Hebrew, English, Dutch until it says). */
  static get supportedLanguages(): readonly Language[] {
    return supportedLanguages;
  }

  /**
   * Takes the brand's languages: its default (the start language and the catalogues' fallback)
   * and the ones it offers. A code no built-in language has fails, naming it.
   */
  static configure({ defaultLanguage: code, supportedLanguages: codes }: LanguageSettings): void {
    const languageOf = (each: string) => {
      const language = Language.fromCode(each);
      if (!language) throw new Error(`No built-in language has the code "${each}"`);
      return language;
    };
    supportedLanguages = Object.freeze(codes.map(languageOf));
    defaultLanguage = languageOf(code);
  }

  static isDefault(): boolean {
    return LangHelper.currentLanguage === defaultLanguage;
  }

  /** True when the screens' language is written right to left. */
  static isRtl(): boolean {
    return LangHelper.uiLanguage.rtl;
  }

  static direction(): 'rtl' | 'ltr' {
    return LangHelper.isRtl() ? 'rtl' : 'ltr';
  }

  /** Takes the current language from the stored choice; any other stored value, or none, leaves it. */
  static async loadLanguageFromSettings(): Promise<void> {
    const stored = await platform().preferences.getString(CURRENT_LANG);
    const language = stored === null ? undefined : Language.fromCode(stored);
    if (language) LangHelper.currentLanguage = language;
  }

  /** Calls `listener` whenever the current language changes; returns the unsubscribe. */
  static subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  }

  /** Back to the start-up state. Only tests have a reason to. */
  static reset(): void {
    defaultLanguage = Language.hebrew;
    currentLanguage = undefined;
    uiLanguage = undefined;
    supportedLanguages = Object.freeze([Language.hebrew, Language.english, Language.dutch]);
  }
}
