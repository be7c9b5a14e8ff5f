import type {
  AnalyticsService,
  AppControlService,
  AssetBundleService,
  CustomTabsService,
  DeviceInfoService,
  FileCacheService,
  ErrorReporterService,
  GoogleSignInService,
  LocationService,
  PackageInfoService,
  PaymentSheetService,
  PermissionService,
  PreferencesService,
  PushService,
  RemoteConfigService,
  SecureStoreService,
  UrlLauncherService,
} from './services';

/** Every platform service the app uses, filled once by the entry point (or a test). */
export interface PlatformServices {
  preferences: PreferencesService;
  secureStore: SecureStoreService;
  remoteConfig: RemoteConfigService;
  push: PushService;
  analytics: AnalyticsService;
  errorReporter: ErrorReporterService;
  packageInfo: PackageInfoService;
  deviceInfo: DeviceInfoService;
  urlLauncher: UrlLauncherService;
  customTabs: CustomTabsService;
  location: LocationService;
  permissions: PermissionService;
  googleSignIn: GoogleSignInService;
  paymentSheet: PaymentSheetService;
  assets: AssetBundleService;
  app: AppControlService;
  fileCache: FileCacheService;
}

let installed: PlatformServices | undefined;

export function installPlatform(services: PlatformServices): void {
  installed = services;
}

/** The installed services; reading them before the entry point installed any is a programming error. */
export function platform(): PlatformServices {
  if (!installed)
    throw new Error('Platform services are not installed; the entry point must call installPlatform first.');
  return installed;
}

export function isPlatformInstalled(): boolean {
  return installed !== undefined;
}
