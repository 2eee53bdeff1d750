import path from 'node:path';

import { resolveBuildSettings } from '../config/build_settings';
import { startStandin } from '../standin/server';
import { clearAxeLines } from './axe_lines';
import { resolveChromium } from './chromium';
import { freePorts } from './free_port';
import { copyForOrigin, exportWebApp, serverEnv } from './web_build';

/**
 * Builds the web app once and starts one stand-in per jest worker, each on its own port and
 * serving its own copy of the build pointed at that port, so that files of journeys run side by
 * side without sharing the service's data. A worker finds its origin with `origin()` (browser.ts).
 */
export default async function globalSetup(globalConfig: { maxWorkers: number }): Promise<void> {
  clearAxeLines();
  process.env.CHROMIUM_PATH = resolveChromium();
  const workers = Math.max(1, globalConfig.maxWorkers);
  const ports = await freePorts(workers);
  if (process.env.E2E_PORT) ports[0] = Number(process.env.E2E_PORT);
  const origins = ports.map((port) => `http://127.0.0.1:${port}`);
  // E2E_WEB_DIR lets runs that overlap on one machine build into folders of their own.
  const webRoot = path.resolve(process.env.E2E_WEB_DIR ?? path.join(__dirname, '../dist/e2e-web'));
  // E2E_FROM_EXPORT names a web export made just before with the same environment (`npm test`
  // makes one in dist/web): the journeys then run on copies of it instead of a build of their own.
  const fromExport = process.env.E2E_FROM_EXPORT;
  const built = fromExport
    ? { dir: path.resolve(fromExport), origin: new URL(resolveBuildSettings(process.env).appServerUrl).origin }
    : { dir: webRoot, origin: origins[0] };
  if (!fromExport) exportWebApp(origins[0], webRoot);
  const webRoots = origins.map((origin, i) => {
    if (!fromExport && i === 0) return webRoot;
    const copy = i === 0 ? webRoot : `${webRoot}-${i + 1}`;
    if (copyForOrigin(built.dir, built.origin, copy, origin) === 0) throw new Error(`the web build in ${built.dir} names no address of ${built.origin}`);
    return copy;
  });
  // Each stand-in's own addresses are its build's: the QR codes on its documents' files name its document server.
  const standins = await Promise.all(
    origins.map((origin, i) =>
      startStandin({ port: ports[i], webRoot: webRoots[i], settings: resolveBuildSettings({ ...process.env, ...serverEnv(origin) }) }),
    ),
  );
  (globalThis as { __standins?: unknown }).__standins = standins;
  process.env.E2E_ORIGINS = JSON.stringify(standins.map((standin) => standin.baseUrl));
}
