/**
 * Answer headers: names compared without regard to case. fetch folds repeated headers into
 * one comma-separated line, so a header's values are its lines split at their commas
 * (except the headers whose single value holds commas, such as dates and cookies).
 */
export class ResponseHeaders {
  private readonly _lines = new Map<string, string[]>();

  constructor(entries: Iterable<readonly [string, string | readonly string[]]> = []) {
    for (const [name, value] of entries) {
      const key = name.toLowerCase();
      const lines = typeof value === 'string' ? [value] : [...value];
      this._lines.set(key, [...(this._lines.get(key) ?? []), ...lines]);
    }
  }

  static fromFetch(headers: Headers): ResponseHeaders {
    const entries: Array<[string, string[]]> = [];
    headers.forEach((value, name) => {
      if (name.toLowerCase() !== 'set-cookie') entries.push([name, [value]]);
    });
    const cookies = typeof headers.getSetCookie === 'function' ? headers.getSetCookie() : [];
    if (cookies.length) entries.push(['set-cookie', cookies]);
    return new ResponseHeaders(entries);
  }

  has(name: string): boolean {
    return this._lines.has(name.toLowerCase());
  }

  /** Every value of the header, or an empty list. */
  values(name: string): string[] {
    const key = name.toLowerCase();
    const lines = this._lines.get(key) ?? [];
    if (UNSPLIT.has(key)) return [...lines];
    return lines.flatMap((line) =>
      line
        .split(',')
        .map((part) => part.trim())
        .filter((part) => part !== ''),
    );
  }

  /** The value when the header has exactly one, else null. */
  single(name: string): string | null {
    const list = this.values(name);
    return list.length === 1 ? list[0] : null;
  }

  /** The header as one line, the way it would be folded; null when absent. */
  value(name: string): string | null {
    const lines = this._lines.get(name.toLowerCase());
    return lines ? lines.join(', ') : null;
  }

  names(): string[] {
    return [...this._lines.keys()];
  }

  /** Each header with its lines as received. */
  toMap(): Record<string, string[]> {
    return Object.fromEntries([...this._lines].map(([name, lines]) => [name, [...lines]]));
  }
}

const UNSPLIT = new Set([
  'date',
  'expires',
  'last-modified',
  'if-modified-since',
  'retry-after',
  'set-cookie',
  'www-authenticate',
]);

/** What `Client` answers for every status: nothing here is ever an error by itself. */
export interface ClientResponse<T = unknown> {
  status: number;
  headers: ResponseHeaders;
  /** The URL that answered, after redirects. */
  url: string;
  /** The URL asked for. */
  requestUrl: string;
  redirected: boolean;
  body: T;
}
