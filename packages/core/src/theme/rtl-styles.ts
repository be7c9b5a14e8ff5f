import cssjanus from 'cssjanus';
import { COMMENT, DECLARATION, type Element, type Middleware } from 'stylis';

/**
 * Every declaration the flipping can change: edges and directions, resize cursors, radii of
 * two or more parts, shadows, translations, four-part margins, paddings, borders and
 * colours, horizontal background positions. Anything else it leaves as it was.
 */
const FLIPPABLE =
  /left|right|ltr|rtl|resize|translate|(?:box|text)-shadow\s*:|border-radius\s*:\s*[^;{}\s]+\s+[^;{}\s]|background(?:-position(?:-x)?)?\s*:[^;{}]*\d|(?:margin|padding|border-width|-color|border-style)\s*:\s*[^;{}\s]+\s+[^;{}\s]+\s+[^;{}\s]+\s+[^;{}\s]/i;

const flipped = new WeakSet<Element>();
const MEMO_LIMIT = 2000;
const memo = new Map<string, string>();

function noFlip(element: Element, index: number, siblings: Element[]): boolean {
  const before = siblings[index - 1];
  return before !== undefined && before.type === COMMENT && /@noflip/i.test(String(before.value));
}

/**
 * Right-to-left styles: each declaration that has something to flip is flipped on its own,
 * as written out (with the prefixes added before it). Flipping whole rules (re-serialized,
 * flipped and parsed again) made the first screens' styles a long task at start-up; the
 * output is the same.
 */
export const rtlStyles: Middleware = (element, index, children) => {
  // the prefixer writes some rules out twice (keyframes): the same declarations come again
  if (element.type !== DECLARATION || flipped.has(element)) return;
  const written = element.return || element.value;
  if (!FLIPPABLE.test(written) || noFlip(element, index, children as Element[])) return;
  let result = memo.get(written);
  if (result === undefined) {
    result = cssjanus.transform(written);
    // the toolkit writes the same declarations in many rules (shadows, icon margins)
    if (memo.size < MEMO_LIMIT) memo.set(written, result);
  }
  element.return = result;
  flipped.add(element);
};
