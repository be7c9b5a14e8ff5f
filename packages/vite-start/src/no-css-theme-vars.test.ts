/*
 * Calls the plugin's resolve and load hooks directly, without a build. Resolving decides by both
 * the import and its importer whether a module is swapped; loading then turns the resolved id into
 * replacement code, which is evaluated to see it throw.
 */
import type { Plugin } from 'vite';
import { describe, expect, it } from 'vitest';
import { NO_CSS_VARS_MESSAGE, noCssThemeVars } from './no-css-theme-vars';

const STYLES = '/app/node_modules/@mui/material/styles';

function hooks(plugin: Plugin) {
  // A Vite hook may be a plain function or an object with a `handler`, so both are accepted.
  // `this` is an empty object, which suffices for hooks that use no plugin context.
  const call = <A extends unknown[], R>(hook: unknown, ...args: A): R =>
    (typeof hook === 'function' ? hook : (hook as { handler: (...a: A) => R }).handler).call({}, ...args) as R;
  return {
    resolve: (source: string, importer?: string) =>
      call<unknown[], string | null>(plugin.resolveId, source, importer, {}),
    load: (id: string) => call<unknown[], string | null>(plugin.load, id),
  };
}

describe('the build without CSS theme variables', () => {
  const { resolve, load } = hooks(noCssThemeVars());

  it.each([
    // [import, importing module, replaced]
    ['./createThemeWithVars.mjs', `${STYLES}/createTheme.mjs`, true],
    ['./ThemeProviderWithVars.mjs', `${STYLES}/ThemeProvider.mjs`, true],
    ['./createThemeNoVars.mjs', `${STYLES}/createTheme.mjs`, false],
    ['./ThemeProviderNoVars.mjs', `${STYLES}/ThemeProvider.mjs`, false],
    // others that import the halves keep them, so an app that asks for them by name gets them
    ['./createThemeWithVars.mjs', `${STYLES}/index.mjs`, false],
    ['./createThemeWithVars.mjs', '/app/src/createTheme.mjs', false],
    ['./createThemeWithVars.mjs', undefined, false],
  ])('%s from %s is replaced: %s', (source, importer, replaced) => {
    expect(resolve(source, importer) !== null).toBe(replaced);
  });

  it.each([
    ['./createThemeWithVars.mjs', `${STYLES}/createTheme.mjs`, 'default'],
    ['./ThemeProviderWithVars.mjs', `${STYLES}/ThemeProvider.mjs`, 'CssVarsProvider'],
  ])('%s, if reached, fails saying why', async (source, importer, name) => {
    // The resolved id is a prefix plus the half's name, and `load` picks the code by what follows
    // the prefix.
    const code = load(resolve(source, importer)!);
    const module = (await import(`data:text/javascript,${encodeURIComponent(code!)}`)) as Record<string, () => void>;
    // Importing the replacement succeeds; the error comes when the export is called, so the export
    // name has to match what the picker imports.
    expect(() => module[name]()).toThrow(NO_CSS_VARS_MESSAGE);
  });
});
