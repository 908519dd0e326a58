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
];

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
