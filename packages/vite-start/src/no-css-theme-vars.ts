import type { Plugin } from 'vite';
import { checkedPatch } from './patches.ts';

// The toolkit's createTheme and ThemeProvider each import both their plain and their
// CSS-variables half and pick one at run time, so a bundler keeps both.
const PICKERS = /[\\/]@mui[\\/]material[\\/]styles[\\/](createTheme|ThemeProvider)\.mjs$/;
const WITH_VARS = /^\.\/(createThemeWithVars|ThemeProviderWithVars)\.mjs$/;
const PREFIX = '\0mealdeck-no-css-theme-vars:';

export const NO_CSS_VARS_MESSAGE =
  'This app is built without CSS theme variables: a theme with cssVariables or colorSchemes cannot be used';

const REPLACEMENTS: Record<string, string> = {
  createThemeWithVars: 'export default function createThemeWithVars() { throw new Error(MESSAGE); }',
  ThemeProviderWithVars: 'export function CssVarsProvider() { throw new Error(MESSAGE); }',
};

/**
 * The app's themes never use CSS theme variables (no `cssVariables`, no `colorSchemes`), so
 * those halves (about 27 kB of the start chunk) are left out; one that is reached after all
 * says why it fails.
 */
export function noCssThemeVars(): Plugin {
  return checkedPatch('no-css-theme-vars', Object.keys(REPLACEMENTS), (changed) => ({
    enforce: 'pre',
    resolveId(source, importer) {
      if (!importer || !PICKERS.test(importer)) return null;
      const half = WITH_VARS.exec(source)?.[1];
      if (!half) return null;
      changed(half);
      return PREFIX + half;
    },
    load(id) {
      if (!id.startsWith(PREFIX)) return null;
      return `const MESSAGE = ${JSON.stringify(NO_CSS_VARS_MESSAGE)};\n${REPLACEMENTS[id.slice(PREFIX.length)]}\n`;
    },
  }));
}
