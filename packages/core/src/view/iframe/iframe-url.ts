import { UrlHelper } from '../../http/url-helper';

/** The ordered query of a shop address: keys in the order they were first set, each with its last value. */
export type QueryMap = Map<string, string>;

/** The backend's redirect endpoint, which sends the web view on to its "target". */
export const REDIRECT_PATH = 'app_data/index/redirect';

/** What decides a shop page's address. */
export interface IframeTarget {
  /** A site path ("shop", "menu", "customer/orders"), or a complete address when `isFullUrl`. */
  target: string;
  /** Load through the redirect endpoint, the page address in "target". */
  redirect: boolean;
  isFullUrl: boolean;
}

// a lone surrogate has no UTF-8 form; it is written as U+FFFD, as an encoder does
const LONE_SURROGATE = /[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/g;

function wellFormed(text: string): string {
  return text.replace(LONE_SURROGATE, '\ufffd');
}

const hex = (c: string) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`;

/** Percent-encoding as a URI component: everything but letters, digits and - _ . ! ~ * ' ( ) becomes %XX. */
export function encodeComponent(text: string): string {
  return encodeURIComponent(wellFormed(text));
}

/** Query encoding: letters, digits and - . _ ~ stay, a space is "+", every other byte is %XX. */
export function encodeQueryComponent(text: string): string {
  return encodeComponent(text)
    .replace(/[!'()*]/g, hex)
    .replace(/%20/g, '+');
}

/** A query from the map, in map order; a pair with an empty value is its key alone. */
export function encodeQuery(map: QueryMap): string {
  return [...map]
    .map(([key, value]) =>
      value === '' ? encodeQueryComponent(key) : `${encodeQueryComponent(key)}=${encodeQueryComponent(value)}`,
    )
    .join('&');
}

/** Reads one query key or value: "+" is a space, %XX sequences are UTF-8 bytes; a malformed sequence stays as written. */
export function decodeQueryComponent(text: string): string {
  const spaced = text.replace(/\+/g, ' ');
  try {
    return decodeURIComponent(spaced);
  } catch {
    return spaced;
  }
}

interface AddressParts {
  /** Everything before the query. */
  base: string;
  query: string | null;
  fragment: string | null;
}

function split(address: string): AddressParts {
  const hash = address.indexOf('#');
  const beforeHash = hash < 0 ? address : address.slice(0, hash);
  const fragment = hash < 0 ? null : address.slice(hash + 1);
  const mark = beforeHash.indexOf('?');
  return {
    base: mark < 0 ? beforeHash : beforeHash.slice(0, mark),
    query: mark < 0 ? null : beforeHash.slice(mark + 1),
    fragment,
  };
}

/** The address's query, decoded, as an ordered map; a repeated key keeps its place and takes its last value. */
export function readQuery(address: string, into: QueryMap = new Map()): QueryMap {
  const { query } = split(address);
  if (!query) return into;
  for (const pair of query.split('&')) {
    if (pair === '') continue;
    const eq = pair.indexOf('=');
    const key = decodeQueryComponent(eq < 0 ? pair : pair.slice(0, eq));
    into.set(key, eq < 0 ? '' : decodeQueryComponent(pair.slice(eq + 1)));
  }
  return into;
}

/** The address with its query replaced by the map (its fragment kept). */
export function withQuery(address: string, map: QueryMap): string {
  const { base, fragment } = split(address);
  const query = encodeQuery(map);
  return base + (query === '' ? '' : `?${query}`) + (fragment === null ? '' : `#${fragment}`);
}

/** The page address before the customer's data is added. */
export function getUrl({ target, redirect, isFullUrl }: IframeTarget): string {
  const address = isFullUrl ? target : UrlHelper.buildUrl(target, { includeLang: true });
  const map: QueryMap = new Map([
    ['platform', 'android'],
    ['inapp', 'true'],
    ['app', 'corvela'],
  ]);
  if (redirect) {
    // encoded here and again as a query value: the endpoint decodes once more after the server's own decoding
    map.set('target', encodeComponent(address));
    return withQuery(UrlHelper.buildUrl(REDIRECT_PATH), map);
  }
  return withQuery(address, readQuery(address, map));
}

/** A real as the shortest text that reads back to it, whole numbers with ".0" ("32.0", "-0.0", "34.78"). */
export function realText(value: number): string {
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  return Number.isInteger(value) && !/e/i.test(text) ? `${text}.0` : text;
}

/** True when the address is on the brand site: same scheme, host and port as the root URL. */
export function isBrandSiteAddress(address: string): boolean {
  try {
    return new URL(address).origin === new URL(UrlHelper.rootUrl).origin;
  } catch {
    return false;
  }
}
