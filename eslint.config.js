/*
 * Sets the lint rules as a list of blocks, where a file gets the rules of each block whose globs
 * match it, and a later block wins over an earlier one on the same rule. TypeScript files get the
 * recommended sets plus layer and hook checks, while narrower blocks add the holder checks and an
 * import ban for the e2e specs. Plain JavaScript files get just Node's globals from here.
 */
import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';
import layers from './scripts/lint/layers.mjs';
import holders from './scripts/lint/holderAccess.mjs';

/**
 * The ignores object must stay alone in its block: with other keys beside it, it would limit that
 * block instead of skipping these folders everywhere. A screen's Foo.test.tsx still gets the first
 * rules but not the holder ones.
 */
export default tseslint.config(
  { ignores: ['dist', 'node_modules', 'coverage', 'test-results', 'playwright-report', 'android', 'ios'] },
  {
    extends: [js.configs.recommended, ...tseslint.configs.recommended],
    files: ['**/*.{ts,tsx}'],
    languageOptions: { ecmaVersion: 2022, globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks, layers },
    rules: {
      'layers/direction': 'error',
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // screens and rules files, read with their types: what they may do with holders and controllers
    files: [
      'src/{taxi_app,delivery_module,shared}/**/*.tsx',
      'src/**/{screens,pages}/**/*.ts',
      'src/**/*{Rules,_rules}.ts',
      'src/**/rules/**/*.ts',
    ],
    ignores: ['**/*.test.{ts,tsx}'],
    languageOptions: { parserOptions: { project: ['./tsconfig.app.json'], tsconfigRootDir: import.meta.dirname } },
    plugins: { holders },
    rules: {
      'holders/no-field-write': 'error',
      'holders/no-controller': 'error',
      'holders/pure-rules': 'error',
    },
  },
  {
    files: ['e2e/**/*.ts'],
    ignores: ['e2e/support/fixtures.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@playwright/test',
              message: "Import from './fixtures': each worker runs its own stand-in there.",
            },
          ],
        },
      ],
    },
  },
  { files: ['**/*.{js,mjs}'], languageOptions: { globals: { ...globals.node } } },
);
