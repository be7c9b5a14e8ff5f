import {
  configureSettings,
  createBrowserPlatform,
  firstScreenElement,
  installPlatform,
  LangHelper,
  loadLocaleOnce,
  pageStack,
  User,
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
  LangHelper.configure(settings);
  const services = createBrowserPlatform({
    packageInfo: { appName: DISPLAY_NAME, packageName: PACKAGE_NAME, version: '0', buildNumber: '0' },
    assetsBase: 'http://127.0.0.1/',
    devServicesUrl: settings.devServicesUrl,
    stack: pageStack,
  });
  // the build's own files instead of a download, and the stores of a device that has never run the app
  services.assets.load = (path) => assets.load(path);
  const stored = new Map<string, string | boolean | number>();
  const read = async <T,>(key: string) => (stored.get(key) as T | undefined) ?? null;
  const write = async (key: string, value: string | boolean | number) => void stored.set(key, value);
  const remove = async (key: string) => void stored.delete(key);
  services.preferences = {
    getString: read<string>,
    setString: write,
    getBool: read<boolean>,
    setBool: write,
    getInt: read<number>,
    setInt: write,
    containsKey: async (key) => stored.has(key),
    remove,
  };
  services.secureStore = { get: read<string>, set: write, remove };
  installPlatform(services);
  // logged out, as the boot leaves a first start before the home is drawn
  await User.initUser();
  await loadLocaleOnce(LangHelper.currentLanguage.locale);
  return firstScreenElement(brandTheme(), { home: <HomePage /> }, screen);
};
