import { validateSettings } from '@mealdeck/core';
import { describe, expect, it } from 'vitest';
import { buildSettings, DEFAULT_LANGUAGE, SUPPORTED_LANGUAGES } from './brand-settings';

describe('brand build settings', () => {
  it('pass the settings check with the dev defaults, the default language first of those offered', () => {
    const settings = validateSettings(buildSettings({}));
    expect(settings.supportedLanguages[0]).toBe(DEFAULT_LANGUAGE);
    expect(settings.supportedLanguages).toEqual([...SUPPORTED_LANGUAGES]);
  });

  it('takes the build environment over the defaults', () => {
    const settings = buildSettings({
      VITE_ROOT_URL: 'https://shop.example.test/',
      VITE_OUTSIDE_HOSTS: ' a.test, ,b.test',
    });
    expect([settings.rootUrl, settings.outsideHosts]).toEqual(['https://shop.example.test/', ['a.test', 'b.test']]);
  });
});
