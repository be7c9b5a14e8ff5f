import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform, type FakePlatform } from '../platform/fakes';
import { Language } from './language';
import { LangHelper } from './lang-helper';

let fakes: FakePlatform;
beforeEach(() => {
  LangHelper.reset();
  fakes = installFakePlatform();
});

describe('Language', () => {
  it.each([
    [Language.hebrew, 'he', 'עברית', 'flag-il', true],
    [Language.english, 'en', 'English', 'flag-us', false],
    [Language.dutch, 'nl', 'Dutch', 'flag-nl', false],
  ])('%o has its fixed fields', (language, code, name, flag, rtl) => {
    expect({ ...language }).toEqual({ languageCode: code, name, flag, rtl });
    expect(language.locale).toBe(code);
    expect(Language.fromCode(code)).toBe(language);
    expect(Object.isFrozen(language)).toBe(true);
  });

  it('knows no language outside the three', () => {
    expect(Language.fromCode('fr')).toBeUndefined();
  });
});

describe('LangHelper', () => {
  it('starts with Hebrew as default and current language, and supports three in order', () => {
    expect(LangHelper.currentLanguage).toBe(Language.hebrew);
    expect(LangHelper.isDefault()).toBe(true);
    expect(LangHelper.direction()).toBe('rtl');
    expect(LangHelper.supportedLanguages).toEqual([Language.hebrew, Language.english, Language.dutch]);
  });

  it.each<[string | undefined, Language, boolean]>([
    [undefined, Language.hebrew, true],
    ['he', Language.hebrew, true],
    ['en', Language.english, false],
    ['nl', Language.dutch, false],
    ['fr', Language.hebrew, true],
    ['EN', Language.hebrew, true],
    ['', Language.hebrew, true],
  ])('reads CURRENT_LANG %j as %o (default: %s)', async (stored, expected, isDefault) => {
    if (stored !== undefined) fakes.preferences.values.set('CURRENT_LANG', stored);
    await LangHelper.loadLanguageFromSettings();
    expect(LangHelper.currentLanguage).toBe(expected);
    expect(LangHelper.isDefault()).toBe(isDefault);
  });

  it('leaves a language chosen earlier in place for an unknown stored value', async () => {
    LangHelper.currentLanguage = Language.english;
    fakes.preferences.values.set('CURRENT_LANG', 'fr');
    await LangHelper.loadLanguageFromSettings();
    expect(LangHelper.currentLanguage).toBe(Language.english);
    // not made yet: the screens follow the current language until the app fixes theirs
    expect(LangHelper.direction()).toBe('ltr');
  });

  it.each(['en', 'nl'])(
    'keeps the screens in the language the app was made with when %s is read from the settings',
    async (stored) => {
      LangHelper.fixUiLanguage();
      fakes.preferences.values.set('CURRENT_LANG', stored);
      await LangHelper.loadLanguageFromSettings();
      expect(LangHelper.currentLanguage.languageCode).toBe(stored);
      expect(LangHelper.uiLanguage).toBe(Language.hebrew);
      expect(LangHelper.isRtl()).toBe(true);
      expect(LangHelper.direction()).toBe('rtl');
    },
  );

  it("takes the brand's default and offered languages, and names a code no language has", () => {
    LangHelper.configure({ defaultLanguage: 'en', supportedLanguages: ['en', 'nl'] });
    expect(LangHelper.defaultLanguage).toBe(Language.english);
    expect(LangHelper.currentLanguage).toBe(Language.english);
    expect(LangHelper.supportedLanguages).toEqual([Language.english, Language.dutch]);
    expect(LangHelper.direction()).toBe('ltr');
    expect(() => LangHelper.configure({ defaultLanguage: 'en', supportedLanguages: ['en', 'fr'] })).toThrow('"fr"');
  });

  it('takes the default as current language only on first use', () => {
    LangHelper.defaultLanguage = Language.dutch;
    expect(LangHelper.currentLanguage).toBe(Language.dutch);
    LangHelper.defaultLanguage = Language.hebrew;
    expect(LangHelper.currentLanguage).toBe(Language.dutch);
    expect(LangHelper.isDefault()).toBe(false);
  });

  it('tells subscribers about real changes of the current language', () => {
    const listener = vi.fn();
    const unsubscribe = LangHelper.subscribe(listener);
    LangHelper.currentLanguage = Language.hebrew;
    LangHelper.currentLanguage = Language.english;
    unsubscribe();
    LangHelper.currentLanguage = Language.dutch;
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
