// The brand font's weights start loading with the splash, not when the home first uses
// them: otherwise the home's text changes font just after it is shown. Most are asked for
// just after the first frame: preloads in the page's head hold that frame back until they
// are in (or a time-out), and the first frame must not wait. The faces of the splash's own
// text are the exception: asked for only when the first style pass finds them, they come
// in after the first frame, which then shows its status text in a fallback font that
// changes to the brand's a few frames later. Preloaded, they are in while the page is read.
import type { Plugin, Rollup } from 'vite';
import { afterFirstFrame } from './after-first-frame.ts';
import { builtPagePlugin } from './built-page-plugin.ts';

const preloadTag = (href: string) => `<link rel="preload" href="${href}" as="font" type="font/woff2" crossorigin>`;

/** `<link rel="preload">` tags for the build's font files whose names match `pattern`, in name order. */
export function fontPreloadTags(fileNames: readonly string[], pattern: RegExp, base = '/'): string {
  return fileNames
    .filter((name) => name.endsWith('.woff2') && pattern.test(name.slice(name.lastIndexOf('/') + 1)))
    .sort()
    .map((name) => preloadTag(`${base}${name}`))
    .join('');
}

/** Whether a `unicode-range` value (none: every character) holds the character `code`. */
function inRange(range: string | undefined, code: number): boolean {
  if (range === undefined) return true;
  return range.split(',').some((part) => {
    const [from, to = from] = part.trim().replace(/^U\+/i, '').split('-');
    // a wildcard range ("4??") spans every value its question marks can take
    const low = parseInt(from.replace(/\?/g, '0'), 16);
    const high = parseInt(to.replace(/\?/g, 'F'), 16);
    return code >= low && code <= high;
  });
}

/**
 * The woff2 files of `css`'s faces that `text` is drawn with at `weight`: faces of the
 * family whose unicode-range holds one of its characters, in the order of the rules.
 */
export function faceFilesFor(css: string, family: string, weight: number, text: string): string[] {
  const files: string[] = [];
  for (const [rule] of css.matchAll(/@font-face\s*\{[^}]*\}/g)) {
    const value = (name: string) => new RegExp(`${name}\\s*:\\s*([^;}]+)`).exec(rule)?.[1].trim();
    if (value('font-family')?.replace(/["']/g, '') !== family) continue;
    if (Number(value('font-weight') ?? 400) !== weight) continue;
    const file = /url\(\s*["']?([^"')]+\.woff2)["']?\s*\)/.exec(rule)?.[1];
    if (!file || files.includes(file)) continue;
    const range = value('unicode-range');
    if ([...text].some((char) => inRange(range, char.codePointAt(0)!))) files.push(file);
  }
  return files;
}

export interface SplashFaces {
  family: string;
  weight: number;
  /** The text the first frame shows in the font. */
  text: string;
}

/** The bundle's style sheets, as one text. */
const bundleCss = (bundle: Rollup.OutputBundle) =>
  Object.values(bundle)
    .filter((item): item is Rollup.OutputAsset => item.type === 'asset' && item.fileName.endsWith('.css'))
    .map((item) => String(item.source))
    .join('\n');

export function fontPreloadPlugin(pattern: RegExp, splash: SplashFaces): Plugin {
  return builtPagePlugin('mealdeck-font-preload', async (html, bundle, base) => {
    const inHead = faceFilesFor(bundleCss(bundle), splash.family, splash.weight, splash.text);
    const names = inHead.map((url) => (url.startsWith(base) ? url.slice(base.length) : url));
    const later = Object.keys(bundle).filter((name) => !names.includes(name));
    const script = await afterFirstFrame(fontPreloadTags(later, pattern, base));
    const head = inHead.map(preloadTag).join('');
    return html.replace('</head>', `${head}</head>`).replace('</body>', `${script}</body>`);
  });
}
