// Mutation testing, a development tool (not part of `npm test`): `npm run mutate -- <file>`
// changes the module's code one small fault at a time and runs the tests related to it;
// a fault that no test notices ("survived") is behaviour that no test pins.
//
// By default it runs the tests related to the module (screen tests among them: slow);
// MUTATE_TESTS=<test files, comma-separated> runs only those, each in its own jest project:
//   MUTATE_TESTS=src/utils/origin_guard.test.ts npm run mutate -- src/utils/origin_guard.ts
//
// Settings, all by environment:
// - MUTATE_STATIC=1 also makes mutants of module-level code (tables, allow-lists, constants).
//   Each of them reloads the module and reruns every chosen test, so keep MUTATE_TESTS short.
// - MUTATE_CONCURRENCY (default 4) is the number of worker processes. With the type checker on,
//   half of them are checkers of about 1.4 GB each, the others jest runners of about 0.5 to 1 GB.
//   On 8 cores and 24 GB, 6 is the most that leaves room for the rest of a busy machine.
// - MUTATE_TYPECHECK=0 drops the type checker: every worker runs tests, memory falls to the
//   runners', and mutants that would not compile are counted as killed instead of skipped.
// Results are kept in reports/stryker-incremental.json (incremental mode): the next run tests only
// mutants of changed code or tests (--force runs them all). A run stopped part-way keeps the
// mutants it had tested there too (scripts/stryker_keep_results.mjs).
const tests = process.env.MUTATE_TESTS;
const typecheck = process.env.MUTATE_TYPECHECK !== '0';
/** @type {import('@stryker-mutator/api/core').PartialStrykerOptions} */
export default {
  testRunner: 'jest',
  jest: { projectType: 'custom', configFile: tests ? 'stryker.jest.config.js' : 'jest.config.js', enableFindRelatedTests: !tests },
  checkers: typecheck ? ['typescript'] : [],
  tsconfigFile: 'tsconfig.json',
  coverageAnalysis: 'perTest',
  plugins: ['@stryker-mutator/*', './scripts/stryker_keep_results.mjs'],
  reporters: ['clear-text', 'progress', 'html', 'keep-results'],
  htmlReporter: { fileName: 'reports/mutation/index.html' },
  tempDirName: '.stryker-tmp',
  concurrency: Number(process.env.MUTATE_CONCURRENCY ?? 4),
  incremental: true,
  incrementalFile: 'reports/stryker-incremental.json',
  // Mutants in module-level code rerun every test of the module; they cost most of the time for little.
  ignoreStatic: process.env.MUTATE_STATIC !== '1',
};
