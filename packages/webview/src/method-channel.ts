import { definePlugin, isJsonMap, MethodChannel, MissingPluginException } from '@mealdeck/channels';
import { configureWebView, webViewOptions } from './config';
import { DEFAULT_VIEW_TYPE, PLATFORM_VIEWS_CHANNEL, type ViewRect, type WebViewCreationParams } from './definitions';

/** The app's half of the platform-views channel (see `PLATFORM_VIEWS_CHANNEL`). */
export class PlatformViews {
  private readonly focusListeners = new Map<number, () => void>();
  private listening = false;

  constructor(private readonly channel: MethodChannel = new MethodChannel(PLATFORM_VIEWS_CHANNEL)) {}

  /** Asks the platform for the view; completes once it exists. */
  async create(
    id: number,
    viewType: string,
    params: WebViewCreationParams,
    rect?: ViewRect,
    siteOrigin = '',
  ): Promise<void> {
    this.listen();
    await this.channel.invokeMethod('create', { id, viewType, siteOrigin, params, rect: rect ?? null });
  }

  /**
   * Moves the view. Touches stay with the app where it draws: everywhere in the rect with
   * `touchable` false, else inside `covers`.
   */
  async setRect(id: number, rect: ViewRect, touchable = true, covers: ViewRect[] = []): Promise<void> {
    await this.channel.invokeMethod('setRect', { id, rect, touchable, covers: covers.map((c) => ({ ...c })) });
  }

  async dispose(id: number): Promise<void> {
    this.focusListeners.delete(id);
    await this.channel.invokeMethod('dispose', { id });
  }

  /** Calls `listener` when the native view takes input focus; returns the unsubscribe. */
  onFocus(id: number, listener: () => void): () => void {
    this.focusListeners.set(id, listener);
    return () => {
      if (this.focusListeners.get(id) === listener) this.focusListeners.delete(id);
    };
  }

  private listen(): void {
    if (this.listening) return;
    this.listening = true;
    this.channel.setMethodCallHandler((call) => {
      if (call.method !== 'viewFocused')
        throw new MissingPluginException(`Unknown platform-views method ${call.method}`);
      const id = isJsonMap(call.args) ? call.args.id : undefined;
      if (typeof id === 'number') this.focusListeners.get(id)?.();
      return null;
    });
  }
}

/**
 * The web view plugin. The build names its view type; every view of that type rides the
 * one platform-views channel, whose stand-in the browser build serves.
 */
export const webViewPlugin = definePlugin<PlatformViews>({
  name: 'webView',
  channel: DEFAULT_VIEW_TYPE,
  methodChannel: () => new PlatformViews(),
  onInstall: (viewType) => configureWebView({ viewType }),
  // the Java half serves the channels on the bridge; here the app makes room for its views
  installAndroid: () => configureWebView({ nativeBeneath: true }),
  loadWeb: () => import('./web'),
  webChannel: PLATFORM_VIEWS_CHANNEL,
});

/**
 * Loads the browser stand-in's code ahead of the first view, so creating it waits for no
 * download. Nothing to load where a native half serves the views.
 */
export async function preloadWebViews(): Promise<void> {
  if (webViewOptions().nativeBeneath) return;
  await webViewPlugin.definition.loadWeb?.();
}

let nextViewId = 0;

export function platformViewsChannel(): PlatformViews {
  return webViewPlugin.platform();
}

/** Puts a platform-views channel in place (a test's, or after the transport changed). */
export function setPlatformViews(views: PlatformViews | undefined): void {
  webViewPlugin.setPlatform(views);
}

/** The platform's ids for new views: unique for the life of the process. */
export function nextPlatformViewId(): number {
  return nextViewId++;
}
