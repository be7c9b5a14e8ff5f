import type { PlatformServices } from '../registry';
import { FetchAssetBundle } from '../shared/assets';
import { CapacitorDeviceInfo } from '../shared/device-info';
import { SentryErrorReporter } from '../shared/error-reporter';
import { CapacitorPreferences } from '../shared/preferences';
import { setSentrySdkLoader } from '../shared/error-reporter';
import { CapacitorAnalytics } from './analytics';
import { CapacitorAppControl } from './app-control';
import { CapacitorCustomTabs } from './custom-tabs';
import { CapacitorGoogleSignIn } from './google-sign-in';
import { nativeNoRedirectFetch } from './http';
import { setNoRedirectFetch } from '../no-redirect-fetch';
import { CapacitorAndroidLocation } from './location';
import { CapacitorPermissions } from './permissions';
import { createFileCache } from '../shared/file-cache';
import { CapacitorPackageInfo } from './package-info';
import { CapacitorPaymentSheet } from './payment-sheet';
import { CapacitorPush } from './push';
import { CapacitorRemoteConfig } from './remote-config';
import { CapacitorSecureStore } from './secure-store';
import { CapacitorUrlLauncher } from './url-launcher';

export interface CapacitorPlatformOptions {
  /** Base URL the bundled web assets are served under; the page's own base when left out. */
  assetsBase?: string;
  /** The app's own assets, as the build lists them (paths below `assetsBase`). */
  appAssets?: readonly string[];
}

/** The Android build: every platform service over its standard Capacitor plugin or one of ours. */
export function createCapacitorPlatform(options: CapacitorPlatformOptions = {}): PlatformServices {
  const assetsBase = options.assetsBase ?? new URL('./', document.baseURI).toString();
  // the Capacitor SDK adds the native crash capture to the same reporter
  setSentrySdkLoader(() => import('./sentry-sdk'));
  // CapacitorHttp's fetch follows redirects whatever it is told: the customer's requests go natively, redirects off
  setNoRedirectFetch(nativeNoRedirectFetch());
  return {
    // the same class as in the browser: the plugin stores in SharedPreferences on Android
    preferences: new CapacitorPreferences(),
    secureStore: new CapacitorSecureStore(),
    remoteConfig: new CapacitorRemoteConfig(),
    push: new CapacitorPush(),
    analytics: new CapacitorAnalytics(),
    errorReporter: new SentryErrorReporter(),
    packageInfo: new CapacitorPackageInfo(),
    deviceInfo: new CapacitorDeviceInfo(),
    urlLauncher: new CapacitorUrlLauncher(),
    customTabs: new CapacitorCustomTabs(),
    location: new CapacitorAndroidLocation(),
    permissions: new CapacitorPermissions(),
    googleSignIn: new CapacitorGoogleSignIn(),
    paymentSheet: new CapacitorPaymentSheet(),
    // Capacitor serves the bundled web assets from the app's own origin, so fetch reads them
    assets: new FetchAssetBundle(assetsBase, options.appAssets),
    app: new CapacitorAppControl(),
    // the app's web view is a secure origin: its Cache API keeps the files as in a browser
    fileCache: createFileCache(),
  };
}
