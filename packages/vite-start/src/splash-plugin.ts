// Paints the first frame without JavaScript: the splash as plain markup in index.html, in
// the brand's colours and with its first status text translated at build time. The React
// splash renders the same elements, so its takeover shows no change.
import type { Plugin } from 'vite';
import { pagePlugin } from './built-page-plugin.ts';
import {
  escapeHtml,
  fontStack,
  schemeFromSeed,
  splashCss,
  splashMarkup,
  type SplashColors,
} from '@mealdeck/core/build';

export interface SplashPluginOptions {
  /** The brand's primary colour; the splash's surface and text come from the scheme seeded by it. */
  primary: string;
  fontFamily: string;
  /** The first status text, already translated. */
  statusText: string;
  /** The page title. */
  title: string;
}

/** The colours the app's theme gives the splash (surface, its text, the primary colour, the font). */
export function splashColors({
  primary,
  fontFamily,
}: Pick<SplashPluginOptions, 'primary' | 'fontFamily'>): SplashColors {
  const scheme = schemeFromSeed(primary);
  return { background: scheme.surface, text: scheme.onSurface, primary, fontFamily: fontStack(fontFamily) };
}

/** Fills index.html's placeholders: the title, the splash style and the splash markup. */
export function renderSplashIntoHtml(html: string, options: SplashPluginOptions, base = '/'): string {
  const colors = splashColors(options);
  const style = `<style>html,body{margin:0;background:${colors.background}}${splashCss(colors)}</style>`;
  const markup = splashMarkup({
    logoSrc: `${base}images/logo.png`,
    makerLogoSrc: `${base}packages/mealdeck_core/images/corvela.png`,
    statusText: options.statusText,
  });
  for (const placeholder of ['<!--app-title-->', '<!--splash-style-->', '<!--splash-markup-->']) {
    if (!html.includes(placeholder)) throw new Error(`index.html lacks the ${placeholder} placeholder`);
  }
  return html
    .replace('<!--app-title-->', escapeHtml(options.title))
    .replace('<!--splash-style-->', style)
    .replace('<!--splash-markup-->', markup);
}

export function splashPlugin(options: SplashPluginOptions): Plugin {
  return pagePlugin('mealdeck-splash', 'pre', (html, base) => renderSplashIntoHtml(html, options, base));
}
