import { installPlatform, type PlatformServices } from '../registry';
import { FakeGoogleSignIn, FakePaymentSheet } from './accounts';
import { FakeLocation, FakePermissions } from './device-access';
import { FakeFileCache } from './file-cache';
import { FakeAppControl, FakeAssets, FakeDeviceInfo, FakePackageInfo } from './info';
import { FakeCustomTabs, FakeUrlLauncher } from './outside';
import { FakePreferences, FakeSecureStore } from './preferences';
import { FakePush } from './push';
import { FakeRemoteConfig } from './remote-config';
import { FakeAnalytics, FakeErrorReporter } from './reporting';

export * from './accounts';
export * from './device-access';
export * from './file-cache';
export * from './info';
export * from './outside';
export * from './preferences';
export * from './push';
export * from './remote-config';
export * from './reporting';

export function createFakePlatform() {
  return {
    preferences: new FakePreferences(),
    secureStore: new FakeSecureStore(),
    remoteConfig: new FakeRemoteConfig(),
    push: new FakePush(),
    analytics: new FakeAnalytics(),
    errorReporter: new FakeErrorReporter(),
    packageInfo: new FakePackageInfo(),
    deviceInfo: new FakeDeviceInfo(),
    urlLauncher: new FakeUrlLauncher(),
    customTabs: new FakeCustomTabs(),
    location: new FakeLocation(),
    permissions: new FakePermissions(),
    googleSignIn: new FakeGoogleSignIn(),
    paymentSheet: new FakePaymentSheet(),
    assets: new FakeAssets(),
    app: new FakeAppControl(),
    fileCache: new FakeFileCache(),
  } satisfies PlatformServices;
}

export type FakePlatform = ReturnType<typeof createFakePlatform>;

/** Installs a fresh set of fakes and answers them, so a test can seed and inspect each one. */
export function installFakePlatform(): FakePlatform {
  const fakes = createFakePlatform();
  installPlatform(fakes);
  return fakes;
}
