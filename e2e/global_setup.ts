import net from 'node:net';
import path from 'node:path';

import { startStandin } from '../standin/server';
import { clearAxeLines } from './axe_lines';
import { resolveChromium } from './chromium';
import { exportWebApp } from './web_build';

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as net.AddressInfo;
      server.close(() => resolve(port));
    });
  });
}

export default async function globalSetup(): Promise<void> {
  clearAxeLines();
  process.env.CHROMIUM_PATH = resolveChromium();
  const port = Number(process.env.E2E_PORT ?? (await freePort()));
  const origin = `http://127.0.0.1:${port}`;
  // E2E_WEB_DIR lets runs that overlap on one machine build into folders of their own.
  const webRoot = path.resolve(process.env.E2E_WEB_DIR ?? path.join(__dirname, '../dist/e2e-web'));
  exportWebApp(origin, webRoot);
  const standin = await startStandin({ port, webRoot });
  (globalThis as { __standin?: unknown }).__standin = standin;
  process.env.E2E_ORIGIN = standin.baseUrl;
}
