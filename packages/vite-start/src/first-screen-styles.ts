import { FIRST_SCREEN_STYLES_ID, RTL_STYLE_KEY } from '@mealdeck/core/build';
import { runnerImport, type Plugin, type ResolvedConfig } from 'vite';
import { renderStyles, type FirstScreenRender } from './first-screen-render.ts';
import { noWebFirebase, servicesPluginsAsEsModules } from './no-web-firebase.ts';
import { isFirstBuild } from './start-chunks.ts';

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

/**
 * Puts the home's first-frame styles, compiled, into the built page: the brand's first-screen
 * module (`render`, a function of the plan) is rendered on the server side, so the start's first
 * renders need not compile and insert those rules; `modules` make the modules the plan names
 * that are no files. A render that fails fails the build.
 */
export function firstScreenStylesPlugin(
  render: () => string,
  catalogues: () => Map<string, Uint8Array>,
  modules: readonly Plugin[] = [],
): Plugin {
  let config: ResolvedConfig;
  return {
    name: 'mealdeck:first-screen-styles',
    apply: 'build',
    configResolved(resolved) {
      config = resolved;
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html, context) {
        if (!context.bundle || isFirstBuild()) return html;
        const { module } = await runnerImport<{ firstScreen?: FirstScreenRender }>(render(), {
          root: config.root,
          configFile: false,
          logLevel: 'error',
          mode: config.mode,
          resolve: {
            dedupe: config.resolve.dedupe,
            alias: [servicesPluginsAsEsModules],
          },
          define: config.define,
          // the services project's plugins without their browser half
          plugins: [noWebFirebase(), ...modules],
          ssr: { noExternal: [/@capacitor-firebase\//] },
        });
        if (typeof module.firstScreen !== 'function') {
          throw new Error(`${render()} exports no firstScreen function`);
        }
        const styles = await renderStyles(module.firstScreen, catalogues());
        this.info(`first-screen styles: ${styles.names.length} names, ${(styles.css.length / 1000).toFixed(1)} kB`);
        return withFirstScreenStyles(html, styles);
      },
    },
  };
}
