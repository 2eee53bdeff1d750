// The jest configuration of a mutation run given MUTATE_TESTS (comma-separated test files):
// only those tests, in the project (app or node) whose files they are. Stryker runs it from
// its sandbox copy of the project, so every path is taken from the working directory.
const path = require('node:path');

const root = process.cwd();
const base = require(path.join(root, 'jest.config.js'));
const tests = (process.env.MUTATE_TESTS || '').split(',').filter(Boolean);

module.exports = {
  testTimeout: base.testTimeout,
  rootDir: root,
  projects: base.projects.map((project) => ({ ...project, rootDir: root, testMatch: tests.map((t) => `<rootDir>/${t}`) })),
};
