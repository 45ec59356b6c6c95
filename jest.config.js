/** Two projects: the app's own code under the Expo preset, and Node-side code (the stand-in
 * server and the app's integration tests against it) in a plain Node environment. */
// One time zone for every run, and one with daylight saving, so that calendar-day arithmetic
// meets days of 23 and 25 hours wherever the tests run.
process.env.TZ = 'Europe/Berlin';

// The phone builds' copy of the project (build-checks/) is not part of it.
const modulePathIgnorePatterns = ['<rootDir>/build-checks/.build/'];

module.exports = {
  // On a fresh clone every module is transformed on its first use, inside the first test that
  // loads it: on a busy machine that alone can pass jest's 5 s default.
  testTimeout: 20_000,
  projects: [
    {
      displayName: 'app',
      modulePathIgnorePatterns,
      preset: 'jest-expo/ios',
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
      testPathIgnorePatterns: ['\\.int\\.test\\.tsx?$', '/node_modules/'],
      setupFiles: ['<rootDir>/src/test-support/jest-setup.ts'],
    },
    {
      displayName: 'node',
      modulePathIgnorePatterns,
      testEnvironment: 'node',
      testMatch: ['<rootDir>/standin/**/*.test.ts', '<rootDir>/src/**/*.int.test.ts'],
      // The secrets sweep at the end of every integration test file.
      setupFilesAfterEnv: ['<rootDir>/src/test-support/secrets-sweep-setup.ts'],
      transform: { '\\.[jt]sx?$': ['babel-jest', { caller: { name: 'metro', platform: 'web' } }] },
      setupFiles: ['<rootDir>/src/test-support/jest-setup.ts'],
    },
  ],
};
