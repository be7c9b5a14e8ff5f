import { CapacitorTransport, setChannelTransport, type ChannelBridgePlugin } from '@mealdeck/channels';
import { NotificationStatus, requestNotificationPermission } from '@mealdeck/notifications';
import { describe, expect, it, vi } from 'vitest';
import type { BuildSettings } from '../settings';
import { installAppPlugins } from './index';

const settings: BuildSettings = {
  rootUrl: 'https://brand.example/',
  displayName: 'Brand',
  killCode: 'KILL-TEST-00001',
  sentryDsn: '',
  servicesProjectId: 'brand',
  makerSiteUrl: 'https://maker.example.test/',
  outsideHosts: [],
  channels: {
    nativeServices: 'mealdeck_core',
    notifications: 'brand/admin/notification',
    smsFetcher: 's',
    checkUpdates: 'u',
    webView: 'w',
  },
  devServicesUrl: 'http://127.0.0.1:8080/',
};

describe('installAppPlugins', () => {
  it('sends the plugins over the bridge on the channel names the build gives', async () => {
    const plugin: ChannelBridgePlugin = {
      invoke: vi.fn(async () => ({ result: 'granted' })),
      respond: vi.fn(async () => {}),
      addListener: vi.fn(async () => ({ remove: async () => {} })),
    };
    const transport = new CapacitorTransport(plugin);
    setChannelTransport(transport);
    installAppPlugins(settings, transport);
    await expect(requestNotificationPermission()).resolves.toBe(NotificationStatus.granted);
    expect(plugin.invoke).toHaveBeenCalledWith({
      channel: 'brand/admin/notification',
      method: 'requestPermission',
      args: null,
    });
  });
});
