/** One item of an error-reporter envelope: its header line and its raw payload. */
export interface EnvelopeItem {
  header: Record<string, unknown>;
  payload: Buffer;
}

export interface ParsedEnvelope {
  header: Record<string, unknown>;
  items: EnvelopeItem[];
}

export class EnvelopeFormatError extends Error {
  override name = 'EnvelopeFormatError';
}

const NEWLINE = 0x0a;

function jsonObject(bytes: Buffer, what: string): Record<string, unknown> {
  let value: unknown;
  try {
    value = JSON.parse(bytes.toString('utf8'));
  } catch {
    throw new EnvelopeFormatError(`${what} is not JSON`);
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value))
    throw new EnvelopeFormatError(`${what} is not a JSON object`);
  return value as Record<string, unknown>;
}

/**
 * Reads the envelope format: a header line, then for each item a header line and its
 * payload, which is `length` bytes when the item header gives one (it may hold newlines),
 * else the rest of the line. Lines end with "\n"; the last may not.
 */
export function parseEnvelope(body: Buffer): ParsedEnvelope {
  let at = 0;
  const line = (): Buffer => {
    const end = body.indexOf(NEWLINE, at);
    const stop = end < 0 ? body.length : end;
    const out = body.subarray(at, stop);
    at = end < 0 ? body.length : end + 1;
    return out;
  };
  const first = line();
  if (first.length === 0) throw new EnvelopeFormatError('The envelope is empty');
  const header = jsonObject(first, 'The envelope header');
  const items: EnvelopeItem[] = [];
  while (at < body.length) {
    const headerLine = line();
    // blank lines between items are tolerated, as the format's readers do
    if (headerLine.length === 0) continue;
    const itemHeader = jsonObject(headerLine, `The header of item ${items.length + 1}`);
    const length = itemHeader.length;
    let payload: Buffer;
    if (length === undefined || length === null) {
      payload = line();
    } else {
      if (typeof length !== 'number' || !Number.isInteger(length) || length < 0)
        throw new EnvelopeFormatError(`Item ${items.length + 1} has a bad length`);
      if (at + length > body.length)
        throw new EnvelopeFormatError(`Item ${items.length + 1} is shorter than its length`);
      payload = body.subarray(at, at + length);
      at += length;
      if (at < body.length) {
        if (body[at] !== NEWLINE) throw new EnvelopeFormatError(`Item ${items.length + 1} runs past its length`);
        at += 1;
      }
    }
    items.push({ header: itemHeader, payload });
  }
  return { header, items };
}

/** The public key of a DSN ("http://KEY@host/1"), or undefined. */
export function dsnPublicKey(dsn: unknown): string | undefined {
  if (typeof dsn !== 'string') return undefined;
  try {
    return new URL(dsn).username || undefined;
  } catch {
    return undefined;
  }
}

/** "Sentry sentry_key=KEY, sentry_version=7, ..." → KEY */
export function authHeaderKey(header: unknown): string | undefined {
  if (typeof header !== 'string') return undefined;
  return /sentry_key=([^,\s]+)/.exec(header)?.[1];
}
