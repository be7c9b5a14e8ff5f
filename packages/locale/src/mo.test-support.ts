// Catalogue fixtures for tests: real catalogues compiled by gettext-parser, and a tiny
// writer for the shapes gettext-parser never writes (empty translations, other byte order).
import { mo, po } from 'gettext-parser';

export interface PoEntry {
  msgid: string;
  msgstr: string | string[];
  msgctxt?: string;
  msgid_plural?: string;
}

/** A .po text with the given header and entries, written the way translators write them. */
export function poText(language: string, entries: PoEntry[], extraHeader = ''): string {
  const q = (s: string) => JSON.stringify(s);
  const lines = [
    'msgid ""',
    'msgstr ""',
    `"Language: ${language}\\n"`,
    '"MIME-Version: 1.0\\n"',
    '"Content-Type: text/plain; charset=UTF-8\\n"',
    '"Plural-Forms: nplurals=2; plural=(n != 1);\\n"',
    ...(extraHeader ? [q(extraHeader)] : []),
    '',
  ];
  for (const entry of entries) {
    if (entry.msgctxt !== undefined) lines.push(`msgctxt ${q(entry.msgctxt)}`);
    lines.push(`msgid ${q(entry.msgid)}`);
    if (entry.msgid_plural !== undefined) {
      lines.push(`msgid_plural ${q(entry.msgid_plural)}`);
      [entry.msgstr].flat().forEach((form, i) => lines.push(`msgstr[${i}] ${q(form)}`));
    } else {
      lines.push(`msgstr ${q([entry.msgstr].flat()[0] ?? '')}`);
    }
    lines.push('');
  }
  return lines.join('\n');
}

/** Compiles a .po source (text, or bytes in the charset its header names) to MO bytes with gettext-parser. */
export function compilePo(source: string | Buffer): Uint8Array {
  return new Uint8Array(mo.compile(po.parse(source, { validation: true })));
}

export function compileEntries(language: string, entries: PoEntry[]): Uint8Array {
  return compilePo(poText(language, entries));
}

/** The same catalogue in the other byte order: the 7 header words and both string tables. */
export function swapByteOrder(bytes: Uint8Array): Uint8Array {
  const out = bytes.slice();
  const view = new DataView(out.buffer);
  const count = view.getUint32(8, true);
  const words = [0, 1, 2, 3, 4, 5, 6].map((i) => i * 4);
  for (const table of [view.getUint32(12, true), view.getUint32(16, true)]) {
    for (let i = 0; i < count * 2; i++) words.push(table + i * 4);
  }
  for (const at of words) view.setUint32(at, view.getUint32(at, true), false);
  return out;
}

/** A hand-written catalogue: `[original, translation]` pairs, the header first as `["", header]`. */
export function writeMo(pairs: [string, string][], { revision = 0 } = {}): Uint8Array {
  const encoder = new TextEncoder();
  const encoded = pairs.map(([o, t]) => [encoder.encode(o), encoder.encode(t)] as const);
  const count = encoded.length;
  const tables = 28 + count * 16;
  const total = tables + encoded.reduce((n, [o, t]) => n + o.length + t.length + 2, 0);
  const out = new Uint8Array(total);
  const view = new DataView(out.buffer);
  [0x950412de, revision, count, 28, 28 + count * 8, 0, tables].forEach((v, i) => view.setUint32(i * 4, v, true));
  let at = tables;
  for (const side of [0, 1] as const) {
    encoded.forEach((pair, i) => {
      const s = pair[side];
      view.setUint32(28 + side * count * 8 + i * 8, s.length, true);
      view.setUint32(28 + side * count * 8 + i * 8 + 4, at, true);
      out.set(s, at);
      at += s.length + 1;
    });
  }
  return out;
}
