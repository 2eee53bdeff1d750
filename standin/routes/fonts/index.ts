/**
 * The Korean font of the stand-in's pages, served from the npm package that the
 * web build also bundles, so that its pages draw Korean on a machine with no
 * Korean font (a browser in a fresh test machine).
 */
import { readFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';

import type { FastifyPluginAsync } from 'fastify';

const fontPackage = dirname(require.resolve('@fontsource-variable/noto-sans-kr/package.json'));
const types: Record<string, string> = { css: 'text/css; charset=utf-8', woff2: 'font/woff2' };

const fontRoutes: FastifyPluginAsync = async (app) => {
  // Only the package's stylesheet and its slice files: the name cannot leave the folder.
  app.get<{ Params: { file: string } }>('/:file', async (request, reply) => {
    const { file } = request.params;
    const css = file === 'index.css';
    if (!css && !/^noto-sans-kr-\d+-wght-normal\.woff2$/.test(file)) return reply.code(404).send();
    const body = await readFile(css ? join(fontPackage, 'index.css') : join(fontPackage, 'files', file));
    const text = css ? body.toString('utf8').replaceAll('./files/', './') : body;
    return reply.type(types[css ? 'css' : 'woff2']).header('cache-control', 'public, max-age=86400').send(text);
  });
};

export default fontRoutes;
