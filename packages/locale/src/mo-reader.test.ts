import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { mo as gettextMo } from 'gettext-parser';
import { FormatException } from '@mealdeck/failures';
import { readMo } from './mo-reader';
import { compileEntries, compilePo, poText, swapByteOrder, writeMo, type PoEntry } from './mo.test-support';

const hebrew: PoEntry[] = [
  { msgid: 'Hello %s', msgstr: 'שלום %s' },
  { msgid: 'Loading application', msgstr: 'טוען את האפליקציה' },
  { msgid: "What's your cell?", msgstr: 'מה מספר הנייד שלך?' },
  { msgid: 'Line\nbreak "quoted"', msgstr: 'שורה\nחדשה "במרכאות"' },
  { msgid: '%d Point', msgid_plural: '%d Points', msgstr: ['נקודה אחת', '%d נקודות'] },
  { msgctxt: 'button', msgid: 'Order', msgstr: 'הזמנה' },
  { msgid: 'Order', msgstr: 'להזמין' },
  { msgid: 'Emoji 🏳️', msgstr: 'אימוג׳י 🏳️' },
];

function expectFormatFailure(read: () => unknown) {
  let caught: unknown;
  try {
    read();
  } catch (error) {
    caught = error;
  }
  expect(caught).toBeInstanceOf(FormatException);
}

describe('readMo against catalogues compiled by gettext-parser', () => {
  const bytes = compileEntries('he', hebrew);

  it.each([
    ['little-endian', bytes],
    ['big-endian', swapByteOrder(bytes)],
  ])('reads every entry of a %s catalogue', (_order, input) => {
    const catalogue = readMo(input);
    expect(catalogue.language).toBe('he');
    expect(catalogue.charset).toBe('utf-8');
    expect(catalogue.headers.get('Plural-Forms')).toBe('nplurals=2; plural=(n != 1);');

    // what gettext-parser itself reads back is the reference
    const reference = gettextMo.parse(Buffer.from(bytes)).translations;
    for (const [context, messages] of Object.entries(reference)) {
      for (const [msgid, entry] of Object.entries(messages)) {
        if (msgid === '') continue;
        const key = context ? `${context}\u0004${msgid}` : msgid;
        expect(catalogue.messages.get(key)).toEqual(
          entry.msgid_plural
            ? { plural: entry.msgid_plural, translations: entry.msgstr }
            : { translations: entry.msgstr },
        );
      }
    }
    expect(catalogue.messages.size).toBe(hebrew.length);
  });

  it('keeps a context entry apart from the plain text', () => {
    const { messages } = readMo(bytes);
    expect(messages.get('button\u0004Order')?.translations).toEqual(['הזמנה']);
    expect(messages.get('Order')?.translations).toEqual(['להזמין']);
  });

  it('reads a catalogue in a single-byte charset', () => {
    const text = poText('nl', [{ msgid: 'Cafe', msgstr: 'Café' }]).replace('charset=UTF-8', 'charset=ISO-8859-1');
    const catalogue = readMo(compilePo(Buffer.from(text, 'latin1')));
    expect(catalogue.charset).toBe('iso-8859-1');
    expect(catalogue.messages.get('Cafe')?.translations).toEqual(['Café']);
  });

  it('accepts minor revision 1 and keeps empty translations as written', () => {
    const catalogue = readMo(
      writeMo(
        [
          ['', 'Language: en\n'],
          ['Save', ''],
        ],
        { revision: 1 },
      ),
    );
    expect(catalogue.messages.get('Save')?.translations).toEqual(['']);
  });
});

describe('readMo on bad input', () => {
  const valid = compileEntries('he', hebrew);
  const withWord = (at: number, value: number) => {
    const copy = valid.slice();
    new DataView(copy.buffer).setUint32(at, value, true);
    return copy;
  };

  it.each<[string, Uint8Array]>([
    ['empty', new Uint8Array(0)],
    ['shorter than the header', valid.subarray(0, 27)],
    ['truncated inside the strings', valid.subarray(0, valid.length - 10)],
    ['a wrong magic number', withWord(0, 0x12345678)],
    ['major revision 1', withWord(4, 0x00010000)],
    ['a string table beyond the end', withWord(12, valid.length)],
    ['a string count beyond the tables', withWord(8, 0x0fffffff)],
    ['a string offset beyond the end', withWord(28 + 4, 0xfffffff0)],
    ['a hash table beyond the end', withWord(20, 1000)],
    ['no header entry', writeMo([['a', 'b']])],
    ['no Language header', writeMo([['', 'Content-Type: text/plain; charset=UTF-8\n']])],
    ['an unknown charset', writeMo([['', 'Language: he\nContent-Type: text/plain; charset=CHARSET\n']])],
    [
      'text that is not UTF-8',
      (() => {
        const bytes = writeMo([
          ['', 'Language: he\n'],
          ['a', 'bb'],
        ]);
        bytes[bytes.length - 2] = 0xff;
        return bytes;
      })(),
    ],
  ])('fails with a FormatException for %s', (_what, input) => {
    expectFormatFailure(() => readMo(input));
  });

  // Outside bytes may be anything: the reader answers a catalogue or a FormatException.
  const outcome = (input: Uint8Array) => {
    try {
      readMo(input);
      return true;
    } catch (error) {
      return error instanceof FormatException;
    }
  };

  it('ends arbitrary bytes as a catalogue or a FormatException', () => {
    fc.assert(fc.property(fc.uint8Array({ maxLength: 512 }), outcome), { seed: 20240611, numRuns: 2000 });
  });

  it('ends mutated valid catalogues as a catalogue or a FormatException', () => {
    const mutation = fc.record({
      cut: fc.nat({ max: valid.length }),
      flips: fc.array(fc.tuple(fc.nat({ max: valid.length - 1 }), fc.integer({ min: 0, max: 255 })), { maxLength: 8 }),
      bigEndian: fc.boolean(),
    });
    fc.assert(
      fc.property(mutation, ({ cut, flips, bigEndian }) => {
        const bytes = (bigEndian ? swapByteOrder(valid) : valid.slice()).subarray(0, Math.max(cut, 28));
        for (const [at, value] of flips) if (at < bytes.length) bytes[at] = value;
        return outcome(bytes);
      }),
      { seed: 424242, numRuns: 3000 },
    );
  });

  it('reads a catalogue that sits inside a larger buffer', () => {
    const padded = new Uint8Array(valid.length + 16);
    padded.set(valid, 8);
    expect(readMo(padded.subarray(8, 8 + valid.length)).language).toBe('he');
  });
});
