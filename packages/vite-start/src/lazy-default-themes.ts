import type { Plugin } from 'vite';
import { checkedPatch } from './patches.ts';

// Several toolkit modules make a whole default theme when they are evaluated, for components
// drawn outside any ThemeProvider. The app draws every component inside its own, so those
// themes are made at start for nothing: each is made on its first use instead.
const TOOLKIT = /[\\/]@mui[\\/](material|system)[\\/].*\.mjs$/;
const DEFAULT_THEME = /^((?:export )?const \w+ = )createTheme\(\);$/gm;
const HELPER = '\0mealdeck-lazy-default-theme';

/**
 * A stand-in that makes the theme on its first read and then answers as the theme itself:
 * every property, `in`, key listing and write go to it.
 */
export const LAZY_THEME_CODE = `export function lazyTheme(make) {
  let theme;
  const real = () => (theme ??= make());
  return new Proxy({}, {
    get: (_, key) => Reflect.get(real(), key),
    set: (_, key, value) => Reflect.set(real(), key, value),
    has: (_, key) => Reflect.has(real(), key),
    deleteProperty: (_, key) => Reflect.deleteProperty(real(), key),
    ownKeys: () => Reflect.ownKeys(real()),
    getOwnPropertyDescriptor: (_, key) => {
      const found = Reflect.getOwnPropertyDescriptor(real(), key);
      return found && { ...found, configurable: true };
    },
    getPrototypeOf: () => Reflect.getPrototypeOf(real()),
  });
}
`;

/** The module's text with each default theme made on first use; null when it makes none. */
export function lazyDefaultThemes(code: string): string | null {
  if (!code.includes('= createTheme();')) return null;
  const replaced = code.replace(DEFAULT_THEME, '$1/* @__PURE__ */ lazyTheme(() => createTheme());');
  if (replaced === code) return null;
  return `import { lazyTheme } from ${JSON.stringify(HELPER)};\n${replaced}`;
}

export function lazyDefaultThemesPlugin(): Plugin {
  return checkedPatch('lazy-default-themes', ['= createTheme();'], (changed) => ({
    enforce: 'pre',
    resolveId: (source) => (source === HELPER ? HELPER : null),
    load: (id) => (id === HELPER ? LAZY_THEME_CODE : null),
    transform(code, id) {
      if (!TOOLKIT.test(id)) return null;
      const lazy = lazyDefaultThemes(code);
      if (lazy === null) return null;
      changed('= createTheme();');
      return { code: lazy, map: null };
    },
  }));
}
