import type { NativeStandIn } from './browser-transport';
import type { JsonValue } from './codec';

/** A call arriving from the native half; its answer travels back as the call's result. */
export type IncomingCall = { method: string; args: JsonValue };
export type IncomingHandler = (call: IncomingCall) => Promise<JsonValue | undefined> | JsonValue | undefined;

/** Carries channel calls to the native half and delivers its calls back. */
export interface ChannelTransport {
  invoke(channel: string, method: string, args: JsonValue): Promise<JsonValue>;
  setHandler(channel: string, handler: IncomingHandler | null): void;
}

/**
 * The Android bridge as a plugin's Android half sees it: a channel may be served by a half in
 * TypeScript, which may pass calls on to the channel's Java half.
 */
export interface BridgeHost extends ChannelTransport {
  register(channel: string, half: NativeStandIn): void;
  invokeBridge(channel: string, method: string, args: JsonValue): Promise<JsonValue>;
}

let current: ChannelTransport | undefined;

/** The entry point picks the transport once: the Capacitor bridge on a phone, stand-ins in a browser. */
export function setChannelTransport(transport: ChannelTransport): void {
  current = transport;
}

export function getChannelTransport(): ChannelTransport {
  if (!current) throw new Error('No channel transport set; the entry point must call setChannelTransport first.');
  return current;
}
