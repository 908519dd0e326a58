/* global __dirname */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const fs = require('node:fs');
const path = require('node:path');

/**
 * Feature folders: each holds its screens, their pieces and its server calls, and reaches the
 * others only through the shared folders (`core/`, `admin-kit/`) or a route in `app/`.
 */
const FEATURES = ['sign-in', 'account', 'viewing', 'staff'];

/** Each administration screen family is a feature of its own. */
const ADMIN_FEATURES = fs.existsSync(path.join(__dirname, 'admin'))
  ? fs
      .readdirSync(path.join(__dirname, 'admin'), { withFileTypes: true })
      .filter((entry) => entry.isDirectory())
      .map((entry) => `admin/${entry.name}`)
  : [];

const MESSAGE =
  'A feature reads another only through core/ or admin-kit/: move what both need there.';

const featureZones = [
  ...FEATURES.map((feature) => ({
    target: `./${feature}`,
    from: [...FEATURES.filter((other) => other !== feature), 'admin'].map((other) => `./${other}`),
    message: MESSAGE,
  })),
  ...ADMIN_FEATURES.flatMap((feature) => [
    { target: `./${feature}`, from: FEATURES.map((other) => `./${other}`), message: MESSAGE },
    // `except` is read from the `from` folder: the family's own files.
    {
      target: `./${feature}`,
      from: './admin',
      except: [`./${feature.slice('admin/'.length)}`],
      message: MESSAGE,
    },
  ]),
  // The kit holds only what every administration screen builds from: it reads no family and
  // no viewer feature.
  {
    target: './admin-kit',
    from: [...FEATURES, 'admin'].map((folder) => `./${folder}`),
    message: 'The kit builds on core/ alone: move what a family needs of another into the kit.',
  },
];

/**
 * core/ is what every screen builds on: it imports no feature (nor a feature's queries), nor the
 * administration half; what the root needs of them is passed in by a route (app/_layout.tsx).
 */
const CORE_MESSAGE =
  'core/ imports no feature and not the administration half: pass what it needs in from a route.';
featureZones.push({
  target: './core',
  from: [...FEATURES, 'admin', 'admin-kit', 'app/admin', 'web-chunks/admin-half.ts'].map(
    (other) => `./${other}`,
  ),
  message: CORE_MESSAGE,
});

/** Everything the app bundles. */
const APP_FILES = [
  'index.ts',
  ...[
    'app',
    'core',
    'sign-in',
    'account',
    'viewing',
    'staff',
    'admin-kit',
    'admin',
    'web-chunks',
  ].flatMap((folder) => [`${folder}/**/*.ts`, `${folder}/**/*.tsx`]),
];

/**
 * The administration half is one chunk of the browser build that only administrators
 * download: outside it, reach it through `loadAdminHalf` (web-chunks/load-admin-half.ts),
 * never with a static import.
 */
const HALF_FILES = ['app/admin/**', 'admin/**', 'admin-kit/**', 'web-chunks/admin-half.ts'];
const HALF_MESSAGE =
  'The administration half loads on demand: use loadAdminHalf() from web-chunks/load-admin-half.';
const HALF_PATTERNS = [
  { regex: '^(@/|(\\.\\./)+|\\./)(admin|admin-kit|app/admin)(/|$)', message: HALF_MESSAGE },
  { regex: '(^|/)admin-half$', message: HALF_MESSAGE },
];

/**
 * The contract check of the local API reads the panel's answers with the administration half's
 * own schemas: a family's queries module, and, for the kit's stand-in in Node, the kit's reading
 * modules. Nothing else of the half (its screens need the device).
 */
const KIT_READINGS = ['dates', 'labels', 'lenient', 'panel-keys', 'panel-read', 'panel-shape'];
const CONTRACT_MESSAGE =
  "The contract check reads the administration half only through a family's queries module.";
const CONTRACT_PATTERNS = [
  { regex: '^(@/|(\\.\\./)+|\\./)admin(/(?![\\w-]+/queries$)|$)', message: CONTRACT_MESSAGE },
  {
    regex: `^(@/|(\\.\\./)+|\\./)admin-kit(/(?!(${KIT_READINGS.join('|')})$)|$)`,
    message: CONTRACT_MESSAGE,
  },
  { regex: '^(@/|(\\.\\./)+|\\./)app/admin(/|$)', message: CONTRACT_MESSAGE },
  { regex: '(^|/)admin-half$', message: CONTRACT_MESSAGE },
];

const ZOD_MESSAGE = "The app uses zod's functional build: import * as z from 'zod/mini'.";
const CLASSIC_ZOD = ['zod', 'zod/v4', 'zod/v3'].map((name) => ({ name, message: ZOD_MESSAGE }));

module.exports = defineConfig([
  expoConfig,
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: { 'import/no-restricted-paths': ['error', { zones: featureZones }] },
  },
  {
    // A zod schema and the type it infers share a name on purpose.
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      'no-redeclare': 'off',
      '@typescript-eslint/no-redeclare': 'off',
      'import/no-named-as-default': 'off',
    },
  },
  {
    // Bundled code checks answers with zod's functional build only: classic zod would bring
    // its whole method chain into the browser build. The devserver, the browser tests, the
    // benchmarks and the scripts are not bundled and may use it.
    files: APP_FILES,
    ignores: HALF_FILES,
    rules: { 'no-restricted-imports': ['error', { paths: CLASSIC_ZOD, patterns: HALF_PATTERNS }] },
  },
  {
    files: HALF_FILES,
    rules: { 'no-restricted-imports': ['error', { paths: CLASSIC_ZOD }] },
  },
  {
    // Outside the app (benchmarks, scripts, …) the half may be measured directly, but classic
    // zod is free to use.
    files: ['**/*.ts', '**/*.tsx'],
    ignores: [...APP_FILES, 'bench/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: HALF_PATTERNS }] },
  },
  {
    files: ['devserver/contract.test.ts', 'devserver/contract/**/*.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: CONTRACT_PATTERNS }] },
  },
  {
    // A family of the local API takes what it shares with others from devserver/, never from a
    // sibling family; only the list of families imports them all. (The rule's options replace
    // the ones above for these files, so the administration half's patterns come along.)
    files: ['devserver/routes/*.ts'],
    ignores: ['devserver/routes/index.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            ...HALF_PATTERNS,
            {
              regex: '^\\./',
              message:
                'An API family imports no other family: move the shared rule to a module in devserver/.',
            },
          ],
        },
      ],
    },
  },
  {
    ignores: [
      'dist/*',
      'dist-android/*',
      '.expo/*',
      'node_modules/*',
      'bench/blank/*',
      'bench/out/*',
      'devserver/media/*',
      'dist-e2e/*',
      'test-results/*',
      'playwright-report/*',
    ],
  },
]);
