/**
 * Builds the lint configuration as an ordered list in which a later entry overrides an earlier
 * one, so the entry that turns `no-console` off for tests and scripts must stay below the general
 * rule.
 */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier');

module.exports = defineConfig([
  expoConfig,
  prettierConfig,
  {
    ignores: ['dist/**', 'dist-*/**', '.expo/**', 'e2e/artifacts/**', 'bench/out/**', 'coverage/**'],
  },
  {
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      'no-console': ['error', { allow: ['error', 'warn'] }],
    },
  },
  {
    files: ['test/**', 'e2e/**', 'bench/**', '**/*.test.ts', '**/*.test.tsx', 'scripts/**'],
    rules: { 'no-console': 'off' },
  },
]);
