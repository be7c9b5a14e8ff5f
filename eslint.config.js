import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import importX from 'eslint-plugin-import-x';
import checkFile from 'eslint-plugin-check-file';
import reactHooks from 'eslint-plugin-react-hooks';
import prettier from 'eslint-config-prettier';

const plugins = ['webview', 'sms-fetcher', 'notifications', 'check-updates'];

/** Files only tests may import: the platform fakes, a package's `test-support.ts` and `<subject>.test-support.ts` beside a subject. */
const testSupport = [
  '**/*.test.{ts,tsx}',
  '**/platform/fakes/**',
  '**/test-support.{ts,tsx}',
  '**/*.test-support.{ts,tsx}',
];
/**
 * The framework's layers, lowest first (packages/core/README.md says what each holds): a layer
 * imports only the layers below it, never one above.
 */
const coreLayers = [
  'settings.ts',
  'platform',
  'events.ts',
  'helpers',
  'locale',
  'http',
  'models',
  'plugin',
  'session',
  'payment',
  'theme',
  'navigation',
  'view',
  'app-root',
  'app.tsx',
  'brand-app.tsx',
  'index.ts',
];
const coreLayerZones = coreLayers.slice(0, -1).map((layer, i) => ({
  target: `packages/core/src/${layer}`,
  from: coreLayers.slice(i + 1).map((above) => `packages/core/src/${above}`),
  message: `The framework's layers go one way: ${layer} imports only what lies below it (packages/core/README.md).`,
}));
/** A plugin package's Android half in TypeScript, by its file or folder name. */
const nativeHalves = ['packages/*/src/{android,capacitor}*', 'packages/*/src/{android,capacitor}*/**'];
/** Capacitor and its plugins, whatever scope they are published under. */
const capacitorPackages = [
  '@capacitor/*',
  '@capacitor-firebase/*',
  '@capawesome/*',
  '@aparajita/capacitor-*',
  '@sentry/capacitor',
];
const capacitorRoom = 'Capacitor is reached through core/src/platform or @mealdeck/channels only.';

export default tseslint.config(
  { ignores: ['**/node_modules/**', '**/dist/**', 'e2e/screenshots/**', 'apps/*/android/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'import-x': importX, 'check-file': checkFile, 'react-hooks': reactHooks },
    settings: { 'import-x/resolver': { typescript: true, node: true } },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/consistent-type-imports': ['error', { fixStyle: 'inline-type-imports' }],
      'check-file/filename-naming-convention': [
        'error',
        { '**/*.{ts,tsx}': 'KEBAB_CASE' },
        { ignoreMiddleExtensions: true },
      ],
      'check-file/folder-naming-convention': ['error', { '**/': 'KEBAB_CASE' }],
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
      'no-restricted-imports': 'off',
    },
  },
  // layers: plugins and base packages never reach up into the framework or the apps
  {
    files: [
      'packages/{channels,events,locale,failures}/**/*.{ts,tsx}',
      ...plugins.map((p) => `packages/${p}/**/*.{ts,tsx}`),
    ],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: [
                '@mealdeck/core',
                '@mealdeck/core/*',
                '**/core/src/**',
                '@mealdeck/brand',
                '@mealdeck/dev-server',
                '**/apps/**',
              ],
              message: 'Plugin and base packages never import the framework or an app.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['packages/core/**/*.{ts,tsx}'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['@mealdeck/brand', '@mealdeck/dev-server', '**/apps/**'],
              message: 'The framework never imports an app.',
            },
          ],
        },
      ],
    },
  },
  // contract tests run the framework against the dev server itself; nothing that ships does
  {
    files: ['packages/core/**/*.contract.test.{ts,tsx}'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['@mealdeck/brand', '**/apps/**'],
              message: 'The framework never imports an app; contract tests reach the dev server by its package.',
            },
          ],
        },
      ],
    },
  },
  // rooms of the code that ships: the framework's layers go one way, and fakes and test
  // support stay with the tests
  {
    files: ['packages/*/src/**/*.{ts,tsx}', 'apps/*/src/**/*.{ts,tsx}'],
    ignores: testSupport,
    rules: {
      'import-x/no-restricted-paths': [
        'error',
        {
          zones: [
            ...coreLayerZones,
            {
              target: ['packages', 'apps'],
              from: testSupport,
              message: 'Fakes and test support are for tests only.',
            },
            {
              target: 'packages/core/src/platform/capacitor',
              from: 'packages/core/src/platform/browser',
              message: 'The Android build never imports the browser build; what both use lives in platform/shared.',
            },
            {
              target: 'packages/core/src/platform/browser',
              from: 'packages/core/src/platform/capacitor',
              message: 'The browser build never imports the Android build; what both use lives in platform/shared.',
            },
            {
              target: 'packages/core/src/platform/shared',
              from: ['packages/core/src/platform/browser', 'packages/core/src/platform/capacitor'],
              message: 'Shared platform code serves both builds and imports neither.',
            },
          ],
        },
      ],
    },
  },
  // Capacitor is reached only by the platform services, the channels package and a plugin's own
  // Android files; everything else goes through them
  {
    files: ['packages/*/src/**/*.{ts,tsx}'],
    ignores: ['packages/core/src/platform/**', 'packages/channels/**', ...nativeHalves],
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ group: capacitorPackages, message: capacitorRoom }] }],
      'no-restricted-syntax': [
        'error',
        {
          selector:
            'ImportExpression[source.value=/^(@capacitor|@capacitor-firebase|@capawesome)\\u002F|^@aparajita\\u002Fcapacitor-|^@sentry\\u002Fcapacitor$/]',
          message: capacitorRoom,
        },
      ],
    },
  },
  // the dev server's browser code (console cards, the shop page) runs in the page: no server code in it
  {
    files: ['apps/dev-server/src/**/*-client.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['node:*', 'fastify', '@fastify/*', 'esbuild'],
              allowTypeImports: true,
              message: 'Browser code of the dev server runs in the page; it never imports server code.',
            },
          ],
        },
      ],
    },
  },
  prettier,
);
