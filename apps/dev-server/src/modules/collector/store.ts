/*
 * Condenses incoming error events into short summaries, checks analytics events, and keeps both
 * kinds as newest-first lists in the dev context's "collector" state slice. Error JSON is read
 * leniently: a field of the wrong type is dropped or left undefined, never refused. Analytics
 * input is strict, so a caller runs validateAnalytics first and passes its name and parameters on
 * to addAnalytics, which checks nothing itself.
 */
import { randomUUID } from 'node:crypto';
import type { DevContext } from '../../module';

/** What the console and the tests need of one error event. */
export interface CollectedError {
  id: string;
  receivedAt: string;
  level?: string;
  environment?: string;
  release?: string;
  message?: string;
  exceptions: Array<{ type?: string; value?: string }>;
  tags: Record<string, string>;
  contexts: Record<string, unknown>;
  url?: string;
}

export interface CollectedAnalytics {
  id: string;
  receivedAt: string;
  name: string;
  parameters: Record<string, string>;
}

interface CollectorStore {
  errors: CollectedError[];
  analytics: CollectedAnalytics[];
}

/**
 * Applies to errors and analytics separately, so a flood of one kind can't push out the other.
 */
const MAX_KEPT = 500;

export function collectorStore(ctx: DevContext): CollectorStore {
  return ctx.state.slice('collector', () => ({ errors: [], analytics: [] }));
}

/** Newest first; the oldest go once the list is full. */
function keep<T>(list: T[], item: T): void {
  list.unshift(item);
  // Shortening the array in place drops its tail: with 500 kept, the new item makes 501 and the
  // last, oldest one goes.
  if (list.length > MAX_KEPT) list.length = MAX_KEPT;
}

/**
 * A non-string becomes undefined so that a "??" chain moves on; an empty string is kept and ends
 * the chain.
 */
function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/**
 * Falls back to an empty object, so nested reads such as record(event.request).url can't throw on
 * null, arrays or plain values.
 */
function record(value: unknown): Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
}

/** Picks the fields worth showing out of an error event's JSON, whatever its shape. */
export function summarizeEvent(event: Record<string, unknown>): CollectedError {
  const logentry = record(event.logentry);
  const message =
    text(event.message) ?? text(record(event.message).formatted) ?? text(logentry.formatted) ?? text(logentry.message);
  const values = record(event.exception).values;
  const exceptions = Array.isArray(values)
    ? values.map((v) => ({ type: text(record(v).type), value: text(record(v).value) }))
    : [];
  const tags: Record<string, string> = {};
  // Numbers and booleans become text, null and objects are left out: {a: 1, b: null} gives {a:
  // "1"}.
  for (const [key, value] of Object.entries(record(event.tags))) {
    if (value !== null && typeof value !== 'object') tags[key] = String(value);
  }
  return {
    id: text(event.event_id) ?? randomUUID().replace(/-/g, ''),
    receivedAt: new Date().toISOString(),
    level: text(event.level),
    environment: text(event.environment),
    release: text(event.release),
    message,
    exceptions,
    tags,
    contexts: record(event.contexts),
    url: text(record(event.request).url),
  };
}

export function addError(ctx: DevContext, event: Record<string, unknown>): CollectedError {
  const summary = summarizeEvent(event);
  keep(collectorStore(ctx).errors, summary);
  return summary;
}

/** Analytics event names: a letter first, then letters, digits or "_", at most 40. */
const EVENT_NAME = /^[A-Za-z][A-Za-z0-9_]{0,39}$/;

export type AnalyticsCheck =
  { ok: true; name: string; parameters: Record<string, string> } | { ok: false; error: string };

export function validateAnalytics(body: unknown): AnalyticsCheck {
  const input = record(body);
  if (typeof input.name !== 'string' || !EVENT_NAME.test(input.name)) {
    return { ok: false, error: '"name" must be an event name: a letter, then letters, digits or "_", at most 40' };
  }
  const raw = input.parameters ?? {};
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw))
    return { ok: false, error: '"parameters" must be an object of texts' };
  // Without a prototype, a parameter called "__proto__" is stored like any other key.
  const parameters: Record<string, string> = Object.create(null);
  for (const [key, value] of Object.entries(raw)) {
    if (typeof value !== 'string') return { ok: false, error: `Parameter "${key}" must be a text` };
    parameters[key] = value;
  }
  return { ok: true, name: input.name, parameters };
}

export function addAnalytics(ctx: DevContext, name: string, parameters: Record<string, string>): CollectedAnalytics {
  const item = { id: randomUUID(), receivedAt: new Date().toISOString(), name, parameters: { ...parameters } };
  keep(collectorStore(ctx).analytics, item);
  return item;
}
