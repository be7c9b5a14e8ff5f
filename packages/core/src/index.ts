// The framework's one public entry. Each unit adds its exports here.
export * from './platform';
export { configureSettings, settings, validateSettings, type BuildSettings } from './settings';
export { devOverrides, startSettings } from './start/dev-overrides';
export { reportError, reportMessage } from './platform/report';
export { CUSTOMER_TOKEN, getUserToken } from './session/token';
export { setTokenReader, type TokenReader } from './helpers/user-token';
export * from './events';
export { createBrowserPlatform, type BrowserPlatformOptions } from './platform/browser';
export { setupSentry, type SentryStartOptions } from './helpers/sentry';
export { afterFirstScreen, firstScreenShown } from './helpers/first-screen';
export { UrlHelper } from './http/url-helper';
export { RemoteConfigHelper, remoteConfigDefaults } from './helpers/config';
export { setupFirebase } from './app-root/setup-firebase';
export { servicesInitialized } from './helpers/analytics';
export { handleForegroundPush, handleBackgroundPush } from './helpers/push-listeners';
export { firebaseTokenSaver } from './session/push-token';
export {
  APP_PLUGINS,
  BroadcastStreamController,
  installAppPlugins,
  MethodChannelNative,
  nativeServicesPlugin,
  NATIVE_SERVICES_CHANNEL,
  NativePlugin,
  type NativePlatform,
  type Stream,
  type StreamListener,
} from './plugin';
export { sendNetworkError, withErrorReporting, reportingRootOptions } from './helpers/sentry';
export { _beforeSend } from './helpers/sentry-filter';
export { trackEvent } from './helpers/analytics';
export { getPackageInfo } from './helpers/package-info';
export { Client, VERIFY_ID_KEY, type PostBody, type PostOptions, type RequestHeaders } from './http/client';
export { ResponseHeaders, type ClientResponse } from './http/response';
export { CorvelaException } from './http/corvela-exception';
export {
  _validateAndParse,
  _validateResponse,
  _parseBody,
  getDataValue,
  getErrorMessage,
  deviceName,
  type JsonMap,
} from './session/network';
export * from './locale';
export { Customer } from './session/customer';
export { Club } from './session/club';
export { Gift } from './session/gifts';
export { Address } from './session/address';
export { isEmail } from './helpers/email';
export { User, CACHE_FRESHNESS_MS } from './session/user';
export { UserHelper, type RegisterFields, type UpdateUserFields } from './session/user-helper';
export { userLoginEvent, userLogoutEvent, onUserLoaded, isLoggedInFilter } from './session/user-events';
export {
  CUSTOMER_JSON_OBJECT_AS_STRING,
  LAST_DATE_UPDATE_FETCH_SUCCESS,
  IS_CLIENT_LOGGED_IN,
} from './session/session-state';
export { refreshCustomerSession } from './session/boot-refresh';
export { BrowserSecureStore, IndexedDbKeyVault, type KeyVault } from './platform/browser/secure-store';
export { BrowserPush } from './platform/browser/push';
export {
  curves,
  pageStack,
  PageStack,
  PageStackProvider,
  showDialog,
  showSnackBar,
  StackDialog,
  useBackHandler,
  useEntry,
  useIsShown,
  usePageStack,
  type DialogOptions,
  type EntryHandle,
  type PageOptions,
  type SheetOptions,
} from './navigation';
export { createApp, type CreateAppOptions } from './app';
export { brandFirstScreen, firstScreenElement } from './first-screen-render';
export { AppRoot, DID_ONBOARD, type AppRootProps } from './app-root/app-root';
export {
  AppRootStage,
  AppRootState,
  useAppRootState,
  useIsOnboarding,
  type AppRootStateValue,
} from './navigation/app-root-state';
export { Splash, SplashView, type SplashProps } from './view/splash/splash';
export { startSplashBoot, type SplashBootStart } from './app-root/start-boot';
export { startBrand, type BrandStart, type BrandViews, type StartOptions } from './app-root/start-brand';
export { brandApp, type BrandApp, type BrandAppOptions } from './brand-app';
export { userAgent } from './http/user-agent';
export { splashCss, splashMarkup, type SplashColors, type SplashMarkupOptions } from './view/splash/splash-markup';
export { Loader, loaderSettings, type LoaderProps } from './view/loader/loader';
export { ErrorView, type ErrorViewProps } from './view/error/error-view';
export { TimerView, formatRemaining, type TimerViewProps } from './view/timer/timer-view';
export * from './view/helpers';
export { ResponsiveFontSize } from './helpers/fonts';
export * from './theme';
export { parseFirebaseItems, remoteMenuProblem, sideMenuEntries } from './theme/side-menu-items';
export { createCapacitorPlatform, type CapacitorPlatformOptions } from './platform/capacitor';
export { MapInfo, getUserLocation, requestLocation } from './helpers/location';
export {
  Iframe,
  openIframe,
  iframePrepareHeaders,
  getUrl,
  acquireUserData,
  type IframeProps,
  type IframeData,
} from './view/iframe';
export { LazyShop, Shop, type ShopProps } from './view/shop';
export {
  WebViewHelper,
  customTabEvent,
  createHandlers,
  HANDLER_NAMES,
  checkOutsideAddress,
  replyScript,
  type WebViewHelperProps,
} from './view/webview-helper';
export { Google, GooglePayRequest, TotalLine, handlePayRequest } from './payment/google';
export { PayUtil, PAY_SCRIPT_PREFIX } from './payment/shared';
export {
  launchLogin,
  loginSheetOptions,
  LoginPhase,
  LoginResult,
  LoginTarget,
  loginClickedEvent,
  type GoTo,
} from './view/user/login';
export { formatText } from './helpers/format-text';
export { ViewWrapper, UPDATE_CHECK_DELAY_MS, type ViewWrapperProps } from './view/wrapper/view-wrapper';
export { WrapperTab } from './view/wrapper/wrapper-tab';
export { goHome, selectWrapperTab } from './view/wrapper/go-home';
export { linkTarget, type LinkTarget } from './view/wrapper/universal-link';
export {
  CorvelaScaffold,
  shouldGoBack,
  handleGoBack,
  showsBackArrow,
  userText,
  type CorvelaScaffoldProps,
  type ScaffoldHandle,
} from './view/wrapper/corvela-scaffold';
export { ScaffoldDrawersContext, type ScaffoldDrawers } from './view/wrapper/scaffold-drawers';
export { MainDrawer, menuItemClicked } from './view/wrapper/main-drawer';
export { EndDrawer, pointsText } from './view/wrapper/end-drawer';
export * from './models';
export * from './view/slides';
export { Onboarding, OnboardingStage, type OnboardingProps } from './view/onboarding/onboarding';
export * from './view/branch';
export {
  HttpFileCache,
  MemoryFileStore,
  validUntil,
  type FileStore,
  type StoredFileMeta,
} from './platform/shared/file-cache';
export * from './view/user/user';
export { DEV_DEVICE_CHANNEL, listenForDevCommands, type DevCommandHandlers } from './platform/browser/dev-commands';
