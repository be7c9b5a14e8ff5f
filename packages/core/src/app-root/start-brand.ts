import { BrowserTransport, setChannelTransport } from '@mealdeck/channels';
import { afterFirstScreen } from '../helpers/first-screen';
import { setupSentry } from '../helpers/sentry';
import { setTokenReader } from '../helpers/user-token';
import { UrlHelper } from '../http/url-helper';
import { userAgent } from '../http/user-agent';
import { LangHelper, loadLocaleOnce } from '../locale';
import { pageStack } from '../navigation/page-stack';
import { createBrowserPlatform } from '../platform/browser';
import { listenForDevCommands } from '../platform/browser/dev-commands';
import { Capacitor } from '../platform/native-platform';
import { installPlatform } from '../platform/registry';
import type { PackageInfo } from '../platform/services/package-info';
import { reportError } from '../platform/report';
import { installAppPlugins } from '../plugin';
import { getUserToken } from '../session/token';
import { configureSettings, type BuildSettings } from '../settings';
import { startSettings } from '../start/dev-overrides';
import { setupFirebase } from './setup-firebase';
import { startSplashBoot } from './start-boot';

/** The brand's views, as its views module exports them (`brandApp`). */
export interface BrandViews {
  /** The first render: the app's views, the toolkit and React's renderer load only for this. */
  render(): void;
  selectTab(tab: string): void;
}

export interface BrandStart {
  settings: () => BuildSettings;
  /**
   * The app's package name on Android (its identity in the browser build too), and its
   * version name and build number, fixed by the build.
   */
  packageInfo: Omit<PackageInfo, 'appName'>;
  /** The app's own assets (its public folder), as paths below the app's base. */
  appAssets: readonly string[];
  /** The views' code: asked for once the boot has begun, so its waits run while it loads. */
  views: () => Promise<{ MyApp: BrandViews }>;
}

export interface StartOptions {
  /** When the page's own splash was first painted (`performance.now()`). */
  splashShownAt?: number;
}

/** Fills the platform registry, the channel transport and the plugins for where the app runs. */
async function installServices(brand: BrandStart, settings: BuildSettings, native: boolean): Promise<void> {
  if (native) {
    // the browser build never needs the Android composition: it loads only on a phone
    return import('./native-services').then((android) => android.default(settings, brand.appAssets));
  }
  installPlatform(
    createBrowserPlatform({
      packageInfo: { appName: settings.displayName, ...brand.packageInfo },
      assetsBase: new URL(import.meta.env.BASE_URL, location.href).href,
      appAssets: brand.appAssets,
      devServicesUrl: settings.devServicesUrl,
      stack: pageStack,
      firstScreen: afterFirstScreen,
    }),
  );
  // the browser: every plugin's native half is a stand-in, loaded on its first call
  const transport = new BrowserTransport();
  setChannelTransport(transport);
  installAppPlugins(settings, transport);
}

/** The brand's start (its start module's `main`): from the page's splash to the app's first render. */
export function startBrand(brand: BrandStart): (options?: StartOptions) => Promise<void> {
  return async function main({ splashShownAt }: StartOptions = {}): Promise<void> {
    const native = Capacitor.isNativePlatform();
    const settings = startSettings(brand.settings(), { native, doc: document });
    configureSettings(settings);
    // before anything reads the current language, which starts as the default on first use
    LangHelper.configure(settings);
    await installServices(brand, settings, native);
    // the token is the session's: the HTTP client and the error reporter read it through this
    setTokenReader(getUserToken);
    // every backend request carries it, and it is made of the device's details: made now, the
    // home's first requests need not wait for the device's stand-in to load
    void userAgent();
    // the dev console selects the branch tab, which no control of the app selects
    if (!native) listenForDevCommands({ selectTab: (tab) => void brand.views().then((ui) => ui.MyApp.selectTab(tab)) });

    UrlHelper.rootUrl = settings.rootUrl;
    try {
      await setupFirebase();
    } catch (error) {
      // a platform service that fails its set-up is reported; the app starts without it
      reportError(error);
    }
    // in before the first render (the page asked for it early), so that render is the splash itself
    const catalogue = loadLocaleOnce(LangHelper.currentLanguage.locale);
    await setupSentry(
      async () => {
        await catalogue;
        // the page's splash is up: the boot's waits run while the first render is made
        const boot = startSplashBoot({ shownAt: splashShownAt });
        // the views' code holds the thread for a few hundred ms once evaluated: the slider list
        // and the first slide's image are fetched first (a quarter second at most), as each of
        // their steps needs the thread for a moment; the hidden home then draws the image at once
        await boot.firstSlide;
        // evaluated only now (the page fetched it early), so it does not hold the boot's first steps back
        const { MyApp } = await brand.views();
        // the page's splash stays up meanwhile: the first render can make the hidden home too
        await boot.wrapper;
        MyApp.render();
      },
      {},
      // the reporter's code is fetched after the first screen; what happens before waits for it
      { startAfter: afterFirstScreen() },
    );
  };
}
