import { CapacitorTransport, type ChannelBridgePlugin } from '@mealdeck/channels';
import { createAndroidCheckUpdates } from '@mealdeck/check-updates';
import { configureNativeChannels } from '../../plugin';
import type { BuildSettings } from '../../settings';
import { AndroidNativeServices } from './native-services';

/**
 * Android's native halves: every channel rides the one Capacitor bridge plugin, whose
 * native side dispatches by channel name. `plugin` is for tests; the build registers the real one.
 */
export function createCapacitorTransport(settings: BuildSettings, plugin?: ChannelBridgePlugin): CapacitorTransport {
  const transport = new CapacitorTransport(plugin);
  // the halves over standard plugins stay in TypeScript; the rest is Java behind the bridge
  const nativeServices = settings.channels.nativeServices;
  transport.register(
    nativeServices,
    new AndroidNativeServices({ forward: (method, args) => transport.invokeBridge(nativeServices, method, args) }),
  );
  transport.register(settings.channels.checkUpdates, createAndroidCheckUpdates());
  configureNativeChannels(settings);
  return transport;
}
