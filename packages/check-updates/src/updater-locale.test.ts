import { locale } from '@mealdeck/locale';
import { po } from 'gettext-parser';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { UPDATER_DOMAIN, UPDATER_TEXTS } from './definitions';
import { createUpdateFixture, resetUpdaterState } from './test-support';
import { _loadedLocales, loadLocale } from './updater-locale';

afterEach(resetUpdaterState);

const t = (text: string) => locale(text, { domain: UPDATER_DOMAIN });
const asset = (code: string) => `packages/check_updates/locale/updater-${code}.mo`;

describe('loadLocale', () => {
  type Case = [string, string, string[], number, string];
  it.each<Case>([
    ['Hebrew', 'he', [asset('he')], 0, 'עדכון זמין'],
    ['Dutch', 'nl', [asset('nl')], 0, 'Update beschikbaar'],
    [
      'a language without a catalogue falls back to Hebrew, reported',
      'fr',
      [asset('fr'), asset('he')],
      1,
      'עדכון זמין',
    ],
  ])('%s', async (_title, code, loads, reports, title) => {
    const f = createUpdateFixture();
    await loadLocale(code);
    expect(f.services.loadAsset.mock.calls.map(([path]) => path)).toEqual(loads);
    expect(f.services.reportError).toHaveBeenCalledTimes(reports);
    expect(t('Update available')).toBe(title);
    expect(_loadedLocales.get(code)).toBe(true);
  });

  it("falls back to the app's default language, whichever the brand chose", async () => {
    const f = createUpdateFixture();
    f.services.fallbackLanguage = 'en';
    await loadLocale('fr');
    expect(f.services.loadAsset.mock.calls.map(([path]) => path)).toEqual([asset('fr'), asset('en')]);
    expect(t('Update available')).toBe('Update available');
  });

  it('loads a language once', async () => {
    const f = createUpdateFixture();
    await loadLocale('nl');
    await loadLocale('nl');
    expect(f.services.loadAsset).toHaveBeenCalledOnce();
  });

  it('falls back too when the catalogue is unreadable', async () => {
    const f = createUpdateFixture();
    f.assets.set(asset('nl'), new Uint8Array([1, 2, 3, 4]));
    await loadLocale('nl');
    expect(f.services.reportError).toHaveBeenCalledOnce();
    expect(t('Close')).toBe('סגירה');
  });

  it('fails, and remembers nothing, when the Hebrew catalogue is missing too', async () => {
    const f = createUpdateFixture();
    f.assets.delete(asset('he'));
    await expect(loadLocale('fr')).rejects.toThrow(/updater-he\.mo/);
    expect(_loadedLocales.has('fr')).toBe(false);
  });
});

describe('the "updater" catalogues', () => {
  const catalogue = (code: string) =>
    po.parse(readFileSync(join(import.meta.dirname, '..', 'locale', `updater-${code}.po`)));
  it.each(['he', 'en', 'nl'])('%s names its language and translates every dialog text', (code) => {
    const parsed = catalogue(code);
    expect(parsed.headers.Language).toBe(code);
    const messages = parsed.translations[''];
    for (const text of UPDATER_TEXTS) expect(messages[text]?.msgstr[0], text).toBeTruthy();
    expect(
      Object.keys(messages)
        .filter((key) => key !== '')
        .sort(),
    ).toEqual([...UPDATER_TEXTS].sort());
  });

  it('Hebrew and Dutch differ from the English text everywhere', () => {
    for (const code of ['he', 'nl']) {
      const messages = catalogue(code).translations[''];
      for (const text of UPDATER_TEXTS) expect(messages[text].msgstr[0], `${code}: ${text}`).not.toBe(text);
    }
  });
});
