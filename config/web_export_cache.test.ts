/**
 * Two web exports one after the other, without `--clear`, for two different
 * sets of server addresses: each bundle must carry its own. Metro's transform
 * cache is shared between them (one temporary folder for both, as a
 * developer's machine shares one), so an export that reused the modules of the
 * other would show the other's addresses.
 */
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const projectRoot = path.resolve(__dirname, '..');
let work: string;

beforeAll(() => {
  work = fs.mkdtempSync(path.join(os.tmpdir(), 'gradora-export-cache-'));
  fs.mkdirSync(path.join(work, 'tmp'));
});
afterAll(() => fs.rmSync(work, { recursive: true, force: true }));

function servers(origin: string): Record<string, string> {
  return {
    GRADORA_APP_SERVER_URL: `${origin}/app`,
    GRADORA_API_SERVER_URL: `${origin}/api`,
    GRADORA_WEB_SITE_URL: `${origin}/web`,
    GRADORA_APPLE_REDIRECT_URI: `${origin}/api/callbacks/sign_in_with_apple`,
  };
}

function exportWeb(name: string, env: Record<string, string>): Promise<string> {
  const cli = require.resolve('expo/bin/cli', { paths: [projectRoot] });
  const output = path.join(work, name);
  const childEnv: Record<string, string | undefined> = {
    ...process.env,
    ...env,
    // Metro keeps its cache under the temporary folder: this one, for both exports.
    TMPDIR: path.join(work, 'tmp'),
    EXPO_OFFLINE: '1',
    CI: '1',
    EXPO_NO_TELEMETRY: '1',
  };
  for (const key of Object.keys(childEnv)) if (key.startsWith('GRADORA_') && !(key in env)) delete childEnv[key];
  return new Promise((resolve, reject) => {
    execFile(
      process.execPath,
      [cli, 'export', '-p', 'web', '--output-dir', output],
      { cwd: projectRoot, env: childEnv as NodeJS.ProcessEnv, maxBuffer: 16 * 1024 * 1024 },
      (error, stdout, stderr) => (error ? reject(new Error(`expo export failed:\n${stdout}\n${stderr}`)) : resolve(output)),
    );
  });
}

/** The distinct addresses of the stand-in's three servers that the scripts of an export name. */
function serverAddresses(output: string): string[] {
  const dir = path.join(output, '_expo', 'static', 'js', 'web');
  const found = new Set<string>();
  for (const file of fs.readdirSync(dir).filter((name) => name.endsWith('.js'))) {
    for (const match of fs.readFileSync(path.join(dir, file), 'utf8').matchAll(/http:\/\/127\.0\.0\.1:\d+\/(?:app|api|web)\b/g)) {
      found.add(match[0]);
    }
  }
  return [...found].sort();
}

it('two web exports without --clear each carry their own server addresses', async () => {
  const firstOutput = await exportWeb('first', servers('http://127.0.0.1:47311'));
  const first = serverAddresses(firstOutput);
  const second = serverAddresses(await exportWeb('second', servers('http://127.0.0.1:47322')));

  expect(first).toEqual(['http://127.0.0.1:47311/api', 'http://127.0.0.1:47311/app', 'http://127.0.0.1:47311/web']);
  expect(second).toEqual(['http://127.0.0.1:47322/api', 'http://127.0.0.1:47322/app', 'http://127.0.0.1:47322/web']);
  // Before the app has chosen its language, the page is Korean.
  expect(fs.readFileSync(path.join(firstOutput, 'index.html'), 'utf8')).toMatch(/<html lang="ko">/);
}, 600_000);
