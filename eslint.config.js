import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import importX from 'eslint-plugin-import-x';
import checkFile from 'eslint-plugin-check-file';
import reactHooks from 'eslint-plugin-react-hooks';
import prettier from 'eslint-config-prettier';

const plugins = ['webview', 'sms-fetcher', 'notifications', 'check-updates'];

export default tseslint.config(
  { ignores: ['**/node_modules/**', '**/dist/**', 'e2e/screenshots/**', 'apps/brand/android/**'] },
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
