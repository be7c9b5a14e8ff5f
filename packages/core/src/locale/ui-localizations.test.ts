import { readFileSync } from 'node:fs';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLocalizations, locale } from '@mealdeck/locale';
import { compileEntries, compilePo, writeMo } from '@mealdeck/locale/test-support';
import { installFakePlatform, type FakePlatform } from '../platform/fakes';
import { LangHelper } from './lang-helper';
import {
  UiLocalizations,
  canonicalLanguageCode,
  loadCatalogues,
  loadLocaleOnce,
  resetCatalogueLoads,
} from './ui-localizations';

const realHebrew = compilePo(readFileSync(new URL('../../locale/lib-he.po', import.meta.url)));
const english = compileEntries('en', [{ msgid: 'Loading application', msgstr: 'Starting the app' }]);
const dutch = compileEntries('nl', [{ msgid: 'Loading application', msgstr: 'App wordt geladen' }]);
const path = (code: string) => `packages/mealdeck_core/locale/lib-${code}.mo`;
const HEBREW_TEXT = 'טוען את האפליקציה';

let fakes: FakePlatform;
beforeEach(() => {
  AppLocalizations.resetInstance();
  LangHelper.reset();
  resetCatalogueLoads();
  fakes = installFakePlatform();
  fakes.assets.files.set(path('he'), realHebrew);
});

describe('locales', () => {
  it('supports the locales of the supported languages, in order', () => {
    expect(UiLocalizations.supportedLocales).toEqual(['he', 'en', 'nl']);
  });

  it("follows the brand's languages, in its order", () => {
    LangHelper.configure({ defaultLanguage: 'en', supportedLanguages: ['en', 'he'] });
    expect(UiLocalizations.supportedLocales).toEqual(['en', 'he']);
    expect(UiLocalizations.isSupported('nl')).toBe(false);
  });

  it.each([
    ['he', true],
    ['en', true],
    ['nl', true],
    ['he-IL', false],
    ['HE', false],
    ['fr', false],
    ['', false],
  ])('isSupported(%j) is %s', (value, expected) => {
    expect(UiLocalizations.isSupported(value)).toBe(expected);
  });

  it.each([
    ['iw', 'he'],
    ['he-IL', 'he'],
    ['en_US', 'en'],
    ['NL', 'nl'],
    ['in', 'id'],
  ])('takes the canonical language code of %j: %j', (value, expected) => {
    expect(canonicalLanguageCode(value)).toBe(expected);
  });
});

describe('loading a locale', () => {
  it('loads the catalogue of a legacy code under its current code', async () => {
    await UiLocalizations.load('iw');
    expect(locale('Loading application')).toBe(HEBREW_TEXT);
    expect(fakes.errorReporter.exceptions).toEqual([]);
  });

  it("falls back to the brand's default language's catalogue", async () => {
    LangHelper.configure({ defaultLanguage: 'en', supportedLanguages: ['en', 'nl'] });
    fakes.assets.files.set(path('en'), english);
    await UiLocalizations.load('nl');
    expect(fakes.errorReporter.exceptions).toHaveLength(1);
    expect(AppLocalizations.instance.activeLanguage).toBe('en');
    expect(locale('Loading application')).toBe('Starting the app');
  });

  it('reports a missing catalogue and falls back to Hebrew', async () => {
    await UiLocalizations.load('nl');
    expect(fakes.errorReporter.exceptions).toHaveLength(1);
    expect(AppLocalizations.instance.activeLanguage).toBe('he');
    expect(locale('Loading application')).toBe(HEBREW_TEXT);
  });

  it.each<[string, Uint8Array]>([
    ['empty', new Uint8Array(0)],
    ['corrupt', new Uint8Array([0xde, 0x12, 0x04, 0x95, 1, 2, 3])],
    ['without a language', writeMo([['', 'Content-Type: text/plain; charset=UTF-8\n']])],
  ])('reports an %s catalogue and falls back to Hebrew', async (_what, bytes) => {
    fakes.assets.files.set(path('en'), bytes);
    await UiLocalizations.load('en');
    expect(fakes.errorReporter.exceptions).toHaveLength(1);
    expect(locale('Loading application')).toBe(HEBREW_TEXT);
  });

  it('reports a locale that is no locale at all and falls back to Hebrew', async () => {
    await UiLocalizations.load('not a locale!');
    expect(fakes.errorReporter.exceptions).toHaveLength(1);
    expect(locale('Loading application')).toBe(HEBREW_TEXT);
  });

  it('lets a failing Hebrew fallback reach the caller of load, but not a shared load', async () => {
    fakes.assets.files.delete(path('he'));
    await expect(UiLocalizations.load('nl')).rejects.toThrow('lib-he.mo');
    await expect(loadLocaleOnce('en')).resolves.toBeUndefined();
    expect(fakes.errorReporter.exceptions).toHaveLength(3);
    expect(locale('Loading application')).toBe('Loading application');
  });
});

describe('loading every catalogue at start', () => {
  it('makes Hebrew active even when its asset arrives last', async () => {
    fakes.assets.files.set(path('en'), english);
    fakes.assets.files.set(path('nl'), dutch);
    const load = fakes.assets.load.bind(fakes.assets);
    const spy = vi.spyOn(fakes.assets, 'load').mockImplementation(async (asset: string) => {
      if (asset === path('he')) await new Promise((resolve) => setTimeout(resolve, 20));
      return load(asset);
    });

    loadCatalogues();
    loadCatalogues(); // never reloads
    await Promise.all(UiLocalizations.supportedLocales.map(loadLocaleOnce));

    expect(spy).toHaveBeenCalledTimes(3);
    expect(AppLocalizations.instance.activeLanguage).toBe('he');
    expect(locale('Loading application')).toBe(HEBREW_TEXT);
    expect(locale('Loading application', { language: 'en' })).toBe('Starting the app');
    expect(locale('Loading application', { language: 'nl' })).toBe('App wordt geladen');
  });

  it('fetches only the current language until the first screen is up, then the others', async () => {
    fakes.assets.files.set(path('en'), english);
    fakes.assets.files.set(path('nl'), dutch);
    const spy = vi.spyOn(fakes.assets, 'load');
    let shown!: () => void;
    loadCatalogues(new Promise<void>((resolve) => (shown = resolve)));
    await loadLocaleOnce('he');
    expect(spy.mock.calls.map(([asset]) => asset)).toEqual([path('he')]);
    expect(locale('Loading application')).toBe(HEBREW_TEXT);

    shown();
    await Promise.all(UiLocalizations.supportedLocales.map(loadLocaleOnce));
    expect(spy.mock.calls.map(([asset]) => asset)).toEqual([path('he'), path('en'), path('nl')]);
    expect(AppLocalizations.instance.activeLanguage).toBe('he');
    expect(locale('Loading application', { language: 'nl' })).toBe('App wordt geladen');
  });

  it('with only the Hebrew catalogue, reports the two others and stays Hebrew', async () => {
    loadCatalogues();
    await Promise.all(UiLocalizations.supportedLocales.map(loadLocaleOnce));
    expect(fakes.errorReporter.exceptions).toHaveLength(2);
    expect(locale('Loading application')).toBe(HEBREW_TEXT);
  });
});
