import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import { plainTextRule } from './scripts/plainTextRule.js';

// The floors of src/, lowest first: each may import the floors below it and never one above.
// core ← platform ← service ← shell ← the subsystems (files, downloads, playback) ← app (the root,
// which only main.tsx imports). src/test is the unit tests' shared harness.
const floors = ['core', 'platform', 'service', 'shell', 'subsystems', 'app'];
const subsystems = ['files', 'downloads', 'playback'];
const floorOf = (folder) => (subsystems.includes(folder) ? 'subsystems' : folder);
const foldersOn = (floor) => (floor === 'subsystems' ? subsystems : [floor]);

// An alias import of a folder ('@/shell') or of anything inside it ('@/shell/dialogs', '@/shell/test/x').
const wholeFolder = (folder) => [`@/${folder}`, `@/${folder}/**`];

/**
 * The import patterns refused in src/<folder>: every folder on a floor above it, and the
 * inside of another subsystem (its index.ts, '@/files', is the way in). These globs see the
 * import as written: the '@/' alias forms. A relative import that climbs out of a folder
 * ('../../app/x') is not matched here; dependency-cruiser (`npm run imports`, part of the
 * lint) checks the same direction on resolved paths and catches it.
 */
function directionPatterns(folder) {
  const floor = floors.indexOf(floorOf(folder));
  const above = floors.slice(floor + 1).flatMap(foldersOn);
  const patterns = [];
  if (above.length > 0) {
    patterns.push({
      group: above.flatMap(wholeFolder),
      message: `src/${folder} sits below ${above.join(', ')}: it imports nothing from there.`,
    });
  }
  if (subsystems.includes(folder)) {
    patterns.push({
      group: subsystems.filter((other) => other !== folder).map((other) => `@/${other}/**`),
      message: "Another subsystem is reached through its index.ts ('@/files', '@/downloads', '@/playback').",
    });
  }
  return patterns;
}

// Everywhere in src/ but the platform adapters: Capacitor stays behind the adapters, overlays on the shell's stack.
const platformOnly = {
  group: ['@capacitor/*', '@aparajita/*'],
  message: 'Reach platform facilities through src/platform adapters.',
};
const overlayPaths = [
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
      'Overlays go on the app stack (src/shell/dialogs.tsx, src/shell/alerts.tsx), toasts through showToast.',
  },
];
// Controllers know no UI and no platform implementation.
const controllerPatterns = [
  { group: ['react', 'react-dom', '@ionic/*'], message: 'Controllers know no UI.' },
  {
    group: ['@capacitor/*', '@/platform/*/browser*', '@/platform/**/browser*'],
    message: 'Controllers know no platform implementation.',
  },
];
const folders = ['core', 'platform', 'service', 'shell', ...subsystems, 'app'];

/**
 * One no-restricted-imports setting per folder (a later setting of the rule replaces an earlier
 * one for the same file, so each carries all of its folder's patterns): the direction of the
 * floors everywhere, Capacitor and Ionic's overlays outside src/platform, and, for the
 * controllers of service, the subsystems and the root (src/<folder>/**\/*Controller.ts), no UI
 * and no platform implementation.
 */
function restrictedImports(folder, extra = []) {
  const outsidePlatform = folder !== 'platform';
  return [
    'error',
    {
      patterns: [...(outsidePlatform ? [platformOnly] : []), ...directionPatterns(folder), ...extra],
      ...(outsidePlatform ? { paths: overlayPaths } : {}),
    },
  ];
}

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
  ...folders.map((folder) => ({
    files: [`src/${folder}/**/*.{ts,tsx}`],
    rules: { 'no-restricted-imports': restrictedImports(folder) },
  })),
  ...['service', ...subsystems, 'app'].map((folder) => ({
    files: [`src/${folder}/**/*Controller.ts`],
    rules: { 'no-restricted-imports': restrictedImports(folder, controllerPatterns) },
  })),
  {
    // The entry and the unit tests' harness: Capacitor and Ionic's overlays stay out of them too.
    files: ['src/*.{ts,tsx}', 'src/test/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { patterns: [platformOnly], paths: overlayPaths }] },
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
