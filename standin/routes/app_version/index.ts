/** The unsigned version check "/appVersion.asp"; its answer is settable (admin endpoint, `appVersion`). */
import type { FastifyPluginAsync } from 'fastify';

import type { Services } from '../../services';

const appVersionRoutes: FastifyPluginAsync<{ services: Services }> = async (app, { services }) => {
  app.get(
    '/appVersion.asp',
    {
      schema: {
        response: {
          200: {
            type: 'object',
            required: ['versionCode', 'forceUpdate', 'versionCode_ios', 'forceUpdate_ios'],
            properties: {
              versionCode: { type: 'string' },
              forceUpdate: { type: 'string' },
              versionCode_ios: { type: 'string' },
              forceUpdate_ios: { type: 'string' },
            },
          },
        },
      },
    },
    async () => ({ ...services.appVersion }),
  );
};

export default appVersionRoutes;
