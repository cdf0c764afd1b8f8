import type { FastifyPluginAsync } from 'fastify';
import type { State } from '../state.ts';

/** The analytics service: the reachability probe and the hit collector. */
export const analyticsRoutes: FastifyPluginAsync<{ state: State }> = async (app, { state }) => {
  app.get('/', async (_request, reply) => reply.type('text/plain').send('ok'));

  app.post('/collect', async (request, reply) => {
    state.hits.push(request.body ?? null);
    return reply.code(204).send();
  });
};
