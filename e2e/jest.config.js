/**
 * Browser tests: Playwright (playwright-core) driving a headless Chromium (see e2e/chromium.ts) over
 * the web build, served with the stand-in service from one origin.
 * global_setup.ts builds the web app for that origin and starts the service.
 */
module.exports = {
  rootDir: '..',
  testMatch: ['<rootDir>/e2e/**/*.e2e.ts'],
  testEnvironment: 'node',
  transform: { '\\.[jt]sx?$': 'babel-jest' },
  globalSetup: '<rootDir>/e2e/global_setup.ts',
  globalTeardown: '<rootDir>/e2e/global_teardown.ts',
  testTimeout: 60_000,
  maxWorkers: 1,
};
