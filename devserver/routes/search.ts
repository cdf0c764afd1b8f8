/*
 * Answers a content search by checking the token, then the body, and only then gathering the three
 * lists, so a bad body without a token gets 401 and not 400.
 */
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { articles, howtos, videos } from '../content.ts';
import { parseSearch, searchContent, searchShape } from '../search.ts';
import type { State } from '../state.ts';
import { signedIn } from './portal.ts';

const origin = (request: FastifyRequest): string => `${request.protocol}://${request.headers.host}`;

/** The portal's content search under /mobile-rest/ws/. */
export const searchRoutes: FastifyPluginAsync<{ state: State }> = async (app, { state }) => {
  app.post('/searchcontent', async (request, reply) => {
    if (signedIn(state, request, reply) === undefined) return reply;
    const body = parseSearch(request.body);
    // parseSearch gives the body or a text saying what is wrong with it, so a string here is the
    // error.
    if (typeof body === 'string') return reply.code(400).send({ Label: body });
    const at = origin(request);
    return searchContent(body, { video: videos(at), article: articles(at), 'how-to': howtos().map(searchShape) }, state.tags().modules);
  });
};
