// Checks the framework's translation sources as shipped: same keys in every language,
// every text translated, placeholders intact.
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { readMo } from '@mealdeck/locale';
import { compilePo } from '@mealdeck/locale/test-support';

const read = (code: string) => readMo(compilePo(readFileSync(new URL(`../../locale/lib-${code}.po`, import.meta.url))));
const catalogues = { he: read('he'), en: read('en'), nl: read('nl') };
const keys = [...catalogues.he.messages.keys()].sort();
const placeholders = (text: string) => (text.match(/%[sd]/g) ?? []).join(',');

describe('the framework catalogues', () => {
  it.each(Object.entries(catalogues))('%s declares its language and plural forms', (code, catalogue) => {
    expect(catalogue.language).toBe(code);
    expect(catalogue.charset).toBe('utf-8');
    expect(catalogue.headers.get('Plural-Forms')).toMatch(/^nplurals=\d+; plural=.+;$/);
  });

  it.each(['en', 'nl'] as const)('%s holds exactly the keys of the Hebrew catalogue', (code) => {
    expect([...catalogues[code].messages.keys()].sort()).toEqual(keys);
  });

  it.each(keys)('translates %j everywhere, keeping its placeholders', (key) => {
    for (const catalogue of Object.values(catalogues)) {
      const [text] = catalogue.messages.get(key)!.translations;
      expect(text.trim()).not.toBe('');
      expect(placeholders(text)).toBe(placeholders(key));
    }
    expect(catalogues.he.messages.get(key)!.translations[0]).toMatch(/[\u0590-\u05ff]/);
  });

  it.each([
    ['Loading application', 'טוען את האפליקציה'],
    ['Hello %s', 'שלום %s'],
    ['Version %s', 'גרסה %s'],
    ['%d Points', '%d נקודות'],
    ['Network error, please check your connection', 'שגיאת רשת, נא לבדוק את החיבור לאינטרנט'],
  ])('has %j in Hebrew as %j', (key, hebrew) => {
    expect(catalogues.he.messages.get(key)?.translations).toEqual([hebrew]);
  });
});
