import path from 'node:path';

import { resolveBuildSettings } from '../config/build_settings';
import { startStandin } from '../standin/server';
import { clearAxeLines } from './axe_lines';
import { resolveChromium } from './chromium';
import { freePort } from './free_port';
import { exportWebApp, serverEnv } from './web_build';

export default async function globalSetup(): Promise<void> {
  clearAxeLines();
  process.env.CHROMIUM_PATH = resolveChromium();
  const port = Number(process.env.E2E_PORT ?? (await freePort()));
  const origin = `http://127.0.0.1:${port}`;
  // E2E_WEB_DIR lets runs that overlap on one machine build into folders of their own.
  const webRoot = path.resolve(process.env.E2E_WEB_DIR ?? path.join(__dirname, '../dist/e2e-web'));
  exportWebApp(origin, webRoot);
  // The stand-in's own addresses are the build's: the QR codes on its documents' files name this origin's document server.
  const standin = await startStandin({ port, webRoot, settings: resolveBuildSettings({ ...process.env, ...serverEnv(origin) }) });
  (globalThis as { __standin?: unknown }).__standin = standin;
  process.env.E2E_ORIGIN = standin.baseUrl;
}
