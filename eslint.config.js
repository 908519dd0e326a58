const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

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
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^(@/|(\\.\\./)+|\\./)(admin|admin-kit|app/admin)(/|$)',
              message:
                'The administration half loads on demand: use loadAdminHalf() from core/navigation/load-admin-half.',
            },
            {
              regex: '(^|/)admin-half$',
              message:
                'The administration half loads on demand: use loadAdminHalf() from core/navigation/load-admin-half.',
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
