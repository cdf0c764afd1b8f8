/*
 * Serves the scheduler by turning each request into a call on the shared state and the result into
 * the service's answer shape. GET routes take the learner id from the path through authorised,
 * most POST routes from the body through postedBy, and both end in learnerNamed; createmedia makes
 * its checks itself. The helpers send the 401 or 403 and give undefined, after which a handler
 * must just return the reply. Posted ids and flags mostly arrive as text, so idOf and comparisons
 * with 'true' convert them before the state sees them.
 */
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import type { Learner, State } from '../state.ts';

type LearnerRequest = FastifyRequest<{ Params: { learnerExternalId: string } }>;

/**
 * The learner whose credential the request carries in the form this service takes
 * (`quoted`: "Digest " and the aes as JSON text; else "Digest " and the bare aes),
 * and whose id is the one the request names. Answers 401 or 403 otherwise.
 */
function learnerNamed(
  state: State,
  request: FastifyRequest,
  reply: FastifyReply,
  quoted: boolean,
  learnerId: unknown,
): Learner | undefined {
  // The credential comes before the id: an unknown one gives 401 whatever id is named, and 403
  // means a known learner naming another.
  const learner = state.learnerBySchedulerCredential(request.headers.authorization, quoted);
  if (learner === undefined) {
    void reply.code(401).send({ Label: 'unauthorized' });
    return undefined;
  }
  // Compared as text, since a path parameter is a string and the record's id may be a number. A
  // posted learnerID must therefore be text itself: '20577' can match, the number 20577 can't.
  if (learnerId !== String(learner.user.learnerExternalId)) {
    void reply.code(403).send({ Label: 'access_denied' });
    return undefined;
  }
  return learner;
}

const authorised = (state: State, request: LearnerRequest, reply: FastifyReply, quoted: boolean): Learner | undefined =>
  learnerNamed(state, request, reply, quoted, request.params.learnerExternalId);

type Body = Record<string, unknown>;

/** A posted request of the quoted-credential services, whose body names the learner. */
function postedBy(state: State, request: FastifyRequest, reply: FastifyReply): { learner: Learner; body: Body } | undefined {
  const body = typeof request.body === 'object' && request.body !== null ? (request.body as Body) : {};
  // A body that isn't an object has become {}, so learnerID is undefined and a valid credential
  // ends in 403 instead of an exception.
  const learner = learnerNamed(state, request, reply, true, body.learnerID);
  return learner === undefined ? undefined : { learner, body };
}

/** An id the app sends as text; anything else is no id. */
const idOf = (value: unknown): number => (typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : NaN);

/** The scheduler services under /scheduler-rest/ws/. */
export const schedulerRoutes: FastifyPluginAsync<{ state: State }> = async (app, { state }) => {
  app.get('/language/:learnerExternalId', async (request: LearnerRequest, reply) => {
    // The labels don't depend on the learner, so just the outcome of the check is used.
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
    // True asks for the quoted credential, unlike the two services above: the right aes in the
    // bare form gets 401 here.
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

  app.post('/retrieveavails', async (request, reply) => {
    const posted = postedBy(state, request, reply);
    if (posted === undefined) return reply;
    const { learner, body } = posted;
    // The cast checks nothing; a missing week, or a start that isn't text, ends up as '' in `day`
    // below.
    const week = body.selectedWeek as Body | undefined;
    // An entry that isn't digit text keeps its place as NaN, so ['901', 'x'] gives [901, NaN].
    // Anything but a list gives undefined.
    const teacherIds = Array.isArray(body.teacherID) ? body.teacherID.map(idOf) : undefined;
    // NaN is falsy, so a missing or unreadable duration becomes 30, and so does '0', while '45'
    // stays 45. The credit and media ids have no default and go on as NaN.
    return state.availabilities(learner, {
      day: typeof week?.start === 'string' ? week.start : '',
      teacherIds,
      allTrainers: body.SAT === 'true',
      bilingualOnly: body.isBilingual === 'true',
      duration: idOf(body.duration) || 30,
      creditId: idOf(body.creditID),
      mediaId: idOf(body.mediaID),
    });
  });

  // Asked with SAT "true", the booking service only looks up who is free for the slot.
  app.post('/booklesson', async (request, reply) => {
    const posted = postedBy(state, request, reply);
    if (posted === undefined) return reply;
    const { learner, body } = posted;
    if (body.SAT !== 'true' || typeof body.startTime !== 'string' || typeof body.endTime !== 'string') {
      return reply.code(400).send({ Label: 'err_InvalidRequest' });
    }
    // NaN as teacherId says that no trainer was named, just as idOf does for a missing id. The
    // duration has no default of 30 here, so an unreadable one also goes on as NaN.
    return {
      Lesson: state.lookupSlot(learner, {
        creditId: idOf(body.creditID),
        duration: idOf(body.duration),
        mediaId: idOf(body.mediaID),
        startTime: body.startTime,
        endTime: body.endTime,
        teacherId: NaN,
        bilingualOnly: body.isBilingual === 'true',
      }),
    };
  });

  // The types are the service's own: the duration a number, one trainer id as text.
  app.post('/validatelesson', async (request, reply) => {
    const posted = postedBy(state, request, reply);
    if (posted === undefined) return reply;
    const { learner, body } = posted;
    const { duration, startTime, endTime } = body;
    // The duration 30 passes and '30' is refused, the reverse of retrieveavails, and so is a list
    // as teacherID. Text that isn't plain digits passes this check and turns into NaN in idOf.
    if (!Number.isInteger(duration) || typeof startTime !== 'string' || typeof endTime !== 'string' || typeof body.teacherID !== 'string') {
      return reply.code(400).send({ Label: 'err_InvalidRequest' });
    }
    const { status, answer } = state.book(learner, {
      creditId: idOf(body.creditID),
      duration: duration as number,
      mediaId: idOf(body.mediaID),
      startTime,
      endTime,
      teacherId: idOf(body.teacherID),
    });
    // The state chooses both status and body, so a refused booking can also arrive with status
    // 200.
    return reply.code(status).send(answer);
  });

  // Without confirmCancel "true" a dry run: it names the consequence and changes nothing.
  app.post('/cancellesson', async (request, reply) => {
    const posted = postedBy(state, request, reply);
    if (posted === undefined) return reply;
    // Just the text 'true' confirms; a boolean true or a missing field stays a dry run.
    const { status, answer } = state.cancel(posted.learner, idOf(posted.body.lessonID), posted.body.confirmCancel === 'true');
    return reply.code(status).send(answer);
  });

  // One handler for two services that differ in the period alone. `as const` keeps the pairs as
  // literals, so period has the type 'month' | 'week' and not string.
  for (const [service, period] of [['initlessons', 'month'], ['initweeklessons', 'week']] as const) {
    app.post(`/${service}`, async (request, reply) => {
      const posted = postedBy(state, request, reply);
      if (posted === undefined) return reply;
      // startTime goes over unchecked; the state judges it, and its undefined becomes the 400.
      const lessons = state.lessonsAround(posted.learner, posted.body.startTime, period);
      if (lessons === undefined) return reply.code(400).send({ Label: 'err_InvalidDate' });
      return { LearnerLessons: lessons };
    });
  }

  app.post('/createmedia', async (request, reply) => {
    const learner = state.learnerBySchedulerCredential(request.headers.authorization, true);
    if (learner === undefined) return reply.code(401).send({ Label: 'unauthorized' });
    const body = (request.body ?? {}) as Record<string, unknown>;
    // String() on both sides lets the body name the id as a number or as text, where learnerNamed
    // would refuse the number.
    if (String(body.learnerID) !== String(learner.user.learnerExternalId)) {
      return reply.code(403).send({ Label: 'access_denied' });
    }
    const { mediaType, userValue, dialingCode, phoneExtension } = body;
    // The type is checked before the value, so an unknown type with an empty value gets this label
    // and status 400.
    if (mediaType !== 'Phone' && mediaType !== 'Skype') return reply.code(400).send({ Label: 'err_InvalidMediaType' });
    const value = typeof userValue === 'string' ? userValue.trim() : '';
    // The service refuses with a label in an answer of status 200.
    if (value === '') return { Label: 'err_EmptyMediaValue' };
    const extension = typeof phoneExtension === 'string' ? phoneExtension.trim() : '';
    // Dialing code '33', value '6 12 34' and extension '7' give '+33 6 12 34 ext. 7'; an empty
    // extension leaves the suffix off. Skype uses neither field.
    const shown =
      mediaType === 'Skype' ? value : `+${String(dialingCode ?? '')} ${value}${extension ? ` ext. ${extension}` : ''}`;
    return state.addMedium(learner, mediaType, shown);
  });
};
