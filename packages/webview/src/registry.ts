import type { WebViewHandler } from './definitions';

/** The page-script handlers, process-wide, in registration order. */
export const _handlers = new Map<string, WebViewHandler>();

/**
 * Per name, the handlers that a later registration covered, oldest first. When the owner
 * of the current handler goes, the one beneath comes back, so a page still shown under a
 * closed view keeps its handlers.
 */
const covered = new Map<string, WebViewHandler[]>();

/** Puts `handler` under `name`, replacing one of that name (which keeps its place). */
export function registerHandler(name: string, handler: WebViewHandler): void {
  const current = _handlers.get(name);
  if (current === undefined) covered.delete(name);
  else if (current !== handler) covered.set(name, [...(covered.get(name) ?? []), current]);
  _handlers.set(name, handler);
}

/**
 * Removes `name`; an absent name is fine. Given the handler its owner registered, only
 * that registration goes: when it is the current one, the handler it covered (if any)
 * comes back under the name; when another covered it, the name keeps its handler.
 */
export function unregisterHandler(name: string, handler?: WebViewHandler): void {
  const current = _handlers.get(name);
  if (current === undefined) {
    covered.delete(name);
    return;
  }
  const beneath = covered.get(name) ?? [];
  if (handler === undefined) {
    _handlers.delete(name);
    covered.delete(name);
    return;
  }
  if (current !== handler) {
    const at = beneath.lastIndexOf(handler);
    if (at >= 0) beneath.splice(at, 1);
    return;
  }
  const back = beneath.pop();
  if (back === undefined) {
    _handlers.delete(name);
    covered.delete(name);
  } else {
    _handlers.set(name, back);
  }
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
