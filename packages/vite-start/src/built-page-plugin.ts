import type { Plugin, Rollup } from 'vite';

/** A step that rewrites index.html: `rewrite` gets the page and the base the assets are served under. */
export function pagePlugin(
  name: string,
  order: 'pre' | 'post',
  rewrite: (html: string, base: string, bundle?: Rollup.OutputBundle) => string | Promise<string>,
): Plugin {
  let base = '/';
  return {
    name,
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: { order, handler: (html, context) => rewrite(html, base, context.bundle) },
  };
}

/** A build step that rewrites the built index.html once the bundle is known. */
export function builtPagePlugin(
  name: string,
  rewrite: (html: string, bundle: Rollup.OutputBundle, base: string) => string | Promise<string>,
): Plugin {
  return {
    ...pagePlugin(name, 'post', (html, base, bundle) => (bundle ? rewrite(html, bundle, base) : html)),
    apply: 'build',
  };
}
