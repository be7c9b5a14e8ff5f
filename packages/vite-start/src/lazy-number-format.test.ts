/*
 * Evaluates the replacement builder from its source text and checks both its answers and the
 * moment it creates an `Intl.NumberFormat`. Numbers that are not finite, and locales the
 * constructor rejects, come out as `String(value)`.
 */
import { describe, expect, it, onTestFinished, vi } from 'vitest';
import { LAZY_FORMAT_BUILDER } from './lazy-number-format';

async function builder(): Promise<(locale: string) => (value: number) => string> {
  const url = `data:text/javascript,${encodeURIComponent(LAZY_FORMAT_BUILDER)}`;
  return ((await import(/* @vite-ignore */ url)) as { default: (locale: string) => (value: number) => string }).default;
}

describe("the toolkit's number formatter, made on first use", () => {
  it.each([
    ['he-IL', 1234567, new Intl.NumberFormat('he-IL').format(1234567)],
    ['en-US', 1234.5, '1,234.5'],
    ['en-US', Number.NaN, 'NaN'],
    ['en-US', Number.POSITIVE_INFINITY, 'Infinity'],
    ['not a locale!', 12, '12'],
  ])('formats for %s: %s gives %j', async (locale, value, expected) => {
    expect((await builder())(locale)(value)).toBe(expected);
  });

  it('makes no formatter on import or when the texts are built, only for the first number', async () => {
    const Real = Intl.NumberFormat;
    const made: string[] = [];
    vi.stubGlobal('Intl', {
      ...Intl,
      // A plain function because it is called with `new`, which an arrow function does not allow;
      // the object it returns becomes the result of `new`.
      NumberFormat: function (locale: string) {
        made.push(locale);
        return new Real(locale);
      },
    });
    onTestFinished(() => {
      vi.unstubAllGlobals();
    });
    const format = (await builder())('nl-NL');
    expect(made).toEqual([]);
    // Two numbers through one format function: the second reuses the formatter, so `made` holds a
    // single locale.
    expect([format(5), format(1000)]).toEqual(['5', '1.000']);
    expect(made).toEqual(['nl-NL']);
  });
});
