/**
 * The Korean font of the stand-in's pages, served from the npm package that the
 * web build also bundles, so that its pages draw Korean on a machine with no
 * Korean font (a browser in a fresh test machine).
 */
import { readFileSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';

import type { FastifyPluginAsync } from 'fastify';

const fontPackage = dirname(require.resolve('@fontsource-variable/noto-sans-kr/package.json'));
const types: Record<string, string> = { css: 'text/css; charset=utf-8', woff2: 'font/woff2' };

/** The slice files that the package's stylesheet names (the numbered Korean ones and the Latin, Cyrillic and Vietnamese ones). */
export function sliceFiles(css: string): Set<string> {
  return new Set([...css.matchAll(/url\(\.\/files\/([A-Za-z0-9-]+\.woff2)\)/g)].map((m) => m[1]));
}

const fontRoutes: FastifyPluginAsync = async (app) => {
  const slices = sliceFiles(readFileSync(join(fontPackage, 'index.css'), 'utf8'));
  // Only the package's stylesheet and the slices it names: the name cannot leave the folder.
  app.get<{ Params: { file: string } }>('/:file', async (request, reply) => {
    const { file } = request.params;
    const css = file === 'index.css';
    if (!css && !slices.has(file)) return reply.code(404).send();
    const body = await readFile(css ? join(fontPackage, 'index.css') : join(fontPackage, 'files', file));
    const text = css ? body.toString('utf8').replaceAll('./files/', './') : body;
    return reply.type(types[css ? 'css' : 'woff2']).header('cache-control', 'public, max-age=86400').send(text);
  });
};

export default fontRoutes;
