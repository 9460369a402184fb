// The browser suite: jest runs `*.e2e.ts` in node, one file at a time, against the web export
// served with the fake server by the global setup.
/** @type {import('jest').Config} */
module.exports = {
  rootDir: '..',
  testEnvironment: 'node',
  testMatch: ['<rootDir>/e2e/**/*.e2e.ts'],
  transform: { '\\.[jt]sx?$': 'babel-jest' },
  globalSetup: '<rootDir>/e2e/support/globalSetup.ts',
  globalTeardown: '<rootDir>/e2e/support/globalTeardown.ts',
  reporters: ['default', '<rootDir>/test/summaryReporter.js'],
  testTimeout: 60000,
};
