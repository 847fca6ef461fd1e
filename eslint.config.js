// @ts-check
const eslint = require('@eslint/js');
const tseslint = require('typescript-eslint');
const angular = require('angular-eslint');

module.exports = tseslint.config(
  {
    ignores: [
      'dist/**',
      'out-tsc/**',
      '.angular/**',
      'node_modules/**',
      'test-results/**',
      'playwright-report/**',
    ],
  },
  {
    files: ['**/*.ts'],
    extends: [
      eslint.configs.recommended,
      ...tseslint.configs.recommended,
      ...tseslint.configs.stylistic,
      ...angular.configs.tsRecommended,
    ],
    processor: angular.processInlineTemplates,
    rules: {
      // Services are injected into constructors under their role names.
      '@angular-eslint/prefer-inject': 'off',
      '@angular-eslint/directive-selector': [
        'error',
        { type: 'attribute', style: 'camelCase', prefix: [] },
      ],
      '@angular-eslint/component-selector': [
        'error',
        { type: 'element', style: 'kebab-case', prefix: [] },
      ],
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
    },
  },
  {
    // The app meets its platform only through the bridge and the database clients.
    files: ['src/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              // The local cloud's code lives in cloud/src; src/core/cloud holds the app's own wrappers.
              group: ['**/device/**', '**/cloud/src/**', '**/cloud/main', '**/cloud/site/**'],
              message: 'The app never imports the simulated phone or the local cloud.',
            },
          ],
        },
      ],
    },
  },
  {
    // A feature of the simulated phone meets the others only through the seams the phone hands it.
    files: ['device/features/**/*.ts'],
    ignores: ['device/features/**/*.spec.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^\\.\\./[^./]',
              message: 'Take what another feature offers as a seam (its `needs`), not by import.',
            },
            {
              group: ['**/features/**', '**/feature-list'],
              message: 'Take what another feature offers as a seam (its `needs`), not by import.',
            },
          ],
        },
      ],
    },
  },
  {
    // The phone's shared parts know no feature; the feature list is the one place that does.
    files: [
      'device/bridge/**/*.ts',
      'device/cloud-session/**/*.ts',
      'device/firebase-clients/**/*.ts',
      'device/platform/**/*.ts',
      'device/ui/**/*.ts',
      'device/create-features.ts',
      'device/phone-feature.ts',
      'device/seams.ts',
    ],
    ignores: ['device/**/*.spec.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/features/**', '**/feature-list'],
              message: 'Shared parts of the phone must not depend on a feature.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
    rules: {},
  },
  {
    // A classic page script that must parse on web views too old for the app's bundles.
    files: ['src/web-view-script-check.js'],
    languageOptions: { ecmaVersion: 5, sourceType: 'script', globals: { window: 'readonly' } },
    extends: [eslint.configs.recommended],
    // ES5 has no catch without a binding.
    rules: { 'no-unused-vars': ['error', { caughtErrors: 'none' }] },
  },
  {
    files: ['scripts/**/*.mjs'],
    languageOptions: { globals: { process: 'readonly', console: 'readonly' } },
    extends: [eslint.configs.recommended],
  },
);
