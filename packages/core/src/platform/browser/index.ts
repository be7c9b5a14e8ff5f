import type { PlatformServices } from '../registry';
import type { PackageInfo } from '../services';
import type { SheetHost } from './payment-sheet';
import { CollectorAnalytics } from './analytics';
import { BrowserAppControl } from './app-control';
import { FetchAssetBundle } from '../shared/assets';
import { CapacitorDeviceInfo } from '../shared/device-info';
import { SentryErrorReporter } from '../shared/error-reporter';
import { CapacitorPreferences } from '../shared/preferences';
import { StaticPackageInfo } from './package-info';
import { BrowserRemoteConfig } from './remote-config';
import { BrowserCustomTabs } from './custom-tabs';
import {
  LazyFileCache,
  LazyGoogleSignIn,
  LazyLocation,
  LazyPaymentSheet,
  LazyPermissions,
  LazyPush,
  LazySecureStore,
} from './lazy-services';
import { BrowserUrlLauncher } from './url-launcher';

/** Where the secure store keeps its sealed values in the page's local storage. */
const SECURE_STORE_PREFIX = 'mealdeck.secure.';

export interface BrowserPlatformOptions {
  packageInfo: PackageInfo;
  /** Base URL the build's assets are served under. */
  assetsBase: string;
  /** The app's own assets, as the build lists them (paths below `assetsBase`). */
  appAssets?: readonly string[];
  /** Where the dev services live (remote configuration, collector, stand-in endpoints). */
  devServicesUrl: string;
  /** The app's page stack, which the browser's stand-in of the payment sheet shows its sheet on. */
  stack: SheetHost;
  /** Settles once the first screen is up: the push service's code loads then. */
  firstScreen: () => Promise<unknown>;
}

/** The embedded default: every platform service as the browser can provide it. */
export function createBrowserPlatform(options: BrowserPlatformOptions): PlatformServices {
  const preferences = new CapacitorPreferences();
  return {
    preferences,
    secureStore: new LazySecureStore(
      async () => new (await import('./secure-store')).BrowserSecureStore(undefined, undefined, SECURE_STORE_PREFIX),
      (key) => globalThis.localStorage.getItem(SECURE_STORE_PREFIX + key) !== null,
    ),
    remoteConfig: new BrowserRemoteConfig({ devServicesUrl: options.devServicesUrl, preferences }),
    // nothing of the home waits for a push message or the device's token
    push: new LazyPush(
      async () => new (await import('./push')).BrowserPush({ devServicesUrl: options.devServicesUrl }),
      options.firstScreen,
    ),
    analytics: new CollectorAnalytics(options.devServicesUrl),
    errorReporter: new SentryErrorReporter(),
    packageInfo: new StaticPackageInfo(options.packageInfo),
    deviceInfo: new CapacitorDeviceInfo(),
    urlLauncher: new BrowserUrlLauncher(),
    customTabs: new BrowserCustomTabs(),
    location: new LazyLocation(async () => new (await import('../shared/location')).CapacitorLocation()),
    permissions: new LazyPermissions(async () => new (await import('./permissions')).BrowserPermissions()),
    googleSignIn: new LazyGoogleSignIn(
      async () =>
        new (await import('./google-sign-in')).BrowserGoogleSignIn({ devServicesUrl: options.devServicesUrl }),
    ),
    paymentSheet: new LazyPaymentSheet(
      async () =>
        new (await import('./payment-sheet')).BrowserPaymentSheet({
          devServicesUrl: options.devServicesUrl,
          stack: options.stack,
        }),
    ),
    assets: new FetchAssetBundle(options.assetsBase, options.appAssets),
    app: new BrowserAppControl(undefined, new URL('packages/mealdeck_core/closed.html', options.assetsBase).toString()),
    fileCache: new LazyFileCache(async () => (await import('../shared/file-cache')).createFileCache()),
  };
}
