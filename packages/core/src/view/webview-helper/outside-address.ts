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
 * that reads differently to a person than to the parser.
 */
const OUTSIDE_RULES: readonly OutsideRule[] = [
  // the parser drops tabs and line breaks and trims spaces, so the text shown is not the address opened
  { refuses: 'whitespace or control characters', matches: (_url, raw) => [...raw].some(isSpaceOrControl) },
  { refuses: 'not a web address', matches: (url) => !isWebAddress(url) },
  { refuses: 'no host', matches: (url) => url.hostname === '' },
  // "https://brand.example@evil.test" opens evil.test
  { refuses: 'credentials in the address', matches: (url) => url.username !== '' || url.password !== '' },
];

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
