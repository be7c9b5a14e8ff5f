import react from '@vitejs/plugin-react';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { defineConfig, loadEnv } from 'vite';
import { cataloguesPlugin, translateAtBuild } from './build/catalogues-plugin';
import { compileHintsPlugin } from './build/compile-hints';
import { earlyRequestsPlugin } from './build/early-requests';
import { inlineCssPlugin } from './build/inline-css';
import { lazyNumberFormat } from './build/lazy-number-format';
import { startChunksPlugin } from './build/start-chunks';
import { startPreloadPlugin } from './build/start-preload';
import { fontPreloadPlugin } from './build/font-preload';
import { frameworkAssetsPlugin, listAssets } from './build/framework-assets';
import { noCssThemeVars } from './build/no-css-theme-vars';
import { lazyDefaultThemesPlugin } from './build/lazy-default-themes';
import { noWebFirebase } from './build/no-web-firebase';
import { splashPlugin } from './build/splash-plugin';
import { BRAND_FONT, BRAND_PRIMARY } from './src/brand-colors';
import { buildSettings } from './src/brand-settings';
import { catalogueAssetPath } from '../../packages/core/src/locale/catalogue-path';

/** The language the app starts in (its `main` sets Hebrew as the default). */
const DEFAULT_LANGUAGE_CODE = 'he';

// what the start loads, by role: its chunks are grouped by these and asked for just after
// the first frame
const START = /[\\/]src[\\/]start\.tsx$/;
const WRAPPER = /[\\/]wrapper[\\/]view-wrapper\.tsx$/;
const VIEWS = /[\\/]src[\\/]ui\.tsx$/;
const FILE_CACHE = /[\\/]platform[\\/]shared[\\/]file-cache\.ts$/;
/** The browser stand-ins the boot calls before its first wait. */
const BOOT_STAND_INS =
  /[\\/]@capacitor[\\/](preferences|device)[\\/]dist[\\/]esm[\\/]web\.js$|[\\/]core[\\/]src[\\/]plugin[\\/]web\.ts$/;
const anyOf = (...patterns: RegExp[]) => new RegExp(patterns.map((pattern) => pattern.source).join('|'));

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string };

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  const settings = buildSettings(env);
  return {
    base: '/',
    resolve: {
      // the workspaces each hold a copy of the toolkit: one copy in the app, not one per package
      dedupe: ['@mui/material', '@mui/system', '@mui/utils', '@mui/styled-engine', '@mui/private-theming'],
    },
    define: {
      __APP_VERSION__: JSON.stringify(pkg.version),
      __APP_BUILD__: JSON.stringify(env.VITE_BUILD_NUMBER ?? '1'),
      // so the app knows without a request which of its own assets exist (a flag it lacks, say)
      __APP_ASSETS__: JSON.stringify(listAssets(fileURLToPath(new URL('./public/', import.meta.url)))),
      // the error reporter's own debug logging and its tracing code: the app uses neither
      __SENTRY_DEBUG__: 'false',
      __SENTRY_TRACING__: 'false',
    },
    plugins: [
      react(),
      noWebFirebase(),
      noCssThemeVars(),
      lazyDefaultThemesPlugin(),
      lazyNumberFormat(),
      compileHintsPlugin(),
      startChunksPlugin(fileURLToPath(import.meta.url), {
        start: START,
        wrapper: WRAPPER,
        views: VIEWS,
        // the stand-ins load on a plugin's first call and the file cache with the first slide:
        // whenever that is, they must not bring the wrapper's or the views' code with them
        early: anyOf(FILE_CACHE, /[\\/]web\.[jt]s$/),
      }),
      cataloguesPlugin(),
      frameworkAssetsPlugin(),
      // the weights of the default language's script, which the splash already shows
      fontPreloadPlugin(/^rubik-hebrew-\d+-normal/),
      inlineCssPlugin(),
      // the start, the views, the main wrapper, the browser stand-ins the boot calls before its
      // first wait and the file cache the first slide is fetched through
      startPreloadPlugin(anyOf(START, VIEWS, WRAPPER, BOOT_STAND_INS, FILE_CACHE)),
      earlyRequestsPlugin({
        cataloguePath: catalogueAssetPath(DEFAULT_LANGUAGE_CODE),
        devServicesUrl: settings.devServicesUrl,
      }),
      splashPlugin({
        primary: BRAND_PRIMARY,
        fontFamily: BRAND_FONT,
        statusText: translateAtBuild(DEFAULT_LANGUAGE_CODE, 'Loading application'),
        title: settings.displayName,
      }),
    ],
    build: {
      target: 'es2022',
      // images stay files, so the first frame's markup and the app share one download
      assetsInlineLimit: 0,
      chunkSizeWarningLimit: 600,
      // no preload helper around each dynamic import: it adds a link element per dependency
      // on the main thread (a long task when the splash starts the home's dozen chunks), and the
      // browser finds those same dependencies in the chunk it imports
      modulePreload: false,
      // one style sheet (the font faces), put into index.html: split per chunk, each dynamic
      // import would add it again as a link of its own
      cssCodeSplit: false,
      rolldownOptions: {
        treeshake: {
          // our packages run nothing on import; without this, code that only a lazy chunk uses
          // rides into the entry because the entry reaches it through a package's index
          moduleSideEffects: [
            { test: /[\\/]packages[\\/][^\\/]+[\\/]src[\\/].*\.tsx?$/, sideEffects: false },
            // the style engine imports it bare, for a helper the app never calls; it only defines a function
            { test: /[\\/]node_modules[\\/]hoist-non-react-statics[\\/]/, sideEffects: false },
          ],
        },
      },
    },
  };
});
