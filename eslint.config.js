const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const ADMIN_HALF_MESSAGE =
  'The administration half loads on demand: use loadAdminHalf() from core/navigation/load-admin-half.';
const ADMIN_HALF_PATTERNS = [
  { regex: '^(@/|(\\.\\./)+|\\./)(admin|admin-kit|app/admin)(/|$)', message: ADMIN_HALF_MESSAGE },
  { regex: '(^|/)admin-half$', message: ADMIN_HALF_MESSAGE },
];

module.exports = defineConfig([
  expoConfig,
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
    // The administration half is one chunk of the browser build that only
    // administrators download: outside it, reach it through `loadAdminHalf`
    // (core/navigation/load-admin-half.ts), never with a static import.
    files: ['**/*.ts', '**/*.tsx'],
    // Benchmarks are not part of the app: they may measure the administration half directly.
    ignores: [
      'app/admin/**',
      'admin/**',
      'admin-kit/**',
      'core/navigation/admin-half.ts',
      'bench/**',
    ],
    rules: {
      'no-restricted-imports': ['error', { patterns: ADMIN_HALF_PATTERNS }],
    },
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
            ...ADMIN_HALF_PATTERNS,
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
