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
 *
 * Nothing printed may carry a request's credentials: a line at any level
 * that names the Authorization header or holds the access key or the signing
 * secret fails the test, whether it reached the console or a spy of it
 * (`catchConsole`). The failure says where it came from, not what it was.
 */
import { format } from 'node:util';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- the build settings' plain-JS module, without the app's Expo imports
const { resolveBuildSettings } = require('../config/build_settings') as {
  resolveBuildSettings(env: object): { accessKey: string; signingSecret: string };
};

type Level = 'warn' | 'error';
const levels: readonly Level[] = ['warn', 'error'];
type PassedLevel = 'log' | 'info' | 'debug';
const passedLevels: readonly PassedLevel[] = ['log', 'info', 'debug'];

const unexpected: string[] = [];
const guards = {} as Record<Level, (...args: unknown[]) => void>;
const passed = {} as Record<PassedLevel, (...args: unknown[]) => void>;

const { accessKey, signingSecret } = resolveBuildSettings({});

/** Whether a printed text gives away a request's credentials. */
function leaksCredentials(text: string): boolean {
  return /authorization/i.test(text) || text.includes(accessKey) || text.includes(signingSecret);
}

function credentialsLeaked(level: string, where: string): string {
  return `console.${level} printed an Authorization value or the access key (not repeated here)\n    ${where}`;
}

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
    const text = format(...args);
    unexpected.push(leaksCredentials(text) ? credentialsLeaked(level, origin()) : `console.${level}: ${text.split('\n')[0]}\n    ${origin()}`);
  };
  console[level] = guards[level];
}

for (const level of passedLevels) {
  const print = console[level].bind(console);
  passed[level] = (...args: unknown[]) => {
    if (leaksCredentials(format(...args))) unexpected.push(credentialsLeaked(level, origin()));
    else print(...args);
  };
  console[level] = passed[level];
}

/** What the test's spies on the console took in (`catchConsole`), checked before the guard comes back. */
function checkSpies(): void {
  for (const level of [...levels, ...passedLevels]) {
    const current: unknown = console[level];
    if (!jest.isMockFunction(current)) continue;
    for (const args of current.mock.calls) {
      if (leaksCredentials(format(...args))) unexpected.push(credentialsLeaked(level, `caught by a spy on console.${level}`));
    }
  }
}

function takeUnexpected(): string[] {
  return unexpected.splice(0, unexpected.length);
}

afterEach(() => {
  checkSpies();
  for (const level of levels) console[level] = guards[level];
  for (const level of passedLevels) console[level] = passed[level];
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
