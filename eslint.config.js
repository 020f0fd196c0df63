// @ts-check
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

/**
 * The layers, top to bottom: app/ → the screens → the managers and HTTP clients → the base
 * (platform ports, records, settings, common, utils) → the debug package. An import may only
 * point down. The web page controller base (src/utils/base_controller) belongs to the screens:
 * it is the parent class of page controllers and reads the host table.
 */
const SCREENS = ['./src/pages', './src/routes', './src/components', './src/utils/base_controller'];
const SERVICES = ['./src/manager', './src/network'];
const BASE = [
  './src/platform',
  './src/models',
  './src/settings',
  './src/common',
  './src/utils/*.ts',
  './src/utils/!(base_controller)/**',
];
const ENTRY = ['./app', './src/main.ts', './src/boot.ts'];

const zone = (target, from, message) => ({ target, from, message });

/** metro.config.js bundles these as empty modules: the app must never import them. */
const NEVER_REACHED = ['expo-symbols', 'expo-router/unstable-native-tabs'].map((name) => ({
  name,
  message: 'the Android bundle leaves this module out (metro.config.js); the app draws its own tab bar',
}));

const layerZones = [
  ...BASE.map((target) =>
    zone(
      target,
      [...ENTRY, ...SCREENS, ...SERVICES],
      'the base layer must not import managers, HTTP clients, screens or the entry',
    ),
  ),
  ...SERVICES.map((target) =>
    zone(target, [...ENTRY, ...SCREENS], 'managers and HTTP clients must not import screens or the entry'),
  ),
  ...SCREENS.map((target) => zone(target, ENTRY, 'screens must not import the entry or the route files')),
  zone(
    ['./src/components', './src/utils/base_controller'],
    './src/routes',
    'the route table imports the pages: components and page bases navigate through src/utils/navigation',
  ),
  zone('./packages/orvel-debug', ['./src', './app'], 'the debug package imports nothing from the app'),
  zone(
    './scripts',
    ['./src/pages', './src/routes', './src/components'],
    'the probe and benchmarks run without page code',
  ),
  zone('./src', './src/platform/memory', 'in-memory doubles are for tests, the probe and the benchmarks only'),
];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      'dist-e2e/*',
      'dist-android/*',
      'dist-bench/*',
      'dist-soak/*',
      'node_modules/*',
      '.expo/*',
      'coverage/*',
    ],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      'import/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
  {
    files: [
      'src/**/*.ts',
      'src/**/*.tsx',
      'app/**/*.tsx',
      'packages/orvel-debug/**/*.ts',
      'packages/orvel-debug/**/*.tsx',
    ],
    ignores: ['**/__tests__/**', 'src/testing/**', 'src/platform/memory/**'],
    rules: {
      'import/no-restricted-paths': ['error', { zones: layerZones }],
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx', 'app/**/*.tsx', 'packages/orvel-debug/**/*.tsx'],
    rules: { 'no-restricted-imports': ['error', { paths: NEVER_REACHED }] },
  },
  {
    // The web view folder has one entrance: its groups (page, view, events) are its own business.
    files: ['src/**/*.ts', 'src/**/*.tsx', 'app/**/*.tsx'],
    ignores: ['src/components/webview/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: NEVER_REACHED,
          patterns: [
            {
              group: ['**/components/webview/*'],
              message: 'import the web view through src/components/webview (its index.ts)',
            },
          ],
        },
      ],
    },
  },
  {
    // Colours are named tokens of the palette; a literal anywhere else is a colour nobody can find.
    files: ['src/**/*.tsx', 'src/**/*.ts', 'packages/orvel-debug/**/*.tsx', 'packages/orvel-debug/**/*.ts'],
    ignores: ['**/__tests__/**', 'src/common/value/colors.ts', 'packages/orvel-debug/src/constant/KColors.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'Literal[value=/^#[0-9a-fA-F]{3,8}$/], Literal[value=/^rgba?\\(/]',
          message: 'use a named colour token from src/common/value/colors.ts',
        },
      ],
    },
  },
]);
