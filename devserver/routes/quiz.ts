/*
 * Two route plugins over one shared quiz store: the learner's load and save, and test controls
 * that need no token. Both learner routes first go through learnerOf, which checks the token, then
 * the body's learnerId, and sends the refusal itself. A save with qResultId 0 opens an attempt and
 * returns its qri; a later save sends that number back as qResultId to overwrite the same attempt.
 */
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import type { Learner, State } from '../state.ts';

type Body = Record<string, unknown>;

const bodyOf = (request: FastifyRequest): Body =>
  typeof request.body === 'object' && request.body !== null ? (request.body as Body) : {};

/**
 * parseInt gives a number whether the record holds the id as text or as a number. The body's
 * learnerId is compared with it by !==, so the id sent as text is refused.
 */
const idOf = (learner: Learner): number => parseInt(String(learner.user.learnerId), 10);

/**
 * The learner of the token, when the body's `learnerId` is that learner's; answers 401
 * without a known token and 403 for another learner's id.
 */
function learnerOf(state: State, request: FastifyRequest, reply: FastifyReply): Learner | undefined {
  const learner = state.learnerByToken(request.headers.authorization);
  if (learner === undefined) {
    // The answer is sent here, so on undefined a caller must return `reply` and send nothing more.
    void reply.code(401).send({ Label: 'session_expired' });
    return undefined;
  }
  if (bodyOf(request).learnerId !== idOf(learner)) {
    void reply.code(403).send({ Label: 'access_denied' });
    return undefined;
  }
  return learner;
}

/** The portal quiz service under /mobile-rest/ws/: load, and save after every answer. */
export const quizRoutes: FastifyPluginAsync<{ state: State }> = async (app, { state }) => {
  app.post('/quiz', async (request, reply) => {
    const learner = learnerOf(state, request, reply);
    if (learner === undefined) return reply;
    const qArticleId = bodyOf(request).qArticleId;
    const quiz = typeof qArticleId === 'number' ? state.quiz.quiz(qArticleId) : undefined;
    if (quiz === undefined) return reply.code(404).send({ Label: 'no_quiz' });
    // Cuts each attempt down to the three fields the client gets; its owner and article id stay
    // behind.
    const qh = state.quiz.history(idOf(learner), qArticleId as number).map(({ qri, i, sq }) => ({ qri, i, sq }));
    return { ...quiz, qh };
  });

  app.post('/quiz/save', async (request, reply) => {
    const learner = learnerOf(state, request, reply);
    if (learner === undefined) return reply;
    const { qArticleId, qResultId, interactions, sequence } = bodyOf(request);
    if (typeof qArticleId !== 'number' || state.quiz.quiz(qArticleId) === undefined) {
      return reply.code(404).send({ Label: 'no_quiz' });
    }
    if (!Array.isArray(interactions) || !Array.isArray(sequence) || typeof qResultId !== 'number') {
      return reply.code(400).send({ Label: 'bad_request' });
    }
    // 0 means no attempt yet. The sequence is stored as JSON text, so [3,1] becomes "[3,1]", while
    // the interactions go in as they came.
    if (qResultId === 0) {
      return { qri: state.quiz.open(idOf(learner), qArticleId, interactions, JSON.stringify(sequence)).qri };
    }
    const attempt = state.quiz.attempt(qResultId);
    // An unknown attempt gets the same answer as one of another learner or another article, so an
    // attempt is overwritten just by its owner and under its own quiz.
    if (attempt === undefined || attempt.learnerId !== idOf(learner) || attempt.qArticleId !== qArticleId) {
      return reply.code(403).send({ Label: 'access_denied' });
    }
    // Both fields are replaced whole, not merged with the earlier save.
    attempt.i = interactions;
    attempt.sq = JSON.stringify(sequence);
    return { qri: attempt.qri };
  });
};

/** Test controls under /__standin/: seed an attempt as given, and read every attempt. */
export const quizTestRoutes: FastifyPluginAsync<{ state: State }> = async (app, { state }) => {
  app.post('/quiz-attempts', async (request, reply) => {
    const { email, qArticleId, i, sq } = bodyOf(request);
    const learner = state.learnerByEmail(email);
    if (learner === undefined || typeof qArticleId !== 'number') {
      return reply.code(400).send({ error: 'expected a seed learner e-mail and a numeric qArticleId' });
    }
    // Unlike the save route, this doesn't stringify sq: to look like a saved attempt, a seed must
    // already hold JSON text.
    return { qri: state.quiz.open(idOf(learner), qArticleId, i, sq).qri };
  });

  app.get('/quiz-attempts', async () => state.quiz.all());
};
