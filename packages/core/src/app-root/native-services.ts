import { CapacitorTransport, setChannelTransport } from '@mealdeck/channels';
import { createCapacitorPlatform } from '../platform/capacitor';
import { installPlatform } from '../platform/registry';
import { installAppPlugins } from '../plugin';
import type { BuildSettings } from '../settings';

/** Android: the Capacitor services and the one bridge plugin for every channel. */
export default function installNativeServices(settings: BuildSettings, appAssets: readonly string[]): void {
  installPlatform(createCapacitorPlatform({ appAssets }));
  const transport = new CapacitorTransport();
  setChannelTransport(transport);
  installAppPlugins(settings, transport);
}
