/**
 * The right-to-left form of declarations as stylis writes them out ("prop:value;", one or
 * more, the prefixed copies first). It gives what the usual whole-sheet flipper gives for a
 * declaration, quirks included (only the first shadow's offset, the last translation, a
 * leading background position; only a one-size `a/b` radius is left unspaced), but walks each declaration once and looks at the value
 * only as far as its property needs.
 */
export function flipDeclarations(css: string): string {
  let out = '';
  let start = 0;
  while (start < css.length) {
    const end = declarationEnd(css, start);
    out += flipDeclaration(css.slice(start, end));
    start = end;
  }
  return out;
}

/** Where the declaration starting at `from` ends: after its `;` (outside quotes and brackets). */
function declarationEnd(css: string, from: number): number {
  let depth = 0;
  let quote = 0;
  for (let i = from; i < css.length; i++) {
    const c = css.charCodeAt(i);
    if (quote) {
      if (c === BACKSLASH) i++;
      else if (c === quote) quote = 0;
    } else if (c === QUOTE || c === APOSTROPHE) quote = c;
    else if (c === OPEN) depth++;
    else if (c === CLOSE) depth = Math.max(0, depth - 1);
    else if (c === SEMICOLON && depth === 0) return i + 1;
  }
  return css.length;
}

function flipDeclaration(declaration: string): string {
  const colon = declaration.indexOf(':');
  if (colon < 0) return declaration;
  const name = swapEdges(declaration.slice(0, colon), false);
  // the value up to its own end: the `;` after it is kept as it is
  const ended = declaration.charCodeAt(declaration.length - 1) === SEMICOLON;
  const valueEnd = ended ? declaration.length - 1 : declaration.length;
  let value = swapEdges(declaration.slice(colon + 1, valueEnd), true);
  value = swapResizeCursors(value);
  value = flipByProperty(name.toLowerCase(), value, ended);
  return name + ':' + value + declaration.slice(valueEnd);
}

function flipByProperty(name: string, value: string, ended: boolean): string {
  if (name.endsWith('direction')) return flipDirection(value);
  if (name.endsWith('box-shadow')) return flipBoxShadow(value);
  if (name.endsWith('text-shadow')) return flipTextShadow(value);
  if (name.endsWith('transform')) return flipTranslate(flipTranslate(value, true), false);
  if (name.endsWith('background') || name.endsWith('background-position')) return flipBackground(value);
  if (name.endsWith('background-position-x')) return flipBackgroundX(value);
  // the forms below are whole values, which the usual flipper finds only before a `;`
  if (!ended) return value;
  if (name.endsWith('border-radius')) return flipRadius(value);
  if (name.endsWith('margin') || name.endsWith('padding') || name.endsWith('border-width'))
    return swapFourParts(value, isLengthPart);
  if (name.endsWith('-color') || name.endsWith('border-style')) return swapFourParts(value, isColorPart);
  return value;
}

const BACKSLASH = 92;
const QUOTE = 34;
const APOSTROPHE = 39;
const OPEN = 40;
const CLOSE = 41;
const SEMICOLON = 59;
const MINUS = 45;

function isLetter(c: number): boolean {
  return (c >= 65 && c <= 90) || (c >= 97 && c <= 122);
}

function isSpace(c: number): boolean {
  return c === 32 || (c >= 9 && c <= 13) || c === 0xa0 || c === 0xfeff || (c >= 0x2000 && c <= 0x200a);
}

/** The characters a url's path may run through before its `)`. */
function isUrlChar(c: number): boolean {
  return c === 33 || (c >= 35 && c <= 38) || (c >= 42 && c <= 126) || c < 32 || c > 126;
}

/** Whether the text from `from` reads as the rest of a url up to its closing bracket. */
function endsUrl(text: string, from: number): boolean {
  for (let i = from; ; i++) {
    let j = i;
    const c = text.charCodeAt(j);
    if (c === QUOTE || c === APOSTROPHE) j++;
    while (j < text.length && isSpace(text.charCodeAt(j))) j++;
    if (text.charCodeAt(j) === CLOSE) return true;
    if (i >= text.length || !isUrlChar(text.charCodeAt(i))) return false;
  }
}

/** "left" and "right" as words swap; in a value, not where they end a url's path. */
function swapEdges(text: string, inValue: boolean): string {
  let out = '';
  let last = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i) | 32;
    let length = 0;
    if (c === 108 && text.slice(i, i + 4).toLowerCase() === 'left') length = 4;
    else if (c === 114 && text.slice(i, i + 5).toLowerCase() === 'right') length = 5;
    if (!length) continue;
    const end = i + length;
    if ((i > 0 && isLetter(text.charCodeAt(i - 1))) || isLetter(text.charCodeAt(end))) continue;
    if (inValue && endsUrl(text, end)) continue;
    out += text.slice(last, i) + (length === 4 ? 'right' : 'left');
    last = end;
    i = end - 1;
  }
  return last === 0 ? text : out + text.slice(last);
}

/** East and west resize cursors swap (`e-resize`, `ne-resize`, `sw-resize`, ...). */
function swapResizeCursors(value: string): string {
  const lower = value.toLowerCase();
  let at = lower.indexOf('-resize');
  if (at < 0) return value;
  let out = '';
  let last = 0;
  for (; at >= 0; at = lower.indexOf('-resize', at + 7)) {
    const edge = at - 1;
    const c = value.charCodeAt(edge) | 32;
    if (c !== 101 && c !== 119) continue;
    const before = value.charCodeAt(edge - 1);
    const bound = (i: number) => i < 0 || !isLetter(value.charCodeAt(i));
    const ns = (before | 32) === 110 || (before | 32) === 115;
    if (!bound(edge - 1) && !(ns && bound(edge - 2))) continue;
    out += value.slice(last, edge) + (c === 101 ? 'w' : 'e') + '-resize';
    last = at + 7;
  }
  return out + value.slice(last);
}

function flipDirection(value: string): string {
  let i = 0;
  while (isSpace(value.charCodeAt(i))) i++;
  const word = value.slice(i, i + 3).toLowerCase();
  if (word !== 'ltr' && word !== 'rtl') return value;
  return value.slice(0, i) + (word === 'ltr' ? 'rtl' : 'ltr') + value.slice(i + 3);
}

const UNIT = '(?:em|ex|px|cm|mm|in|pt|pc|deg|rad|grad|ms|s|hz|khz|%)';
const NUMBER = '(?:[0-9]*\\.[0-9]+|[0-9]+)';
const IDENT = '-?(?:[_a-z]|[\\u007f-\\uffff])(?:[_a-z0-9-]|[\\u007f-\\uffff])*';
/** A length, number or percentage (with any unit), or `inherit`/`auto`. */
const QUANTITY = new RegExp(`^(?:-?${NUMBER}(?:\\s*${UNIT}|${IDENT})?|inherit|auto)$`, 'i');
const CALC = new RegExp(`^calc\\((?:[()\\t ]|-?${NUMBER}(?:\\s*${UNIT})?|[-+*/]){3,}\\)$`, 'i');
const COLOR = /^(?:#?(?:[_a-z0-9-]|[\u007f-\uffff])+|(?:rgba?|hsla?)\([ \d.,%-]+\))$/i;
const IMPORTANT = /^\s*(?:!important\s*)?$/i;

const isQuantity = (part: string) => QUANTITY.test(part);
const isLengthPart = (part: string) => QUANTITY.test(part) || CALC.test(part);
const isColorPart = (part: string) => COLOR.test(part);

interface Parts {
  /** The value's parts, with what separates them (`gaps[i]` comes before `parts[i]`). */
  parts: string[];
  gaps: string[];
  rest: string;
}

/** The value cut at spaces (and at `/` when `slash`), outside brackets; `!important` and trailing space kept apart. */
function splitParts(value: string, slash: boolean): Parts {
  const parts: string[] = [];
  const gaps: string[] = [];
  let i = 0;
  let gapStart = 0;
  while (i < value.length) {
    while (i < value.length && (isSpace(value.charCodeAt(i)) || (slash && value[i] === '/'))) i++;
    if (i >= value.length || value[i] === '!') break;
    gaps.push(value.slice(gapStart, i));
    const start = i;
    let depth = 0;
    for (; i < value.length; i++) {
      const c = value.charCodeAt(i);
      if (c === OPEN) depth++;
      else if (c === CLOSE) depth--;
      else if (depth <= 0 && (isSpace(c) || c === 33 || (slash && c === 47))) break;
    }
    parts.push(value.slice(start, i));
    gapStart = i;
  }
  return { parts, gaps, rest: value.slice(gapStart) };
}

function isSign(part: string): boolean {
  return part.charCodeAt(0) === MINUS;
}

/** The opposite sign, leaving zero alone (and writing `-auto` as the usual flipper does). */
function flipSign(quantity: string): string {
  if (parseFloat(quantity) === 0) return quantity;
  return isSign(quantity) ? quantity.slice(1) : '-' + quantity;
}

/** Swaps the second and fourth of exactly four parts. */
function swapFourParts(value: string, isPart: (part: string) => boolean): string {
  const { parts, gaps, rest } = splitParts(value, false);
  if (parts.length !== 4 || !IMPORTANT.test(rest) || !parts.every(isPart)) return value;
  // four parts need a space between each; before the first may be none
  if (gaps.slice(1).some((gap) => gap === '')) return value;
  return gaps[0] + parts[0] + gaps[1] + parts[3] + gaps[2] + parts[2] + gaps[3] + parts[1] + rest;
}

function flipCorners(corners: string[]): string[] {
  const [a, b, c, d] = corners;
  if (corners.length === 4) return [b, a, d, c] as string[];
  if (corners.length === 3) return [b, a, b, c] as string[];
  if (corners.length === 2) return [b, a] as string[];
  return corners;
}

function flipRadius(value: string): string {
  const slash = value.indexOf('/');
  const horizontal = splitParts(slash < 0 ? value : value.slice(0, slash), false);
  const vertical = slash < 0 ? undefined : splitParts(value.slice(slash + 1), false);
  const groups = vertical ? [horizontal, vertical] : [horizontal];
  for (const group of groups) {
    if (group.parts.length < 1 || group.parts.length > 4 || !group.parts.every(isQuantity)) return value;
    if (group.gaps.slice(1).some((gap) => gap === '')) return value;
  }
  if (vertical && horizontal.rest.trim() !== '') return value;
  const last = vertical ?? horizontal;
  if (!IMPORTANT.test(last.rest)) return value;
  // one corner size each way is the same either way round: written as it came (unspaced), as
  // stylis writes it and the whole-rule flipping leaves it
  if (horizontal.parts.length === 1 && last.parts.length === 1) return value;
  const lead = horizontal.gaps[0] ?? '';
  const flipped = flipCorners(horizontal.parts).join(' ');
  if (!vertical) return lead + flipped + last.rest;
  return lead + flipped + ' / ' + flipCorners(vertical.parts).join(' ') + last.rest;
}

const LEADING_QUANTITY = new RegExp(`^(?:-?${NUMBER}|inherit|auto)`, 'i');

/** The first shadow's horizontal offset changes sign. */
function flipBoxShadow(value: string): string {
  let i = 0;
  while (isSpace(value.charCodeAt(i))) i++;
  if (value.slice(i, i + 5).toLowerCase() === 'inset') {
    let j = i + 5;
    while (isSpace(value.charCodeAt(j))) j++;
    if (LEADING_QUANTITY.test(value.slice(j))) i = j;
  }
  return flipLeading(value, i);
}

/** Flips the sign of the quantity that starts at `at`, if one does. */
function flipLeading(value: string, at: number): string {
  const match = LEADING_QUANTITY.exec(value.slice(at));
  if (!match) return value;
  const quantity = match[0];
  if (parseFloat(quantity) === 0) return value;
  if (isSign(quantity)) return value.slice(0, at) + value.slice(at + 1);
  return value.slice(0, at) + '-' + value.slice(at);
}

const SHADOW_COLOR = '(#?(?:[_a-z0-9-]|[\\u007f-\\uffff])+|(?:rgba?|hsla?)\\([ \\d.,%-]+\\))';
const SHADOW_QUANTITY = `((?:-?${NUMBER}(?:\\s*${UNIT}|${IDENT})?)|(?:inherit|auto))`;
const QUANTITY_THEN_COLOR = new RegExp(`^(\\s*)${SHADOW_QUANTITY}(\\s*)${SHADOW_COLOR}`, 'i');
const COLOR_THEN_QUANTITY = new RegExp(`^(\\s*)${SHADOW_COLOR}(\\s*)${SHADOW_QUANTITY}`, 'i');

/**
 * The first text shadow's offset: the usual flipper runs three passes over it (a quantity
 * before a "colour", a "colour" before a quantity, a leading quantity), which between them
 * flip the offset once whichever way round the shadow is written.
 */
function flipTextShadow(value: string): string {
  const swapSecond = (pattern: RegExp) => (text: string) => {
    const m = pattern.exec(text);
    if (!m) return text;
    const [whole, lead, first, gap, second] = m as unknown as string[];
    return lead! + first! + gap! + flipSign(second!) + text.slice(whole!.length);
  };
  let result = swapSecond(QUANTITY_THEN_COLOR)(value);
  result = swapSecond(COLOR_THEN_QUANTITY)(result);
  let i = 0;
  while (isSpace(result.charCodeAt(i))) i++;
  return flipLeading(result, i);
}

/**
 * The last `translateX(x)` (`translate(x, ...)`) of a transform moves the other way; other
 * forms (`translate3d`, expressions) stay.
 */
function flipTranslate(value: string, onlyX: boolean): string {
  const lower = value.toLowerCase();
  let at = lower.lastIndexOf('translate');
  for (; at >= 0; at = at === 0 ? -1 : lower.lastIndexOf('translate', at - 1)) {
    let i = at + 9;
    if (onlyX) {
      if (lower[i] !== 'x') continue;
      i++;
    }
    while (isSpace(value.charCodeAt(i))) i++;
    if (value[i] !== '(') continue;
    i++;
    const close = value.indexOf(')', i);
    if (close < 0) continue;
    const args = value.slice(i, close).split(',');
    if (args.length > (onlyX ? 1 : 3)) continue;
    if (!args.every((arg) => isQuantity(arg.trim()))) continue;
    while (isSpace(value.charCodeAt(i))) i++;
    const first = args[0]!.trim();
    if (parseFloat(first) === 0) return value;
    return isSign(first) ? value.slice(0, i) + value.slice(i + 1) : value.slice(0, i) + '-' + value.slice(i);
  }
  return value;
}

/** `100 - x` of a percentage, to as many decimals as it was written with. */
function mirrorPercentage(quantity: string): string {
  const dot = quantity.indexOf('.');
  if (dot < 0) return 100 - parseFloat(quantity) + '%';
  return (100 - parseFloat(quantity)).toFixed(quantity.length - dot - 2) + '%';
}

const POSITION = new RegExp(`^${NUMBER}(?:\\s*${UNIT}|${IDENT})?`, 'i');

/** The first part of a background that starts with a number, when it is a percentage. */
function flipBackground(value: string): string {
  let i = 0;
  while (isSpace(value.charCodeAt(i))) i++;
  for (;;) {
    const match = POSITION.exec(value.slice(i));
    if (match) {
      const before = value.slice(0, i);
      // inside a function's brackets it is no position
      if (before.split('(').length > before.split(')').length) return value;
      if (!match[0].endsWith('%')) return value;
      return before + mirrorPercentage(match[0]) + value.slice(i + match[0].length);
    }
    // on to the next space-separated part
    let j = i;
    while (j < value.length && !isSpace(value.charCodeAt(j)) && value[j] !== ':') j++;
    if (j === i || j >= value.length || value[j] === ':') return value;
    while (isSpace(value.charCodeAt(j))) j++;
    if (j >= value.length) return value;
    i = j;
  }
}

const PERCENTAGE_X = new RegExp(`^(\\s*)(-?${NUMBER}%)`);

function flipBackgroundX(value: string): string {
  const match = PERCENTAGE_X.exec(value);
  if (!match) return value;
  const [whole, lead, quantity] = match as unknown as string[];
  return lead! + mirrorPercentage(quantity!) + value.slice(whole!.length);
}
