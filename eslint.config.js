/*
 * Builds the project's ESLint flat config: shared presets first, then entries that narrow or relax
 * rules for groups of files. ESLint applies every entry whose patterns match a file, in order, and
 * a later entry that sets the same rule replaces its options instead of merging them. A file such
 * as src/files/xController.ts matches both entries that restrict imports, so only the patterns in
 * the controller entry apply to it. Entry order is therefore part of the meaning, and moving one
 * can change which restriction wins.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import { plainTextRule } from './scripts/plainTextRule.js';

const subsystems = ['service', 'app', 'files', 'downloads', 'playback'];

/**
 * The first object holds only ignores, which makes it global: those folders are skipped by all
 * entries. The type-checked rules need type information, so a linted TypeScript file has to belong
 * to one of the two tsconfig projects. Plain .js and .cjs files have those rules switched off by a
 * later entry, which must stay after the presets to take effect. Unused names starting with an
 * underscore pass, as _what does in the tests, and turning off the attributes check lets async
 * functions serve as JSX event handlers.
 */
export default tseslint.config(
  { ignores: ['dist/**', 'android/**', 'node_modules/**', 'test-results/**', 'playwright-report/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      parserOptions: {
        project: ['./tsconfig.json', './tsconfig.node.json'],
        tsconfigRootDir: import.meta.dirname,
      },
      globals: { ...globals.browser, ...globals.node },
    },
    plugins: { 'react-hooks': reactHooks, quorvane: { rules: { 'plain-text-child': plainTextRule } } },
    rules: {
      ...reactHooks.configs.recommended.rules,
      'quorvane/plain-text-child': 'error',
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/consistent-type-imports': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-misused-promises': ['error', { checksVoidReturn: { attributes: false } }],
    },
  },
  {
    // Only the platform adapters talk to Capacitor; controllers and screens go through them.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['@capacitor/*', '@aparajita/*'],
              message: 'Reach platform facilities through src/platform adapters.',
            },
          ],
          paths: [
            {
              name: '@ionic/react',
              importNames: [
                'IonModal',
                'IonAlert',
                'IonActionSheet',
                'IonPopover',
                'IonLoading',
                'IonToast',
                'useIonModal',
                'useIonAlert',
                'useIonActionSheet',
                'useIonPopover',
                'useIonLoading',
                'useIonToast',
              ],
              message:
                'Overlays go on the app stack (src/app/dialogs.tsx, src/app/alerts.tsx), toasts through showToast.',
            },
          ],
        },
      ],
    },
  },
  {
    // Browser facilities that an adapter owns; tests may drive them directly.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', 'src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-globals': [
        'error',
        { name: 'localStorage', message: 'Use the preferences adapter.' },
        { name: 'indexedDB', message: 'Use a platform adapter.' },
        { name: 'fetch', message: 'Use the HTTP adapter.' },
      ],
    },
  },
  {
    // Controllers know no UI: nothing under a subsystem's plain .ts files imports React or Ionic.
    files: subsystems.map((s) => `src/${s}/**/*Controller.ts`),
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['react', 'react-dom', '@ionic/*'], message: 'Controllers know no UI.' },
            {
              group: ['@capacitor/*', '@/platform/*/browser*', '@/platform/**/browser*'],
              message: 'Controllers know no platform implementation.',
            },
          ],
        },
      ],
    },
  },
  {
    // Browser tests see the device online unless they cut the network (e2e/fixtures.ts).
    files: ['e2e/**/*.spec.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@playwright/test',
              importNames: ['test'],
              message: "Take `test` from './fixtures': its pages see the device online.",
            },
          ],
        },
      ],
    },
  },
  {
    // The views and hooks of the files, the downloads and playback (their tests aside) stay in
    // functions of about a screen: a longer one is cut along its jobs.
    files: ['src/{files,downloads,playback}/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: {
      'max-lines-per-function': ['error', { max: 80, skipBlankLines: true, skipComments: true }],
    },
  },
  {
    files: ['**/*.{js,cjs}'],
    ...tseslint.configs.disableTypeChecked,
  },
  {
    files: ['**/*.test.{ts,tsx}', 'e2e/**', 'standin/**', 'scripts/**'],
    rules: {
      '@typescript-eslint/no-non-null-assertion': 'off',
      '@typescript-eslint/unbound-method': 'off',
    },
  },
);
