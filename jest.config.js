/**
 * Two kinds of jest tests:
 * - app: screens and modules of src/ under the React Native preset (jest-expo);
 * - node: the stand-in service, the cipher cross-checks and the benchmarks' helpers,
 *   plain Node with the same Babel transform.
 */
// A clean clone has no transform cache, and the first test of a file compiles
// what it imports; the stand-in also renders its documents when it starts.
// Loaded machines need far longer than jest's 5 s for that.
const testTimeout = 60_000;

module.exports = {
  testTimeout,
  // Half the cores, and a worker grown past 1 GB is replaced between files: two runs side by side
  // with a worker per core ran a 24 GB machine out of memory (the kernel killed one).
  maxWorkers: '50%',
  workerIdleMemoryLimit: '1GB',
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/src/**/*.test.{ts,tsx}'],
      setupFiles: ['<rootDir>/test/setup_app.ts'],
      setupFilesAfterEnv: ['<rootDir>/test/setup_app_env.ts'],
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|react-native-qrcode-svg|@noble/.*|@scure/.*|drizzle-orm|content-disposition|htmlparser2|domhandler|domutils|domelementtype|dom-serializer|entities))',
      ],
    },
    {
      displayName: 'node',
      testEnvironment: 'node',
      setupFilesAfterEnv: ['<rootDir>/test/console_guard.ts'],
      testMatch: ['<rootDir>/standin/**/*.test.ts', '<rootDir>/config/**/*.test.ts', '<rootDir>/test/**/*.test.ts'],
      transform: { '\\.[jt]sx?$': 'babel-jest' },
      transformIgnorePatterns: ['node_modules/(?!(@noble/.*|@scure/.*))'],
    },
  ],
};
