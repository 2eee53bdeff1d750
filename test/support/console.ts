/**
 * For a test that takes a path which logs on purpose: the spy keeps what is
 * logged out of the run's output (and away from the guard of test/console_guard.ts),
 * and the test asserts it. The spy ends with the test.
 *
 *   const warn = catchConsole('warn');
 *   ...
 *   expect(logged(warn)).toEqual(['verification failed']);
 */
import { log } from '../../src/utils/log';

type Level = 'log' | 'warn' | 'error';

export function catchConsole(level: Level): jest.SpyInstance {
  return jest.spyOn(console, level).mockImplementation(() => undefined);
}

let debugSpy: jest.SpyInstance | null = null;
afterEach(() => {
  debugSpy?.mockRestore();
  debugSpy = null;
});

/**
 * The progress lines of `log.debug`, which prints nothing in tests: the spy
 * takes each line as the console would get it. It ends with the test.
 */
export function catchDebug(): jest.SpyInstance {
  debugSpy ??= jest.spyOn(log, 'debug').mockImplementation(() => undefined);
  return debugSpy;
}

/** The text of each call (its first argument), in order. */
export function logged(spy: jest.SpyInstance): unknown[] {
  return spy.mock.calls.map(([text]) => text as unknown);
}
