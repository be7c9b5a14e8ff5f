import {
  definePlugin,
  isJsonMap,
  MethodChannel,
  MissingPluginException,
  type JsonMap,
  type MethodCall,
  type MethodCallHandler,
} from '@mealdeck/channels';
import { FormatException } from '@mealdeck/failures';
import { configureWebView, webViewOptions } from './config';
import {
  DEFAULT_VIEW_TYPE,
  PLATFORM_VIEWS_CHANNEL,
  type WebViewCreationParams,
  type WebViewHandler,
  type WebViewOptions,
  type ViewRect,
} from './definitions';
import { _handlers } from './registry';
import type { WebViewState } from './web-view-state';

/** What a view's dispatcher reports to its component; read anew for every call. */
export interface ViewCallbacks {
  onProgress(progress: number): void;
  onLoadError(code: number, url: string): void;
}

/** The call as the debug lines show it. */
export function callText(call: MethodCall): string {
  let args: string;
  try {
    args = JSON.stringify(call.args) ?? 'null';
  } catch {
    args = String(call.args);
  }
  return `MethodCall(${call.method}, ${args})`;
}

/**
 * The method handler of one view's channel. A malformed call fails (the native side gets
 * an error result); an unknown one prints a debug line; a handler is started, not awaited.
 */
export function createDispatcher(
  state: WebViewState,
  callbacks: () => ViewCallbacks,
  options: () => WebViewOptions = webViewOptions,
): MethodCallHandler {
  const start = (handler: WebViewHandler, message: unknown) => {
    const run = async () => handler(state.currentUrl, message, state);
    run().catch((error: unknown) => options().onHandlerError(error));
  };
  const unknown = (call: MethodCall) => options().debugPrint(`Unknown webview method: ${callText(call)}`);

  return (call) => {
    switch (call.method) {
      case 'onProgress': {
        const progress = call.args === null ? undefined : argsOf(call).progress;
        if (progress === undefined || progress === null) {
          options().debugPrint(`Progress is null ${callText(call)}`);
          callbacks().onProgress(0);
        } else {
          callbacks().onProgress(integer(progress, 'progress'));
        }
        return null;
      }
      case 'onHttpError': {
        const status = integer(argsOf(call).statusCode, 'statusCode');
        // a missing page is the site's to show, not a failed load
        if (status !== 404) callbacks().onLoadError(status, state.currentUrl);
        return null;
      }
      case 'onError': {
        const code = integer(argsOf(call).reasonCode, 'reasonCode');
        // -1 is the web view's "unknown" error, raised for cancelled loads too
        if (code !== -1) callbacks().onLoadError(code, state.currentUrl);
        return null;
      }
      case 'pageUpdate': {
        const url = argsOf(call).url;
        if (typeof url !== 'string') throw new FormatException('"pageUpdate" needs a "url" text');
        state.currentUrl = url;
        state._changed();
        return null;
      }
      case 'invokeChannel': {
        const { name, message } = readScriptCall(call);
        const handler = _handlers.get(name) ?? _handlers.get(call.method);
        if (handler) start(handler, message);
        else unknown(call);
        return null;
      }
      default: {
        const handler = _handlers.get(call.method);
        if (handler) start(handler, call.args);
        else unknown(call);
        return null;
      }
    }
  };
}

/** Reads an "invokeChannel" call: the handler name it asks for and the handler's message. */
export function readScriptCall(call: MethodCall): { name: string; message: unknown } {
  const { channel, message: text } = argsOf(call);
  if (typeof channel !== 'string') throw new FormatException('"invokeChannel" needs a "channel" text');
  if (typeof text !== 'string') throw new FormatException('"invokeChannel" needs a "message" text');
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch (error) {
    throw new FormatException(
      `The script message is not JSON: ${error instanceof Error ? error.message : String(error)}`,
    );
  }
  if (!isJsonMap(decoded)) throw new FormatException('The script message must be a JSON object');
  const method = decoded.method;
  if (method !== undefined && method !== null && typeof method !== 'string') {
    throw new FormatException('The script message\'s "method" must be a text');
  }
  const name = method === undefined || method === null ? channel : `${channel}.${method}`;
  return { name, message: decoded.message ?? {} };
}

function argsOf(call: MethodCall): JsonMap {
  if (!isJsonMap(call.args)) throw new FormatException(`"${call.method}" needs a map of arguments`);
  return call.args;
}

function integer(value: unknown, key: string): number {
  if (typeof value !== 'number' || !Number.isInteger(value)) throw new FormatException(`"${key}" must be an integer`);
  return value;
}

/** The app's half of the platform-views channel (see `PLATFORM_VIEWS_CHANNEL`). */
export class PlatformViews {
  private readonly focusListeners = new Map<number, () => void>();
  private listening = false;

  constructor(private readonly channel: MethodChannel = new MethodChannel(PLATFORM_VIEWS_CHANNEL)) {}

  /** Asks the platform for the view; completes once it exists. */
  async create(id: number, viewType: string, params: WebViewCreationParams, rect?: ViewRect): Promise<void> {
    this.listen();
    await this.channel.invokeMethod('create', { id, viewType, params, rect: rect ?? null });
  }

  async setRect(id: number, rect: ViewRect): Promise<void> {
    await this.channel.invokeMethod('setRect', { id, rect });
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
  loadWeb: () => import('./web'),
  webChannel: PLATFORM_VIEWS_CHANNEL,
});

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
