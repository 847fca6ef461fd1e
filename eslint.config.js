// @ts-check
const eslint = require('@eslint/js');
const tseslint = require('typescript-eslint');
const angular = require('angular-eslint');

// The app meets its platform only through the bridge and the database clients.
const PLATFORM_PATTERN = {
  // The local cloud's code lives in cloud/src; src/core/cloud holds the app's own wrappers.
  group: ['**/device/**', '**/cloud/src/**', '**/cloud/main', '**/cloud/site/**'],
  message: 'The app never imports the simulated phone or the local cloud.',
};

// Which way imports go in src/: a folder imports only itself and the folders to its right.
// The features may use each other.
const LAYERS = [
  ['app'],
  ['pages'],
  ['accounts', 'contacts', 'requests', 'push', 'sessions', 'emergency', 'places'],
  ['map'],
  ['permissions'],
  ['ui'],
  ['core'],
  ['native'],
  ['environments'],
];
const nameOf = (layer) => (layer.length > 1 ? 'features' : layer[0]);
const DIRECTION = LAYERS.map(nameOf).join(' → ');
// The one way up: native wrappers log through core's abstract Logger (their tests through its
// test double).
const NATIVE_MAY_USE = ['logger', 'testing/recording-logger'];

// Each NgModule that holds declarations, with the files of what it holds: other folders import
// those through the module.
const NG_MODULES = {
  'ui/avatar/text-avatar-module': ['text-avatar-component'],
  'ui/bottom-pane/bottom-pane-container-module': ['bottom-pane-container-component'],
  'ui/bottom-pane/bottom-pane-module': ['bottom-pane-component'],
  'ui/forms/form-validation-module': ['validation-err-msg-component', 'custom-error-msg-directive'],
  'ui/forms/modal-close-buttons-module': ['modal-close-buttons-component'],
  'ui/geocode/reverse-geocode-pipes-module': [
    'reverse-geocode-pipe',
    'reverse-geocoder-result-pipe',
  ],
  'ui/pipes/shared-pipes-module': [
    'note-color-pipe',
    'sort-pipe',
    'time-to-duration-pipe',
    'rate-to-time-pipe',
  ],
  'ui/tour/hint-card-module': ['hint-card-component'],
  'ui/tour/tour-overlay-module': ['tour-overlay-component'],
  'app/gates/require-app-update-page-module': ['require-app-update-page'],
  'contacts/select-contacts/select-contacts-module': ['select-contacts-component'],
};

const escapeRegex = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

// From outside its folder a held file is ".../<folder>/<file>"; from inside, "./<file>".
const NG_MODULE_PATTERNS = Object.entries(NG_MODULES).flatMap(([module, files]) => {
  const folder = module.split('/').at(-2);
  return files.map((file) => ({
    regex: `(^|/)${escapeRegex(`${folder}/${file}`)}$`,
    message: `Import it through src/${module}.`,
  }));
});

const layerOf = (folder) => LAYERS.findIndex((layer) => layer.includes(folder));

/**
 * Import paths from a file `ups` folders below src/ (any depth when undefined) into the folders
 * above `folder`; undefined when nothing is above it.
 */
function upwardImports(folder, ups) {
  const above = LAYERS.slice(0, layerOf(folder)).flat();
  const targets = above.filter((name) => name !== 'core').map((name) => `${name}(/|$)`);
  if (above.includes('core')) {
    const allowed =
      folder === 'native' ? `(?!(${NATIVE_MAY_USE.map(escapeRegex).join('|')})$)` : '';
    targets.push(`core(/${allowed}|$)`);
  }
  if (targets.length === 0) return undefined;
  const up = ups === undefined ? '(\\.\\./)+' : `(\\.\\./){${ups}}`;
  return `^${up}(${targets.join('|')})`;
}

function importRules(folder, ups) {
  const patterns = [PLATFORM_PATTERN, ...NG_MODULE_PATTERNS];
  const rules = { 'no-restricted-imports': ['error', { patterns }] };
  const upward = folder && upwardImports(folder, ups);
  if (upward) {
    const allowed = LAYERS.slice(layerOf(folder)).map(nameOf).join(', ');
    const except = folder === 'native' ? ' and the Logger of core' : '';
    const message = `src/${folder} imports only ${allowed}${except}: imports go ${DIRECTION}.`;
    patterns.push({ regex: upward, message });
    // Lazy imports too. A selector's regex cannot hold a slash.
    const selector = `ImportExpression[source.value=/${upward.replaceAll('/', '\\x2F')}/]`;
    rules['no-restricted-syntax'] = ['error', { selector, message }];
  }
  return rules;
}

// The rules see an import's text only, so there is one config per folder and depth; the first
// of each folder covers files deeper than the others.
function appImportRules() {
  const configs = [{ files: ['src/*.ts'], rules: importRules(undefined) }];
  for (const folder of LAYERS.flat()) {
    configs.push({ files: [`src/${folder}/**/*.ts`], rules: importRules(folder) });
    for (let depth = 0; depth < 6; depth++) {
      const files = [`src/${folder}/${'*/'.repeat(depth)}*.ts`];
      configs.push({ files, rules: importRules(folder, depth + 1) });
    }
  }
  return configs;
}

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
  ...appImportRules(),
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
    languageOptions: { globals: { process: 'readonly', console: 'readonly', URL: 'readonly' } },
    extends: [eslint.configs.recommended],
  },
);
