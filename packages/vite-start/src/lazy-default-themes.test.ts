/*
 * Runs the rewrite over the installed toolkit's real modules, so a release that words its default
 * themes differently fails here, and over short snippets it must refuse. The helper that the
 * rewritten modules import is then evaluated from its source text and compared with a real theme.
 */
import { createTheme } from '@mui/material/styles';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { LAZY_THEME_CODE, lazyDefaultThemes } from './lazy-default-themes';

const require = createRequire(import.meta.url);
const toolkitFile = (file: string) => {
  const [scope, name, ...rest] = file.split('/');
  return readFileSync(join(dirname(require.resolve(`${scope}/${name}/package.json`)), ...rest), 'utf8');
};

/**
 * The helper exists as a string, so a data URL turns it into a module that can be called.
 */
const helper = (await import(`data:text/javascript,${encodeURIComponent(LAZY_THEME_CODE)}`)) as {
  lazyTheme: <T extends object>(make: () => T) => T;
};

describe('default themes made on first use', () => {
  it.each([
    '@mui/material/styles/defaultTheme.mjs',
    '@mui/material/Box/Box.mjs',
    '@mui/system/useTheme/useTheme.mjs',
    '@mui/system/createStyled/createStyled.mjs',
  ])('the toolkit module %s makes its default theme lazily', (file) => {
    const code = lazyDefaultThemes(toolkitFile(file));
    expect(code).not.toBeNull();
    expect(code).not.toMatch(/= createTheme\(\);/);
    expect(code).toMatch(/lazyTheme\(\(\) => createTheme\(\)\)/);
  });

  it.each([
    ['a theme made in a function', 'function f() { const t = createTheme(); return t; }'],
    ['a theme made from options', 'const t = createTheme({ palette: {} });'],
    ['no theme at all', 'export const x = 1;'],
  ])('leaves %s alone', (_title, code) => {
    expect(lazyDefaultThemes(code)).toBeNull();
  });

  it('answers as the theme once read, and makes it only then, once', () => {
    let made = 0;
    const theme = helper.lazyTheme(() => {
      made += 1;
      return createTheme();
    });
    expect(made).toBe(0);
    // Made by a direct call, so it does not add to `made`.
    const real = createTheme();
    expect(theme.palette.primary.main).toBe(real.palette.primary.main);
    expect(theme.spacing(2)).toBe(real.spacing(2));
    expect('breakpoints' in theme).toBe(true);
    expect(Object.keys(theme)).toEqual(Object.keys(real));
    // Spreading asks the proxy for each key's descriptor. Its target is an empty object, so a
    // descriptor reported as non-configurable would throw here.
    expect(Object.keys({ ...theme })).toEqual(Object.keys(real));
    expect(made).toBe(1);
  });
});
