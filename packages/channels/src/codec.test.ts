import { FormatException } from '@mealdeck/failures';
import { describe, expect, it } from 'vitest';
import { copyAcross, isJsonMap } from './codec';

function nested(depth: number): unknown {
  let value: unknown = 'leaf';
  for (let i = 0; i < depth; i++) value = { next: value };
  return value;
}

describe('copyAcross', () => {
  it.each<[string, unknown, unknown]>([
    ['undefined', undefined, null],
    ['null', null, null],
    ['a text', 'שלום', 'שלום'],
    ['a number', -1.5, -1.5],
    ['a bool', false, false],
    ['undefined inside a list', [1, undefined, 3], [1, null, 3]],
    // eslint-disable-next-line no-sparse-arrays
    ['a hole in a list', [1, , 3], [1, null, 3]],
    ['undefined values of a map', { a: 1, b: undefined }, { a: 1 }],
    ['nested maps and lists', { list: [{ x: 'y' }, []], empty: {} }, { list: [{ x: 'y' }, []], empty: {} }],
  ])('copies %s', (_what, input, expected) => {
    const copied = copyAcross(input);
    expect(copied).toStrictEqual(expected);
  });

  it('shares no reference with its input', () => {
    const shared = { n: 1 };
    const input = { a: shared, b: [shared] };
    const copied = copyAcross(input) as { a: { n: number }; b: { n: number }[] };
    expect(copied.a).not.toBe(shared);
    expect(copied.b[0]).not.toBe(shared);
    shared.n = 2;
    expect(copied).toEqual({ a: { n: 1 }, b: [{ n: 1 }] });
  });

  it('keeps a "__proto__" key as data and the copy a plain map', () => {
    const copied = copyAcross(JSON.parse('{"__proto__":{"isAdmin":true},"a":1}')) as Record<string, unknown>;
    expect(Object.getPrototypeOf(copied)).toBe(Object.prototype);
    expect(Object.keys(copied)).toEqual(['__proto__', 'a']);
    expect('isAdmin' in copied).toBe(false);
    // and it survives a second crossing unchanged
    expect(JSON.stringify(copyAcross(copied))).toBe('{"__proto__":{"isAdmin":true},"a":1}');
  });

  const cyclic: Record<string, unknown> = {};
  cyclic.self = cyclic;
  const cyclicList: unknown[] = [];
  cyclicList.push(cyclicList);

  it.each<[string, unknown]>([
    ['NaN', Number.NaN],
    ['Infinity', Number.POSITIVE_INFINITY],
    ['a function', () => 1],
    ['a symbol', Symbol('s')],
    ['a bigint', 10n],
    ['a Date', new Date(0)],
    ['a Map', new Map([['a', 1]])],
    [
      'a class instance',
      new (class Point {
        x = 1;
      })(),
    ],
    ['a function deep inside', { a: [{ b: () => 1 }] }],
    ['a cyclic map', cyclic],
    ['a cyclic list', cyclicList],
    ['nesting past the limit', nested(70)],
    [
      'a getter that throws',
      Object.defineProperty({}, 'x', {
        enumerable: true,
        get: () => {
          throw new Error('no');
        },
      }),
    ],
  ])('fails with a FormatException for %s', (_what, input) => {
    expect(() => copyAcross(input)).toThrow(FormatException);
  });

  it('accepts nesting up to the limit', () => {
    expect(copyAcross(nested(60))).toEqual(nested(60));
  });
});

describe('isJsonMap', () => {
  it.each<[unknown, boolean]>([
    [{}, true],
    [{ a: 1 }, true],
    [[], false],
    [null, false],
    ['text', false],
    [1, false],
    // from the wire an object is always plain; anything else is a programming error
    [Object.create(null) as object, true],
    [new Date(0), false],
    [new Map(), false],
    [
      new (class Point {
        x = 1;
      })(),
      false,
    ],
  ])('%j → %s', (value, expected) => {
    expect(isJsonMap(value)).toBe(expected);
  });
});
