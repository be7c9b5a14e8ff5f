/**
 * A selectable UI language. Only the built-in constants exist, so two languages are the
 * same exactly when they are the same object.
 */
export class Language {
  static readonly hebrew = new Language('he', 'עברית', 'flag-il', true);
  static readonly english = new Language('en', 'English', 'flag-us', false);
  static readonly dutch = new Language('nl', 'Dutch', 'flag-nl', false);

  private constructor(
    /** Two-letter language code. */
    readonly languageCode: string,
    /** The name shown to users. */
    readonly name: string,
    /** Base name of the flag image, without folder and extension. */
    readonly flag: string,
    /** True for right-to-left languages. */
    readonly rtl: boolean,
  ) {
    Object.freeze(this);
  }

  /** The UI locale of the language: its code alone, without country or script. */
  get locale(): string {
    return this.languageCode;
  }

  /** The built-in language with this code, if there is one. */
  static fromCode(code: string): Language | undefined {
    return BUILT_IN.find((language) => language.languageCode === code);
  }
}

const BUILT_IN: readonly Language[] = [Language.hebrew, Language.english, Language.dutch];
