// @vitest-environment jsdom
import { CapacitorTransport, setChannelTransport, type ChannelBridgePlugin } from '@mealdeck/channels';
import { NotificationStatus, requestNotificationPermission } from '@mealdeck/notifications';
import { resetWebViewOptions, webViewOptions } from '@mealdeck/webview';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { UrlHelper } from '../http/url-helper';
import type { BuildSettings } from '../settings';
import { installAppPlugins } from './index';

const settings: BuildSettings = {
  rootUrl: 'https://brand.example/',
  displayName: 'Brand',
  killCode: 'KILL-TEST-00001',
  sentryDsn: '',
  servicesProjectId: 'brand',
  makerSiteUrl: 'https://maker.example.test/',
  defaultLanguage: 'he',
  supportedLanguages: ['he', 'en', 'nl'],
  smsDefaultCountryCode: 'IL',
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

afterEach(() => {
  resetWebViewOptions();
  UrlHelper.rootUrl = '';
});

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

  it("lays the web views beneath the app's web view on Android, for the brand origin of the moment", () => {
    const plugin: ChannelBridgePlugin = {
      invoke: vi.fn(async () => ({ result: null })),
      respond: vi.fn(async () => {}),
      addListener: vi.fn(async () => ({ remove: async () => {} })),
    };
    installAppPlugins(settings, new CapacitorTransport(plugin));
    const options = webViewOptions();
    expect([options.viewType, options.nativeBeneath]).toEqual(['w', true]);
    expect(options.siteOrigin()).toBe('https://brand.example');
    // the boot's replacement of the root URL
    UrlHelper.rootUrl = 'https://new.brand.example:8443/base';
    expect(options.siteOrigin()).toBe('https://new.brand.example:8443');
    // the page stack hides what a page covers, so nothing shows through its transparent parts
    document.body.innerHTML = '<div data-stack-entry="root" inert></div><div data-stack-entry="page"></div>';
    expect(
      [...document.querySelectorAll(options.coveredSelector)].map((e) => e.getAttribute('data-stack-entry')),
    ).toEqual(['root']);
  });
});
