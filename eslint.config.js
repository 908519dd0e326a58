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
