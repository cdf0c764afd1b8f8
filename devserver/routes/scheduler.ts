import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import type { Learner, State } from '../state.ts';

type LearnerRequest = FastifyRequest<{ Params: { learnerExternalId: string } }>;

/**
 * The learner whose credential the request carries in the form this service takes
 * (`quoted`: "Digest " and the aes as JSON text; else "Digest " and the bare aes),
 * and whose id is the one in the path. Answers 401 or 403 otherwise.
 */
function authorised(
  state: State,
  request: LearnerRequest,
  reply: FastifyReply,
  quoted: boolean,
): Learner | undefined {
  const learner = state.learnerBySchedulerCredential(request.headers.authorization, quoted);
  if (learner === undefined) {
    void reply.code(401).send({ Label: 'unauthorized' });
    return undefined;
  }
  if (request.params.learnerExternalId !== String(learner.user.learnerExternalId)) {
    void reply.code(403).send({ Label: 'access_denied' });
    return undefined;
  }
  return learner;
}

/** The scheduler services under /scheduler-rest/ws/. */
export const schedulerRoutes: FastifyPluginAsync<{ state: State }> = async (app, { state }) => {
  app.get('/language/:learnerExternalId', async (request: LearnerRequest, reply) => {
    if (authorised(state, request, reply, false) === undefined) return reply;
    return { Translations: state.schedulerLabels() };
  });

  app.get('/foreseen/:learnerExternalId', async (request: LearnerRequest, reply) => {
    const learner = authorised(state, request, reply, false);
    if (learner === undefined) return reply;
    const lesson = state.nextLesson(learner);
    if (lesson === undefined) return reply.code(404).send({ Label: 'no_foreseen_lesson' });
    return {
      Schedule: lesson.StartDateTime,
      Media: lesson.Media.MediaType,
      LessonExternalId: lesson.LessonExternalId,
      Trainer: lesson.Teacher.Name,
      Duration: lesson.Duration,
    };
  });

  app.get('/initialize/:learnerExternalId', async (request: LearnerRequest, reply) => {
    const learner = authorised(state, request, reply, true);
    if (learner === undefined) return reply;
    return {
      Learner: { LearnerDefaultMedia: learner.defaultMedia, LearnerIsBilingual: learner.isBilingual },
      LearnerLessons: learner.lessons,
      CreditList: learner.credits,
      Media: learner.media,
      TeacherList: learner.teachers,
    };
  });
};
