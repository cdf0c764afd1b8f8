/*
 * Serves the classroom requests of a signed-in learner, plus fixed answers for whiteboard pictures
 * and the video playlist. A classroom handler first resolves the learner from the request, then
 * the class where the path names one, and reads or changes the shared classroom state last. The
 * two helpers send the error answer themselves and return undefined, so a handler that gets
 * undefined must stop and return the reply. The picture and playlist routes use neither the state
 * nor the learner.
 */
import { readFileSync } from 'node:fs';
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import type { LiveClass } from '../classroom.ts';
import type { Learner, State } from '../state.ts';

/**
 * Both are optional because the routes share this type while a path holds one, both or neither of
 * them.
 */
type Params = { aes?: string; classId?: string };
type ClassroomRequest = FastifyRequest<{ Params: Params }>;

/**
 * The learner whose bare aes is the `Authorization` header and, where the path holds
 * one, the path's aes too. Answers 401 or 403 otherwise.
 */
function authorised(state: State, request: ClassroomRequest, reply: FastifyReply): Learner | undefined {
  const learner = state.learnerByAes(request.headers.authorization);
  if (learner === undefined) {
    void reply.code(401).send({ status: '401' });
    return undefined;
  }
  // Paths without an aes skip this check and rely on the header alone. Where there is one, a
  // learner cannot ask with someone else's.
  if (request.params.aes !== undefined && request.params.aes !== learner.user.aes) {
    void reply.code(403).send({ status: '403' });
    return undefined;
  }
  return learner;
}

/**
 * Finds the class named by the path, or answers 404 and returns undefined. Call it after the
 * learner check, so that a request without a valid learner gets 401 whether or not the class
 * exists.
 */
function classOf(state: State, request: ClassroomRequest, reply: FastifyReply): LiveClass | undefined {
  // A missing id becomes the empty string, which fails the pattern just as "12a" does, so the
  // lookup sees nothing but digits.
  const liveClass = /^\d+$/.test(request.params.classId ?? '') ? state.classroom.byId(request.params.classId as string) : undefined;
  if (liveClass === undefined) void reply.code(404).send({ status: '404' });
  return liveClass;
}

/** The classroom services under /ClassroomWS/ws/. */
export const classroomRoutes: FastifyPluginAsync<{ state: State }> = async (app, { state }) => {
  app.get('/classes/checkuser/:aes', async (request: ClassroomRequest, reply) => {
    const learner = authorised(state, request, reply);
    // The error has already been sent at this point. Returning the reply tells Fastify that the
    // answer is taken care of.
    if (learner === undefined) return reply;
    const liveClass = state.classroom.vcr;
    const seated = state.classroom.attendeeOf(liveClass, learner) !== undefined;
    // The seat is reported in the body's status while the HTTP code stays 200. A learner without a
    // seat still gets the class id and start time.
    return { status: seated ? '200' : '404', id: liveClass.id, startDateTime: liveClass.startDateTime };
  });

  app.get('/classes/upcomingVcr', async (request: ClassroomRequest, reply) => {
    if (authorised(state, request, reply) === undefined) return reply;
    // Picks four fields, so the rest of the class, such as its attendees, stays out of the answer.
    const { id, title, levelDescription, currentVcrStatus } = state.classroom.vcr;
    return { currentVcrStatus, id, title, levelDescription };
  });

  app.get('/classes/register/:aes', async (request: ClassroomRequest, reply) => {
    const learner = authorised(state, request, reply);
    if (learner === undefined) return reply;
    const liveClass = state.classroom.vcr;
    // Unlike the other handlers here that answer with a GET, this one may change state, as it asks
    // for a seat. A refusal is the text '403' in the body of an HTTP 200 answer.
    return { status: state.classroom.seat(liveClass, learner) ? '200' : '403', id: liveClass.id };
  });

  app.get('/users/auth/:aes/:classId', async (request: ClassroomRequest, reply) => {
    const learner = authorised(state, request, reply);
    if (learner === undefined) return reply;
    const liveClass = classOf(state, request, reply);
    if (liveClass === undefined) return reply;
    const attendee = state.classroom.attendeeOf(liveClass, learner);
    // Being signed in is not enough: the learner must hold a seat in this very class, and here the
    // refusal is a real HTTP 403.
    if (attendee === undefined) return reply.code(403).send({ status: '403' });
    return { id: attendee.id, name: attendee.name, role: attendee.role, hash: attendee.hash };
  });

  app.get('/classes/classid/:classId', async (request: ClassroomRequest, reply) => {
    if (authorised(state, request, reply) === undefined) return reply;
    const liveClass = classOf(state, request, reply);
    if (liveClass === undefined) return reply;
    return { title: liveClass.title };
  });

  app.get('/classes/externalid/:lessonExternalId', async (request: FastifyRequest<{ Params: { lessonExternalId: string } }>, reply) => {
    // The cast is harmless for the check, since this path has no aes and the comparison with the
    // header is skipped.
    const learner = authorised(state, request as ClassroomRequest, reply);
    if (learner === undefined) return reply;
    // The search covers the learner's own lessons only, so another learner's lesson id gets the
    // same 404 as an unknown one.
    const lesson = learner.lessons.find((l) => l.LessonExternalId === request.params.lessonExternalId);
    const liveClass = lesson ? state.classroom.byLesson(lesson.LessonExternalId) : undefined;
    if (liveClass === undefined) return reply.code(404).send({ status: '404' });
    return { id: liveClass.id };
  });

  app.get('/classes/attendees/:classId', async (request: ClassroomRequest, reply) => {
    const learner = authorised(state, request, reply);
    if (learner === undefined) return reply;
    const liveClass = classOf(state, request, reply);
    if (liveClass === undefined) return reply;
    if (state.classroom.attendeeOf(liveClass, learner) === undefined) return reply.code(403).send({ status: '403' });
    // Copies named fields, so the hash that an attendee gets from the auth route is not given to
    // the others.
    return liveClass.attendees.map(({ id, name, role }) => ({ id, name, role }));
  });

  app.get('/classes/attendees2/:classId', async (request: ClassroomRequest, reply) => {
    const learner = authorised(state, request, reply);
    if (learner === undefined) return reply;
    const liveClass = classOf(state, request, reply);
    if (liveClass === undefined) return reply;
    if (state.classroom.attendeeOf(liveClass, learner) === undefined) return reply.code(403).send({ status: '403' });
    return liveClass.attendees.map(({ id, name, role, firstName, lastName }) => ({ id, name, role, firstName, lastName }));
  });
};

/**
 * Read once when the module loads, so a missing picture fails the import and not a later request.
 */
const pagePicture = readFileSync(new URL('../fixtures/classroom/page.png', import.meta.url));

/** The whiteboard's page and shape pictures under /website/: one small picture for every query. */
export const websiteRoutes: FastifyPluginAsync = async (app) => {
  for (const path of ['/documentImage', '/createImage']) {
    app.get(path, async (_request, reply) => reply.type('image/png').send(pagePicture));
  }
};

/** The trainer's live stream: a playlist that names no segment, so the player waits. */
export const videoHostRoutes: FastifyPluginAsync = async (app) => {
  app.get('/videochat/:stream/playlist.m3u8', async (_request, reply) =>
    reply.type('application/vnd.apple.mpegurl').send('#EXTM3U\n#EXT-X-VERSION:3\n#EXT-X-TARGETDURATION:2\n'),
  );
};
