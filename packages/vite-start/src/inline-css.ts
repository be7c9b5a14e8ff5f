import type { Plugin, Rollup } from 'vite';
import { builtPagePlugin } from './built-page-plugin.ts';

/**
 * Puts the entry's style sheets into index.html: a linked sheet holds the first paint back
 * until it has arrived, and the app's is a few font faces.
 */
export function inlineEntryCss(html: string, bundle: Rollup.OutputBundle, base = '/'): string {
  return html.replace(/<link rel="stylesheet"(?: crossorigin)? href="([^"]+)">/g, (tag, href: string) => {
    const name = href.startsWith(base) ? href.slice(base.length) : href;
    const asset = bundle[name] as Rollup.OutputAsset | undefined;
    if (asset?.type !== 'asset') return tag;
    return `<style>${String(asset.source).replace(/<\/style/gi, '<\\/style')}</style>`;
  });
}

export function inlineCssPlugin(): Plugin {
  return builtPagePlugin('mealdeck:inline-css', inlineEntryCss);
}
