import { copyAcross, type JsonValue } from './codec';
import { MissingPluginException, PlatformException } from './platform-exception';
import type { ChannelTransport, IncomingHandler } from './transport';

/** What a stand-in may do toward the app side: call the channel's handler. */
export interface NativeSide {
  /** Calls the app's handler for this channel; answers null when there is none. */
  invokeApp(method: string, args?: unknown): Promise<JsonValue>;
}

/**
 * The browser's "native half" of one channel. It answers the app's calls and may call
 * the app back through `side`. Throw a `PlatformException` to fail a call.
 */
export interface NativeStandIn {
  attach?(side: NativeSide): void;
  handle(method: string, args: JsonValue): Promise<unknown> | unknown;
}

/**
 * Runs every channel against in-page stand-ins. Values are copied on the way in and out,
 * and answers arrive on a later task, as they would from a native bridge.
 */
export class BrowserTransport implements ChannelTransport {
  private readonly standIns = new Map<string, NativeStandIn>();
  private readonly handlers = new Map<string, IncomingHandler>();

  register(channel: string, standIn: NativeStandIn): void {
    this.standIns.set(channel, standIn);
    standIn.attach?.({ invokeApp: (method, args) => this.invokeApp(channel, method, args) });
  }

  /** Stops serving a channel (a native view's, when the view goes). */
  unregister(channel: string): void {
    this.standIns.delete(channel);
  }

  async invoke(channel: string, method: string, args: JsonValue): Promise<JsonValue> {
    const standIn = this.standIns.get(channel);
    if (!standIn)
      throw new MissingPluginException(`No implementation found for method ${method} on channel ${channel}`);
    await Promise.resolve();
    try {
      return copyAcross(await standIn.handle(method, copyAcross(args)));
    } catch (error) {
      if (error instanceof PlatformException || error instanceof MissingPluginException) throw error;
      throw new PlatformException('error', error instanceof Error ? error.message : String(error));
    }
  }

  setHandler(channel: string, handler: IncomingHandler | null): void {
    if (handler) this.handlers.set(channel, handler);
    else this.handlers.delete(channel);
  }

  /** A call from a stand-in to the app; the app's answer comes back. */
  async invokeApp(channel: string, method: string, args?: unknown): Promise<JsonValue> {
    const handler = this.handlers.get(channel);
    if (!handler) return null;
    await Promise.resolve();
    return copyAcross(await handler({ method, args: copyAcross(args) }));
  }

  hasHandler(channel: string): boolean {
    return this.handlers.has(channel);
  }
}

/** Fails a stand-in call the way a native half reports an unknown method. */
export function notImplemented(method: string): never {
  throw new MissingPluginException(`No implementation found for method ${method}`);
}
