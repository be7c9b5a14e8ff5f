import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { copyAcross, type JsonValue } from './codec';
import { MissingPluginException, PlatformException } from './platform-exception';
import type { ChannelTransport, IncomingHandler } from './transport';

/**
 * The one Capacitor plugin that carries every channel on Android. Its native half
 * (outside this repository) dispatches `{channel, method, args}` to the plugin named by
 * `channel`, and forwards calls from native code as "methodCall" events that the app
 * answers with `respond`.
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
  private listening: Promise<PluginListenerHandle> | undefined;

  constructor(
    private readonly plugin: ChannelBridgePlugin = registerPlugin<ChannelBridgePlugin>(CHANNEL_BRIDGE_PLUGIN),
  ) {}

  async invoke(channel: string, method: string, args: JsonValue): Promise<JsonValue> {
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

  setHandler(channel: string, handler: IncomingHandler | null): void {
    if (handler) this.handlers.set(channel, handler);
    else this.handlers.delete(channel);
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
