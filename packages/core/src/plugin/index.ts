import { MethodChannelNotifications, setNotificationsPlatform } from '@mealdeck/notifications';
import { MethodChannelSmsFetcher, SmsFetcher } from '@mealdeck/sms-fetcher';
import { MethodChannelCheckUpdates, setCheckUpdatesPlatform } from '@mealdeck/check-updates';
import { configureWebView } from '@mealdeck/webview';
import type { BuildSettings } from '../settings';

export { BroadcastStreamController, type Stream, type StreamListener } from './broadcast-stream';
export { MethodChannelNative } from './method-channel-native';
export { NATIVE_SERVICES_CHANNEL, type NativePlatform } from './native-platform';
export { NativePlugin } from './native-plugin';

/**
 * Points the plugins that do not read the build settings themselves at the channel names
 * the build shares with the native halves. Called once where the channel transport is
 * made (`createBrowserTransport` in the browser; the Android transport must do the same).
 */
export function configureNativeChannels(settings: BuildSettings): void {
  setNotificationsPlatform(new MethodChannelNotifications(settings.channels.notifications));
  SmsFetcher.platform = new MethodChannelSmsFetcher(settings.channels.smsFetcher);
  setCheckUpdatesPlatform(new MethodChannelCheckUpdates(settings.channels.checkUpdates));
  configureWebView({ viewType: settings.channels.webView, hosts: settings.outsideHosts });
}
