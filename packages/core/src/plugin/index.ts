import {
  BrowserTransport,
  installPlugins,
  type ChannelTransport,
  type Plugin,
  type PluginBuild,
} from '@mealdeck/channels';
import { checkUpdatesPlugin } from '@mealdeck/check-updates';
import { notificationsPlugin } from '@mealdeck/notifications';
import { smsFetcherPlugin } from '@mealdeck/sms-fetcher';
import { configureWebView, webViewPlugin } from '@mealdeck/webview';
import { reportMessage } from '../helpers/report';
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

/**
 * Installs every plugin of the app on the transport, on the channel names the build shares
 * with the native halves: the one step the entry point runs. A browser transport gets the
 * stand-ins; any other is the Android bridge, where the native halves answer.
 */
export function installAppPlugins(settings: BuildSettings, transport: ChannelTransport): void {
  configureWebView({ hosts: settings.outsideHosts });
  installPlugins(APP_PLUGINS, pluginBuild(settings, transport));
}

function pluginBuild(settings: BuildSettings, transport: ChannelTransport): PluginBuild {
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
  };
}
