// Mutation testing, a development tool (not part of `npm test`): `npm run mutate -- <file>`
// changes the module's code one small fault at a time and runs the tests related to it;
// a fault that no test notices ("survived") is behaviour that no test pins.
// By default it runs the tests related to the module (screen tests among them: slow, and
// their timing under instrumentation can trip the console guard); MUTATE_TESTS=<test files,
// comma-separated> runs only those:
//   MUTATE_TESTS=src/component/origin_guard.test.ts npm run mutate -- src/component/origin_guard.ts
const tests = process.env.MUTATE_TESTS;
/** @type {import('@stryker-mutator/api/core').PartialStrykerOptions} */
export default {
  testRunner: 'jest',
  jest: { projectType: 'custom', configFile: tests ? 'stryker.jest.config.js' : 'jest.config.js', enableFindRelatedTests: !tests },
  checkers: ['typescript'],
  tsconfigFile: 'tsconfig.json',
  coverageAnalysis: 'perTest',
  reporters: ['clear-text', 'progress', 'html'],
  htmlReporter: { fileName: 'reports/mutation/index.html' },
  tempDirName: '.stryker-tmp',
  concurrency: 4,
  // Mutants in module-level constants rerun every test of the module; they cost most of the time for little.
  ignoreStatic: true,
};
