import type { PlatformServices } from '../registry';
import type { PackageInfo } from '../services';
import { BrowserAppControl } from './app-control';
import { CapacitorDeviceInfo, FetchAssetBundle, StaticPackageInfo } from './info';
import { CapacitorPreferences } from './preferences';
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
  return {
    preferences: new CapacitorPreferences(),
    secureStore: new BrowserSecureStore(),
    remoteConfig: unavailable('Remote configuration'),
    push: new BrowserPush(),
    analytics: unavailable('Analytics'),
    errorReporter: unavailable('Error reporter'),
    packageInfo: new StaticPackageInfo(options.packageInfo),
    deviceInfo: new CapacitorDeviceInfo(),
    urlLauncher: unavailable('URL launcher'),
    customTabs: unavailable('Custom tabs'),
    location: unavailable('Location'),
    permissions: unavailable('Permissions'),
    googleSignIn: unavailable('Google sign-in'),
    paymentSheet: unavailable('Payment sheet'),
    assets: new FetchAssetBundle(options.assetsBase),
    app: new BrowserAppControl(),
  };
}
