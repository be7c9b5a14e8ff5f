import type { NativeStandIn } from '@mealdeck/channels';
import type { BrowserWebViewsOptions } from './web';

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
export { configureWebView, webViewOptions } from './config';
export { _handlers, channelsFromRegistry, registerHandler, unregisterHandler } from './registry';
export { WebViewState } from './web-view-state';
export { WebView, type WebViewProps } from './web-view';
export { callText, createDispatcher, PlatformViews, setPlatformViews, type ViewCallbacks } from './method-channel';
export type { BrowserWebViewsOptions, ViewChannelRegistry } from './web';

/**
 * The browser's native half of the platform-views channel, for registration with the
 * browser transport. Its code loads on the first call, so builds that never show a web
 * view do not carry it.
 */
export function createBrowserWebViews(options: BrowserWebViewsOptions): NativeStandIn {
  let loaded: Promise<NativeStandIn> | undefined;
  const load = () => (loaded ??= import('./web').then(({ BrowserWebViews }) => new BrowserWebViews(options)));
  return { handle: async (method, args) => (await load()).handle(method, args) };
}
