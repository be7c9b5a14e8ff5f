import { describe, expect, it } from 'vitest';
import { ResponseHeaders } from './response';

describe('ResponseHeaders', () => {
  const folded = new Headers([
    ['X-Verify-Id', 'a1'],
    ['Accept', 'text/html, application/json'],
    ['Date', 'Sat, 19 Dec 2026 20:00:00 GMT'],
    ['Set-Cookie', 'a=1; Expires=Sat, 19 Dec 2026 20:00:00 GMT'],
    ['Set-Cookie', 'b=2'],
  ]);
  const headers = ResponseHeaders.fromFetch(folded);

  it.each<[name: string, values: string[], single: string | null]>([
    ['x-verify-id', ['a1'], 'a1'],
    ['X-VERIFY-ID', ['a1'], 'a1'],
    ['accept', ['text/html', 'application/json'], null],
    ['date', ['Sat, 19 Dec 2026 20:00:00 GMT'], 'Sat, 19 Dec 2026 20:00:00 GMT'],
    ['set-cookie', ['a=1; Expires=Sat, 19 Dec 2026 20:00:00 GMT', 'b=2'], null],
    ['missing', [], null],
  ])('%s has %j', (name, values, single) => {
    expect(headers.values(name)).toEqual(values);
    expect(headers.single(name)).toBe(single);
    expect(headers.has(name)).toBe(values.length > 0);
  });

  it('counts a header received twice as two values', () => {
    const twice = new ResponseHeaders([
      ['x-verify-id', 'a1'],
      ['X-Verify-Id', 'b2'],
    ]);
    expect(twice.values('x-verify-id')).toEqual(['a1', 'b2']);
    expect(twice.single('x-verify-id')).toBeNull();
    expect(twice.value('x-verify-id')).toBe('a1, b2');
  });
});
