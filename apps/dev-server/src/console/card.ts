import type { FollowedStream } from './event-stream';

/** What a card's DOM helpers take: attributes, `class`, `text` (set as textContent), `value`, `on<event>` handlers. */
export type ElementProps = Record<string, unknown>;

/** A child of `el`: nodes as they are, anything else as text; empty values are skipped. */
export type Child = Node | string | number | boolean | null | undefined | Child[];

/**
 * The helpers every console card gets as `dev`. Everything shown goes through `el`, which
 * builds DOM nodes with textContent, so collected data is never markup.
 */
export interface ConsoleDev {
  el(tag: string, props?: ElementProps | null, ...children: Child[]): HTMLElement;
  clear<T extends Node>(node: T): T;
  /** JSON in and out; throws with the server's "error" (or "message"). */
  api<T = unknown>(method: string, path: string, body?: unknown): Promise<T>;
  /** Server-sent events of one kind, parsed as JSON; a lost stream comes back with growing pauses. */
  stream<T = unknown>(url: string, event: string, handler: (data: T) => void): FollowedStream;
  /** Runs `fn` now and every `ms` after the last run ended; answers a stop function. */
  poll(fn: () => unknown, ms: number): () => void;
  time(value: string | number | Date): string;
  pretty(value: unknown): string;
  flash(node: Element, message: string, kind?: 'ok' | 'bad'): void;
  appOrigin: string;
  siteOrigin: string;
}

/** A card's browser code: runs once with its card element and the page's helpers. */
export type ConsoleCard = (section: HTMLElement, dev: ConsoleDev) => void;

/** The card's element matching `selector`; a card whose markup lacks it is a bug, said at once. */
export function part<T extends Element = HTMLElement>(section: HTMLElement, selector: string): T {
  const found = section.querySelector<T>(selector);
  if (!found) throw new Error(`The card ${section.id} has no ${selector}`);
  return found;
}

/** The message of whatever was thrown. */
export function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
