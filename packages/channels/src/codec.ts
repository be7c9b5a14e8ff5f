import { FormatException } from '@mealdeck/failures';

/** What may cross a channel: the JSON-compatible values. */
export type JsonValue = null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };
export type JsonMap = { [key: string]: JsonValue };

/**
 * Copies a value across the channel boundary, as a real native bridge would: no shared
 * references, and anything that is not JSON-compatible fails the call.
 */
export function copyAcross(value: unknown): JsonValue {
  if (value === undefined) return null;
  try {
    return copy(value, 0);
  } catch (error) {
    if (error instanceof FormatException) throw error;
    throw new FormatException(`Value cannot cross a channel: ${String(error)}`);
  }
}

function copy(value: unknown, depth: number): JsonValue {
  if (depth > 64) throw new FormatException('Value nests too deeply to cross a channel');
  if (value === null || typeof value === 'boolean' || typeof value === 'string') return value;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) throw new FormatException('Non-finite number cannot cross a channel');
    return value;
  }
  // Array.from visits holes too, so a sparse array crosses with null in them, as JSON would
  if (Array.isArray(value)) return Array.from(value, (item) => copy(item === undefined ? null : item, depth + 1));
  if (typeof value === 'object' && Object.getPrototypeOf(value) === Object.prototype) {
    const out: JsonMap = {};
    for (const [key, item] of Object.entries(value)) {
      if (item === undefined) continue;
      // a plain assignment to "__proto__" (a key JSON.parse can give) would swap the copy's prototype
      if (key === '__proto__') {
        Object.defineProperty(out, key, {
          value: copy(item, depth + 1),
          enumerable: true,
          writable: true,
          configurable: true,
        });
      } else {
        out[key] = copy(item, depth + 1);
      }
    }
    return out;
  }
  throw new FormatException(`Unsupported value of type ${typeof value}`);
}

/** A JSON object: not null, not an array, and a plain object rather than a class instance. */
export function isJsonMap(value: unknown): value is JsonMap {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value) as unknown;
  return proto === Object.prototype || proto === null;
}
