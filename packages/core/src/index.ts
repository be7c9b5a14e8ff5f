// The framework's one public entry. Each unit adds its exports here.
export * from './platform';
export { configureSettings, settings, validateSettings, type BuildSettings } from './settings';
export { reportError, reportMessage } from './helpers/report';
export { CUSTOMER_TOKEN, getUserToken } from './session/token';
export * from './events';
export { createBrowserPlatform, type BrowserPlatformOptions } from './platform/browser';
export { createBrowserTransport } from './platform/browser/channels';
export { setupSentry } from './helpers/sentry';
export { UrlHelper } from './http/url-helper';
export { RemoteConfigHelper, remoteConfigDefaults } from './helpers/config';
export { setupFirebase, servicesInitialized, handleForegroundPush, handleBackgroundPush, firebaseTokenSaver } from './helpers/firebase';
export { BroadcastStreamController, configureNativeChannels, MethodChannelNative, NATIVE_SERVICES_CHANNEL, NativePlugin, type NativePlatform, type Stream, type StreamListener } from './plugin';
