import { copyAcross, type JsonValue } from './codec';
import { getChannelTransport, type ChannelTransport, type IncomingCall } from './transport';

export type MethodCall = IncomingCall;
export type MethodCallHandler = (call: MethodCall) => Promise<unknown> | unknown;

/** A named, two-way channel to a native half. */
export class MethodChannel {
  constructor(
    readonly name: string,
    private readonly transport?: ChannelTransport,
  ) {}

  private get _transport(): ChannelTransport {
    return this.transport ?? getChannelTransport();
  }

  /** Calls `method` on the native half; fails with a `PlatformException` or `MissingPluginException`. */
  async invokeMethod<T = JsonValue>(method: string, args?: unknown): Promise<T | null> {
    const result = await this._transport.invoke(this.name, method, copyAcross(args));
    return result as T | null;
  }

  /** Handles calls from the native half; `null` stops listening. */
  setMethodCallHandler(handler: MethodCallHandler | null): void {
    if (!handler) {
      this._transport.setHandler(this.name, null);
      return;
    }
    this._transport.setHandler(this.name, async (call) => copyAcross(await handler(call)));
  }
}
