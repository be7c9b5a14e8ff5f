import {
  configureSettings,
  createBrowserPlatform,
  firstScreenElement,
  installPlatform,
  LangHelper,
  Language,
  loadLocaleOnce,
} from '@mealdeck/core';
import type { FirstScreenRender } from '@mealdeck/vite-start';
import { buildSettings, DISPLAY_NAME, PACKAGE_NAME } from './brand-settings';
import { HomePage } from './home-page';
import { brandTheme } from './my-app';

/**
 * The home as the start shows it, for the build's server-side render of its first-frame styles:
 * the browser's services, the default language with its catalogue (from the build's own
 * assets) and the brand's theme, as `main` sets them up.
 */
export const firstScreen: FirstScreenRender = async ({ assets, screen }) => {
  const settings = buildSettings();
  configureSettings(settings);
  const services = createBrowserPlatform({
    packageInfo: { appName: DISPLAY_NAME, packageName: PACKAGE_NAME, version: '0', buildNumber: '0' },
    assetsBase: 'http://127.0.0.1/',
    devServicesUrl: settings.devServicesUrl,
  });
  // the build's own files instead of a download
  services.assets.load = (path) => assets.load(path);
  installPlatform(services);
  LangHelper.defaultLanguage = Language.hebrew;
  await loadLocaleOnce(LangHelper.currentLanguage.locale);
  return firstScreenElement(brandTheme(), { home: <HomePage /> }, screen);
};
