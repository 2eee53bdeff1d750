/**
 * Every jest test runs under this guard: a `console.warn` or `console.error`
 * that the test did not expect fails it, with the text that was logged and
 * where it came from. React's "not wrapped in act(...)" warning is one of them:
 * a state update the test did not wait for.
 *
 * A test that takes a path which logs on purpose expects the log: it catches it
 * with a spy (`catchConsole` of test/support/console.ts) and asserts what was
 * logged. A spy that a test leaves in place ends with the test: the guard (and
 * `console.log` itself) comes back before the next one, so a forgotten spy
 * cannot hide later warnings.
 */
import { format } from 'node:util';

type Level = 'warn' | 'error';
const levels: readonly Level[] = ['warn', 'error'];

const consoleLog = console.log;
const unexpected: string[] = [];
const guards = {} as Record<Level, (...args: unknown[]) => void>;

/** Where the log came from: the first frames outside React and this guard (for an act warning, the state update). */
function origin(): string {
  const frames = (new Error().stack ?? '')
    .split('\n')
    .slice(1)
    .map((line) => line.trim())
    .filter((line) => line.startsWith('at ') && !/console_guard|node_modules\/(react-test-renderer|react)\/|node:internal/.test(line));
  return frames.slice(0, 4).join('\n    ');
}

for (const level of levels) {
  guards[level] = (...args: unknown[]) => {
    const text = format(...args).split('\n')[0];
    unexpected.push(`console.${level}: ${text}\n    ${origin()}`);
  };
  console[level] = guards[level];
}

function takeUnexpected(): string[] {
  return unexpected.splice(0, unexpected.length);
}

afterEach(() => {
  for (const level of levels) console[level] = guards[level];
  console.log = consoleLog;
  const seen = takeUnexpected();
  if (seen.length > 0) {
    throw new Error(`the test logged what it did not expect:\n${seen.join('\n')}`);
  }
});

// What was logged after the file's last test ended (a late update, a request
// that outlived its screen) fails the file.
afterAll(() => {
  const seen = takeUnexpected();
  if (seen.length > 0) {
    throw new Error(`logged after the tests of this file ended:\n${seen.join('\n')}`);
  }
});
