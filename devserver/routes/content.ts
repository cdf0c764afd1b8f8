/*
 * Answers a signed-in learner's requests for content lists, categories and training paths. The
 * three plain lists share one handler factory that checks the token, checks the index, filters by
 * the query and then cuts out a page. The origin of the request is passed to the functions that
 * build the records.
 */
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import {
  articles, filtered, HOWTO_CATEGORIES, howtos, page, trainingPathCategories, trainingPathRows, videos, type ContentRecord,
} from '../content.ts';
import type { State } from '../state.ts';
import { signedIn } from './portal.ts';

type Paged = { Params: { index: string }; Querystring: { Tags?: unknown; Categories?: unknown } };

const origin = (request: FastifyRequest): string => `${request.protocol}://${request.headers.host}`;
/**
 * Accepts "0" or "12" and rejects "", "-1" and "1.5", so the later Number call gives a whole
 * number that is not negative.
 */
const isIndex = (text: string): boolean => /^\d+$/.test(text);

/** The portal's content services under /mobile-rest/ws/. */
export const contentRoutes: FastifyPluginAsync<{ state: State }> = async (app, { state }) => {
  // Builds the handler for one kind of record. The token is checked first, so a bad index without
  // a session gets 401, not 400.
  const paged = (records: (origin: string) => ContentRecord[]) => async (request: FastifyRequest<Paged>, reply: FastifyReply) => {
    if (signedIn(state, request, reply) === undefined) return reply;
    if (!isIndex(request.params.index)) return reply.code(400).send({ Label: 'bad_index' });
    // Filtering comes before paging, so the index counts within the matching records.
    return page(filtered(records(origin(request)), request.query), Number(request.params.index));
  };
  app.get<Paged>('/articles/:index', paged(articles));
  app.get<Paged>('/videos/:index', paged(videos));
  app.get<Paged>('/howto/:index', paged(howtos));

  app.get('/howtocategories', async (request, reply) => {
    if (signedIn(state, request, reply) === undefined) return reply;
    return HOWTO_CATEGORIES;
  });

  // The learner's own categories only.
  app.get<{ Params: { learnerId: string } }>('/trainingpath/categories/:learnerId', async (request, reply) => {
    const learner = signedIn(state, request, reply);
    if (learner === undefined) return reply;
    // The path parameter is text, so the numeric id is turned into text for the comparison.
    if (request.params.learnerId !== String(learner.user.learnerId)) return reply.code(403).send({ Label: 'access_denied' });
    return trainingPathCategories();
  });

  app.get<{ Params: { index: string; assetId: string } }>('/trainingpath/tp/:index/:assetId', async (request, reply) => {
    if (signedIn(state, request, reply) === undefined) return reply;
    if (!isIndex(request.params.index)) return reply.code(400).send({ Label: 'bad_index' });
    const rows = trainingPathRows(request.params.assetId, origin(request));
    if (rows === undefined) return reply.code(404).send({ Label: 'unknown_training_path' });
    return page(rows, Number(request.params.index));
  });
};
