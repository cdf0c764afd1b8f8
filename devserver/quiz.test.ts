/*
 * Checks loading and saving quiz attempts over HTTP, with a token taken from a login. A save with
 * result id 0 opens an attempt and returns its id as `qri`; sending that id back as `qResultId`
 * replaces the attempt. Later tests use the `/__standin` routes to fail or delay a save and to
 * read the request log and the stored attempts.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createStandin } from './server.ts';

let app: FastifyInstance;
beforeEach(async () => {
  app = await createStandin({ testMode: true, root: '/nonexistent' });
});
afterEach(() => app.close());

/**
 * The token comes back in a response header and is sent unchanged as `authorization`. The login is
 * itself a logged request, which the log expectation further down counts.
 */
async function tokenOf(email: string, password: string): Promise<string> {
  const answer = await app.inject({ method: 'POST', url: '/mobile-rest/ws/authentication', payload: { Email: email, Password: password } });
  return answer.headers.authorization as string;
}

const ANNA = 10421;
const ids = { groupId: 80885, articleId: 501, qArticleId: 9001, learnerId: ANNA };
/**
 * `body` is spread last, so a test can override a default field. Without overrides a save opens a
 * new, empty attempt.
 */
const save = (token: string, body: Record<string, unknown>) =>
  app.inject({
    method: 'POST',
    url: '/mobile-rest/ws/quiz/save',
    headers: { authorization: token },
    payload: { ...ids, interactions: [], trackable: 'true', totalItems: 5, rawScore: 0, sequence: [], qResultId: 0, ...body },
  });

describe('the quiz service', () => {
  it('checks the token and the learner id of loads and saves', async () => {
    const anna = await tokenOf('anna.lindqvist@example.com', 'Demo-2468');
    const load = (token: string | undefined, body: Record<string, unknown>) =>
      app.inject({ method: 'POST', url: '/mobile-rest/ws/quiz', headers: token ? { authorization: token } : {}, payload: { ...ids, ...body } });
    // These three loads differ from the successful one below in a single field or the missing
    // header, so each status points to that one difference.
    expect((await load(undefined, {})).statusCode).toBe(401);
    expect((await load(anna, { learnerId: 20577 })).statusCode).toBe(403);
    expect((await load(anna, { qArticleId: 1 })).statusCode).toBe(404);
    expect((await load(anna, {})).json()).toMatchObject({ t: true, noi: 5, qh: [] });
    expect((await save(anna, { learnerId: 20577 })).statusCode).toBe(403);
  });

  it('opens an attempt for result id 0, replaces it for its own id, and refuses another learner\'s', async () => {
    const anna = await tokenOf('anna.lindqvist@example.com', 'Demo-2468');
    const marc = await tokenOf('marc.dubois@example.com', 'Partial-1357');
    const item = { q: 1, s: 1, a: 2, t: '00:00:00' };
    const { qri } = (await save(anna, { interactions: [item], sequence: [1] })).json();
    // The same id comes back, which shows that no second attempt was opened.
    expect((await save(anna, { interactions: [item, item], sequence: [1, 2], qResultId: qri })).json()).toEqual({ qri });
    // The learner id has to be overridden here: with the one from `ids`, the check of token
    // against learner would refuse the save before the attempt's owner mattered.
    expect((await save(marc, { learnerId: 20577, qResultId: qri })).statusCode).toBe(403);
    expect((await save(anna, { qArticleId: 9003, qResultId: qri })).statusCode).toBe(403);
    // An id that no attempt has gets 403, the same as one belonging to someone else.
    expect((await save(anna, { qResultId: 99999 })).statusCode).toBe(403);

    const loaded = (await app.inject({ method: 'POST', url: '/mobile-rest/ws/quiz', headers: { authorization: anna }, payload: ids })).json();
    // The second save replaced the first, so there are two interactions and not three, and the
    // refused saves left no trace. `sq` is the sequence as JSON text.
    expect(loaded.qh).toEqual([{ qri, i: [item, item], sq: '[1,2]' }]);
    // The latest attempt comes first.
    const second = (await save(anna, {})).json().qri;
    const again = (await app.inject({ method: 'POST', url: '/mobile-rest/ws/quiz', headers: { authorization: anna }, payload: ids })).json();
    expect(again.qh.map((attempt: { qri: number }) => attempt.qri)).toEqual([second, qri]);
  });

  it('names saves apart from loads for the fault switches', async () => {
    const anna = await tokenOf('anna.lindqvist@example.com', 'Demo-2468');
    await app.inject({ method: 'POST', url: '/__standin/faults', payload: { service: 'portal/quiz/save', status: 500 } });
    expect((await save(anna, {})).statusCode).toBe(500);
    const load = await app.inject({ method: 'POST', url: '/mobile-rest/ws/quiz', headers: { authorization: anna }, payload: ids });
    expect(load.statusCode).toBe(200);
    // The failed save is logged too, while the calls to the `/__standin` routes do not appear.
    const services = (await app.inject({ url: '/__standin/log' })).json().map((entry: { service: string }) => entry.service);
    expect(services).toEqual(['portal/authentication', 'portal/quiz/save', 'portal/quiz']);
  });

  it('processes a delayed save when its delay ends, though the client has given up on it', async () => {
    const anna = await tokenOf('anna.lindqvist@example.com', 'Demo-2468');
    // Giving up needs a real connection to abort, so this test listens on a port instead of
    // injecting the save.
    const address = await app.listen({ port: 0, host: '127.0.0.1' });
    await app.inject({ method: 'POST', url: '/__standin/faults', payload: { service: 'portal/quiz/save', delayMs: 300, times: 1 } });
    const gaveUp = new AbortController();
    // The catch is attached at once, so the abort becomes a plain value to compare and not an
    // unhandled rejection.
    const late = fetch(`${address}/mobile-rest/ws/quiz/save`, {
      method: 'POST',
      signal: gaveUp.signal,
      headers: { 'Content-Type': 'application/json', authorization: anna },
      body: JSON.stringify({ ...ids, interactions: [], trackable: 'true', totalItems: 5, rawScore: 0, sequence: [1], qResultId: 0 }),
    }).catch(() => 'given up');
    setTimeout(() => gaveUp.abort(), 50);
    expect(await late).toBe('given up');
    // The client gives up after about 50 ms of the 300 ms delay, so nothing may be stored yet.
    expect((await app.inject({ url: '/__standin/quiz-attempts' })).json()).toEqual([]);
    // Some 50 ms have passed already, so this wait ends well after the 300 ms delay.
    await new Promise((done) => setTimeout(done, 500));
    expect((await app.inject({ url: '/__standin/quiz-attempts' })).json()).toMatchObject([{ sq: '[1]' }]);
    // The given-up connection would hold the server's close for its keep-alive time.
    app.server.closeAllConnections();
  });
});
