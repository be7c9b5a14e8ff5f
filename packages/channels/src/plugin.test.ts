import { describe, expect, it, vi } from 'vitest';
import { BrowserTransport, type NativeSide, type NativeStandIn } from './browser-transport';
import { MethodChannel } from './method-channel';
import {
  definePlugin,
  installPlugins,
  lazyHalf,
  type PluginBuild,
  type PluginDefinition,
  type WebContext,
} from './plugin';

const web = {
  devServicesUrl: 'http://127.0.0.1:8080/',
  siteUrl: 'https://brand.example/he/',
  appName: 'Brand',
  report: () => {},
};

function echoPlugin(extra: Partial<PluginDefinition<MethodChannel>> = {}) {
  const made: WebContext[] = [];
  const loadWeb = vi.fn(async () => ({
    createWebHalf(context: WebContext): NativeStandIn {
      made.push(context);
      let side: NativeSide | undefined;
      return {
        attach: (s) => (side = s),
        handle: async (method) => (method === 'callBack' ? side?.invokeApp('ping') : `${context.channel}:${method}`),
      };
    },
  }));
  const plugin = definePlugin<MethodChannel>({
    name: 'echo',
    channel: 'own/echo',
    methodChannel: (channel) => new MethodChannel(channel, transport),
    loadWeb,
    ...extra,
  });
  const transport = new BrowserTransport();
  const build: PluginBuild = { kind: 'browser', transport, channels: { echo: 'brand/echo' }, web };
  return { plugin, transport, build, loadWeb, made };
}

describe('definePlugin', () => {
  it('makes the platform once on its own channel, and again on the channel a build installs', () => {
    const { plugin } = echoPlugin();
    const first = plugin.platform();
    expect(plugin.platform()).toBe(first);
    expect(first.name).toBe('own/echo');
    plugin.useChannel('brand/echo');
    expect(plugin.platform()).not.toBe(first);
    expect(plugin.platform().name).toBe('brand/echo');
  });

  it('takes a test platform, and makes its own again once that is cleared', () => {
    const { plugin } = echoPlugin();
    const fake = new MethodChannel('fake');
    plugin.setPlatform(fake);
    expect(plugin.platform()).toBe(fake);
    plugin.setPlatform(undefined);
    expect(plugin.platform().name).toBe('own/echo');
  });

  it('reads a late default channel only when the platform is made', () => {
    let named = 'early';
    const plugin = definePlugin({ name: 'late', channel: () => named, methodChannel: (c) => new MethodChannel(c) });
    named = 'from-settings';
    expect(plugin.platform().name).toBe('from-settings');
  });
});

describe('installPlugins', () => {
  it('serves the stand-in on the build channel, loading its code on the first call only', async () => {
    const { plugin, build, loadWeb, made } = echoPlugin();
    installPlugins([plugin], build);
    expect(loadWeb).not.toHaveBeenCalled();
    await expect(plugin.platform().invokeMethod('hello')).resolves.toBe('brand/echo:hello');
    await expect(plugin.platform().invokeMethod('again')).resolves.toBe('brand/echo:again');
    expect(loadWeb).toHaveBeenCalledTimes(1);
    expect(made).toEqual([expect.objectContaining({ ...web, channel: 'brand/echo' })]);
  });

  it('hands the stand-in the app side it was attached to', async () => {
    const { plugin, build } = echoPlugin();
    installPlugins([plugin], build);
    plugin.platform().setMethodCallHandler((call) => `pong to ${call.method}`);
    await expect(plugin.platform().invokeMethod('callBack')).resolves.toBe('pong to ping');
  });

  it('serves a channel of its own choosing, and loads at install when asked to', async () => {
    const { plugin, transport, build, loadWeb } = echoPlugin({ webChannel: 'platform/views', webAtStart: true });
    installPlugins([plugin], build);
    await Promise.resolve();
    expect(loadWeb).toHaveBeenCalledTimes(1);
    await expect(transport.invoke('platform/views', 'x', null)).resolves.toBe('brand/echo:x');
  });

  it('loads a stand-in that listens from the start once the build lets it', async () => {
    const { plugin, build, loadWeb } = echoPlugin({ webAtStart: true });
    let firstScreen = () => {};
    const shown = new Promise<void>((resolve) => (firstScreen = resolve));
    installPlugins([plugin], { ...build, listenAfter: () => shown });
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(loadWeb).not.toHaveBeenCalled();
    firstScreen();
    await vi.waitFor(() => expect(loadWeb).toHaveBeenCalledTimes(1));
  });

  it('tries a failed load again on the next call', async () => {
    const { plugin, build, loadWeb } = echoPlugin();
    const module = await loadWeb();
    loadWeb.mockReset().mockRejectedValueOnce(new Error('chunk failed')).mockResolvedValue(module);
    installPlugins([plugin], build);
    await expect(plugin.platform().invokeMethod('a')).rejects.toThrow('chunk failed');
    await expect(plugin.platform().invokeMethod('b')).resolves.toBe('brand/echo:b');
  });

  it('runs the Android half on an Android build and serves no stand-in', () => {
    const installAndroid = vi.fn();
    const { plugin, loadWeb } = echoPlugin({ installAndroid });
    const transport = Object.assign(new BrowserTransport(), { invokeBridge: vi.fn() });
    installPlugins([plugin], { kind: 'android', transport, channels: {} });
    expect(installAndroid).toHaveBeenCalledWith({ channel: 'own/echo', transport });
    expect(loadWeb).not.toHaveBeenCalled();
    expect(plugin.channel()).toBe('own/echo');
  });

  it('hands a lazily loaded half what it was attached to, whether that came before or after its code', async () => {
    const sides: string[] = [];
    const half = (name: string): NativeStandIn => ({
      attach: () => sides.push(name),
      handle: (method) => `${name}:${method}`,
    });
    const early = lazyHalf(async () => half('early'));
    early.attach?.({ invokeApp: async () => null });
    expect(sides).toEqual([]);
    await expect(early.handle('a', null)).resolves.toBe('early:a');
    const late = lazyHalf(async () => half('late'));
    await late.load();
    late.attach?.({ invokeApp: async () => null });
    expect(sides).toEqual(['early', 'late']);
  });
});
