/** The Kakao API's user-information endpoint, answering the access tokens that the played Kakao sign-in issued. */
import type { FastifyPluginAsync } from 'fastify';

import { accountId } from '../../lib/oauth';
import type { Services } from '../../services';
import { bearerToken } from '../naver';

const kakaoRoutes: FastifyPluginAsync<{ services: Services }> = async (app, { services }) => {
  app.get('/v2/user/me', async (request, reply) => {
    const grant = services.oauth.tokenOf('kakao', bearerToken(request.headers.authorization));
    if (!grant) return reply.code(401).send({ msg: 'this access token does not exist', code: -401 });
    return {
      id: accountId('kakao', grant.email),
      kakao_account: { email: grant.email, has_email: true, is_email_valid: true, is_email_verified: true },
    };
  });
};

export default kakaoRoutes;
