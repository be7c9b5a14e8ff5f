import { Capacitor } from '@capacitor/core';
import { BrowserTransport, setChannelTransport } from '@mealdeck/channels';
import {
  configureSettings,
  createBrowserPlatform,
  getUserToken,
  installAppPlugins,
  installPlatform,
  listenForDevCommands,
  LangHelper,
  loadLocaleOnce,
  pageStack,
  reportError,
  setupFirebase,
  setupSentry,
  startSettings,
  setTokenReader,
  afterFirstScreen,
  startSplashBoot,
  userAgent,
  UrlHelper,
  type BuildSettings,
} from '@mealdeck/core';
import { buildSettings, PACKAGE_NAME } from './brand-settings';

/** The views' code: asked for once the boot has begun, so its waits run while it loads. */
const loadUi = () => import('./ui');

/** Fills the platform registry, the channel transport and the plugins for where the app runs. */
async function installServices(settings: BuildSettings, native: boolean): Promise<void> {
  if (native) {
    // the browser build never needs the Android composition: it loads only on a phone
    (await import('./native-services')).installNativeServices(settings);
    return;
  }
  installPlatform(
    createBrowserPlatform({
      packageInfo: {
        appName: settings.displayName,
        packageName: PACKAGE_NAME,
        version: __APP_VERSION__,
        buildNumber: __APP_BUILD__,
      },
      assetsBase: new URL(import.meta.env.BASE_URL, window.location.href).toString(),
      appAssets: __APP_ASSETS__,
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

export interface StartOptions {
  /** When the page's own splash was first painted (`performance.now()`). */
  splashShownAt?: number;
}

export async function main({ splashShownAt }: StartOptions = {}): Promise<void> {
  const native = Capacitor.isNativePlatform();
  const settings = startSettings(buildSettings(), { native, doc: document });
  configureSettings(settings);
  // before anything reads the current language, which starts as the default on first use
  LangHelper.configure(settings);
  await installServices(settings, native);
  // the token is the session's: the HTTP client and the error reporter read it through this
  setTokenReader(getUserToken);
  // every backend request carries it, and it is made of the device's details: made now, the
  // home's first requests need not wait for the device's stand-in to load
  void userAgent();
  // the dev console selects the branch tab, which no control of the app selects
  if (!native) listenForDevCommands({ selectTab: (tab) => void loadUi().then((ui) => ui.selectTab(tab)) });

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
      const { renderApp } = await loadUi();
      // the page's splash stays up meanwhile: the first render can make the hidden home too
      await boot.wrapper;
      renderApp();
    },
    {},
    // the reporter's code is fetched after the first screen; what happens before waits for it
    { startAfter: afterFirstScreen() },
  );
}
