import './fonts.css';
import { Capacitor } from '@capacitor/core';
import { setChannelTransport } from '@mealdeck/channels';
import {
  configureSettings,
  createBrowserPlatform,
  createBrowserTransport,
  createCapacitorPlatform,
  createCapacitorTransport,
  installPlatform,
  LangHelper,
  Language,
  reportError,
  reportingRootOptions,
  setupFirebase,
  setupSentry,
  UrlHelper,
  withErrorReporting,
  type BuildSettings,
} from '@mealdeck/core';
import { createRoot } from 'react-dom/client';
import { brandSettings } from './brand-settings';
import { MyApp } from './my-app';

/** Fills the platform registry and the channel transport for where the app runs. */
function installServices(settings: BuildSettings, native: boolean): void {
  if (native) {
    // Android: the Capacitor services and the one bridge plugin for every channel
    installPlatform(createCapacitorPlatform());
    setChannelTransport(createCapacitorTransport(settings));
    return;
  }
  installPlatform(
    createBrowserPlatform({
      packageInfo: {
        appName: settings.displayName,
        packageName: 'il.co.tavlin.app',
        version: __APP_VERSION__,
        buildNumber: __APP_BUILD__,
      },
      assetsBase: new URL(import.meta.env.BASE_URL, window.location.href).toString(),
      devServicesUrl: settings.devServicesUrl,
    }),
  );
  setChannelTransport(createBrowserTransport(settings));
}

export async function main(): Promise<void> {
  const native = Capacitor.isNativePlatform();
  const settings = brandSettings({ native, doc: document });
  configureSettings(settings);
  installServices(settings, native);

  UrlHelper.rootUrl = settings.rootUrl;
  try {
    await setupFirebase();
  } catch (error) {
    // a platform service that fails its set-up is reported; the app starts without it
    reportError(error);
  }
  LangHelper.defaultLanguage = Language.hebrew;
  await setupSentry(() => {
    const root = document.getElementById('root');
    if (!root) throw new Error('index.html has no #root element');
    createRoot(root, reportingRootOptions()).render(withErrorReporting(<MyApp />));
  });
}

void main();
