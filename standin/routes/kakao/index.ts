/** The Kakao API's user-information endpoint, answering the access tokens that the played Kakao sign-in issued. */
import type { FastifyPluginAsync } from 'fastify';

import { accountId, grantsEmail } from '../../lib/oauth';
import type { Services } from '../../services';
import { bearerToken } from '../naver';

const kakaoRoutes: FastifyPluginAsync<{ services: Services }> = async (app, { services }) => {
  app.get('/v2/user/me', async (request, reply) => {
    const grant = services.oauth.tokenOf('kakao', bearerToken(request.headers.authorization));
    if (!grant) return reply.code(401).send({ msg: 'this access token does not exist', code: -401 });
    const id = accountId('kakao', grant.email);
    // Without the account_email scope the account says it has an address the member has not agreed to give.
    if (!grantsEmail('kakao', grant.scopes)) return { id, kakao_account: { has_email: true, email_needs_agreement: true } };
    return { id, kakao_account: { email: grant.email, has_email: true, email_needs_agreement: false, is_email_valid: true, is_email_verified: true } };
  });
};

export default kakaoRoutes;
