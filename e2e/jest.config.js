/**
 * Browser tests: Playwright (playwright-core) driving a headless Chromium (see e2e/chromium.ts) over
 * the web build, served with the stand-in service from one origin.
 * global_setup.ts builds the web app and starts a stand-in for each worker.
 */
module.exports = {
  rootDir: '..',
  testMatch: ['<rootDir>/e2e/**/*.e2e.ts'],
  testEnvironment: '<rootDir>/e2e/environment.ts',
  transform: { '\\.[jt]sx?$': 'babel-jest' },
  globalSetup: '<rootDir>/e2e/global_setup.ts',
  globalTeardown: '<rootDir>/e2e/global_teardown.ts',
  // A long journey on a loaded machine: several of Playwright's waits (45 s each, see browser.ts) in a row.
  testTimeout: 150_000,
  // Each worker has its own stand-in and copy of the build (global_setup.ts); half the cores leaves
  // room for each worker's Chromium and stand-in.
  maxWorkers: '50%',
};
