/*
 * Gathers the in-memory fakes, re-exports them, and builds a complete set of platform services
 * from them. A test normally calls installFakePlatform, which creates the set, registers it
 * through installPlatform and hands it back. Code that takes its services from the registry and
 * the test holding the result then work on the same objects.
 */
import { installPlatform, type PlatformServices } from '../registry';
import { FakeAnalytics } from './analytics';
import { FakeAppControl } from './app-control';
import { FakeAssets } from './assets';
import { FakeCustomTabs } from './custom-tabs';
import { FakeDeviceInfo } from './device-info';
import { FakeErrorReporter } from './error-reporter';
import { FakeGoogleSignIn } from './google-sign-in';
import { FakeLocation } from './location';
import { FakePackageInfo } from './package-info';
import { FakePaymentSheet } from './payment-sheet';
import { FakePermissions } from './permissions';
import { FakePreferences } from './preferences';
import { FakeFileCache } from './file-cache';
import { FakePush } from './push';
import { FakeRemoteConfig } from './remote-config';
import { FakeSecureStore } from './secure-store';
import { FakeUrlLauncher } from './url-launcher';

export * from './analytics';
export * from './app-control';
export * from './assets';
export * from './custom-tabs';
export * from './device-info';
export * from './error-reporter';
export * from './google-sign-in';
export * from './location';
export * from './package-info';
export * from './payment-sheet';
export * from './permissions';
export * from './file-cache';
export * from './preferences';
export * from './push';
export * from './remote-config';
export * from './secure-store';
export * from './url-launcher';

/**
 * Builds new instances on each call, so recorded calls and seeded values do not carry over from
 * one set to the next. This function alone installs nothing.
 */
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

/**
 * Derived from the factory so each member keeps its concrete fake type; tests can reach helpers
 * such as `app.pressBack()` that the service interfaces do not have.
 */
export type FakePlatform = ReturnType<typeof createFakePlatform>;

/** Installs a fresh set of fakes and answers them, so a test can seed and inspect each one. */
export function installFakePlatform(): FakePlatform {
  const fakes = createFakePlatform();
  // Installs the very object that is returned, so seeding a fake after this call still reaches its
  // users.
  installPlatform(fakes);
  return fakes;
}
