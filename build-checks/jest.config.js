/**
 * Checks of what the phone builds make: the release bundles of Android and iOS and the native
 * projects that `expo prebuild` writes. The global setup builds them (scripts/phone-builds.mjs)
 * unless `npm test` already has, in the folder that PHONE_BUILD_DIR names.
 */
module.exports = {
  rootDir: '..',
  displayName: 'build',
  testEnvironment: 'node',
  modulePathIgnorePatterns: ['<rootDir>/build-checks/.build/'],
  testMatch: ['<rootDir>/build-checks/**/*.check.ts'],
  transform: { '\\.[jt]sx?$': ['babel-jest', { caller: { name: 'metro', platform: 'web' } }] },
  globalSetup: '<rootDir>/build-checks/global-setup.ts',
};
