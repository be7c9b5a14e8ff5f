import { BrowserTransport } from '@mealdeck/channels';
import type { BuildSettings } from '../../settings';

/**
 * The browser's native halves: one stand-in per channel, registered under the channel
 * name the build settings give. Each plugin adds its registration here.
 */
export function createBrowserTransport(settings: BuildSettings): BrowserTransport {
  const transport = new BrowserTransport();
  void settings;
  return transport;
}
