// Lint rules of the house: typescript-eslint, React hooks, `logic/` kept platform-free, and no
// import cycle in `src/`.
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import importPlugin from 'eslint-plugin-import';
import globals from 'globals';

/**
 * Entries apply in order, and where several match a file, a later setting of a rule replaces the
 * earlier one with its options. So `no-restricted-imports` is off in general and on only for
 * `src/logic` and the journeys; a second entry setting it for the same files would drop the first
 * one's patterns. The first object holds nothing but `ignores`, which makes it global. In a zone,
 * `except` is relative to `from`: `src/logic/pools/a.ts` may import from `src/logic/store`, but
 * importing from `src/logic/reports` is an error. The `!(*.test)` globs leave test files out of
 * those zones.
 */
export default tseslint.config(
  {
    ignores: [
      'dist',
      '.e2e-dist',
      'test-results',
      'coverage',
      'node_modules',
      'android',
      'ios',
      'public',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx,js,mjs}'],
    languageOptions: {
      ecmaVersion: 2023,
      sourceType: 'module',
      globals: { ...globals.browser, ...globals.node },
    },
    plugins: { 'react-hooks': reactHooks, import: importPlugin },
    settings: {
      'import/resolver': { node: { extensions: ['.ts', '.tsx', '.js', '.mjs'] } },
      // The files the import rules read; without it they skip every .ts and .tsx file and
      // import/no-cycle reports nothing.
      'import/extensions': ['.ts', '.tsx', '.js', '.mjs'],
    },
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/consistent-type-imports': 'error',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: './src/logic',
              from: [
                './src/cloud',
                './src/platform',
                './src/pages',
                './src/hooks',
                './src/widgets',
                './src/app',
                './src/auth',
                './src/theme',
              ],
              message: 'logic/ stays platform-free.',
            },
            {
              target: ['./src/*.{ts,tsx}', './src/!(test)/**/!(*.test).{ts,tsx}'],
              from: './src/test',
              message: 'src/test/ serves the tests; nothing that ships imports it.',
            },
            {
              target: './src/logic/store/!(*.test).ts',
              from: './src/logic',
              except: ['./store'],
              message: 'logic/store/ imports only itself.',
            },
            {
              target: './src/logic/chemistry/!(*.test).ts',
              from: './src/logic',
              except: ['./chemistry', './store'],
              message: 'logic/chemistry/ imports only logic/store/.',
            },
            {
              target: './src/logic/reports/!(*.test).ts',
              from: './src/logic',
              except: ['./reports', './store', './chemistry'],
              message: 'logic/reports/ imports only logic/store/, logic/chemistry/.',
            },
            {
              target: './src/logic/pools/!(*.test).ts',
              from: './src/logic',
              except: ['./pools', './store', './chemistry'],
              message: 'logic/pools/ imports only logic/store/, logic/chemistry/.',
            },
            {
              target: './src/logic/catalog/!(*.test).ts',
              from: './src/logic',
              except: ['./catalog', './store'],
              message: 'logic/catalog/ imports only logic/store/.',
            },
            {
              target: './src/logic/accounts/!(*.test).ts',
              from: './src/logic',
              except: ['./accounts', './store'],
              message: 'logic/accounts/ imports only logic/store/.',
            },
            {
              target: './src/logic/support/!(*.test).ts',
              from: './src/logic',
              except: ['./support', './store'],
              message: 'logic/support/ imports only logic/store/.',
            },
            {
              target: './src/logic/announcements/!(*.test).ts',
              from: './src/logic',
              except: ['./announcements', './store'],
              message: 'logic/announcements/ imports only logic/store/.',
            },
            {
              target: ['./src/widgets/!(*.test).{ts,tsx}', './src/hooks/!(*.test).{ts,tsx}'],
              from: './src/pages',
              message: 'widgets/ and hooks/ serve every screen and import none.',
            },
          ],
        },
      ],
      'no-restricted-imports': 'off',
    },
  },
  {
    // Type-only imports are not counted here; scripts/importCycles.test.ts counts them too.
    files: ['src/**/*.{ts,tsx}'],
    rules: { 'import/no-cycle': 'error' },
  },
  {
    files: ['src/logic/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['react', 'react-*', 'react/*'], message: 'logic/ imports no React.' },
            { group: ['@ionic/*', 'ionicons', 'ionicons/*'], message: 'logic/ imports no Ionic.' },
            { group: ['@capacitor/*'], message: 'logic/ imports no Capacitor.' },
            {
              group: ['firebase', 'firebase/*', 'dexie'],
              message: 'logic/ imports no cloud code.',
            },
          ],
        },
      ],
    },
  },
  {
    // Every journey uses the `test` of e2e/fixtures.ts, which fails it on an uncaught page error.
    files: ['e2e/**/*.ts'],
    ignores: ['e2e/fixtures.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@playwright/test',
              importNames: ['test'],
              message:
                "Import `test` from './fixtures': it fails a journey on an uncaught page error.",
            },
          ],
        },
      ],
    },
  },
);
