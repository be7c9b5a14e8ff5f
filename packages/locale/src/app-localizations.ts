import { CONTEXT_SEPARATOR, readMo, type MoMessage } from './mo-reader';

/** The domain of the app's own texts. */
export const DEFAULT_DOMAIN = 'messages';

export interface TranslateOptions {
  /** A named set of messages; the app's texts are in "messages". */
  domain?: string;
  /** The message context, for texts that need one to tell them apart. */
  context?: string;
  /** Look the text up in this language's catalogue instead of the active one. */
  language?: string;
}

export interface LoadOptions {
  domain?: string;
}

type Domain = Map<string, MoMessage>;
type Catalogue = Map<string, Domain>;

/**
 * The catalogue store: catalogues keyed by language, translations per domain.
 *
 * The first catalogue ever added makes its language the active one for the life of the
 * store; later ones only add or replace translations. Lookups are a few map reads, since
 * every rendered text goes through `translate`.
 */
export class AppLocalizations {
  private static _instance: AppLocalizations | undefined;

  /** The process-wide store. */
  static get instance(): AppLocalizations {
    return (AppLocalizations._instance ??= new AppLocalizations());
  }

  /** Adds an MO catalogue to the process-wide store (see `load` of the instance). */
  static load(bytes: Uint8Array, options?: LoadOptions): void {
    AppLocalizations.instance.load(bytes, options);
  }

  /** Starts a fresh process-wide store. Only tests have a reason to. */
  static resetInstance(): AppLocalizations {
    AppLocalizations._instance = new AppLocalizations();
    return AppLocalizations._instance;
  }

  private readonly _catalogues = new Map<string, Catalogue>();
  private readonly _listeners = new Set<() => void>();
  private _active: Catalogue | undefined;
  private _activeLanguage = '';
  private _revision = 0;

  /** The language of the first catalogue added; an empty text until then. */
  get activeLanguage(): string {
    return this._activeLanguage;
  }

  /** Grows whenever the translations of the active language change (for UI re-rendering). */
  get revision(): number {
    return this._revision;
  }

  /** The languages that have a catalogue. */
  get languages(): string[] {
    return [...this._catalogues.keys()];
  }

  hasCatalogue(language: string, domain = DEFAULT_DOMAIN): boolean {
    return this._catalogues.get(language)?.has(domain) ?? false;
  }

  /**
   * Reads an MO catalogue and files its translations under the catalogue's own language
   * (its "Language" header) and `domain`. Fails with a `FormatException` on bad bytes,
   * leaving the store as it was.
   */
  load(bytes: Uint8Array, { domain = DEFAULT_DOMAIN }: LoadOptions = {}): void {
    const mo = readMo(bytes);
    let catalogue = this._catalogues.get(mo.language);
    if (!catalogue) {
      catalogue = new Map();
      this._catalogues.set(mo.language, catalogue);
    }
    let messages = catalogue.get(domain);
    if (!messages) {
      messages = new Map();
      catalogue.set(domain, messages);
    }
    for (const [key, message] of mo.messages) messages.set(key, message);

    if (!this._active) {
      this._active = catalogue;
      this._activeLanguage = mo.language;
    }
    if (catalogue === this._active) this._changed();
  }

  /** The translation of `text`, or `text` itself when there is none or it is empty. */
  translate(text: string, { domain = DEFAULT_DOMAIN, context, language }: TranslateOptions = {}): string {
    const catalogue = language === undefined ? this._active : this._catalogues.get(language);
    if (!catalogue) return text;
    const key = context === undefined ? text : context + CONTEXT_SEPARATOR + text;
    const first = catalogue.get(domain)?.get(key)?.translations[0];
    return first ? first : text;
  }

  /** Calls `listener` after every change of the active translations; returns the unsubscribe. */
  subscribe(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  }

  private _changed(): void {
    this._revision++;
    for (const listener of [...this._listeners]) listener();
  }
}

/** The translate function every user-facing text passes through. */
export function locale(text: string, options?: TranslateOptions): string {
  return AppLocalizations.instance.translate(text, options);
}

/** Subscribes to changes of the active translations; returns the unsubscribe. */
export function onActiveCatalogueChanged(listener: () => void): () => void {
  return AppLocalizations.instance.subscribe(listener);
}
