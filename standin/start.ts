/**
 * `npm start`: builds the web app with settings that point at one local
 * origin, then serves it at "/" together with every stand-in server on that
 * origin, and prints the address and the test accounts.
 *
 * PORT and HOST choose the address (127.0.0.1:8080). Settings already given in
 * the environment are kept. STANDIN_SKIP_EXPORT=1 reuses an earlier dist/web.
 */
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { buildSettingsEnv, resolveBuildSettings } from '../config/build_settings';
import { accountLines } from './accounts';
import { prefixes } from './lib/prefixes';
import { startStandin } from './server';

const root = join(__dirname, '..');
const webRoot = join(root, 'dist', 'web');

function exportWeb(env: NodeJS.ProcessEnv): Promise<void> {
  return new Promise((done, fail) => {
    // --clear: Metro's cache may hold a bundle built with other server addresses
    // (the browser tests build for a port of their own).
    const child = spawn('npx', ['expo', 'export', '-p', 'web', '--output-dir', 'dist/web', '--clear'], {
      cwd: root,
      env,
      stdio: 'inherit',
    });
    child.on('error', fail);
    child.on('exit', (code) => (code === 0 ? done() : fail(new Error(`expo export ended with code ${code}`))));
  });
}

async function main(): Promise<void> {
  const port = Number(process.env.PORT ?? 8080);
  const host = process.env.HOST ?? '127.0.0.1';
  const origin = `http://${host === '0.0.0.0' ? '127.0.0.1' : host}:${port}`;
  // The export needs none of Expo's online services; offline, it never waits on them.
  const env: NodeJS.ProcessEnv = { EXPO_OFFLINE: '1', ...process.env };
  const addresses: Record<string, string> = {
    [buildSettingsEnv.appServerUrl]: `${origin}${prefixes.app}`,
    [buildSettingsEnv.apiServerUrl]: `${origin}${prefixes.api}`,
    [buildSettingsEnv.webSiteUrl]: `${origin}${prefixes.web}`,
    [buildSettingsEnv.toeicHost]: `${origin}${prefixes.toeic}`,
    [buildSettingsEnv.kakaoApiHost]: `${origin}${prefixes.kakao}`,
    [buildSettingsEnv.appleRedirectUri]: `${origin}${prefixes.api}/callbacks/sign_in_with_apple`,
  };
  for (const [name, value] of Object.entries(addresses)) if (!env[name]) env[name] = value;
  const settings = resolveBuildSettings(env);

  if (process.env.STANDIN_SKIP_EXPORT === '1' && existsSync(join(webRoot, 'index.html'))) {
    console.log('Using the web build in dist/web.');
  } else {
    console.log(`Building the web app for ${origin} ...`);
    await exportWeb(env);
  }

  const dataDir = join(__dirname, 'data');
  mkdirSync(dataDir, { recursive: true });
  const standin = await startStandin({ port, host, settings, webRoot, dbFile: join(dataDir, 'standin.sqlite') });
  console.log('');
  console.log(`Gradora: ${standin.baseUrl}/  (the app and every server on one address)`);
  console.log(`Sample certificates to verify or scan: ${standin.baseUrl}${prefixes.admin}/printed`);
  console.log('Test accounts:');
  for (const line of accountLines()) console.log(line);
  const stop = () => {
    standin.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
