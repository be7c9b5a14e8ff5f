import type { PlatformServices } from '../registry';
import type { PackageInfo } from '../services';
import { CollectorAnalytics } from './analytics';
import { BrowserAppControl } from './app-control';
import { SentryErrorReporter } from './error-reporter';
import { BrowserGoogleSignIn } from './google-sign-in';
import { CapacitorDeviceInfo, FetchAssetBundle, StaticPackageInfo } from './info';
import { CapacitorPreferences } from './preferences';
import { BrowserRemoteConfig } from './remote-config';
import { BrowserPush } from './push';
import { BrowserSecureStore } from './secure-store';
import { unavailable } from './unavailable';

export interface BrowserPlatformOptions {
  packageInfo: PackageInfo;
  /** Base URL the build's assets are served under. */
  assetsBase: string;
  /** Where the dev services live (remote configuration, collector, stand-in endpoints). */
  devServicesUrl: string;
}

/** The embedded default: every platform service as the browser can provide it. */
export function createBrowserPlatform(options: BrowserPlatformOptions): PlatformServices {
  const preferences = new CapacitorPreferences();
  return {
    preferences,
    secureStore: new BrowserSecureStore(),
    remoteConfig: new BrowserRemoteConfig({ devServicesUrl: options.devServicesUrl, preferences }),
    push: new BrowserPush(),
    analytics: new CollectorAnalytics(options.devServicesUrl),
    errorReporter: new SentryErrorReporter(),
    packageInfo: new StaticPackageInfo(options.packageInfo),
    deviceInfo: new CapacitorDeviceInfo(),
    urlLauncher: unavailable('URL launcher'),
    customTabs: unavailable('Custom tabs'),
    location: unavailable('Location'),
    permissions: unavailable('Permissions'),
    googleSignIn: new BrowserGoogleSignIn({ devServicesUrl: options.devServicesUrl }),
    paymentSheet: unavailable('Payment sheet'),
    assets: new FetchAssetBundle(options.assetsBase),
    app: new BrowserAppControl(),
  };
}
