/*
 * Checks the remote side-menu entries from raw text to the merged drawer list. The parser fills
 * one module-level list, which the getter then exposes, so a test parses first and looks at the
 * list afterwards. The same texts also go through the problem finder, which shares the parser's
 * reader but stores nothing. Fixed tables cover the known shapes, a property test covers arbitrary
 * input, and the last block merges the parsed list behind a brand's own entries.
 */
import { FormatException, isException } from '@mealdeck/failures';
import fc from 'fast-check';
import { beforeEach, describe, expect, it } from 'vitest';
import {
  clearFirebaseItems,
  getFirebaseItems,
  parseFirebaseItems,
  remoteMenuProblem,
  sideMenuEntries,
  type MenuItem,
} from './side-menu-items';

/**
 * The title falls back to the url, and `extra` is spread last so that a row can turn on a single
 * flag.
 */
const item = (url: string, title = url, extra: Partial<MenuItem> = {}): MenuItem => ({
  url,
  title,
  full: false,
  launchExternally: false,
  ...extra,
});

// The parsed entries outlive a test because they sit in a module variable, so each test starts by
// emptying it.
beforeEach(clearFirebaseItems);

describe('parseFirebaseItems', () => {
  // A flag counts only when it is the JSON value true: the text "true" and the number 1 both come
  // out as false. An empty title drops its entry without an error.
  it.each([
    // [remote text, entries]
    ['', []],
    ['{}', []],
    ['[{"url": "a", "title": "A"}]', []],
    ['"text"', []],
    ['null', []],
    ['{"items": null}', []],
    ['{"items": []}', []],
    ['{"items": [{"url": "deals", "title": "מבצעים"}]}', [item('deals', 'מבצעים')]],
    ['{"items": [{"url": "x", "title": ""}, {"url": "y", "title": "Y"}]}', [item('y', 'Y')]],
    [
      '{"items": [{"url": "https://a.test", "title": "A", "full": true, "launchExternally": "true"}]}',
      [item('https://a.test', 'A', { full: true })],
    ],
    [
      '{"items": [{"url": "b", "title": "B", "full": 1, "launchExternally": true}]}',
      [item('b', 'B', { launchExternally: true })],
    ],
  ] as [string, MenuItem[]][])('reads %s', (text, expected) => {
    parseFirebaseItems(text);
    expect(getFirebaseItems()).toEqual(expected);
  });

  it('fails text that is not JSON with a FormatException and leaves no entries', () => {
    // The list is filled first so that the failing parse has something to remove: the parser
    // empties it before it reads the text.
    parseFirebaseItems('{"items": [{"url": "a", "title": "A"}]}');
    expect(() => parseFirebaseItems('{"items": [')).toThrow(FormatException);
    expect(getFirebaseItems()).toEqual([]);
  });

  it.each([
    // [case, remote text, urls kept, the bad element named]
    ['items not a list', '{"items": "a"}', [], '"items" is not a list'],
    ['an element that is not an object', '{"items": [{"url": "a", "title": "A"}, 3]}', ['a'], 'items[1]: "url"'],
    [
      'a url that is not a text',
      '{"items": [{"url": "a", "title": "A"}, {"url": null, "title": "B"}]}',
      ['a'],
      'items[1]: "url"',
    ],
    ['a title that is not a text', '{"items": [{"url": "a", "title": 7}]}', [], 'items[0]: "title"'],
  ])(
    'fails a document with %s as an anticipated failure, keeping the entries before it',
    (_label, text, kept, named) => {
      expect(() => parseFirebaseItems(text)).toThrow(FormatException);
      expect(getFirebaseItems().map((i) => i.url)).toEqual(kept);
      // The message carries the zero-based index, so a bad second element is reported as items[1].
      expect(remoteMenuProblem(text)).toContain(named);
    },
  );

  it.each(['', '{}', '[]', '{"items": [{"url": "a", "title": ""}]}'])('finds nothing wrong with %j', (text) => {
    expect(remoteMenuProblem(text)).toBeNull();
  });

  it('ends any JSON input as entries or a FormatException, nothing else', () => {
    // Plain strings mostly fail as JSON, while the two wrapped generators get past the outer shape
    // and exercise the element checks. With no required keys, url and title may also be absent.
    const texts = fc.oneof(
      fc.string(),
      fc.json(),
      fc.jsonValue().map((items) => JSON.stringify({ items })),
      fc
        .array(
          fc.record(
            { url: fc.oneof(fc.string(), fc.jsonValue()), title: fc.oneof(fc.string(), fc.jsonValue()) },
            { requiredKeys: [] },
          ),
        )
        .map((items) => JSON.stringify({ items })),
    );
    // The fixed seed makes every run draw the same 1,000 texts, so a failure can be repeated.
    fc.assert(
      fc.property(texts, (text) => {
        try {
          parseFirebaseItems(text);
        } catch (error) {
          expect(error).toBeInstanceOf(FormatException);
          expect(isException(error)).toBe(true);
        }
        // This runs after a failed parse too, since the entries read before the bad element stay
        // in the list.
        for (const entry of getFirebaseItems()) {
          expect(typeof entry.url).toBe('string');
          expect(entry.title).not.toBe('');
          expect(typeof entry.full).toBe('boolean');
          expect(typeof entry.launchExternally).toBe('boolean');
        }
      }),
      { seed: 20_260_101, numRuns: 1_000 },
    );
  });
});

describe('sideMenuEntries', () => {
  const brand = [item('branch', 'סניפים'), item('menu', 'תפריט')];

  it('puts the brand entries first and drops remote entries whose url is already listed', () => {
    // "menu" clashes with a brand entry and the second "deals" with the first, so one of the three
    // remote entries is left. The merge gets no remote list here and falls back to the one just
    // parsed.
    parseFirebaseItems(
      '{"items": [{"url": "menu", "title": "Remote menu"}, {"url": "deals", "title": "Deals"}, {"url": "deals", "title": "Again"}]}',
    );
    expect(sideMenuEntries(brand).map((i) => i.title)).toEqual(['סניפים', 'תפריט', 'Deals']);
  });
});
