import { FIRST_SCREEN_STYLES_ID, RTL_STYLE_KEY } from '@mealdeck/core/build';

/** Rules of one style cache as the running app compiled them, and the names they were inserted under. */
export interface CompiledStyles {
  names: string[];
  css: string;
}

/** The names of a cache's class rules: `.<key>-<name>` (a name is letters, digits, "-" and "_"). */
export function styleNames(css: string, key = RTL_STYLE_KEY): string[] {
  const names = new Set<string>();
  for (const match of css.matchAll(new RegExp(`\\.${key}-([A-Za-z0-9_-]+)`, 'g'))) names.add(match[1]);
  return [...names];
}

/**
 * The page with the styles in an inert template at the end of its body, in the form the style
 * engine takes over when a cache with `key` is made ("<key> <name> <name>…"). The text can
 * close neither its style nor its template.
 */
export function withFirstScreenStyles(html: string, { names, css }: CompiledStyles, key = RTL_STYLE_KEY): string {
  // a page that has them already (a second run) keeps them
  if (names.length === 0 || !html.includes('</body>') || html.includes(`id="${FIRST_SCREEN_STYLES_ID}"`)) return html;
  const text = css.replace(/<\/(style|template)/gi, '<\\/$1');
  const tag = `<template id="${FIRST_SCREEN_STYLES_ID}"><style data-emotion="${key} ${names.join(' ')}">${text}</style></template>`;
  return html.replace('</body>', `${tag}</body>`);
}
