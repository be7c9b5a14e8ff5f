import { CapacitorTransport, setChannelTransport } from '@mealdeck/channels';
import { createCapacitorPlatform, installAppPlugins, installPlatform, type BuildSettings } from '@mealdeck/core';

/** Android: the Capacitor services and the one bridge plugin for every channel. */
export function installNativeServices(settings: BuildSettings): void {
  installPlatform(createCapacitorPlatform({ appAssets: __APP_ASSETS__ }));
  const transport = new CapacitorTransport();
  setChannelTransport(transport);
  installAppPlugins(settings, transport);
}
