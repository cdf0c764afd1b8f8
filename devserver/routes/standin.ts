/*
 * Adds the test mode to a server: a hook that sees requests before their handlers, and control
 * routes by which tests steer it. The name that serviceOf makes from a URL ties them together: the
 * hook logs and looks up faults under it, and the control routes set faults and filter the log by
 * it. Log, faults, clock and hits live in the shared State. A URL without a service name is
 * neither logged nor faulted, which keeps the control routes themselves out of the log.
 */
import { setTimeout as sleep } from 'node:timers/promises';
import type { FastifyInstance, FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import type { Fault, State } from '../state.ts';
import type { PushServer } from '../push.ts';
import { pushControls } from './pushcontrols.ts';

/** The service a request is addressed to, as tests name it; undefined for anything else. */
export function serviceOf(url: string): string | undefined {
  // The query is no part of the name: '/mobile-rest/ws/logout?' is still portal/logout.
  const path = url.split('?', 1)[0];
  // Portal services are named by their path ("quiz/save") up to a page index or id ("articles/20").
  const portal = /^\/mobile-rest\/ws\/(.+?)(?:\/\d+(?:\/.*)?)?\/*$/.exec(path);
  // The lazy group stops before the first segment made of digits: quiz/save stays whole, while
  // articles/20/more gives portal/articles. Trailing slashes are dropped.
  if (portal !== null) return `portal/${portal[1]}`;
  // Just the first segment counts, so the learner id in /language/LRN-10421 doesn't become part of
  // scheduler/language.
  const service = /^\/scheduler-rest\/ws\/([^/]+)/.exec(path);
  if (service !== null) return `scheduler/${service[1]}`;
  const classroom = /^\/ClassroomWS\/ws\/(?:classes|users)\/([^/]+)/.exec(path);
  if (classroom !== null) return `classroom/${classroom[1]}`;
  const website = /^\/website\/([^/]+)/.exec(path);
  if (website !== null) return `website/${website[1]}`;
  if (path.startsWith('/videochat/')) return 'video/playlist';
  // What the classroom page's origin serves at its root.
  if (path === '/documentImage' || path === '/createImage') return `page${path}`;
  if (path.startsWith('/javax.faces.resource/')) return 'page/resource';
  if (path.startsWith('/medium/selectByAttendee/')) return 'page/documents';
  if (path === '/analytics' || path === '/analytics/') return 'analytics/probe';
  if (path === '/analytics/collect') return 'analytics/collect';
  return undefined;
}

/**
 * Gives the checked fault, or a text about the first field that is wrong; the caller tells them
 * apart by typeof. The name isn't compared with those of serviceOf, so a fault for a name it
 * doesn't produce is stored but never plays.
 */
function parseFault(body: unknown): { service: string; fault: Fault } | string {
  if (typeof body !== 'object' || body === null) return 'expected a JSON record';
  const { service, status, body: answer, delayMs, drop, times } = body as Record<string, unknown>;
  if (typeof service !== 'string' || service === '') return 'service must be a non-empty text';
  if (status !== undefined && !(Number.isInteger(status) && (status as number) >= 100 && (status as number) <= 599)) {
    return 'status must be an HTTP status';
  }
  if (delayMs !== undefined && !(typeof delayMs === 'number' && delayMs >= 0)) return 'delayMs must be 0 or more';
  if (drop !== undefined && typeof drop !== 'boolean') return 'drop must be true or false';
  if (times !== undefined && !(Number.isInteger(times) && (times as number) >= 1)) return 'times must be 1 or more';
  return {
    service,
    fault: {
      status: status as number | undefined,
      body: answer,
      delayMs: delayMs as number | undefined,
      drop: drop as boolean | undefined,
      times: times as number | undefined,
    },
  };
}

/** Records a service request and plays the fault set for its service, if any. */
async function recordAndFault(
  state: State,
  request: FastifyRequest,
  reply: FastifyReply,
): Promise<FastifyReply | undefined> {
  // Preflights are the browser's, not the app's requests.
  if (request.method === 'OPTIONS') return;
  const service = serviceOf(request.url);
  if (service === undefined) return;
  const { authorization, 'content-type': contentType } = request.headers;
  // Logged before the fault is looked up, so a dropped or faulted request still shows in the log.
  // The hook runs after body parsing, which is why request.body is filled. A header that is absent
  // leaves no key, since spreading false adds nothing.
  state.log.push({
    service,
    method: request.method,
    url: request.url,
    headers: {
      ...(authorization !== undefined && { authorization }),
      ...(contentType !== undefined && { 'content-type': contentType }),
    },
    body: request.body ?? null,
  });

  const fault = state.faults.get(service);
  if (fault === undefined) return;
  // Counts down on the stored fault: with times 2 the second request reaches 0 and removes it.
  // Without times it stays until cleared. Counting comes before the sleep, so requests that
  // overlap during a delay each use up one.
  if (fault.times !== undefined && --fault.times === 0) state.faults.delete(service);
  if (fault.delayMs) await sleep(fault.delayMs);
  if (fault.drop) {
    // hijack makes Fastify leave the reply alone, so it doesn't try to answer on the socket
    // destroyed next.
    reply.hijack();
    reply.raw.destroy();
    return reply;
  }
  // Just a delay was asked for, so the undefined result lets the real handler answer.
  if (fault.status === undefined && fault.body === undefined) return;
  reply.code(fault.status ?? 200);
  // Returning the reply from an async hook after sending keeps Fastify from running the route's
  // handler.
  if (fault.body === undefined) return reply.send();
  // A text goes out as it stands, so a test can also serve an answer that isn't JSON.
  if (typeof fault.body === 'string') return reply.type('text/plain; charset=utf-8').send(fault.body);
  return reply.type('application/json; charset=utf-8').send(JSON.stringify(fault.body));
}

const testModeRoutes: FastifyPluginAsync<{ state: State; push: PushServer }> = async (app, { state, push }) => {
  app.get<{ Querystring: { service?: string } }>('/log', async (request) => {
    const { service } = request.query;
    return service === undefined ? state.log : state.log.filter((entry) => entry.service === service);
  });

  app.post('/faults', async (request, reply) => {
    const parsed = parseFault(request.body);
    if (typeof parsed === 'string') return reply.code(400).send({ error: parsed });
    state.faults.set(parsed.service, parsed.fault);
    return reply.code(204).send();
  });

  app.delete('/faults', async (_request, reply) => {
    state.faults.clear();
    return reply.code(204).send();
  });

  app.get('/clock', async () => ({ now: state.clock.now() }));

  app.post('/clock', async (request, reply) => {
    const body = request.body;
    // clock.set gives undefined on success and otherwise the problem as text, as patchLearner does
    // below.
    const problem = typeof body === 'object' && body !== null && 'now' in body ? state.clock.set(body.now) : 'expected { now }';
    return problem === undefined ? reply.code(204).send() : reply.code(400).send({ error: problem });
  });

  app.post('/reset', async (_request, reply) => {
    state.reset();
    // The push server keeps state of its own, so it needs its own reset.
    push.reset();
    return reply.code(204).send();
  });

  app.get('/hits', async () => state.hits);

  app.post<{ Params: { email: string } }>('/learners/:email', async (request, reply) => {
    const problem = state.patchLearner(request.params.email, request.body);
    return problem === undefined ? reply.code(204).send() : reply.code(400).send({ error: problem });
  });
};

/** The request log, fault switches and reset under /__standin/, for tests only. */
export function installTestMode(app: FastifyInstance, state: State, push: PushServer): void {
  // The hook sits on the given instance and not inside the prefixed plugin; there it would see
  // just the control routes, which have no service name.
  app.addHook('preHandler', (request, reply) => recordAndFault(state, request, reply));
  void app.register(testModeRoutes, { prefix: '/__standin', state, push });
  void app.register(pushControls, { prefix: '/__standin', state, push });
}
