export {
  DEFAULT_VIEW_TYPE,
  PLATFORM_VIEWS_CHANNEL,
  SLOT_ATTRIBUTE,
  viewChannelName,
  type BackRequests,
  type ViewRect,
  type WebViewCreationParams,
  type WebViewHandler,
  type WebViewOptions,
} from './definitions';
export { configureWebView, resetWebViewOptions, webViewOptions } from './config';
export { _handlers, channelsFromRegistry, registerHandler, unregisterHandler } from './registry';
export { WebViewState } from './web-view-state';
export { WebView, type WebViewProps } from './web-view';
export { callText, createDispatcher, type ViewCallbacks } from './dispatch';
export { PlatformViews, preloadWebViews, setPlatformViews, webViewPlugin } from './method-channel';
export type { ViewChannelRegistry, WebPlatformViewsOptions } from './web';
