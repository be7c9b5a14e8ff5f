import type { EmotionCache } from '@emotion/cache';
import type { Theme } from '@mui/material/styles';
import type { ReactElement } from 'react';
import { createStyleCache, MealdeckApp, type CreateAppOptions } from './app';
import type { BrandAppOptions } from './brand-app';
import { LangHelper, loadLocaleOnce } from './locale';
import { pageStack } from './navigation/page-stack';
import { createBrowserPlatform } from './platform/browser';
import { installPlatform } from './platform/registry';
import { User } from './session/user';
import { configureSettings, type BuildSettings } from './settings';
import { themeFallbacks } from './theme/default-theme';
import { assumeScreenSize } from './view/helpers/screen-size';
import { ViewWrapper } from './view/wrapper/view-wrapper';

/**
 * What the page holds once the home is up, for the build's server-side render of the first
 * screen's styles: the main wrapper with the home, in the app's providers, laid out for a
 * screen of `screen`. The cache collects the styles.
 */
export function firstScreenElement(
  theme: Theme,
  { home }: CreateAppOptions,
  screen: { width: number; height: number },
): { element: ReactElement; cache: EmotionCache } {
  assumeScreenSize(screen);
  const cache = createStyleCache(LangHelper.direction());
  // the React splash draws nothing while the page's own covers the start
  const root = <ViewWrapper home={home} />;
  const element = (
    <MealdeckApp theme={theme} fallbacks={themeFallbacks(theme) ?? {}} home={home} title="" instead={{ root, cache }} />
  );
  return { element, cache };
}

/**
 * The home as a brand's start shows it, for that render: the browser's services with the
 * build's own files instead of downloads and the stores of a device that never ran the app,
 * logged out, in the default language with its catalogue.
 */
export async function brandFirstScreen({
  settings,
  packageName,
  app: { theme, home },
  assets,
  screen,
}: {
  settings: BuildSettings;
  packageName: string;
  app: BrandAppOptions;
  assets: { load(path: string): Promise<Uint8Array> };
  screen: { width: number; height: number };
}): Promise<{ element: ReactElement; cache: EmotionCache }> {
  configureSettings(settings);
  LangHelper.configure(settings);
  const services = createBrowserPlatform({
    packageInfo: { appName: settings.displayName, packageName, version: '0', buildNumber: '0' },
    assetsBase: 'http://127.0.0.1/',
    devServicesUrl: settings.devServicesUrl,
    stack: pageStack,
    // the render never reaches a first screen, and nothing in it asks for push
    firstScreen: () => new Promise(() => {}),
  });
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
  return firstScreenElement(theme(), { home }, screen);
}
