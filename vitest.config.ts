import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['packages/*/src/**/*.test.{ts,tsx}', 'apps/*/src/**/*.test.{ts,tsx}', 'apps/*/build/**/*.test.ts'],
    environment: 'node',
    setupFiles: ['./vitest.setup.ts'],
    // a guard against hangs, not a speed limit: a loaded machine runs the property tests slowly
    testTimeout: 60_000,
    restoreMocks: true,
  },
});
