/*
 * Checks the brand's build settings without building the app: the defaults must pass the shared
 * validation, environment values must win over them, and the channel names must agree with the
 * Capacitor configuration. Each test passes its own environment object to buildSettings, so
 * import.meta.env plays no part and no state is shared.
 */
import { readFileSync } from 'node:fs';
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
    // The host list is split at the commas, trimmed and rid of blank entries: three pieces go in,
    // two hosts come out.
    expect([settings.rootUrl, settings.outsideHosts]).toEqual(['https://shop.example.test/', ['a.test', 'b.test']]);
  });

  it('names the same channels as the Android halves read from the Capacitor configuration', () => {
    const { channels } = buildSettings({});
    // Resolved against this test's own location, so the working directory doesn't matter.
    const capacitor = JSON.parse(readFileSync(new URL('../capacitor.config.json', import.meta.url), 'utf8')) as {
      plugins: Record<string, { channel?: string; viewType?: string }>;
    };
    expect({
      nativeServices: capacitor.plugins.MealdeckNativeServices.channel,
      notifications: capacitor.plugins.MealdeckNotifications.channel,
      smsFetcher: capacitor.plugins.MealdeckSmsFetcher.channel,
      webView: capacitor.plugins.MealdeckWebView.viewType,
    }).toEqual({
      nativeServices: channels.nativeServices,
      notifications: channels.notifications,
      smsFetcher: channels.smsFetcher,
      webView: channels.webView,
    });
  });
});
