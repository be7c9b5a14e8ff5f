import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FormatException } from '@mealdeck/failures';
import { AppLocalizations, locale, onActiveCatalogueChanged } from './app-localizations';
import { compileEntries, writeMo } from './mo.test-support';

const he = compileEntries('he', [
  { msgid: 'Save', msgstr: 'שמירה' },
  { msgid: 'Hello %s', msgstr: 'שלום %s' },
  { msgctxt: 'toolbar', msgid: 'Order', msgstr: 'הזמנה' },
  { msgid: '%d Point', msgid_plural: '%d Points', msgstr: ['נקודה אחת', '%d נקודות'] },
]);
const en = compileEntries('en', [{ msgid: 'Save', msgstr: 'Save now' }]);
const nl = compileEntries('nl', [{ msgid: 'Save', msgstr: 'Opslaan' }]);
const heUpdater = compileEntries('he', [{ msgid: 'Close', msgstr: 'סגירה' }]);

beforeEach(() => {
  AppLocalizations.resetInstance();
});

describe('the catalogue store', () => {
  it('answers texts unchanged before any catalogue was added', () => {
    expect(AppLocalizations.instance.activeLanguage).toBe('');
    expect(locale('Save')).toBe('Save');
  });

  it('makes the first catalogue active; later languages only become available', () => {
    AppLocalizations.load(he);
    AppLocalizations.load(en);
    AppLocalizations.load(nl);
    expect(AppLocalizations.instance.activeLanguage).toBe('he');
    expect(locale('Save')).toBe('שמירה');
    expect(locale('Save', { language: 'nl' })).toBe('Opslaan');
    expect(locale('Save', { language: 'fr' })).toBe('Save');
    // the lookup in another language leaves the active one in place
    expect(locale('Save')).toBe('שמירה');
  });

  it.each<[string, Parameters<typeof locale>[1], string]>([
    ['Hello %s', undefined, 'שלום %s'],
    ['Absent text', undefined, 'Absent text'],
    ['Order', { context: 'toolbar' }, 'הזמנה'],
    ['Order', undefined, 'Order'],
    ['%d Point', undefined, 'נקודה אחת'],
    ['Save', { domain: 'updater' }, 'Save'],
    ['Close', undefined, 'Close'],
  ])('translates %j with %j as %j', (text, options, expected) => {
    AppLocalizations.load(he);
    expect(locale(text, options)).toBe(expected);
  });

  it('keeps domains apart and adds to a language that is already there', () => {
    AppLocalizations.load(he);
    AppLocalizations.load(heUpdater, { domain: 'updater' });
    expect(locale('Close', { domain: 'updater' })).toBe('סגירה');
    expect(locale('Close')).toBe('Close');
    expect(locale('Save')).toBe('שמירה');
  });

  it('lets a later catalogue replace translations of the same language', () => {
    AppLocalizations.load(he);
    AppLocalizations.load(compileEntries('he', [{ msgid: 'Save', msgstr: 'לשמור' }]));
    expect(locale('Save')).toBe('לשמור');
    expect(locale('Hello %s')).toBe('שלום %s');
  });

  it('answers the English text for an empty translation', () => {
    AppLocalizations.load(
      writeMo([
        ['', 'Language: he\n'],
        ['Save', ''],
        ['Plural', '\0two'],
      ]),
    );
    expect(locale('Save')).toBe('Save');
    expect(locale('Plural')).toBe('Plural');
  });

  it('leaves the store as it was when a catalogue is unreadable', () => {
    expect(() => AppLocalizations.load(new Uint8Array([1, 2, 3]))).toThrow(FormatException);
    expect(AppLocalizations.instance.activeLanguage).toBe('');
    AppLocalizations.load(en);
    expect(AppLocalizations.instance.activeLanguage).toBe('en');
  });
});

describe('change notices', () => {
  it('tells listeners about changes of the active translations only', () => {
    const listener = vi.fn();
    const unsubscribe = onActiveCatalogueChanged(listener);
    AppLocalizations.load(he);
    AppLocalizations.load(en); // another language: nothing on screen changes
    AppLocalizations.load(heUpdater, { domain: 'updater' });
    expect(listener).toHaveBeenCalledTimes(2);
    expect(AppLocalizations.instance.revision).toBe(2);

    unsubscribe();
    AppLocalizations.load(he);
    expect(listener).toHaveBeenCalledTimes(2);
  });
});
