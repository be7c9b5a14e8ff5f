/*
 * Keeps the configuration document, its version, its open streams and a log of notices in one
 * slice of the dev context's state. A body goes through validateConfigBody first; replaceValues
 * then compares it with the stored document, swaps it in and tells the streams which keys changed.
 */
import { writeToStream, type EventStreams } from '../../event-streams';
import type { DevContext } from '../../module';
import { seedValues } from './seeds';

export type ConfigValues = Record<string, string | boolean>;

export interface Notice {
  at: string;
  keys: string[];
  version: number;
  /** How many open streams it went to. */
  delivered: number;
}

interface ConfigStore extends EventStreams {
  values: ConfigValues;
  version: number;
  notices: Notice[];
}

/**
 * Past this number the oldest notices are dropped.
 */
const MAX_NOTICES = 100;
/** The key rules of remote-configuration services: a letter or "_" first, then letters, digits, "_". */
const KEY = /^[A-Za-z_][A-Za-z0-9_]{0,255}$/;

/**
 * Callers rely on getting the same object each time: replaceValues changes it in place and the
 * routes read the result.
 */
export function configStore(ctx: DevContext): ConfigStore {
  return ctx.state.slice('remote-config', () => ({
    values: seedValues(),
    version: 1,
    notices: [],
    clients: new Set(),
  }));
}

export type Validation = { ok: true; values: ConfigValues } | { ok: false; error: string };

/** The editor's body: {"values": {key: text or bool}}; names the first bad part. */
export function validateConfigBody(body: unknown): Validation {
  // Null and arrays also have typeof "object", so each is ruled out separately.
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    return { ok: false, error: 'Send a JSON object: {"values": {"key": "text" or true/false}}' };
  }
  const values = (body as { values?: unknown }).values;
  if (typeof values !== 'object' || values === null || Array.isArray(values)) {
    return { ok: false, error: '"values" must be an object of keys to texts or booleans' };
  }
  // no prototype, so a key such as "__proto__" stays a plain key
  const out: ConfigValues = Object.create(null);
  for (const [key, value] of Object.entries(values)) {
    // The pattern also limits a key to 256 characters, one first character and up to 255 more.
    if (!KEY.test(key))
      return { ok: false, error: `Key "${key}" must start with a letter or "_" and hold only letters, digits and "_"` };
    // The first bad entry ends the check, and the partly filled copy is discarded.
    if (typeof value !== 'string' && typeof value !== 'boolean') {
      const kind = value === null ? 'null' : Array.isArray(value) ? 'a list' : typeof value;
      return {
        ok: false,
        error: `"${key}" must be a text or a boolean, not ${kind} (JSON values such as "menu" go in as texts)`,
      };
    }
    out[key] = value;
  }
  return { ok: true, values: out };
}

/**
 * Looks at the keys of both documents, so additions and removals count as well as new values.
 * Object.hasOwn also works on the prototype-less objects validateConfigBody builds.
 */
export function changedKeys(before: ConfigValues, after: ConfigValues): string[] {
  const keys = new Set([...Object.keys(before), ...Object.keys(after)]);
  return [...keys]
    .filter((k) => !Object.hasOwn(before, k) || !Object.hasOwn(after, k) || before[k] !== after[k])
    .sort();
}

/** Replaces the document; when anything changed, bumps the version and notifies every stream. */
export function replaceValues(ctx: DevContext, values: ConfigValues): { keys: string[]; version: number } {
  const store = configStore(ctx);
  const keys = changedKeys(store.values, values);
  // The comparison has to come before this line, which overwrites the old values.
  store.values = { ...values };
  if (keys.length === 0) return { keys, version: store.version };
  store.version += 1;
  const payload = `event: update\ndata: ${JSON.stringify({ keys, version: store.version })}\n\n`;
  let delivered = 0;
  // Only streams whose write reported success are counted.
  for (const res of store.clients) if (writeToStream(res, payload)) delivered += 1;
  store.notices.unshift({ at: new Date().toISOString(), keys, version: store.version, delivered });
  // The newest entry was put in front, so shortening the list cuts off the oldest.
  store.notices.length = Math.min(store.notices.length, MAX_NOTICES);
  return { keys, version: store.version };
}
