import { Capacitor } from '@capacitor/core';
import { BrowserTransport, CapacitorTransport, setChannelTransport } from '@mealdeck/channels';
import {
  configureSettings,
  createBrowserPlatform,
  installAppPlugins,
  installPlatform,
  listenForDevCommands,
  selectWrapperTab,
  type WrapperTab,
  LangHelper,
  Language,
  loadLocaleOnce,
  reportError,
  reportingRootOptions,
  setupFirebase,
  setupSentry,
  afterFirstScreen,
  startSplashBoot,
  UrlHelper,
  withErrorReporting,
  type BuildSettings,
} from '@mealdeck/core';
import { createRoot } from 'react-dom/client';
import { brandSettings, PACKAGE_NAME } from './brand-settings';
import { MyApp } from './my-app';

/** Fills the platform registry, the channel transport and the plugins for where the app runs. */
async function installServices(settings: BuildSettings, native: boolean): Promise<void> {
  if (native) {
    // Android: the Capacitor services and the one bridge plugin for every channel; their code
    // is not part of the browser's start
    const { createCapacitorPlatform } = await import('@mealdeck/core/capacitor');
    installPlatform(createCapacitorPlatform());
    const transport = new CapacitorTransport();
    setChannelTransport(transport);
    installAppPlugins(settings, transport);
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
      devServicesUrl: settings.devServicesUrl,
    }),
  );
  // the browser: every plugin's native half is a stand-in, loaded on its first call
  const transport = new BrowserTransport();
  setChannelTransport(transport);
  installAppPlugins(settings, transport);
}

export async function main(): Promise<void> {
  const native = Capacitor.isNativePlatform();
  const settings = brandSettings({ native, doc: document });
  configureSettings(settings);
  await installServices(settings, native);
  // the dev console selects the branch tab, which no control of the app selects
  if (!native) listenForDevCommands({ selectTab: (tab) => selectWrapperTab(tab as WrapperTab) });

  UrlHelper.rootUrl = settings.rootUrl;
  try {
    await setupFirebase();
  } catch (error) {
    // a platform service that fails its set-up is reported; the app starts without it
    reportError(error);
  }
  LangHelper.defaultLanguage = Language.hebrew;
  // in before the first render (the page asked for it early), so that render is the splash itself
  const catalogue = loadLocaleOnce(LangHelper.currentLanguage.locale);
  await setupSentry(
    async () => {
      await catalogue;
      // the page's splash is up: the boot's waits run while the first render is made
      startSplashBoot();
      const root = document.getElementById('root');
      if (!root) throw new Error('index.html has no #root element');
      createRoot(root, reportingRootOptions()).render(withErrorReporting(<MyApp />));
    },
    {},
    // the reporter's code is fetched after the first screen; what happens before waits for it
    { startAfter: afterFirstScreen() },
  );
}
