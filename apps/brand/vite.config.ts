import react from '@vitejs/plugin-react';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { defineConfig, loadEnv } from 'vite';
import { mealdeckStart, startPlan } from '@mealdeck/vite-start';
import { BRAND_FONT, BRAND_PRIMARY } from './src/brand-colors.ts';
import { buildSettings, DEFAULT_LANGUAGE } from './src/brand-settings.ts';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string };

// what the start loads, by role: its chunks are grouped by these and asked for just after the first frame
const plan = startPlan(import.meta.url, {
  start: './src/start.tsx',
  wrapper: '@mealdeck/core/view-wrapper',
  views: './src/ui.tsx',
  firstScreen: './src/first-screen.tsx',
  // the browser stand-ins the boot calls before its first wait, and the file cache the first slide comes through
  afterFirstFrame: [
    '@capacitor/preferences/dist/esm/web.js',
    '@capacitor/device/dist/esm/web.js',
    '@mealdeck/core/file-cache',
  ],
});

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
      // the error reporter's own debug logging and its tracing code: the app uses neither
      __SENTRY_DEBUG__: 'false',
      __SENTRY_TRACING__: 'false',
    },
    plugins: [
      react(),
      mealdeckStart({
        plan,
        budget: { limit: 454_000, record: fileURLToPath(new URL('./start-record.json', import.meta.url)) },
        languageCode: DEFAULT_LANGUAGE,
        splash: { primary: BRAND_PRIMARY, fontFamily: BRAND_FONT, title: settings.displayName },
        // the weights of the default language's script, which the splash already shows
        fonts: /^rubik-hebrew-\d+-normal/,
        devServicesUrl: settings.devServicesUrl,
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
