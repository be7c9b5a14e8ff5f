import { BrowserTransport } from '@mealdeck/channels';
import type { BuildSettings } from '../../settings';
import { NotificationsStandIn } from '@mealdeck/notifications';
import { SmsFetcherStandIn } from '@mealdeck/sms-fetcher';
import { createBrowserWebViews, PLATFORM_VIEWS_CHANNEL } from '@mealdeck/webview';
import { createBrowserCheckUpdates } from '@mealdeck/check-updates';
import { reportMessage } from '../../helpers/report';
import { configureNativeChannels } from '../../plugin';
import { NativeServicesStandIn } from './stand-ins/native-services';

/**
 * The browser's native halves: one stand-in per channel, registered under the channel
 * name the build settings give. Each plugin adds its registration here.
 */
export function createBrowserTransport(settings: BuildSettings): BrowserTransport {
  const transport = new BrowserTransport();
  void settings;
  transport.register(
    settings.channels.nativeServices,
    new NativeServicesStandIn({
      devServicesUrl: settings.devServicesUrl,
      rootUrl: settings.rootUrl,
      recordLinks: true,
    }),
  );
  transport.register(settings.channels.notifications, new NotificationsStandIn({ appName: settings.displayName }));
  transport.register(settings.channels.smsFetcher, new SmsFetcherStandIn({ devServicesUrl: settings.devServicesUrl }));
  transport.register(
    PLATFORM_VIEWS_CHANNEL,
    createBrowserWebViews({
      transport,
      viewType: settings.channels.webView,
      siteOrigin: new URL(settings.rootUrl).origin,
      onRejected: (reason, details) => reportMessage(`Web view dropped a message: ${reason}`, { webview: details }),
    }),
  );
  transport.register(
    settings.channels.checkUpdates,
    createBrowserCheckUpdates({ devServicesUrl: settings.devServicesUrl }),
  );
  configureNativeChannels(settings);
  return transport;
}
