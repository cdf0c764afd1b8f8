import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import { articles, filtered, page, videos, type ContentRecord } from '../content.ts';
import type { State } from '../state.ts';
import { signedIn } from './portal.ts';

type Paged = { Params: { index: string }; Querystring: { Tags?: unknown; Categories?: unknown } };

const origin = (request: FastifyRequest): string => `${request.protocol}://${request.headers.host}`;

/** The portal's content services under /mobile-rest/ws/. */
export const contentRoutes: FastifyPluginAsync<{ state: State }> = async (app, { state }) => {
  const paged = (records: (origin: string) => ContentRecord[]) => async (request: FastifyRequest<Paged>, reply: FastifyReply) => {
    if (signedIn(state, request, reply) === undefined) return reply;
    if (!/^\d+$/.test(request.params.index)) return reply.code(400).send({ Label: 'bad_index' });
    return page(filtered(records(origin(request)), request.query), Number(request.params.index));
  };
  app.get<Paged>('/articles/:index', paged(articles));
  app.get<Paged>('/videos/:index', paged(videos));
};
