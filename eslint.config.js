// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      '**/*.json',
      'dist/*',
      'dist-e2e/*',
      'web-build/*',
      '.expo/*',
      'coverage/*',
      'e2e/artifacts/*',
      'demo/media/*',
    ],
  },
  {
    rules: {
      'import/no-cycle': 'error',
    },
  },
]);
