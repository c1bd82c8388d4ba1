const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/', 'dist-e2e*/', '.expo/', 'node_modules/', 'test-results/', 'playwright-report/', 'bench/results/', 'bench/**/dist/'],
  },
  {
    // Build settings and the stand-in read the environment by name on purpose.
    files: ['app.config.ts', 'devserver/**/*.ts', 'playwright.config.ts'],
    rules: { 'expo/no-dynamic-env-var': 'off' },
  },
  {
    files: ['jest.setup.js', 'jest.config.js', 'babel.config.js', 'eslint.config.js'],
    languageOptions: { globals: { module: 'writable', require: 'readonly' } },
  },
]);
