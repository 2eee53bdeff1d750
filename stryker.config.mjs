// Mutation testing, a development tool (not part of `npm test`): `npm run mutate -- <file>`
// changes the module's code one small fault at a time and runs the tests related to it;
// a fault that no test notices ("survived") is behaviour that no test pins.
/** @type {import('@stryker-mutator/api/core').PartialStrykerOptions} */
export default {
  testRunner: 'jest',
  jest: { projectType: 'custom', configFile: 'jest.config.js', enableFindRelatedTests: true },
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
