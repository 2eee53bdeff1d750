// The jest configuration of a mutation run given MUTATE_TESTS (comma-separated test files):
// only those tests, each in the project (app or node) whose own testMatch takes it, so a screen
// test never runs in the node project. Stryker runs it from its sandbox copy of the project, so
// every path is taken from the working directory.
const path = require('node:path');

const root = process.cwd();
const base = require(path.join(root, 'jest.config.js'));
const tests = (process.env.MUTATE_TESTS || '')
  .split(',')
  .map((t) => t.trim())
  .filter(Boolean)
  .map((t) => path.resolve(root, t));

const escape = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
// Every path but the chosen tests is ignored; which project runs a test stays its testMatch's choice.
const onlyChosen = `^(?!(?:${tests.map(escape).join('|')})$)`;

module.exports = {
  testTimeout: base.testTimeout,
  rootDir: root,
  projects: base.projects.map((project) => ({
    ...project,
    rootDir: root,
    testPathIgnorePatterns: [...(project.testPathIgnorePatterns ?? ['/node_modules/']), onlyChosen],
  })),
};
