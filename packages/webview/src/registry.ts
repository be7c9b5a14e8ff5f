import type { WebViewHandler } from './definitions';

/** The page-script handlers, process-wide, in registration order. */
export const _handlers = new Map<string, WebViewHandler>();

/** Puts `handler` under `name`, replacing one of that name (which keeps its place). */
export function registerHandler(name: string, handler: WebViewHandler): void {
  _handlers.set(name, handler);
}

/** Removes `name`; an absent name is fine. */
export function unregisterHandler(name: string): void {
  _handlers.delete(name);
}

/**
 * The creation parameter "channels": each handler name's part before the first "." maps
 * to the list of the parts after it, each once, first registration first. A name without
 * a "." still gets its channel (one a page can post to with "invokeChannel").
 */
export function channelsFromRegistry(names: Iterable<string> = _handlers.keys()): Record<string, string[]> {
  const channels = new Map<string, string[]>();
  for (const name of names) {
    const dot = name.indexOf('.');
    const channel = dot < 0 ? name : name.slice(0, dot);
    let methods = channels.get(channel);
    if (!methods) {
      methods = [];
      channels.set(channel, methods);
    }
    if (dot >= 0) {
      const method = name.slice(dot + 1);
      if (!methods.includes(method)) methods.push(method);
    }
  }
  // own data properties even for odd names such as "__proto__"
  return Object.fromEntries(channels);
}
