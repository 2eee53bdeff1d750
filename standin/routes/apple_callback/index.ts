/**
 * The service's own page that Apple's web sign-in posts its answer to
 * ("/callbacks/sign_in_with_apple" on the API server, the redirect address
 * registered with Apple). A phone without Apple's kit signs in in a browser
 * tab, which this page sends back into the app: a redirect to the app's own
 * address with the answer's fields in the query. The page keeps nothing.
 */
import type { FastifyPluginAsync } from 'fastify';

import { type Pair, Params } from '../../lib/form';
import type { Services } from '../../services';

/** Where the browser tab is sent back into the app. */
export const appReturnAddress = 'gradora://callbacks/sign_in_with_apple';

/** The fields of Apple's answer passed on to the app. */
const passedOn = ['code', 'id_token', 'state', 'user', 'error'] as const;

const appleCallbackRoutes: FastifyPluginAsync<{ services: Services }> = async (app) => {
  app.post('/callbacks/sign_in_with_apple', async (request, reply) => {
    const params = new Params(Array.isArray(request.body) ? (request.body as Pair[]) : []);
    const query = new URLSearchParams();
    for (const name of passedOn) {
      const value = params.get(name);
      if (value !== undefined) query.set(name, value);
    }
    reply.header('Cache-Control', 'no-store');
    return reply.redirect(`${appReturnAddress}?${query.toString()}`, 303);
  });
};

export default appleCallbackRoutes;
