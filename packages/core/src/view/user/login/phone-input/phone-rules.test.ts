import { describe, expect, it } from 'vitest';
import { getFlagEmoji } from './flag-emoji';
import { phoneLib } from './phone-lib';
import {
  buildRegionTables,
  cleanTyped,
  e164ForRegion,
  filterRegionOptions,
  hintOutcome,
  INVALID_NUMBER,
  NO_TABLES,
  regionFromTyped,
  regionLabel,
  regionOptions,
  resolveDefaultRegion,
  validatePhone,
  type HintOutcome,
} from './phone-rules';

const tables = buildRegionTables(phoneLib);
const DEFAULT_PERMITTED = ['IL', 'US', 'UK'];

describe('resolveDefaultRegion', () => {
  type Case = [string, string, string | null, string, string | null, string[]];
  it.each<Case>([
    // name, configured default, device country, permitted JSON → region, permitted
    ['the built-in default', 'IL', 'US', '', 'IL', ['IL']],
    ['the device country when no default is configured', '', 'DE', '', 'DE', ['DE']],
    ['none without default and device country', '', null, '', null, ['']],
    ['a list holding the default', 'IL', null, '["GB","IL"]', 'IL', ['IL', 'US', 'UK']],
    ['the first element of a list without the default', 'IL', null, '["GB"]', 'GB', ['GB', 'US', 'UK']],
    ['the default alone for a list that is no JSON', 'IL', null, '[GB', 'IL', ['IL', 'US', 'UK']],
    ['the default alone for an empty list', 'IL', null, '[]', 'IL', ['IL', 'US', 'UK']],
    ['the default alone for a list of numbers', 'IL', null, '[972]', 'IL', ['IL', 'US', 'UK']],
    ['the default alone for an object', 'IL', null, '{"GB":true}', 'IL', ['IL', 'US', 'UK']],
  ])('%s', (_name, configuredDefault, deviceCountry, permittedJson, region, permittedRegions) => {
    expect(resolveDefaultRegion({ configuredDefault, deviceCountry, permittedJson })).toEqual({
      region,
      permittedRegions,
    });
  });
});

describe('validatePhone', () => {
  it.each<[string, string | null, boolean]>([
    // typed text, region → valid
    ['', 'IL', false],
    ['050 234-5678', 'IL', true],
    ['0502345678', 'IL', true],
    ['502345678', 'IL', true],
    ['+972502345678', 'IL', true],
    ['050+2345678', 'IL', false],
    ['12345678901234567890', 'IL', false],
    ['0502345', 'IL', false],
    ['+12015550123', 'IL', false],
    ['+12015550123', 'US', true],
    ['0502345678', 'UK', false],
    ['0502345678', null, false],
    ['number', 'IL', false],
  ])('%j in region %s is valid: %s', (text, region, valid) => {
    expect(validatePhone(text, region, phoneLib)).toBe(valid ? null : INVALID_NUMBER);
  });

  it('fails while the library has not loaded', () => {
    expect(validatePhone('0502345678', 'IL', null)).toBe(INVALID_NUMBER);
  });
});

describe('the number handed on', () => {
  it.each<[string, string, string]>([
    ['0502345678', 'IL', '+972502345678'],
    ['+972502345678', 'IL', '+972502345678'],
    ['502345678', 'IL', '+972502345678'],
    ['2015550123', 'US', '+12015550123'],
    ['+12015550123', 'IL', ''],
    ['+447400123456', 'US', ''],
  ])('%j in region %s goes out as %j with country codes', (text, region, expected) => {
    expect(e164ForRegion(text, region, phoneLib)).toBe(expected);
  });

  it.each([
    ['050 234-5678', '0502345678'],
    ['+1 (201) 555-0123', '+1(201)5550123'],
  ])('typing %j leaves %j in the field', (typed, cleaned) => {
    expect(cleanTyped(typed)).toBe(cleaned);
  });
});

describe('the region tables', () => {
  it('keep, for a shared calling code, the region listed last, and have no "UK"', () => {
    expect(tables.regionByCallingCode.get('1')).toBe('VI');
    expect(tables.regionByCallingCode.get('44')).toBe('JE');
    expect(tables.metadataByRegion.get('IL')).toBe('972');
    expect(tables.metadataByRegion.has('UK')).toBe(false);
  });

  it('list permitted regions with metadata only, in the library order', () => {
    expect(
      regionOptions(tables, ['IL', 'US', 'UK'], 'code', new Map()).map((o) => [o.code, o.label, o.callingCode]),
    ).toEqual([
      ['IL', '🇮🇱 IL', '972'],
      ['US', '🇺🇸 US', '1'],
    ]);
  });
});

describe('regionFromTyped', () => {
  it.each<[string, string | null, string[], string | null]>([
    ['+1', 'IL', DEFAULT_PERMITTED, 'US'],
    ['++1201', 'IL', DEFAULT_PERMITTED, 'US'],
    ['+44', 'IL', DEFAULT_PERMITTED, 'IL'],
    ['+44', 'IL', ['IL', 'GB'], 'GB'],
    ['+9725', 'US', DEFAULT_PERMITTED, 'IL'],
    ['0502345678', 'US', DEFAULT_PERMITTED, 'US'],
    ['+', 'IL', DEFAULT_PERMITTED, 'IL'],
    ['+999', 'IL', DEFAULT_PERMITTED, 'IL'],
  ])('%j from region %s (permitted %j) gives %s', (text, region, permitted, expected) => {
    expect(regionFromTyped(text, region, permitted, tables, phoneLib)).toBe(expected);
  });

  it('never changes the region without the tables (country codes not required)', () => {
    expect(regionFromTyped('+1', 'IL', DEFAULT_PERMITTED, NO_TABLES, phoneLib)).toBe('IL');
  });
});

describe('hintOutcome', () => {
  it.each<[string, string[], HintOutcome]>([
    ['+972502345678', DEFAULT_PERMITTED, { kind: 'accept', field: '0502345678', region: 'IL' }],
    ['+12015550123', DEFAULT_PERMITTED, { kind: 'accept', field: '2015550123', region: 'US' }],
    ['+447400123456', ['GB', 'US', 'UK'], { kind: 'accept', field: '7400123456', region: 'GB' }],
    ['+447400123456', DEFAULT_PERMITTED, { kind: 'refuse' }],
    ['not a number', DEFAULT_PERMITTED, { kind: 'drop' }],
  ])('%j with %j permitted', (value, permitted, outcome) => {
    expect(hintOutcome(value, 'IL', permitted, tables, phoneLib)).toEqual(outcome);
  });

  it('refuses every number without the tables', () => {
    expect(hintOutcome('+972502345678', 'IL', ['IL'], NO_TABLES, phoneLib)).toEqual({ kind: 'refuse' });
  });
});

describe('the picker filter', () => {
  const options = regionOptions(tables, ['IL', 'US', 'GB'], 'code', new Map());
  it.each<[string, string[]]>([
    ['', ['GB', 'IL', 'US']],
    ['il', ['IL']],
    ['IL', ['IL']],
    ['🇮🇱', ['IL']],
    ['+972', ['IL']],
    ['97', ['IL']],
    ['4', ['GB']],
    ['1', ['US']],
    ['+', ['GB', 'IL', 'US']],
    ['u', ['US']],
    ['xyz', []],
  ])('%j keeps %j', (filter, codes) => {
    expect(filterRegionOptions(options, filter).map((o) => o.code)).toEqual(codes);
  });
});

describe('flags and labels', () => {
  it.each([
    ['us', '\u{1F1FA}\u{1F1F8}'],
    ['US', '\u{1F1FA}\u{1F1F8}'],
    ['il', '🇮🇱'],
    ['gb', '🇬🇧'],
  ])('getFlagEmoji(%j) is %s', (code, flag) => {
    expect(getFlagEmoji(code)).toBe(flag);
  });

  it.each<[string, 'code' | 'name', string]>([
    ['IL', 'code', '🇮🇱 IL'],
    ['IL', 'name', '🇮🇱 Israel'],
    ['US', 'name', '🇺🇸 US'],
  ])('the label of %s in the %s style is %j', (code, style, label) => {
    expect(regionLabel(code, style, new Map([['IL', 'Israel']]))).toBe(label);
  });

  it('hints with the example mobile number in national form', () => {
    expect(phoneLib.exampleNational('IL')).toBe('050-234-5678');
    expect(phoneLib.exampleNational('UK')).toBe('');
  });
});
