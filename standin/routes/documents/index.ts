/**
 * The document server: enciphered document files under "/enc_upfile/", plain
 * GET without signature, raw cipher bytes. Files are looked up by their path
 * in the database, so no request path ever reaches the file system.
 */
import type { FastifyPluginAsync } from 'fastify';

import type { Services } from '../../services';

const documentRoutes: FastifyPluginAsync<{ services: Services }> = async (app, { services }) => {
  app.get<{ Params: { '*': string } }>('/enc_upfile/*', async (request, reply) => {
    const content = services.repos.files.get(request.params['*']);
    if (!content) return reply.code(404).type('text/plain; charset=utf-8').send('파일을 찾을 수 없습니다.');
    return reply.type('application/octet-stream').header('Cache-Control', 'no-store').send(content);
  });
};

export default documentRoutes;
