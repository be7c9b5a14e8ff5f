import { BrowserTransport, installPlugins, type BridgeHost, type Plugin, type PluginBuild } from '@mealdeck/channels';
import { checkUpdatesPlugin } from '@mealdeck/check-updates';
import { notificationsPlugin } from '@mealdeck/notifications';
import { smsFetcherPlugin } from '@mealdeck/sms-fetcher';
import { configureWebView, webViewPlugin } from '@mealdeck/webview';
import { afterFirstScreen } from '../helpers/first-screen';
import { reportMessage } from '../platform/report';
import { UrlHelper } from '../http/url-helper';
import type { BuildSettings } from '../settings';
import { nativeServicesPlugin } from './native-plugin';

export { BroadcastStreamController, type Stream, type StreamListener } from './broadcast-stream';
export { MethodChannelNative } from './method-channel-native';
export { NATIVE_SERVICES_CHANNEL, type NativePlatform } from './native-platform';
export { NativePlugin, nativeServicesPlugin } from './native-plugin';

/** Every plugin of the app, each named by its key in the build settings' `channels`. */
export const APP_PLUGINS: readonly Plugin<unknown>[] = [
  nativeServicesPlugin,
  notificationsPlugin,
  smsFetcherPlugin,
  checkUpdatesPlugin,
  webViewPlugin,
];

/** The page stack marks the entries a page covers inert (see `PageStackProvider`). */
const COVERED_STACK_ENTRIES = '[data-stack-entry][inert]';

/**
 * Installs every plugin of the app on the transport, on the channel names the build shares
 * with the native halves: the one step the entry point runs. A browser transport gets the
 * stand-ins; any other is the Android bridge, where the native halves answer.
 */
export function installAppPlugins(settings: BuildSettings, transport: BrowserTransport | BridgeHost): void {
  configureWebView({
    hosts: settings.outsideHosts,
    // the boot may replace the root URL; a view takes the brand origin of its creation
    siteOrigin: () => brandOrigin(settings.rootUrl),
    coveredSelector: COVERED_STACK_ENTRIES,
  });
  installPlugins(APP_PLUGINS, pluginBuild(settings, transport));
}

/** The root URL's origin; the built one while the root URL is not set yet. */
function brandOrigin(builtRootUrl: string): string {
  const root = UrlHelper.hasRootUrl ? UrlHelper.rootUrl : builtRootUrl;
  try {
    return new URL(root).origin;
  } catch {
    return '';
  }
}

function pluginBuild(settings: BuildSettings, transport: BrowserTransport | BridgeHost): PluginBuild {
  const channels = settings.channels;
  if (!(transport instanceof BrowserTransport)) return { kind: 'android', transport, channels };
  return {
    kind: 'browser',
    transport,
    channels,
    web: {
      devServicesUrl: settings.devServicesUrl,
      siteUrl: settings.rootUrl,
      appName: settings.displayName,
      report: (message, contexts) => reportMessage(message, contexts),
    },
    // the universal links' stand-in: its links reach only the main wrapper, which listens from the home on
    listenAfter: () => afterFirstScreen(),
  };
}
