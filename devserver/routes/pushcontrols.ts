import type { FastifyPluginAsync } from 'fastify';
import type { Message } from '../classroom.ts';
import type { PushServer } from '../push.ts';
import type { State } from '../state.ts';

type Body = Record<string, unknown>;

/**
 * Arrays, null and plain values become an empty record, so reading a field gives undefined and
 * does not throw.
 */
const record = (value: unknown): Body => (typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Body) : {});

/** Test controls of the push server and the classes, under /__standin/. */
export const pushControls: FastifyPluginAsync<{ state: State; push: PushServer }> = async (app, { state, push }) => {
  // { item, text }: any text to an item. { classId?, message, numbered? }: a class message,
  // numbered with the class's next `a` when asked.
  app.post('/push', async (request, reply) => {
    const body = record(request.body);
    if (typeof body.text === 'string' && typeof body.item === 'string') {
      push.publish(body.item, body.text);
      return reply.code(204).send();
    }
    const liveClass = state.classroom.byId(String(body.classId ?? state.classroom.vcr.id));
    const message = record(body.message) as Message;
    if (liveClass === undefined || !Number.isInteger(message.b)) return reply.code(400).send({ error: 'expected { item, text } or { classId?, message: { b, … }, numbered? }' });
    if (body.numbered === true) return push.relay(liveClass, message);
    push.publish(`c${liveClass.id}`, JSON.stringify(message));
    return message;
  });

  // { classId?, messages, lost? }: numbers each message in order, all in one turn, so no
  // client's request lands between them; those at the positions in `lost` are kept for the
  // replies but reach nobody.
  app.post('/push/batch', async (request, reply) => {
    const body = record(request.body);
    const liveClass = state.classroom.byId(String(body.classId ?? state.classroom.vcr.id));
    const messages = (Array.isArray(body.messages) ? body.messages : []).map((m) => record(m) as Message);
    const lost = new Set(Array.isArray(body.lost) ? body.lost : []);
    if (liveClass === undefined || messages.length === 0 || !messages.every((m) => Number.isInteger(m.b))) {
      return reply.code(400).send({ error: 'expected { classId?, messages: [{ b, … }], lost?: [positions] }' });
    }
    return messages.map((message, index) => (lost.has(index) ? state.classroom.number(liveClass, message) : push.relay(liveClass, message)));
  });

  app.get('/push/log', async () => push.log);

  app.post('/push/drop', async (_request, reply) => {
    push.dropSockets();
    return reply.code(204).send();
  });

  app.post('/push/end', async (request, reply) => {
    const body = record(request.body);
    push.end(Number.isInteger(body.code) ? (body.code as number) : 32, typeof body.message === 'string' ? body.message : 'Session ended by the server');
    return reply.code(204).send();
  });

  app.post('/push/refuse', async (_request, reply) => {
    push.switches.refuseNext = true;
    return reply.code(204).send();
  });

  app.post('/push/probes', async (request, reply) => {
    push.switches.probes = record(request.body).enabled !== false;
    return reply.code(204).send();
  });

  // The class's fields as the services and JoinClass give them; `null` removes one.
  app.post('/class', async (request, reply) => {
    const body = record(request.body);
    const liveClass = state.classroom.byId(String(body.classId ?? state.classroom.vcr.id));
    if (liveClass === undefined) return reply.code(404).send({ error: 'no such class' });
    const fields = ['currentVcrStatus', 'startDateTime', 'title', 'levelDescription', 'capacity', 'r', 'f', 'aw'] as const;
    for (const field of fields) {
      if (!(field in body)) continue;
      const value = body[field];
      (liveClass as unknown as Body)[field] = value === null ? undefined : value;
    }
    if (Array.isArray(body.seated)) {
      for (const email of body.seated) {
        const learner = state.learnerByEmail(email);
        if (learner) state.classroom.seat(liveClass, learner, true);
      }
    }
    return { id: liveClass.id, counter: liveClass.counter, attendees: liveClass.attendees };
  });
};
