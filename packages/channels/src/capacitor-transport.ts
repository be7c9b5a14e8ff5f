import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { copyAcross, type JsonValue } from './codec';
import { MissingPluginException, PlatformException } from './platform-exception';
import type { NativeStandIn } from './browser-transport';
import type { ChannelTransport, IncomingHandler } from './transport';

/**
 * The one Capacitor plugin that carries every channel on Android. Its Java half
 * (`ChannelsPlugin` in `android/`) routes `{channel, method, args}` to the Java half
 * registered for `channel`, and forwards the native side's calls as "methodCall" events
 * that the app answers with `respond`. A channel nobody registered answers "UNIMPLEMENTED";
 * a call without a channel or method fails with "bad_args", a fault of the Java half with "error".
 */
export interface ChannelBridgePlugin {
  invoke(options: { channel: string; method: string; args: JsonValue }): Promise<{ result: JsonValue }>;
  respond(options: { id: string; result?: JsonValue; error?: { code: string; message: string } }): Promise<void>;
  addListener(
    event: 'methodCall',
    listener: (call: { id: string; channel: string; method: string; args: JsonValue }) => void,
  ): Promise<PluginListenerHandle>;
}

export const CHANNEL_BRIDGE_PLUGIN = 'MealdeckChannels';

export class CapacitorTransport implements ChannelTransport {
  private readonly handlers = new Map<string, IncomingHandler>();
  private readonly localHalves = new Map<string, NativeStandIn>();
  private listening: Promise<PluginListenerHandle> | undefined;

  constructor(
    private readonly plugin: ChannelBridgePlugin = registerPlugin<ChannelBridgePlugin>(CHANNEL_BRIDGE_PLUGIN),
  ) {}

  /**
   * A channel whose Android half is TypeScript over a standard Capacitor plugin: its calls
   * stay in the web view and never reach the bridge plugin.
   */
  register(channel: string, half: NativeStandIn): void {
    this.localHalves.set(channel, half);
    if (this.handlers.has(channel)) this.attach(channel, half);
  }

  private readonly attached = new Set<string>();

  /** Once the app handles the channel, so nothing the half sends at start is lost. */
  private attach(channel: string, half: NativeStandIn): void {
    if (this.attached.has(channel)) return;
    this.attached.add(channel);
    half.attach?.({ invokeApp: (method, args) => this.invokeApp(channel, method, args) });
  }

  async invoke(channel: string, method: string, args: JsonValue): Promise<JsonValue> {
    const local = this.localHalves.get(channel);
    if (local) return this.invokeLocal(local, method, args);
    return this.invokeBridge(channel, method, args);
  }

  /** A call to the Java half of a channel through the bridge plugin (a local half may pass calls on). */
  async invokeBridge(channel: string, method: string, args: JsonValue): Promise<JsonValue> {
    try {
      const answer = await this.plugin.invoke({ channel, method, args });
      return copyAcross(answer?.result ?? null);
    } catch (error) {
      const e = error as { code?: string; message?: string; data?: unknown };
      if (e?.code === 'UNIMPLEMENTED')
        throw new MissingPluginException(`No implementation found for method ${method} on channel ${channel}`);
      throw new PlatformException(e?.code ?? 'error', e?.message, e?.data);
    }
  }

  private async invokeLocal(half: NativeStandIn, method: string, args: JsonValue): Promise<JsonValue> {
    try {
      return copyAcross(await half.handle(method, copyAcross(args)));
    } catch (error) {
      if (error instanceof PlatformException || error instanceof MissingPluginException) throw error;
      throw new PlatformException('error', error instanceof Error ? error.message : String(error));
    }
  }

  /** A call from a local half to the app's handler of its channel. */
  private async invokeApp(channel: string, method: string, args?: unknown): Promise<JsonValue> {
    const handler = this.handlers.get(channel);
    if (!handler) return null;
    return copyAcross(await handler({ method, args: copyAcross(args) }));
  }

  setHandler(channel: string, handler: IncomingHandler | null): void {
    if (handler) this.handlers.set(channel, handler);
    else this.handlers.delete(channel);
    const local = this.localHalves.get(channel);
    if (handler && local) this.attach(channel, local);
    this.listening ??= this.plugin.addListener('methodCall', (call) => void this.dispatch(call));
  }

  private async dispatch(call: { id: string; channel: string; method: string; args: JsonValue }): Promise<void> {
    const handler = this.handlers.get(call.channel);
    try {
      const result = handler ? await handler({ method: call.method, args: call.args }) : null;
      await this.plugin.respond({ id: call.id, result: copyAcross(result) });
    } catch (error) {
      const message = error instanceof Error ? error.message : String(error);
      // a handler that fails with its own code means the native side to see that code
      const code = error instanceof PlatformException ? error.code : 'error';
      await this.plugin.respond({ id: call.id, error: { code, message } });
    }
  }
}
