/** The Kakao API's user-information endpoint: a stand-in that refuses every token until social sign-in is played. */
import type { FastifyPluginAsync } from 'fastify';

import type { Services } from '../../services';

const kakaoRoutes: FastifyPluginAsync<{ services: Services }> = async (app) => {
  app.get('/v2/user/me', async (_request, reply) =>
    reply.code(401).send({ msg: 'this access token does not exist', code: -401 }),
  );
};

export default kakaoRoutes;
