const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/', 'dist-e2e*/', 'dist-harness*/', '.expo/', 'node_modules/', 'test-results/', 'playwright-report/', 'bench/results/', 'bench/**/dist/'],
  },
  {
    // Build settings and the stand-in read the environment by name on purpose.
    files: ['app.config.ts', 'devserver/**/*.ts', 'playwright.config.ts'],
    rules: { 'expo/no-dynamic-env-var': 'off' },
  },
  {
    // Playwright fixtures hand values on through a function named `use`, which is no React hook.
    files: ['e2e/**/*.ts'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
  {
    files: ['jest.setup.js', 'jest.afterEnv.js', 'jest.config.js', 'babel.config.js', 'eslint.config.js'],
    languageOptions: { globals: { module: 'writable', require: 'readonly' } },
  },
]);
