// A brand's whole Vite config, from what the brand owns: its settings, its splash colours and
// font, the default language and the budget of its start. The rest (the start plan's roles,
// the build options the start is tuned for, the app's build values) is the same for every brand.
import react from '@vitejs/plugin-react';
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { defineConfig, loadEnv, type Plugin, type UserConfigFnObject } from 'vite';
import type { BuildSettings } from '@mealdeck/core';
import { mealdeckStart } from './index.ts';
import { startPlan } from './start-plan.ts';

export interface BrandConfigOptions {
  /** The brand's `vite.config.ts` (its `import.meta.url`): the app's folder is its folder. */
  config: string;
  /** The brand's build settings from the `VITE_*` environment. */
  settings: (env: Record<string, string>) => BuildSettings;
  /** The language the app starts in. */
  languageCode: string;
  /** The splash painted by the page itself: the theme's primary colour and font. */
  splash: { primary: string; fontFamily: string };
  /** The font files asked for with the splash (the default language's script). */
  fonts: RegExp;
  /** The most bytes of JavaScript the page may fetch before the home. */
  budget: number;
}

const FIRST_SCREEN = 'virtual:mealdeck/first-screen';

/**
 * The home as the brand's start shows it, for the build's server-side render of its first
 * frame's styles: made of the brand's settings and its application object.
 */
function firstScreenModule(app: string): Plugin {
  const id = '\0mealdeck-first-screen';
  const settings = JSON.stringify(join(app, 'src', 'brand-settings.ts'));
  const myApp = JSON.stringify(join(app, 'src', 'my-app.tsx'));
  return {
    name: 'mealdeck:first-screen-module',
    resolveId: (source) => (source === FIRST_SCREEN ? id : null),
    load: (source) =>
      source === id
        ? [
            "import { brandFirstScreen } from '@mealdeck/core';",
            `import { buildSettings, PACKAGE_NAME } from ${settings};`,
            `import { MyApp } from ${myApp};`,
            'export const firstScreen = ({ assets, screen }) =>',
            '  brandFirstScreen({ settings: buildSettings(), packageName: PACKAGE_NAME, app: MyApp, assets, screen });',
          ].join('\n')
        : null,
  };
}

/** What the start loads, by role, in a brand laid out as the brand generator makes it. */
const BRAND_ROLES = {
  start: './src/start.tsx',
  wrapper: '@mealdeck/core/view-wrapper',
  views: './src/my-app.tsx',
  firstScreen: FIRST_SCREEN,
  // the browser stand-ins the boot calls before its first wait, and the file cache the first slide comes through
  afterFirstFrame: [
    '@capacitor/preferences/dist/esm/web.js',
    '@capacitor/device/dist/esm/web.js',
    '@mealdeck/core/file-cache',
  ],
};

/** The workspaces each hold a copy of the toolkit: one copy in the app, not one per package. */
const TOOLKIT_PACKAGES = ['@mui/material', '@mui/system', '@mui/utils', '@mui/styled-engine', '@mui/private-theming'];

export function brandConfig(options: BrandConfigOptions): UserConfigFnObject {
  const configFile = options.config.startsWith('file:') ? fileURLToPath(options.config) : options.config;
  const app = dirname(configFile);
  const pkg = JSON.parse(readFileSync(join(app, 'package.json'), 'utf8')) as { version: string };
  // what the start loads, by role: its chunks are grouped by these and asked for just after the first frame
  const plan = startPlan(configFile, BRAND_ROLES);
  return defineConfig(({ mode }) => {
    const env = loadEnv(mode, app, 'VITE_');
    const settings = options.settings(env);
    return {
      base: '/',
      resolve: { dedupe: TOOLKIT_PACKAGES },
      define: {
        __APP_VERSION__: JSON.stringify(pkg.version),
        __APP_BUILD__: JSON.stringify(env.VITE_BUILD_NUMBER ?? '1'),
        // the error reporter's own debug logging and its tracing code: the app uses neither
        __SENTRY_DEBUG__: 'false',
        __SENTRY_TRACING__: 'false',
      },
      plugins: [
        react(),
        mealdeckStart({
          plan,
          budget: { limit: options.budget, record: join(app, 'start-record.json') },
          languageCode: options.languageCode,
          splash: { ...options.splash, title: settings.displayName },
          fonts: options.fonts,
          devServicesUrl: settings.devServicesUrl,
          modules: [firstScreenModule(app)],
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
      },
    };
  });
}
