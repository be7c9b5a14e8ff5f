import { StateError } from '@mealdeck/failures';

/** A key path into a JSON value; "*" stands for any array index. */
export type JsonPath = readonly string[];

/**
 * JSON text like `JSON.stringify`, except that numbers at the given paths are written as
 * floating-point numbers with a fraction ("120.0", "-0.0"). JavaScript has one number type,
 * so without this the cache would write 120 where its readers expect a double.
 */
export function encodeJson(value: unknown, doubles: readonly JsonPath[] = []): string {
  return write(value, [], doubles);
}

function write(value: unknown, path: string[], doubles: readonly JsonPath[]): string {
  if (value === null) return 'null';
  switch (typeof value) {
    case 'string':
    case 'boolean':
      return JSON.stringify(value);
    case 'number':
      return matches(path, doubles) ? formatDouble(value) : formatNumber(value);
    case 'object': {
      if (Array.isArray(value)) {
        return `[${value.map((v) => write(v, [...path, '*'], doubles)).join(',')}]`;
      }
      const parts: string[] = [];
      for (const [key, v] of Object.entries(value as Record<string, unknown>)) {
        if (v === undefined) continue;
        parts.push(`${JSON.stringify(key)}:${write(v, [...path, key], doubles)}`);
      }
      return `{${parts.join(',')}}`;
    }
    default:
      throw new StateError(`Cannot write ${typeof value} as JSON`);
  }
}

function matches(path: readonly string[], doubles: readonly JsonPath[]): boolean {
  return doubles.some((p) => p.length === path.length && p.every((k, i) => k === path[i]));
}

function formatNumber(n: number): string {
  if (!Number.isFinite(n)) throw new StateError(`${n} cannot be written as JSON`);
  return JSON.stringify(n);
}

export function formatDouble(n: number): string {
  if (!Number.isFinite(n)) throw new StateError(`${n} cannot be written as JSON`);
  const text = Object.is(n, -0) ? '-0' : String(n);
  return /[.eE]/.test(text) ? text : `${text}.0`;
}
