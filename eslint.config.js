/*
 * Lints the whole repository and keeps its layers apart by restricting imports. Entries apply in
 * order, and where two of them set the same rule for a file, the later one replaces the earlier,
 * options included. The three layer entries therefore cover separate sets of files, and the ban on
 * server imports is written out twice: once for ordinary app code, and once for the platform layer
 * and the start-up files, which may import the local bindings.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

/**
 * The first entry holds nothing but `ignores`, which makes it apply to the whole run instead of to
 * one entry's rules. Among the import patterns, '../src/l10n/a.ts' is refused in server code while
 * '../src/shared/a.ts' passes.
 */
export default tseslint.config(
  {
    ignores: ['dist', 'node_modules', 'playwright-report', 'test-results', '.orvanta-data'],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' },
      ],
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  // The layers: the server reaches into the app only for what both share; the app's production
  // code never imports the server, and only the platform layer and the start-up wiring know the
  // local backend bindings. Tests and their harnesses may reach anywhere.
  {
    files: ['server/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}', '**/*_harness.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '(^|/)src/(?!shared/)',
              message: 'The server imports from the app only what src/shared/ holds.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}', 'src/test/**', 'src/platform/**', 'src/startup.ts', 'src/app.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { regex: '(^|/)server/', message: 'The app does not import the server.' },
            {
              regex: '(^|/)platform/firebase/local/',
              message: 'Pages and models use the platform ports; only start-up installs the local bindings.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/platform/**/*.{ts,tsx}', 'src/startup.ts', 'src/app.tsx'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ regex: '(^|/)server/', message: 'The app does not import the server.' }] },
      ],
    },
  },
);
