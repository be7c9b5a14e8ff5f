import { BrowserTransport } from '@mealdeck/channels';
import type { BuildSettings } from '../../settings';
import { NotificationsStandIn } from '@mealdeck/notifications';
import { SmsFetcherStandIn } from '@mealdeck/sms-fetcher';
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
    new NativeServicesStandIn({ devServicesUrl: settings.devServicesUrl, rootUrl: settings.rootUrl, recordLinks: true }),
  );
  transport.register(settings.channels.notifications, new NotificationsStandIn({ appName: settings.displayName }));
  transport.register(settings.channels.smsFetcher, new SmsFetcherStandIn({ devServicesUrl: settings.devServicesUrl }));
  configureNativeChannels(settings);
  return transport;
}
