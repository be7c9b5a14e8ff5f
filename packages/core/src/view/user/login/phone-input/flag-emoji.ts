/** Regional indicator symbol letter A (U+1F1E6) minus "A". */
const REGIONAL_INDICATOR_OFFSET = 127397;

/** The flag of a two-letter region code: each letter becomes its regional indicator symbol ("il" gives the Israeli flag). */
export function getFlagEmoji(code: string): string {
  return [...code.toUpperCase()]
    .map((c) => String.fromCodePoint(c.codePointAt(0)! + REGIONAL_INDICATOR_OFFSET))
    .join('');
}
