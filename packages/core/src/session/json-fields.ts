import { isJsonMap } from '@mealdeck/channels';
import { FormatException } from '@mealdeck/failures';

export type JsonObject = Record<string, unknown>;

/**
 * A deep copy of a JSON value; anything JSON cannot hold (undefined, functions, NaN,
 * class instances) fails with a `FormatException`. Keys are defined, not assigned, so a
 * "__proto__" key from the wire stays a plain key.
 */
export function copyJson(value: unknown, where: string): unknown {
  if (value === null || typeof value === 'string' || typeof value === 'boolean') return value;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) throw new FormatException(`${where}: ${value} is not a JSON number`);
    return value;
  }
  if (Array.isArray(value)) return value.map((v, i) => copyJson(v, `${where}[${i}]`));
  if (isJsonMap(value)) {
    const out: JsonObject = {};
    for (const [key, v] of Object.entries(value)) {
      Object.defineProperty(out, key, {
        value: copyJson(v, `${where}.${key}`),
        enumerable: true,
        writable: true,
        configurable: true,
      });
    }
    return out;
  }
  throw new FormatException(`${where}: not a JSON value`);
}

export function copyJsonObject(value: unknown, where: string): JsonObject {
  if (!isJsonMap(value)) throw new FormatException(`${where} is not a JSON object`);
  return copyJson(value, where) as JsonObject;
}

/** Own keys only, so "constructor" or "__proto__" never read through the prototype. */
export function field(json: JsonObject, key: string): unknown {
  return Object.prototype.hasOwnProperty.call(json, key) ? json[key] : undefined;
}

/**
 * A lenient text read: empty when absent or null, a number or bool as its text form.
 * Arrays and objects are refused up front by `checkTextFields`, so this never fails.
 */
export function textOf(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

/** Refuses a text field that holds an array or an object; scalars are read by `textOf`. */
export function checkTextFields(json: JsonObject, keys: readonly string[], where: string): void {
  for (const key of keys) {
    const v = field(json, key);
    if (typeof v === 'object' && v !== null) throw new FormatException(`${where}."${key}" is not a text`);
  }
}

/** A strict text read: empty when absent or null, any other non-text type is refused. */
export function strictText(json: JsonObject, key: string, where: string): string {
  const v = field(json, key);
  if (v === undefined || v === null) return '';
  if (typeof v !== 'string') throw new FormatException(`${where}."${key}" is not a text`);
  return v;
}

/** A list of objects under `key`: empty when absent or null, else every element must be an object. */
export function objectList(json: JsonObject, key: string, where: string): JsonObject[] {
  const v = field(json, key);
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v)) throw new FormatException(`${where}."${key}" is not a list`);
  return v.map((element, i) => {
    if (!isJsonMap(element)) throw new FormatException(`${where}."${key}"[${i}] is not an object`);
    return element;
  });
}

/** An object under `key`: empty when absent or null, refused when it is anything else. */
export function objectField(json: JsonObject, key: string, where: string): JsonObject {
  const v = field(json, key);
  if (v === undefined || v === null) return {};
  if (!isJsonMap(v)) throw new FormatException(`${where}."${key}" is not an object`);
  return v;
}
