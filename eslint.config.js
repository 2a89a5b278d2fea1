const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-plugin-prettier/recommended');

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: ['dist/*', 'coverage/*', '.expo/*', 'node_modules/*', 'test-results/*'],
  },
  {
    rules: {
      // diagnostics go through src/utils/logger.ts, which redacts secrets
      'no-console': 'error',
      'prettier/prettier': 'error',
    },
  },
  {
    files: ['e2e/**', 'bench/**', 'scripts/**'],
    rules: { 'no-console': 'off' },
  },
]);
