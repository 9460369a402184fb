// The benchmarks run under jest so the app's TypeScript modules load exactly as in the tests.
const base = require('../jest.config');

/** @type {import('jest').Config} */
module.exports = {
  ...base,
  rootDir: '..',
  testMatch: ['<rootDir>/bench/**/*.bench.ts?(x)'],
  testPathIgnorePatterns: ['/node_modules/', '/bench/blank/', '/bench/out/'],
  reporters: ['default'],
  collectCoverage: false,
};
