/*
 * Checks that validateSettings refuses bad language and region values with an error listing the
 * offending keys, and hands an accepted region back unchanged.
 */
import { describe, expect, it } from 'vitest';
import { validateSettings, type BuildSettings } from './settings';
import { testSettings } from './http/client.test-support';

describe("the brand's language and region settings", () => {
  it.each<[string, Partial<BuildSettings>, string]>([
    ['no language offered', { supportedLanguages: [] }, 'supportedLanguages, defaultLanguage'],
    ['a default that is not offered', { defaultLanguage: 'nl', supportedLanguages: ['he', 'en'] }, 'defaultLanguage'],
    ['a code that is not two letters', { supportedLanguages: ['he', 'eng'] }, 'supportedLanguages'],
    ['a region in lower case', { smsDefaultCountryCode: 'il' }, 'smsDefaultCountryCode'],
  ])('refuses %s, naming the key', (_what, overrides, named) => {
    // A string given to toThrow matches as a substring, so keys must follow the prefix in checking
    // order: an empty list reports supportedLanguages first, then defaultLanguage, since no
    // default can be in it.
    expect(() => validateSettings(testSettings(overrides))).toThrow(`Bad build settings: ${named}`);
  });

  it.each(['IL', 'GB', ''])('takes the region %j (empty: the device decides)', (smsDefaultCountryCode) => {
    expect(validateSettings(testSettings({ smsDefaultCountryCode })).smsDefaultCountryCode).toBe(smsDefaultCountryCode);
  });
});
