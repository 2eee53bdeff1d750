import { spawnSync } from 'child_process';
import path from 'path';

import { resolveBuildSettings } from '../config/build_settings';

const root = path.join(__dirname, '..');

/** Runs the fixture's tests under the guard in a jest of their own; its whole output. */
function runUnderGuard(fixture: string): { status: number | null; output: string } {
  const config = {
    rootDir: root,
    testEnvironment: 'node',
    setupFilesAfterEnv: ['<rootDir>/test/console_guard.ts'],
    testMatch: [`<rootDir>/test/fixtures/${fixture}`],
    transform: { '\\.[jt]sx?$': 'babel-jest' },
  };
  const run = spawnSync(process.execPath, [require.resolve('jest/bin/jest'), '--config', JSON.stringify(config), '--no-watchman', '--verbose'], {
    cwd: root,
    encoding: 'utf8',
    env: { ...process.env, CI: '1' },
  });
  return { status: run.status, output: `${run.stdout}${run.stderr}` };
}

describe('the console guard', () => {
  it('fails a test that prints a request\'s credentials, at any level or into a spy, and does not repeat them', () => {
    const { status, output } = runUnderGuard('credentials_in_log.fixture.ts');
    expect(status).toBe(1);
    expect(output).toMatch(/✕ a whole request error, caught by a spy/);
    expect(output).toMatch(/✕ the access key in a progress line/);
    expect(output).toMatch(/✓ a line of the logger/);
    expect(output).toContain('console.warn printed an Authorization value or the access key (not repeated here)');
    expect(output).toContain('console.log printed an Authorization value or the access key (not repeated here)');
    expect(output).not.toContain(resolveBuildSettings({}).accessKey);
    expect(output).not.toContain('Basic access-key=');
  });
});
