import { isWebAddress } from '../../platform/shared/web-address';

function isSpaceOrControl(c: string): boolean {
  const code = c.codePointAt(0)!;
  return code <= 0x20 || (code >= 0x7f && code <= 0x9f) || code === 0x2028 || code === 0x2029 || /\s/u.test(c);
}

/** One rule for an address the app opens outside itself; it names why it refuses. */
interface OutsideRule {
  refuses: string;
  matches(url: URL, raw: string): boolean;
}

/**
 * The rules, tried in order; the first that matches refuses the address. What passes
 * them all is a plain web address: no script, data, file or intent address, no address
 * that reads differently to a person than to the parser. Callers hand on the parsed
 * address's `href`, never the text, so what opens is what was checked.
 */
const OUTSIDE_RULES: readonly OutsideRule[] = [
  // the parser drops tabs and line breaks and trims spaces, so the text shown is not the address opened
  { refuses: 'whitespace or control characters', matches: (_url, raw) => [...raw].some(isSpaceOrControl) },
  { refuses: 'not a web address', matches: (url) => !isWebAddress(url) },
  // "https://evil.test\@brand.example" opens evil.test: the parser reads a backslash as a slash
  { refuses: 'a backslash', matches: (_url, raw) => raw.includes('\\') },
  // "https:///path" and "https:path" make a host of what was written as a path
  { refuses: 'no host', matches: (url, raw) => url.hostname === '' || writtenHost(raw) === '' },
  // "https://evil%2Etest" is decoded by the parser into another host than the one shown
  { refuses: 'an encoded host', matches: (_url, raw) => writtenHost(raw).includes('%') },
  // "https://brand.example@evil.test" opens evil.test
  { refuses: 'credentials in the address', matches: (url) => url.username !== '' || url.password !== '' },
];

/** The authority as the text spells it, before the parser's repairs; empty when it spells none. */
function writtenHost(raw: string): string {
  return /^[a-z][a-z\d+.-]*:\/\/([^/?#]*)/i.exec(raw)?.[1] ?? '';
}

export type OutsideCheck = { url: URL } | { refused: string };

/** Checks an address a page asks the app to open outside the web view. */
export function checkOutsideAddress(text: unknown): OutsideCheck {
  if (typeof text !== 'string') return { refused: 'not a text' };
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return { refused: 'not an absolute address' };
  }
  const rule = OUTSIDE_RULES.find((r) => r.matches(url, text));
  return rule ? { refused: rule.refuses } : { url };
}
