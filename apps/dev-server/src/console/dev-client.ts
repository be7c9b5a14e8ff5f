/*
 * The dev console page's shared helpers, set as `window.dev` before the cards run. Each
 * card gets them as its `dev` argument (see card.ts).
 */
import type { Child, ConsoleDev, ElementProps } from './card';
import { followEventStream } from './event-stream';

/**
 * Props are applied before the children, so `text` and children can be combined: the text comes
 * first and the children are appended after it.
 */
function el(tag: string, props?: ElementProps | null, ...children: Child[]): HTMLElement {
  const node = document.createElement(tag);
  for (const [key, value] of Object.entries(props ?? {})) {
    // False leaves the attribute out altogether, as a boolean attribute counts as set whenever it
    // is present: `disabled: false` must not become disabled="false".
    if (value === undefined || value === null || value === false) continue;
    if (key === 'class') node.className = String(value);
    else if (key === 'text') node.textContent = String(value);
    else if (key.startsWith('on') && typeof value === 'function')
      node.addEventListener(key.slice(2), value as EventListener);
    else if (key === 'value') (node as HTMLInputElement).value = String(value);
    else node.setAttribute(key, value === true ? '' : String(value));
  }
  // Flattening lets a caller pass a mapped array as one child. Zero is not among the skipped
  // values, so a count of 0 still shows as "0".
  for (const child of children.flat() as Child[]) {
    if (child === undefined || child === null || child === false) continue;
    node.append(child instanceof Node ? child : document.createTextNode(String(child)));
  }
  return node;
}

function clear<T extends Node>(node: T): T {
  while (node.firstChild) node.removeChild(node.firstChild);
  return node;
}

async function api<T>(method: string, path: string, body?: unknown): Promise<T> {
  const init: RequestInit & { headers: Record<string, string> } = { method, headers: {} };
  if (body !== undefined) {
    init.headers['content-type'] = 'application/json';
    init.body = JSON.stringify(body);
  }
  const response = await fetch(path, init);
  // Read as text first, since a body can be read only once: an empty one then gives undefined, and
  // one that is not JSON is kept as the plain string.
  const text = await response.text();
  let data: unknown;
  try {
    data = text ? JSON.parse(text) : undefined;
  } catch {
    data = text;
  }
  // A 404 with {"error":"No file /a.png"} throws "No file /a.png"; a body without either field,
  // such as plain text, falls back to the status line, e.g. "502 Bad Gateway".
  if (!response.ok) {
    const fields = data && typeof data === 'object' ? (data as { error?: unknown; message?: unknown }) : undefined;
    const message = fields && (fields.error || fields.message);
    throw new Error(message ? String(message) : `${response.status} ${response.statusText}`);
  }
  return data as T;
}

function time(value: string | number | Date): string {
  const d = new Date(value);
  return isNaN(d.getTime()) ? '' : d.toLocaleTimeString();
}

function pretty(value: unknown): string {
  try {
    // Throws on cyclic values and BigInts, which then show in their plain string form.
    return JSON.stringify(value, null, 2);
  } catch {
    return String(value);
  }
}

/** Runs fn now and every ms after the last run ended; a failing run is logged and the next one still comes. */
function poll(fn: () => unknown, ms: number): () => void {
  let stopped = false;
  async function tick() {
    // Stopping clears no timer, so a tick already scheduled still fires and has to end here.
    if (stopped) return;
    try {
      await fn();
    } catch (e) {
      console.warn(e);
    }
    // Checked again because the stop function may have been called while `fn` was awaited.
    // Scheduling only now keeps runs from overlapping: with ms = 1000 and a run of 300 ms, runs
    // start 1300 ms apart.
    if (!stopped) setTimeout(tick, ms);
  }
  void tick();
  return () => {
    stopped = true;
  };
}

function flash(node: Element, message: string, kind?: 'ok' | 'bad'): void {
  node.textContent = message;
  // Replaces the whole class attribute, so any other class on the node is lost.
  node.className = `status ${kind || 'ok'}`;
}

/**
 * The page must hold the #dev-config element, with JSON in it, before this script runs; otherwise
 * this throws and `window.dev` is never set.
 */
const config = JSON.parse(document.getElementById('dev-config')!.textContent!) as {
  appOrigin: string;
  siteOrigin: string;
};
const dev: ConsoleDev = {
  el,
  clear,
  api,
  time,
  pretty,
  poll,
  stream: followEventStream,
  flash,
  appOrigin: config.appOrigin,
  siteOrigin: config.siteOrigin,
};
(window as unknown as { dev: ConsoleDev }).dev = dev;

// the cards' scrolling lists take the keyboard's focus, so they scroll without a mouse
for (const list of document.querySelectorAll<HTMLElement>('ul.log')) list.tabIndex = 0;
