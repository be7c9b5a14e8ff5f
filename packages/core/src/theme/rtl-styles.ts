import { DECLARATION, type Element, type Middleware } from 'stylis';
import rtlPlugin from 'stylis-plugin-rtl';

/**
 * Every declaration the flipping can change: edges and directions, resize cursors, radii of
 * two or more parts, shadows, translations, four-part margins, paddings, borders and colours, horizontal
 * background positions. Anything else it leaves as it was, so it need not run.
 */
const FLIPPABLE =
  /left|right|ltr|rtl|resize|translate|(?:box|text)-shadow\s*:|border-radius\s*:\s*[^;{}\s]+\s+[^;{}\s]|background(?:-position(?:-x)?)?\s*:[^;{}]*\d|(?:margin|padding|border-width|-color|border-style)\s*:\s*[^;{}\s]+\s+[^;{}\s]+\s+[^;{}\s]+\s+[^;{}\s]/i;

function flippable(element: Element): boolean {
  if (element.type === DECLARATION) return FLIPPABLE.test(element.value);
  return Array.isArray(element.children) && element.children.some(flippable);
}

/**
 * The right-to-left flipping of the style sheets, run only on rules that have something to
 * flip: the flipping re-parses each rule it is given, which made the first screen's styles
 * (the baseline's above all) a long task at start-up.
 */
export const rtlStyles: Middleware = (element, index, children, callback) =>
  flippable(element) ? (rtlPlugin as Middleware)(element, index, children, callback) : undefined;
