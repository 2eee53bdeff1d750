/** The Naver API's profile endpoint, answering the access tokens that the played Naver sign-in issued. */
import type { FastifyPluginAsync } from 'fastify';

import { accountId } from '../../lib/oauth';
import type { Services } from '../../services';

/** The token of an "Authorization: Bearer <token>" value ("" when there is none). */
export function bearerToken(header: string | undefined): string {
  const m = /^Bearer\s+(\S+)\s*$/i.exec(header ?? '');
  return m ? m[1] : '';
}

const naverRoutes: FastifyPluginAsync<{ services: Services }> = async (app, { services }) => {
  app.get('/v1/nid/me', async (request, reply) => {
    const grant = services.oauth.tokenOf('naver', bearerToken(request.headers.authorization));
    if (!grant) return reply.code(401).send({ resultcode: '024', message: 'Authentication failed' });
    return { resultcode: '00', message: 'success', response: { id: String(accountId('naver', grant.email)), email: grant.email } };
  });
};

export default naverRoutes;
