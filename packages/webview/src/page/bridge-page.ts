/**
 * The page side of the browser's web view: the part a native web view injects into every
 * page. The brand site serves it (see the dev server's webview bridge) and its pages
 * include it; in the app's frame it
 *
 * - exposes one object per channel of the creation parameter "channels": each listed
 *   method `X.m(arg)` sends the call "X.m" with `arg`, and, unless "postMessage" is one of
 *   the listed methods, `X.postMessage(jsonText)` sends "invokeChannel";
 * - reports progress, the address (also for history API changes) and the navigation's
 *   HTTP status;
 * - runs the app's "evalJS" scripts in the page;
 * - hands links to the outside hosts to the app instead of following them.
 *
 * It talks only to `window.parent`, and only with the app's origin, which comes from the
 * server that serves this script and never from the page's address or frame: a site that
 * embeds the shop in a frame of its own must not be able to run scripts in it.
 */
import {
  decodeFrameName,
  hostMatches,
  isWebAddress,
  mark,
  readAppMessage,
  type FrameConfig,
  type PageMessage,
} from './wire';

export interface BridgeEnvironment {
  window: Window;
  /** The app's origin: the one window origin this page talks to and takes scripts from. */
  appOrigin: string;
}

const INSTALLED = Symbol.for('mealdeck.webview.bridge');
const IDENTIFIER = /^[A-Za-z_$][\w$]*$/;

/**
 * Installs the bridge into a page; returns its removal, or null when there is nothing to
 * bridge (not in a frame, already installed, no usable app origin).
 */
export function installBridge({ window: win, appOrigin }: BridgeEnvironment): (() => void) | null {
  const parent = win.parent;
  const slot = win as unknown as Record<symbol, unknown>;
  if (!parent || parent === win || slot[INSTALLED]) return null;
  let origin: string;
  try {
    origin = new URL(appOrigin).origin;
  } catch {
    return null;
  }
  if (origin === 'null') return null;
  slot[INSTALLED] = true;

  const doc = win.document;
  const config = decodeFrameName(win.name);
  const cleanups: Array<() => void> = [() => delete slot[INSTALLED]];
  const listen = (target: EventTarget, type: string, listener: (event: Event) => void) => {
    target.addEventListener(type, listener);
    cleanups.push(() => target.removeEventListener(type, listener));
  };
  const send = (message: PageMessage) => {
    // the target origin keeps every message from reaching a parent that is not the app
    parent.postMessage(mark(message), origin);
  };

  send({ kind: 'hello', url: win.location.href });

  let lastUrl = '';
  const reportUrl = () => {
    const url = win.location.href;
    if (url === lastUrl) return;
    lastUrl = url;
    send({ kind: 'page', url });
  };
  reportUrl();

  if (config) defineChannels(win, config, send, cleanups);

  let statusSent = false;
  const reportStatus = (withMarkup: boolean) => {
    if (statusSent) return;
    const status = navigationStatus(win, withMarkup);
    if (status === undefined) return;
    statusSent = true;
    if (status >= 400) send({ kind: 'httpError', statusCode: status });
  };
  reportStatus(false);
  if (doc.readyState === 'loading') {
    send({ kind: 'progress', progress: 10 });
    listen(doc, 'DOMContentLoaded', () => {
      reportStatus(true);
      send({ kind: 'progress', progress: 80 });
    });
  } else {
    reportStatus(true);
    send({ kind: 'progress', progress: 80 });
  }

  const history = win.history;
  const { pushState, replaceState } = history;
  history.pushState = function (this: History, ...args: Parameters<History['pushState']>) {
    pushState.apply(this, args);
    reportUrl();
  };
  history.replaceState = function (this: History, ...args: Parameters<History['replaceState']>) {
    replaceState.apply(this, args);
    reportUrl();
  };
  cleanups.push(() => {
    history.pushState = pushState;
    history.replaceState = replaceState;
  });
  listen(win, 'popstate', reportUrl);
  listen(win, 'hashchange', reportUrl);
  // not "pagehide": by then the browser no longer names this window as the sender. A
  // navigation the page itself cancels leaves the app thinking the page went; its scripts
  // then fail at once until the next page says hello.
  listen(win, 'beforeunload', () => send({ kind: 'leaving' }));

  listen(win, 'message', (event) => {
    const { source, origin: from, data } = event as MessageEvent;
    // the app's own window with the app's origin, nothing else
    if (source !== parent || from !== origin) return;
    const message = readAppMessage(data);
    if (!message) return;
    try {
      // indirect eval: the page's global scope, as a native web view runs the script
      const run = (win as Window & { eval: (script: string) => unknown }).eval;
      run(message.script);
    } catch (error) {
      // a failing script is the page's error, as in a native view; the call itself completes
      if (typeof win.reportError === 'function') win.reportError(error);
      else console.error(error);
    }
    send({ kind: 'evalResult', id: message.id });
  });

  listen(doc, 'click', (event) => {
    if (!config || event.defaultPrevented || (event as MouseEvent).button !== 0) return;
    const target = event.target as Element | null;
    const anchor =
      typeof target?.closest === 'function' ? (target.closest('a[href]') as HTMLAnchorElement | null) : null;
    if (!anchor) return;
    let url: URL;
    try {
      url = new URL(anchor.href, win.location.href);
    } catch {
      return;
    }
    if (!isWebAddress(url) || !hostMatches(url.hostname, config.hosts)) return;
    event.preventDefault();
    send({ kind: 'openOutside', url: url.href });
  });

  return () => {
    for (const cleanup of cleanups.reverse()) cleanup();
  };
}

function defineChannels(
  win: Window,
  config: FrameConfig,
  send: (message: PageMessage) => void,
  cleanups: Array<() => void>,
) {
  const globals = win as unknown as Record<string, unknown>;
  for (const [channel, methods] of Object.entries(config.channels)) {
    // never shadow something the page already has (window.location, a page's own global)
    if (!IDENTIFIER.test(channel) || channel in win) continue;
    const target: Record<string, (arg?: unknown) => void> = {};
    const define = (name: string, fn: (arg?: unknown) => void) =>
      Object.defineProperty(target, name, { value: fn, enumerable: true });
    for (const method of methods) {
      define(method, (arg?: unknown) => send({ kind: 'call', name: `${channel}.${method}`, args: toJson(arg) }));
    }
    if (!methods.includes('postMessage')) {
      define('postMessage', (message?: unknown) => send({ kind: 'invokeChannel', channel, message: String(message) }));
    }
    Object.defineProperty(win, channel, { value: Object.freeze(target), configurable: true });
    cleanups.push(() => delete globals[channel]);
  }
}

/** What a native channel object would carry: JSON values only. */
function toJson(value: unknown): unknown {
  const text = JSON.stringify(value);
  return text === undefined ? null : JSON.parse(text);
}

/**
 * The status of the response that brought this page: the navigation's timing entry where
 * the browser records it, else a `<meta name="http-status">` the server wrote.
 */
function navigationStatus(win: Window, withMarkup: boolean): number | undefined {
  const entry = win.performance?.getEntriesByType?.('navigation')[0] as
    (PerformanceEntry & { responseStatus?: number }) | undefined;
  if (typeof entry?.responseStatus === 'number' && entry.responseStatus > 0) return entry.responseStatus;
  if (!withMarkup) return undefined;
  const meta = win.document.querySelector('meta[name="http-status"]')?.getAttribute('content');
  const status = meta ? Number(meta) : NaN;
  return Number.isInteger(status) ? status : 0;
}
