import type { BrowserTransport, NativeSide, NativeStandIn } from './browser-transport';
import type { BridgeHost } from './transport';

/** What the browser build gives every plugin's stand-in. */
export interface WebContext {
  /** The channel name the build gives the plugin. */
  channel: string;
  /** Where the stand-in is served; a stand-in of views serves a channel per view there too. */
  transport: BrowserTransport;
  /** The dev services on the app's origin, which play the native halves' outside world. */
  devServicesUrl: string;
  /** The brand's site. */
  siteUrl: string;
  /** The app's name, as the platform's own notices name it. */
  appName: string;
  /** Told about what a stand-in dropped or refused. */
  report(message: string, contexts: Record<string, Record<string, unknown>>): void;
}

/** What the Android build gives a plugin's Android half. */
export interface AndroidContext {
  /** The channel name the build gives the plugin. */
  channel: string;
  transport: BridgeHost;
}

/** A plugin's browser module: makes the stand-in of the native half for the build. */
export interface WebHalfModule {
  createWebHalf(context: WebContext): NativeStandIn;
}

export interface PluginDefinition<P> {
  /** The key of the build's channel names (the build settings' `channels`) that names this plugin's channel. */
  name: string;
  /** The channel's name when the build names none; a function when it is read late. */
  channel: string | (() => string);
  /** The facade's platform: the method-channel implementation on a channel of that name. */
  methodChannel(channel: string): P;
  /** Keeps what the facade needs of the channel name beside its platform (a view type, say). */
  onInstall?(channel: string): void;
  /** The browser stand-in's module, loaded on its first call so its code is not part of the start. */
  loadWeb?(): Promise<WebHalfModule>;
  /** The channel the stand-in serves, when it is not the plugin's own. */
  webChannel?: string;
  /**
   * Loads the stand-in without waiting for a call, for one that listens to the outside world
   * from the start: at install, or once the build's `listenAfter` settles.
   */
  webAtStart?: boolean;
  /**
   * The Android half: what the Android build does for this plugin at install. Left out, the
   * native half on the bridge serves the channel as it is and nothing runs here.
   */
  installAndroid?(context: AndroidContext): void;
}

/** A defined plugin: its facade's platform, made once and replaceable by a test. */
export interface Plugin<P> {
  readonly definition: PluginDefinition<P>;
  /** The platform in use: made on first use, on the installed channel or the plugin's own. */
  platform(): P;
  /** Puts a platform in place (a test's); undefined makes one again on next use. */
  setPlatform(platform: P | undefined): void;
  /** Points the facade at the channel the build names. */
  useChannel(channel: string): void;
  /** The channel the facade talks on. */
  channel(): string;
}

export function definePlugin<P>(definition: PluginDefinition<P>): Plugin<P> {
  let current: P | undefined;
  let installed: string | undefined;
  const channel = () =>
    installed ?? (typeof definition.channel === 'string' ? definition.channel : definition.channel());
  return {
    definition,
    platform() {
      current ??= definition.methodChannel(channel());
      return current;
    },
    setPlatform(platform) {
      current = platform;
    },
    useChannel(name) {
      installed = name;
      current = undefined;
      definition.onInstall?.(name);
    },
    channel,
  };
}

/** A build the plugins are installed into: the channel names it gives them and its transport. */
export type PluginBuild =
  | {
      kind: 'browser';
      transport: BrowserTransport;
      channels: Readonly<Record<string, string>>;
      web: Omit<WebContext, 'channel' | 'transport'>;
      /** When the stand-ins that listen from the start load; at install without it. */
      listenAfter?: () => Promise<unknown>;
    }
  | { kind: 'android'; transport: BridgeHost; channels: Readonly<Record<string, string>> };

/**
 * Installs every plugin for the build, in one loop: each facade goes on the channel the
 * build names; the browser build serves each lazily loaded stand-in, the Android build runs
 * each plugin's Android half, if it has one.
 */
export function installPlugins(plugins: readonly Plugin<unknown>[], build: PluginBuild): void {
  for (const plugin of plugins) {
    const { definition } = plugin;
    const channel = build.channels[definition.name] ?? plugin.channel();
    plugin.useChannel(channel);
    if (build.kind === 'android') {
      definition.installAndroid?.({ channel, transport: build.transport });
      continue;
    }
    if (!definition.loadWeb) continue;
    const context: WebContext = { ...build.web, channel, transport: build.transport };
    const { loadWeb } = definition;
    const standIn = lazyHalf(async () => (await loadWeb()).createWebHalf(context));
    build.transport.register(definition.webChannel ?? channel, standIn);
    if (definition.webAtStart)
      (build.listenAfter?.() ?? Promise.resolve())
        .then(() => standIn.load())
        .catch((error: unknown) => console.error(`${definition.name} stand-in`, error));
  }
}

/** A half whose code arrives on its first call; a failed load is tried again on the next call. */
export function lazyHalf(make: () => Promise<NativeStandIn>): NativeStandIn & { load(): Promise<NativeStandIn> } {
  let loading: Promise<NativeStandIn> | undefined;
  let loaded: NativeStandIn | undefined;
  let side: NativeSide | undefined;
  const load = () =>
    (loading ??= make().then(
      (half) => {
        // what it was attached to is handed on once its code is in
        if (side) half.attach?.(side);
        return (loaded = half);
      },
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    ));
  return {
    load,
    attach(next) {
      side = next;
      loaded?.attach?.(next);
    },
    handle: async (method, args) => (await load()).handle(method, args),
  };
}
