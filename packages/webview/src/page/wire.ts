/**
 * The wire between the browser stand-in of the native view (app side) and the page script
 * (site side). It is kept apart from the channel's messages: the stand-in translates one
 * into the other, and both sides check every message against these shapes before use.
 *
 * This file is bundled into the page script, so it imports nothing.
 */

/** Marks our messages among whatever else a page or the app posts. */
export const WIRE_MARK = 'mealdeckWebView';

/** The frame's `name` carries the channel objects and outside hosts to every page in it. */
export const FRAME_NAME_PREFIX = 'mealdeck-webview:';

export type PageMessage =
  | { kind: 'hello'; url: string }
  | { kind: 'leaving' }
  | { kind: 'progress'; progress: number }
  | { kind: 'page'; url: string }
  | { kind: 'httpError'; statusCode: number }
  | { kind: 'invokeChannel'; channel: string; message: string }
  | { kind: 'call'; name: string; args: unknown }
  | { kind: 'openOutside'; url: string }
  | { kind: 'evalResult'; id: number };

export type AppMessage = { kind: 'evalJS'; id: number; script: string };

export interface FrameConfig {
  /** Channel name to its method names, as in the creation parameter "channels". */
  channels: Record<string, string[]>;
  /** Hosts whose links open outside the view. */
  hosts: string[];
}

export function mark<T extends object>(message: T): T & { [WIRE_MARK]: 1 } {
  return { ...message, [WIRE_MARK]: 1 as const };
}

export function isMarked(data: unknown): data is Record<string, unknown> {
  return typeof data === 'object' && data !== null && (data as Record<string, unknown>)[WIRE_MARK] === 1;
}

const isText = (v: unknown): v is string => typeof v === 'string';
const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);

/** A page's message in its checked form, or null when it is not one. */
export function readPageMessage(data: unknown): PageMessage | null {
  if (!isMarked(data)) return null;
  switch (data.kind) {
    case 'hello':
    case 'page':
      return isText(data.url) ? { kind: data.kind, url: data.url } : null;
    case 'leaving':
      return { kind: 'leaving' };
    case 'progress':
      return isInt(data.progress) ? { kind: 'progress', progress: Math.min(100, Math.max(0, data.progress)) } : null;
    case 'httpError':
      return isInt(data.statusCode) ? { kind: 'httpError', statusCode: data.statusCode } : null;
    case 'invokeChannel':
      return isText(data.channel) && isText(data.message)
        ? { kind: 'invokeChannel', channel: data.channel, message: data.message }
        : null;
    case 'call':
      return isText(data.name) ? { kind: 'call', name: data.name, args: data.args ?? null } : null;
    case 'openOutside':
      return isText(data.url) ? { kind: 'openOutside', url: data.url } : null;
    case 'evalResult':
      return isInt(data.id) ? { kind: 'evalResult', id: data.id } : null;
    default:
      return null;
  }
}

/** The app's message in its checked form, or null when it is not one. */
export function readAppMessage(data: unknown): AppMessage | null {
  if (!isMarked(data)) return null;
  if (data.kind === 'evalJS' && isInt(data.id) && isText(data.script))
    return { kind: 'evalJS', id: data.id, script: data.script };
  return null;
}

export function encodeFrameName(config: FrameConfig): string {
  return FRAME_NAME_PREFIX + JSON.stringify(config);
}

/** Reads the frame name; anything else than what `encodeFrameName` writes gives null. */
export function decodeFrameName(name: string): FrameConfig | null {
  if (!name.startsWith(FRAME_NAME_PREFIX)) return null;
  let value: unknown;
  try {
    value = JSON.parse(name.slice(FRAME_NAME_PREFIX.length));
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null) return null;
  const { channels, hosts } = value as Record<string, unknown>;
  if (typeof channels !== 'object' || channels === null || Array.isArray(channels)) return null;
  if (!Array.isArray(hosts) || !hosts.every(isText)) return null;
  const checked: Record<string, string[]> = {};
  for (const [channel, methods] of Object.entries(channels)) {
    if (!Array.isArray(methods) || !methods.every(isText)) return null;
    checked[channel] = methods;
  }
  return { channels: checked, hosts };
}

/** True when `hostname` is one of `hosts` or a subdomain of one (links to "m.waze.com" count for "waze.com"). */
export function hostMatches(hostname: string, hosts: readonly string[]): boolean {
  const name = hostname.toLowerCase().replace(/\.$/, '');
  if (name === '') return false;
  return hosts.some((host) => {
    const h = host.toLowerCase().replace(/\.$/, '');
    return h !== '' && (name === h || name.endsWith('.' + h));
  });
}

/** Only web addresses leave the view for another application. */
export function isWebAddress(url: URL): boolean {
  return url.protocol === 'http:' || url.protocol === 'https:';
}
