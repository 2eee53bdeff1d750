/**
 * A StrykerJS reporter that keeps what a mutation run found when the run is stopped part-way
 * (Ctrl-C, a killed terminal): StrykerJS writes its incremental file only when a run completes,
 * so a stopped run would otherwise lose every mutant it had tested. On an early exit this writes
 * the mutants tested so far, with the tests of the initial run, in the same report form; the next
 * run (incremental mode) reuses them and tests the rest. A completed run leaves the file to StrykerJS.
 */
import fs from 'node:fs';
import path from 'node:path';

const relative = (fileName) => (fileName ? path.relative(process.cwd(), fileName).replace(/\\/g, '/') : '');
const position = (p) => ({ line: p.line + 1, column: p.column + 1 });
const readOr = (fileName, fallback) => {
  try {
    return fs.readFileSync(fileName, 'utf8');
  } catch {
    return fallback;
  }
};

class KeepResults {
  static inject = ['options'];

  tests = [];
  results = [];
  complete = false;

  constructor(options) {
    this.file = options.incrementalFile;
    process.on('exit', () => this.saveIfStopped());
  }

  onDryRunCompleted({ result }) {
    this.tests = result.status === 'complete' ? result.tests : [];
  }

  onMutantTested(result) {
    this.results.push(result);
  }

  onMutationTestReportReady() {
    this.complete = true;
  }

  saveIfStopped() {
    if (this.complete || this.results.length === 0) return;
    const files = {};
    for (const { fileName, ...mutant } of this.results) {
      const name = relative(fileName);
      files[name] ??= { language: /\.tsx?$/.test(name) ? 'typescript' : 'javascript', source: readOr(fileName, ''), mutants: [] };
      files[name].mutants.push(mutant);
    }
    const testFiles = {};
    for (const test of this.tests) {
      const name = relative(test.fileName);
      testFiles[name] ??= { source: test.fileName ? readOr(test.fileName, undefined) : undefined, tests: [] };
      testFiles[name].tests.push({ id: test.id, name: test.name, location: test.startPosition ? { start: position(test.startPosition) } : undefined });
    }
    fs.mkdirSync(path.dirname(this.file), { recursive: true });
    fs.writeFileSync(this.file, JSON.stringify({ schemaVersion: '1.0', thresholds: { high: 80, low: 60 }, files, testFiles, projectRoot: process.cwd() }));
    process.stderr.write(`\nStopped: ${this.results.length} mutants kept in ${this.file}; the next run goes on from there.\n`);
  }
}

// The plugin declaration of @stryker-mutator/api/plugin's declareClassPlugin(PluginKind.Reporter, ...).
export const strykerPlugins = [{ kind: 'Reporter', name: 'keep-results', injectableClass: KeepResults }];
