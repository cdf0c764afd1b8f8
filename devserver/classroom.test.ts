import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { createStandin } from './server.ts';

const aes = '7f3a9c2e5b8d41f0a6c3e9b27d4f1a85';
const PROTOCOL = 'TLCP-2.5.0.lightstreamer.com';

let app: FastifyInstance;
let url: string;
beforeEach(async () => {
  app = await createStandin({ testMode: true, root: '/nonexistent' });
  // Port 0 lets the system pick a free port. Replacing the first "http" turns the address into a
  // `ws` one, and the path must be `/lightstreamer`, since the server destroys upgrades to other
  // paths.
  url = (await app.listen({ port: 0, host: '127.0.0.1' })).replace('http', 'ws') + '/lightstreamer';
});
// Closing the app also terminates the push sockets through its `preClose` hook, so the tests leave
// their clients open.
afterEach(() => app.close());

/** `authorization` '' sends no header. */
const get = (path: string, authorization = aes) =>
  app.inject({ method: 'GET', url: `/ClassroomWS/ws/${path}`, headers: authorization === '' ? {} : { authorization } });

/**
 * The order matters: `users/auth` answers 403 until the learner holds a seat in the class.
 */
async function seatedHash(): Promise<{ id: number; hash: string }> {
  await get(`classes/register/${aes}`);
  return (await get(`users/auth/${aes}/4711`)).json();
}

/** A raw client: sends request frames, collects answer lines. */
async function client(): Promise<{ send(text: string): void; next(prefix: string): Promise<string>; lines: string[] }> {
  const ws = new WebSocket(url, PROTOCOL);
  const lines: string[] = [];
  const waiting: { prefix: string; resolve: (line: string) => void }[] = [];
  ws.on('message', (data) => {
    // One frame can carry several lines, and each ends in CRLF, so the split leaves an empty last
    // piece that the filter drops.
    for (const line of data.toString().split('\r\n').filter(Boolean)) {
      lines.push(line);
      // A line settles at most one waiter, the oldest whose prefix fits.
      const i = waiting.findIndex((w) => line.startsWith(w.prefix));
      if (i >= 0) waiting.splice(i, 1)[0].resolve(line);
    }
  });
  await new Promise((resolve) => ws.once('open', resolve));
  expect(ws.protocol).toBe(PROTOCOL);
  return {
    lines,
    send: (text) => ws.send(text),
    next: (prefix) =>
      new Promise((resolve) => {
        // The search starts at the first line received, so a second call with the same prefix
        // returns the same line again. Tests that need a later update wait and index into `lines`
        // instead.
        const seen = lines.find((l) => l.startsWith(prefix));
        if (seen) resolve(seen);
        else waiting.push({ prefix, resolve });
      }),
  };
}

/**
 * `extra` lands in `LS_password`; a named user is admitted only with that field present and empty.
 */
const session = (user: string, extra = '') =>
  `create_session\r\nLS_adapter_set=classroom&LS_user=${user}&LS_cid=x&LS_send_sync=false&LS_cause=api&LS_password=${extra}`;

describe('classroom services', () => {
  // Nobody has registered in these rows, which is why a valid key still gets 403 for the attendee
  // and the attendee list.
  it.each([
    [`classes/checkuser/${aes}`, '', 401],
    [`classes/checkuser/${aes}`, `Digest ${aes}`, 401],
    [`classes/checkuser/c41be8a0927f4d6b8e15a3f0d2c7b964`, aes, 403],
    ['classes/upcomingVcr', aes, 200],
    [`users/auth/${aes}/4711`, aes, 403],
    ['classes/attendees2/4711', aes, 403],
    ['classes/classid/abc', aes, 404],
  ])('%s with %s answers %i', async (path, header, status) => {
    expect((await get(path, header)).statusCode).toBe(status);
  });

  it('seats the learner, who then holds a seat and an attendee of the class', async () => {
    // These statuses are texts in the JSON body, apart from the HTTP status code.
    expect((await get(`classes/checkuser/${aes}`)).json()).toMatchObject({ status: '404', id: 4711 });
    expect((await get(`classes/register/${aes}`)).json()).toEqual({ status: '200', id: 4711 });
    expect((await get(`classes/checkuser/${aes}`)).json()).toMatchObject({ status: '200', id: 4711 });
    const me = (await get(`users/auth/${aes}/4711`)).json();
    expect(me).toMatchObject({ name: 'Anna Lindqvist', role: 2 });
    const list = (await get('classes/attendees2/4711')).json();
    expect(list.map((a: { id: number }) => a.id)).toContain(me.id);
    // New attendees are appended, so the seeded trainer stays first. The exact match would also
    // fail if the push hash were in the list.
    expect(list[0]).toEqual({ id: 801, name: 'Claire Martin', role: 1, firstName: 'Claire', lastName: 'Martin' });
  });

  it('refuses a seat in a closed class', async () => {
    // Two of the twelve seats are taken, so the refusal comes from the status alone.
    await app.inject({ method: 'POST', url: '/__standin/class', payload: { currentVcrStatus: '500' } });
    expect((await get(`classes/register/${aes}`)).json()).toEqual({ status: '403', id: 4711 });
  });
});

describe('push server', () => {
  // The requests are functions because the hash is random and known only once the learner is
  // seated.
  it.each([
    ['another adapter set', (hash: string) => session(hash).replace('classroom', 'other'), 'CONERR,2'],
    ['an unknown user', () => session('nobody'), 'CONERR,1'],
    ['a password', (hash: string) => session(hash, 'secret'), 'CONERR,1'],
  ])('refuses %s', async (_name, request, answer) => {
    const { hash } = await seatedHash();
    const c = await client();
    c.send('wsok');
    await c.next('WSOK');
    c.send(request(hash));
    // The comma after the code keeps `CONERR,2` from matching a longer code such as `CONERR,20`.
    expect(await c.next('CONERR')).toMatch(new RegExp(`^${answer},`));
  });

  it('admits a seated attendee, relays commands and answers a register and a lost request', async () => {
    const { id, hash } = await seatedHash();
    const c = await client();
    c.send('wsok');
    c.send(session(hash));
    expect(await c.next('CONOK')).toMatch(/^CONOK,S\d+,50000,5000,\*$/);
    // The item is not the session's class, so the subscription is refused, yet it is logged before
    // that check; the last expectation reads that entry.
    c.send('control\r\nLS_reqId=1&LS_op=add&LS_subId=1&LS_mode=RAW&LS_group=c9999&LS_schema=m&LS_ack=false');
    expect(await c.next('REQERR')).toMatch(/^REQERR,1,/);
    c.send('control\r\nLS_reqId=2&LS_op=add&LS_subId=2&LS_mode=RAW&LS_group=c4711&LS_schema=m&LS_ack=false');
    expect(await c.next('SUBOK')).toBe('SUBOK,2,1,1');

    // Encoding keeps `&`, `=` and `%` in the text from being taken as parameter syntax.
    const send = (text: string) => c.send(`msg\r\nLS_reqId=3&LS_message=${encodeURIComponent(text)}&LS_outcome=false&LS_ack=false`);
    send('i{"b":1,"p":"sess-1","i":"WS","m":0,"n":0,"o":0,"q":false}');
    // The prefix `U,2,1,` is six characters long; what follows is the encoded value.
    const join = JSON.parse(decodeURIComponent((await c.next('U,2,1,')).slice(6)));
    // The counter is still 0 when the reply is built, so `aa` is 0 + 1 and equals the join's own
    // number `a`. No command came before it, so `f` is empty.
    expect(join).toMatchObject({ a: 1, b: 1001, c: id, ai: 'sess-1', aa: 1, f: [] });

    send('c{"s":"Hi | 100%","b":1011}');
    await new Promise((r) => setTimeout(r, 50));
    // Index 0 is the join and index 1 the chat, whose `|` and `%` travelled as `%7C` and `%25`.
    const chat = JSON.parse(decodeURIComponent(c.lines.filter((l) => l.startsWith('U,2,1,'))[1].slice(6)));
    expect(chat).toMatchObject({ a: 2, b: 1011, c: id, s: 'Hi | 100%' });
    expect(typeof chat.ah).toBe('number');

    send('i{"b":2,"c":' + id + ',"p":"sess-1","m":1}');
    await new Promise((r) => setTimeout(r, 50));
    const lost = JSON.parse(decodeURIComponent(c.lines.filter((l) => l.startsWith('U,2,1,'))[2].slice(6)));
    // With `m` 1 the reply holds the commands numbered above 1, here the chat with number 2. The
    // reply is published without a number of its own, so `aa` stays 2.
    expect(lost).toMatchObject({ b: 2, c: id, ai: 'sess-1', aa: 2, f: [{ a: 2, b: 1011 }] });

    // A client command that brings its own `a` or `c` is logged as a fault and not relayed.
    send('c{"a":5,"s":"forged","b":1011}');
    await new Promise((r) => setTimeout(r, 50));
    const log = (await app.inject({ method: 'GET', url: '/__standin/push/log' })).json();
    expect(log.filter((e: { kind: string }) => e.kind === 'fault')).toHaveLength(1);
    expect(log.find((e: { kind: string }) => e.kind === 'subscribe')).toMatchObject({ user: hash, item: 'c9999', field: 'm' });
  });

  it('numbers a batch in order, sends the kept ones and keeps the lost ones for the replies', async () => {
    const { hash } = await seatedHash();
    const c = await client();
    c.send('wsok');
    c.send(session(hash));
    await c.next('CONOK');
    c.send('control\r\nLS_reqId=1&LS_op=add&LS_subId=1&LS_mode=RAW&LS_group=c4711&LS_schema=m&LS_ack=false');
    // The batch arrives over HTTP, which has no order with the socket, and updates reach only
    // sessions already subscribed.
    await c.next('SUBOK');
    const batch = (payload: Record<string, unknown>) => app.inject({ method: 'POST', url: '/__standin/push/batch', payload });
    const messages = ['one', 'two', 'three'].map((s) => ({ b: 1011, c: 801, s }));
    // `lost` holds zero-based positions: 1 withholds "two", which still takes its number.
    const answer = await batch({ messages, lost: [1] });
    const numbered = answer.json() as { a: number }[];
    expect(numbered.map((m) => m.a - numbered[0].a)).toEqual([0, 1, 2]);
    await new Promise((r) => setTimeout(r, 50));
    const sentTexts = c.lines.filter((l) => l.startsWith('U,1,1,')).map((l) => JSON.parse(decodeURIComponent(l.slice(6))).s);
    expect(sentTexts).toEqual(['one', 'three']);
    expect((await batch({ messages: [] })).statusCode).toBe(400);
  });

  it('answers the recovery over HTTP with a lost session', async () => {
    // The route gives this fixed answer whatever session the body names.
    const answer = await app.inject({ method: 'POST', url: '/lightstreamer/bind_session.txt?LS_protocol=TLCP-2.5.0', payload: 'LS_session=S1', headers: { 'content-type': 'text/plain' } });
    expect(answer.body).toMatch(/^CONERR,20,/);
  });
});
