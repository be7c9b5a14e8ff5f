import { defineConfig } from 'vitest/config';
// the start-up build's package is TypeScript, which the config loader only bundles by path
import { noWebFirebase, servicesPluginsAsEsModules } from './packages/vite-start/src/no-web-firebase.ts';

export default defineConfig({
  plugins: [noWebFirebase()],
  resolve: {
    alias: [servicesPluginsAsEsModules],
  },
  test: {
    include: [
      'packages/*/src/**/*.test.{ts,tsx}',
      'bench/src/**/*.test.ts',
      'apps/*/src/**/*.test.{ts,tsx}',
      'apps/*/build/**/*.test.ts',
    ],
    environment: 'node',
    // through Vite, so the plugin above applies inside these packages
    server: { deps: { inline: [/@capacitor-firebase\//] } },
    setupFiles: ['./vitest.setup.ts'],
    // a guard against hangs, not a speed limit: a loaded machine runs the property tests slowly
    testTimeout: 60_000,
    restoreMocks: true,
  },
});
