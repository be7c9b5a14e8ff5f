import type { PlatformServices } from '../registry';
import { FetchAssetBundle } from '../shared/assets';
import { CapacitorDeviceInfo } from '../shared/device-info';
import { SentryErrorReporter } from '../shared/error-reporter';
import { CapacitorPreferences } from '../shared/preferences';
import { unavailable } from '../shared/unavailable';
import { CapacitorAppControl } from './app-control';
import { CapacitorCustomTabs } from './custom-tabs';
import { CapacitorAndroidLocation } from './location';
import { CapacitorPermissions } from './permissions';
import { createFileCache } from '../shared/file-cache';
import { CapacitorPackageInfo } from './package-info';
import { CapacitorSecureStore } from './secure-store';

export interface CapacitorPlatformOptions {
  /** Base URL the bundled web assets are served under; the page's own base when left out. */
  assetsBase?: string;
}

const ANDROID = 'the Android build';

/** The Android build: every platform service over the Capacitor plugins this repository has. */
export function createCapacitorPlatform(options: CapacitorPlatformOptions = {}): PlatformServices {
  const assetsBase = options.assetsBase ?? new URL('./', document.baseURI).toString();
  return {
    // the same class as in the browser: the plugin stores in SharedPreferences on Android
    preferences: new CapacitorPreferences(),
    secureStore: new CapacitorSecureStore(),
    // needs a native remote-configuration plugin on the services project (fetch, activate, update notices)
    remoteConfig: unavailable('Remote configuration', ANDROID),
    // needs a native push-messaging plugin (token, refresh, topics, messages, the launching message, background handler)
    push: unavailable('Push messaging', ANDROID),
    // needs a native analytics plugin on the services project
    analytics: unavailable('Analytics', ANDROID),
    // the Sentry SDK sends from the web view as it does from a browser
    errorReporter: new SentryErrorReporter(),
    packageInfo: new CapacitorPackageInfo(),
    deviceInfo: new CapacitorDeviceInfo(),
    // needs a native app-launcher plugin (an ACTION_VIEW intent for the address)
    urlLauncher: unavailable('URL launcher', ANDROID),
    customTabs: new CapacitorCustomTabs(),
    location: new CapacitorAndroidLocation(),
    permissions: new CapacitorPermissions(),
    // needs a native Google sign-in plugin (Credential Manager with the server client id)
    googleSignIn: unavailable('Google sign-in', ANDROID),
    // needs a native Google Pay plugin (the payment sheet and its outcome)
    paymentSheet: unavailable('Payment sheet', ANDROID),
    // Capacitor serves the bundled web assets from the app's own origin, so fetch reads them
    assets: new FetchAssetBundle(assetsBase),
    app: new CapacitorAppControl(),
    // the app's web view is a secure origin: its Cache API keeps the files as in a browser
    fileCache: createFileCache(),
  };
}
