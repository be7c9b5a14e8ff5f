import { FormatException } from '@mealdeck/failures';

/** One message of a catalogue: its translations, and the plural text when it has one. */
export interface MoMessage {
  /** The original (English) text of the plural form, when the entry is a plural one. */
  readonly plural?: string;
  /** The translated forms; one for a plain entry, one per plural form otherwise. */
  readonly translations: readonly string[];
}

/** A decoded GNU gettext MO catalogue. */
export interface MoCatalogue {
  /** The "Language" entry of the header, such as "he". */
  readonly language: string;
  /** The charset of the "Content-Type" header entry, lower-cased ("utf-8" when absent). */
  readonly charset: string;
  /** Every header entry, by its name as written. */
  readonly headers: ReadonlyMap<string, string>;
  /** Messages keyed by their original text; an entry with a context is keyed `context + "\u0004" + text`. */
  readonly messages: ReadonlyMap<string, MoMessage>;
}

const MAGIC = 0x950412de;
const HEADER_SIZE = 28;
/** Separates a message context from its text in a catalogue key, as gettext writes it. */
export const CONTEXT_SEPARATOR = '\u0004';

/**
 * Reads an MO catalogue (either byte order, major revision 0).
 *
 * Every offset and length is checked against the buffer before it is used, so bad input
 * of any kind ends in a `FormatException` and never in another error.
 */
export function readMo(bytes: Uint8Array): MoCatalogue {
  try {
    return parse(bytes);
  } catch (error) {
    if (error instanceof FormatException) throw error;
    // a decoder or view failure we did not foresee is still bad input, not a crash
    throw new FormatException(`Unreadable MO catalogue: ${String(error)}`, { cause: error });
  }
}

function parse(bytes: Uint8Array): MoCatalogue {
  const size = bytes.byteLength;
  if (size < HEADER_SIZE) throw new FormatException(`MO catalogue too short (${size} bytes).`);
  const view = new DataView(bytes.buffer, bytes.byteOffset, size);

  let littleEndian: boolean;
  if (view.getUint32(0, true) === MAGIC) littleEndian = true;
  else if (view.getUint32(0, false) === MAGIC) littleEndian = false;
  else throw new FormatException('Not an MO catalogue (bad magic number).');

  const word = (offset: number) => view.getUint32(offset, littleEndian);
  const revision = word(4);
  if (revision >>> 16 !== 0)
    throw new FormatException(`Unsupported MO revision ${revision >>> 16}.${revision & 0xffff}.`);

  const count = word(8);
  const originalsAt = word(12);
  const translationsAt = word(16);
  const hashSize = word(20);
  const hashAt = word(24);
  checkRange(originalsAt, count * 8, size, 'original strings table');
  checkRange(translationsAt, count * 8, size, 'translated strings table');
  if (hashSize > 0) checkRange(hashAt, hashSize * 4, size, 'hash table');

  const slice = (tableAt: number, index: number): Uint8Array => {
    const length = word(tableAt + index * 8);
    const offset = word(tableAt + index * 8 + 4);
    checkRange(offset, length, size, `string ${index}`);
    return bytes.subarray(offset, offset + length);
  };

  // The header is the translation of the empty text; its charset says how to read the rest.
  let headerIndex = -1;
  for (let i = 0; i < count; i++) {
    if (word(originalsAt + i * 8) === 0) {
      headerIndex = i;
      break;
    }
  }
  if (headerIndex < 0) throw new FormatException('MO catalogue has no header entry.');
  slice(originalsAt, headerIndex); // range-checks the header's own entry like every other
  const rawHeader = slice(translationsAt, headerIndex);
  const charset = charsetOf(new TextDecoder('windows-1252').decode(rawHeader));
  const decoder = createDecoder(charset);
  const headers = parseHeader(decode(decoder, rawHeader));
  const language = (headers.get('Language') ?? '').trim();
  if (!language) throw new FormatException('MO catalogue header has no "Language" entry.');

  const messages = new Map<string, MoMessage>();
  for (let i = 0; i < count; i++) {
    if (i === headerIndex) continue;
    const original = decode(decoder, slice(originalsAt, i));
    const translated = decode(decoder, slice(translationsAt, i));
    const nul = original.indexOf('\0');
    const key = nul < 0 ? original : original.slice(0, nul);
    const translations = translated.split('\0');
    messages.set(key, nul < 0 ? { translations } : { plural: original.slice(nul + 1), translations });
  }
  return { language, charset, headers, messages };
}

function checkRange(offset: number, length: number, size: number, what: string): void {
  // both are unsigned 32-bit values, so plain addition cannot overflow a double
  if (offset + length > size) throw new FormatException(`MO ${what} lies outside the catalogue.`);
}

function charsetOf(header: string): string {
  const contentType = /^content-type:(.*)$/im.exec(header)?.[1] ?? '';
  const charset = /charset\s*=\s*([^;\s]+)/i.exec(contentType)?.[1];
  return (charset ?? 'utf-8').toLowerCase();
}

function createDecoder(charset: string): TextDecoder {
  try {
    return new TextDecoder(charset, { fatal: true });
  } catch (error) {
    throw new FormatException(`MO catalogue has an unknown charset "${charset}".`, { cause: error });
  }
}

function decode(decoder: TextDecoder, bytes: Uint8Array): string {
  try {
    return decoder.decode(bytes);
  } catch (error) {
    throw new FormatException(`MO catalogue text is not valid ${decoder.encoding}.`, { cause: error });
  }
}

function parseHeader(text: string): Map<string, string> {
  const headers = new Map<string, string>();
  for (const line of text.split('\n')) {
    const colon = line.indexOf(':');
    if (colon <= 0) continue;
    headers.set(line.slice(0, colon).trim(), line.slice(colon + 1).trim());
  }
  return headers;
}
