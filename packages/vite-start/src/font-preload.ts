// The brand font's weights start loading with the splash, not when the home first uses
// them: otherwise the home's text changes font just after it is shown. They are asked for
// just after the first frame: preloads in the page's head hold that frame back until they
// are in (or a time-out), and the first frame must not wait.
import type { Plugin } from 'vite';
import { afterFirstFrame } from './after-first-frame.ts';
import { builtPagePlugin } from './built-page-plugin.ts';

/** `<link rel="preload">` tags for the build's font files whose names match `pattern`, in name order. */
export function fontPreloadTags(fileNames: readonly string[], pattern: RegExp, base = '/'): string {
  return fileNames
    .filter((name) => name.endsWith('.woff2') && pattern.test(name.slice(name.lastIndexOf('/') + 1)))
    .sort()
    .map((name) => `<link rel="preload" href="${base}${name}" as="font" type="font/woff2" crossorigin>`)
    .join('');
}

export function fontPreloadPlugin(pattern: RegExp): Plugin {
  return builtPagePlugin('mealdeck-font-preload', async (html, bundle, base) => {
    const script = await afterFirstFrame(fontPreloadTags(Object.keys(bundle), pattern, base));
    return script === '' ? html : html.replace('</body>', `${script}</body>`);
  });
}
