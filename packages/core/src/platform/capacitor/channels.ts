import { CapacitorTransport, type ChannelBridgePlugin } from '@mealdeck/channels';
import { configureNativeChannels } from '../../plugin';
import type { BuildSettings } from '../../settings';

/**
 * Android's native halves: every channel rides the one Capacitor bridge plugin, whose
 * native side dispatches by channel name. `plugin` is for tests; the build registers the real one.
 */
export function createCapacitorTransport(settings: BuildSettings, plugin?: ChannelBridgePlugin): CapacitorTransport {
  const transport = new CapacitorTransport(plugin);
  configureNativeChannels(settings);
  return transport;
}
