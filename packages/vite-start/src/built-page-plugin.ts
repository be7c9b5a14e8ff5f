import type { Plugin, Rollup } from 'vite';

/**
 * A build step that rewrites the built index.html once the bundle is known: `rewrite` gets
 * the page, the bundle and the base the assets are served under.
 */
export function builtPagePlugin(
  name: string,
  rewrite: (html: string, bundle: Rollup.OutputBundle, base: string) => string | Promise<string>,
): Plugin {
  let base = '/';
  return {
    name,
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler: (html, context) => (context.bundle ? rewrite(html, context.bundle, base) : html),
    },
  };
}
