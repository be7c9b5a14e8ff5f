import { COMMENT, DECLARATION, type Element, type Middleware } from 'stylis';
import { flipDeclarations } from './rtl-flip';

const flipped = new WeakSet<Element>();
const MEMO_LIMIT = 2000;
const memo = new Map<string, string>();

function noFlip(element: Element, index: number, siblings: Element[]): boolean {
  const before = siblings[index - 1];
  return before !== undefined && before.type === COMMENT && /@noflip/i.test(String(before.value));
}

/**
 * Right-to-left styles: each declaration is flipped on its own, as written out (with the
 * prefixes added before it). Flipping whole rules (re-serialized, flipped and parsed again)
 * made the first screens' styles a long task at start-up; the output is the same.
 */
export const rtlStyles: Middleware = (element, index, children) => {
  // the prefixer writes some rules out twice (keyframes): the same declarations come again
  if (element.type !== DECLARATION || flipped.has(element)) return;
  if (noFlip(element, index, children as Element[])) return;
  const written = element.return || element.value;
  let result = memo.get(written);
  if (result === undefined) {
    result = flipDeclarations(written);
    // the toolkit writes the same declarations in many rules (shadows, icon margins)
    if (memo.size < MEMO_LIMIT) memo.set(written, result);
  }
  if (result !== written) element.return = result;
  flipped.add(element);
};
