import type { Plugin } from 'vite';
import { checkedPatch } from './patches.ts';

const FORMAT_BUILDER = /[\\/]@mui[\\/]material[\\/]locale[\\/]utils[\\/]buildFormatNumber\.mjs$/;

/** Same answers as the toolkit's builder; the formatter is made on the first number, not on import. */
export const LAZY_FORMAT_BUILDER = `const buildFormatNumber = (locale) => {
  let formatter;
  let tried = false;
  return (value) => {
    if (!Number.isFinite(value)) return String(value);
    if (!tried) {
      tried = true;
      try {
        if (typeof Intl !== 'undefined' && Intl.NumberFormat) formatter = new Intl.NumberFormat(locale);
      } catch {
        // String() below
      }
    }
    return formatter ? formatter.format(value) : String(value);
  };
};
export default buildFormatNumber;
`;

/**
 * The toolkit's locale texts build a number formatter for their locale as soon as they are
 * imported; the first one makes the engine load its locale data, a long task at start-up
 * for texts (table pagination and the like) that the first screens never show.
 */
export function lazyNumberFormat(): Plugin {
  return checkedPatch('lazy-number-format', ['buildFormatNumber.mjs'], (changed) => ({
    enforce: 'pre',
    load(id) {
      if (!FORMAT_BUILDER.test(id.split('?')[0])) return null;
      changed('buildFormatNumber.mjs');
      return LAZY_FORMAT_BUILDER;
    },
  }));
}
