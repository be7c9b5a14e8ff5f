// The brand font's weights start loading with the splash, not when the home first uses
// them: otherwise the home's text changes font just after it is shown.
import type { Plugin } from 'vite';

/** `<link rel="preload">` tags for the build's font files whose names match `pattern`, in name order. */
export function fontPreloadTags(fileNames: readonly string[], pattern: RegExp, base = '/'): string {
  return fileNames
    .filter((name) => name.endsWith('.woff2') && pattern.test(name.slice(name.lastIndexOf('/') + 1)))
    .sort()
    .map((name) => `<link rel="preload" href="${base}${name}" as="font" type="font/woff2" crossorigin>`)
    .join('');
}

export function fontPreloadPlugin(pattern: RegExp): Plugin {
  let base = '/';
  return {
    name: 'mealdeck-font-preload',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler: (html, context) => {
        const tags = fontPreloadTags(Object.keys(context.bundle ?? {}), pattern, base);
        return tags === '' ? html : html.replace('</head>', `${tags}</head>`);
      },
    },
  };
}
