/** Browser tests: the exported web build against the stand-in, in headless Chromium. */
module.exports = {
  rootDir: '..',
  displayName: 'browser',
  testEnvironment: 'node',
  modulePathIgnorePatterns: ['<rootDir>/build-checks/.build/'],
  testMatch: ['<rootDir>/e2e/**/*.e2e.ts'],
  transform: { '\\.[jt]sx?$': ['babel-jest', { caller: { name: 'metro', platform: 'web' } }] },
  globalSetup: '<rootDir>/e2e/support/global-setup.ts',
  globalTeardown: '<rootDir>/e2e/support/global-teardown.ts',
  testSequencer: '<rootDir>/e2e/support/sweep-last-sequencer.js',
  testTimeout: 60_000,
  // One stand-in serves every file; flows reset it, so they run one at a time.
  maxWorkers: 1,
};
