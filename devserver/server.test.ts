/*
 * Tests the server end to end with injected requests, without opening a port. Each test gets a
 * fresh server in test mode, so bookings, faults and changed passwords don't reach the next one.
 * The credentials at the top serve two ways in: signIn trades e-mail and password for a portal
 * token, while the scheduler tests build a Digest header from the aes. The booking and cancelling
 * tests check effects by reading them back through another route, such as initialize. Faults and
 * the log are reached through the control routes under /__standin.
 */
import type { FastifyInstance, InjectOptions } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createStandin } from './server.ts';

/**
 * These values must match the seed. This id has letters and the next one digits alone, which
 * covers both forms. The second learner has no password here because no test signs it in; just its
 * aes and id are presented.
 */
const anna = { email: 'anna.lindqvist@example.com', password: 'Demo-2468', aes: '7f3a9c2e5b8d41f0a6c3e9b27d4f1a85', id: 'LRN-10421' };
const marc = { email: 'marc.dubois@example.com', aes: 'c41be8a0927f4d6b8e15a3f0d2c7b964', id: '20577' };
/**
 * The Swedish locale writes YYYY-MM-DD in local time, which can be compared as text with the start
 * of a StartDateTime. toISOString would give the UTC day, which can differ near midnight.
 */
const today = new Date().toLocaleDateString('sv-SE');

let app: FastifyInstance;
beforeEach(async () => {
  app = await createStandin({ testMode: true, root: '/nonexistent' });
});
afterEach(() => app.close());

const signIn = (email: string, password: string) =>
  app.inject({ method: 'POST', url: '/mobile-rest/ws/authentication', payload: { Email: email, Password: password } });

async function tokenOf(email = anna.email, password = anna.password): Promise<string> {
  return (await signIn(email, password)).headers.authorization as string;
}

/**
 * The token is spread last, so it wins over an authorization header in the options, while the
 * other headers are kept.
 */
const withToken = (token: string, options: InjectOptions): InjectOptions => ({
  ...options,
  headers: { ...options.headers, authorization: token },
});

const setFault = (fault: Record<string, unknown>) =>
  app.inject({ method: 'POST', url: '/__standin/faults', payload: fault });

describe('scheduler credentials', () => {
  const bare = `Digest ${anna.aes}`;
  const stored = `Digest "${anna.aes}"`;
  // The 401 rows hold the wrong form for the service, a missing closing quote, a portal token or
  // no header at all. The 403 rows send the second learner's valid credential, in the right form,
  // for the first learner's path.
  it.each([
    { service: 'language', header: bare, status: 200 },
    { service: 'language', header: stored, status: 401 },
    { service: 'language', header: anna.aes, status: 401 },
    { service: 'language', header: 'TOKEN', status: 401 },
    { service: 'language', header: undefined, status: 401 },
    { service: 'foreseen', header: bare, status: 200 },
    { service: 'foreseen', header: stored, status: 401 },
    { service: 'foreseen', header: 'TOKEN', status: 401 },
    { service: 'initialize', header: stored, status: 200 },
    { service: 'initialize', header: bare, status: 401 },
    { service: 'initialize', header: `Digest "${anna.aes}`, status: 401 },
    { service: 'initialize', header: 'TOKEN', status: 401 },
    { service: 'initialize', header: `Digest "${marc.aes}"`, status: 403 },
    { service: 'foreseen', header: `Digest ${marc.aes}`, status: 403 },
  ])('$service with $header answers $status', async ({ service, header, status }) => {
    // The rows are built before a server exists, so a real token can't stand in them; 'TOKEN' is
    // swapped for one here.
    const authorization = header === 'TOKEN' ? await tokenOf() : header;
    const res = await app.inject({
      url: `/scheduler-rest/ws/${service}/${anna.id}`,
      headers: authorization === undefined ? {} : { authorization },
    });
    expect(res.statusCode).toBe(status);
    if (status === 401) expect(res.json()).toEqual({ Label: 'unauthorized' });
  });

  it('takes a numeric learner id as its digits', async () => {
    const res = await app.inject({ url: `/scheduler-rest/ws/foreseen/${marc.id}`, headers: { authorization: `Digest ${marc.aes}` } });
    expect(res.statusCode).toBe(200);
    // Text order is date order in YYYY-MM-DD, so this says that the lesson lies after today.
    expect(res.json().Schedule.slice(0, 10) > today).toBe(true);
  });

  it('gives the next lesson of today, and 404 to a learner without one', async () => {
    const next = await app.inject({ url: `/scheduler-rest/ws/foreseen/${anna.id}`, headers: { authorization: bare } });
    // The expected start is built from the current day, because the seeded lessons move with it.
    expect(next.json()).toMatchObject({ Schedule: `${today}T14:30:00`, Media: 'Skype', LessonExternalId: 'LSN-7004' });
    const none = await app.inject({
      url: '/scheduler-rest/ws/foreseen/LRN-30112',
      headers: { authorization: 'Digest 0d9e6f1c3a7b4852b6e0f4a1c8d3e279' },
    });
    // Status and body are compared as one pair, so a failure shows both at once.
    expect([none.statusCode, none.json()]).toEqual([404, { Label: 'no_foreseen_lesson' }]);
  });
});

describe('sign-in token', () => {
  it('works from sign-in until logout', async () => {
    const res = await signIn(anna.email, anna.password);
    const token = res.headers.authorization as string;
    expect(token).toMatch(/^[0-9a-f]{32}$/);
    expect(res.json()).toMatchObject({ User: { aes: anna.aes }, NewPassword: false });

    const user = await app.inject(withToken(token, { url: '/mobile-rest/ws/user' }));
    expect(user.json().Roles).toContain('@Tavessa Pro');
    expect((await app.inject(withToken(token, { url: '/mobile-rest/ws/logout?' }))).statusCode).toBe(200);

    // Logout itself also needs a live token, so calling it a second time is refused like any other
    // use.
    for (const url of ['/mobile-rest/ws/user', '/mobile-rest/ws/logout?']) {
      const refused = await app.inject(withToken(token, { url }));
      expect([refused.statusCode, refused.json()]).toEqual([401, { Label: 'session_expired' }]);
    }
  });

  // A wrong password and an unknown address get the same answer, so a client can't tell the two
  // apart.
  it.each([
    [anna.email, 'wrong'],
    ['nobody@example.com', anna.password],
  ])('refuses %s / %s without a token', async (email, password) => {
    const res = await signIn(email, password);
    expect([res.statusCode, res.json(), res.headers.authorization]).toEqual([401, { Label: 'invalid_credentials' }, undefined]);
  });

  it('changes a password that must be changed', async () => {
    const james = { email: 'james.okafor@example.com', password: 'Welcome-1234' };
    const first = await signIn(james.email, james.password);
    expect(first.json().NewPassword).toBe(true);
    const token = first.headers.authorization as string;
    const change = (Password: string, Confirm: string) =>
      app.inject(withToken(token, { method: 'POST', url: '/mobile-rest/ws/newpassword', payload: { Password, Confirm } }));

    // The mismatch must change nothing: the same token is used again in the next call, which
    // succeeds.
    const mismatch = await change('Fresh-1', 'Fresh-2');
    expect([mismatch.statusCode, mismatch.json()]).toEqual([400, { Label: 'passwords_do_not_match' }]);
    expect((await change('Fresh-1', 'Fresh-1')).statusCode).toBe(200);
    // The old password stops working at once, and a sign-in with the new one no longer asks for a
    // change.
    expect((await signIn(james.email, james.password)).statusCode).toBe(401);
    expect((await signIn(james.email, 'Fresh-1')).json().NewPassword).toBe(false);
  });

  // Status 200 doesn't promise a label: the second address gets an empty record. Unlike the
  // sign-in, this service does tell an unknown address apart, with 404.
  it.each([
    [anna.email, 200, { Label: 'new_password_sent' }],
    ['tom.baker@example.com', 200, {}],
    ['nobody@example.com', 404, { Label: 'unknown_email' }],
  ])('forgot password of %s: %i', async (Email, status, body) => {
    const res = await app.inject({ method: 'POST', url: '/mobile-rest/ws/forgotpassword', payload: { Email } });
    expect([res.statusCode, res.json()]).toEqual([status, body]);
  });

  it.each([
    [['HowTo', 'Article', 'Video'], ['how-to', 'article', 'video']],
    [['Video'], ['video']],
  ])('tags for %j give the categories of %j', async (names, types) => {
    const groups: Record<string, string> = { HowTo: '77464332', Article: '80885', Video: '81850' };
    const Modules = names.map((name) => ({ name, groupId: groups[name] }));
    const token = await tokenOf();
    const res = await app.inject(withToken(token, { method: 'POST', url: '/mobile-rest/ws/tagsentry', payload: { Modules } }));
    // Several categories share a type, so a set reduces them to the distinct types. Both sides are
    // sorted because the order isn't under test.
    const got = new Set(res.json().Categories.map((c: { type: string }) => c.type));
    expect([...got].sort()).toEqual([...types].sort());
  });
});

describe('test mode', () => {
  it('logs service requests in order, filtered by service', async () => {
    const token = await tokenOf();
    await app.inject(withToken(token, { url: '/mobile-rest/ws/user', headers: { 'content-type': 'application/json' } }));
    // This path belongs to no service, so it is missing from the log below, just as the reads of
    // the log are.
    await app.inject({ url: '/index.html' });
    await app.inject({ method: 'POST', url: '/analytics/collect', payload: { t: 'pageview' } });

    const log = (await app.inject({ url: '/__standin/log' })).json();
    expect(log.map((entry: { service: string }) => entry.service)).toEqual([
      'portal/authentication',
      'portal/user',
      'analytics/collect',
    ]);
    expect(log[0].body).toEqual({ Email: anna.email, Password: anna.password });
    // Comparing the whole entry shows that just these two headers are kept and that a request
    // without a body is logged with null.
    expect(log[1]).toEqual({
      service: 'portal/user',
      method: 'GET',
      url: '/mobile-rest/ws/user',
      headers: { authorization: token, 'content-type': 'application/json' },
      body: null,
    });
    const filtered = (await app.inject({ url: '/__standin/log?service=portal/user' })).json();
    expect(filtered).toEqual([log[1]]);
    // What is posted to the analytics collector can also be read as bare payloads, apart from the
    // log.
    expect((await app.inject({ url: '/__standin/hits' })).json()).toEqual([{ t: 'pageview' }]);
  });

  it('faults a service the given number of times, then answers for real', async () => {
    const token = await tokenOf();
    await setFault({ service: 'portal/user', status: 503, body: { Label: 'down' }, times: 2 });
    const statuses = [];
    for (let i = 0; i < 3; i += 1) {
      statuses.push((await app.inject(withToken(token, { url: '/mobile-rest/ws/user' }))).statusCode);
    }
    // The second request uses up the count and removes the fault, so the third reaches the real
    // handler.
    expect(statuses).toEqual([503, 503, 200]);
  });

  it('serves a text body as it stands', async () => {
    await setFault({ service: 'analytics/probe', status: 200, body: 'not json' });
    const res = await app.inject({ url: '/analytics/' });
    // Had the text gone through JSON.stringify, the body would carry quotation marks.
    expect([res.statusCode, res.body]).toEqual([200, 'not json']);
  });

  it('drops the connection', async () => {
    await setFault({ service: 'analytics/probe', drop: true });
    // A destroyed connection leaves no status to check; the injected request itself rejects.
    await expect(app.inject({ url: '/analytics/' })).rejects.toThrow();
  });

  it('delays the real answer', async () => {
    await setFault({ service: 'analytics/probe', delayMs: 150 });
    const started = Date.now();
    const res = await app.inject({ url: '/analytics/' });
    expect([res.statusCode, res.body]).toEqual([200, 'ok']);
    // Leaves 10 ms of slack, since a timer and Date.now() may disagree by a little and measure
    // just under 150.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
  });

  it('clears faults, and reset brings back the seed', async () => {
    await setFault({ service: 'analytics/probe', status: 500 });
    await app.inject({ method: 'DELETE', url: '/__standin/faults' });
    expect((await app.inject({ url: '/analytics/' })).statusCode).toBe(200);

    // Taken before the reset, so the 401 below shows that a reset ends sessions as well as faults.
    const token = await tokenOf();
    await setFault({ service: 'analytics/probe', status: 500 });
    await app.inject({ method: 'POST', url: '/__standin/reset' });
    expect((await app.inject({ url: '/analytics/' })).statusCode).toBe(200);
    expect((await app.inject(withToken(token, { url: '/mobile-rest/ws/user' }))).statusCode).toBe(401);
    // The sign-in and everything else before the reset is gone from the log. The second request is
    // there although it was refused, because logging comes before the route's own token check.
    expect((await app.inject({ url: '/__standin/log' })).json()).toEqual([
      expect.objectContaining({ service: 'analytics/probe' }),
      expect.objectContaining({ service: 'portal/user' }),
    ]);
  });

  it('refuses a malformed fault', async () => {
    // A count of 0 must not get in: the countdown would go to -1 and on downwards without meeting
    // 0, so the fault would never end.
    expect((await setFault({ service: 'portal/user', times: 0 })).statusCode).toBe(400);
  });

  it('is absent without the flag', async () => {
    // The server of beforeEach runs in test mode, so this needs one of its own, and has to close
    // it because afterEach closes just `app`.
    const plain = await createStandin({ root: '/nonexistent' });
    expect((await plain.inject({ url: '/__standin/log' })).statusCode).toBe(404);
    await plain.close();
  });
});

it('answers CORS preflights and exposes the token header', async () => {
  const preflight = await app.inject({
    method: 'OPTIONS',
    url: '/mobile-rest/ws/user',
    headers: { origin: 'http://elsewhere.test', 'access-control-request-headers': 'authorization,content-type' },
  });
  expect(preflight.statusCode).toBe(204);
  // The server answers with its own list, in its own order and case, and doesn't echo the header
  // names asked for.
  expect(preflight.headers['access-control-allow-headers']).toBe('Content-Type, Authorization');
  const res = await signIn(anna.email, anna.password);
  // A browser hides most response headers from scripts of another origin unless they are exposed,
  // and the sign-in token travels in this one.
  expect(res.headers['access-control-expose-headers']).toBe('Authorization');
});

describe('scheduling services', () => {
  const stored = `Digest "${anna.aes}"`;
  // Sends the quoted credential by default, the form that the posted services take; a test passes
  // another one to see it refused.
  const postAs = (service: string, payload: Record<string, unknown>, authorization = stored) =>
    app.inject({ method: 'POST', url: `/scheduler-rest/ws/${service}`, headers: { authorization }, payload });
  // Ids, duration and flags go out as text, the way this service reads them. `extra` is spread
  // last, so a test can replace a single field.
  const ask = (start: string, extra: Record<string, unknown> = {}) =>
    postAs('retrieveavails', {
      learnerID: anna.id, mediaID: '302', duration: '45', teacherID: ['901'], creditID: '501',
      isBilingual: 'false', selectedWeek: { start }, selectedShift: '0', SAT: 'false', ...extra,
    });

  it('checks the stored credential form and the body\'s learner id', async () => {
    // The credential is valid and just the body's id belongs to someone else, hence 403. The next
    // request has the right id but the bare form, hence 401.
    expect((await ask(`${today}T00:00:00`, { learnerID: marc.id })).statusCode).toBe(403);
    expect((await postAs('initlessons', { learnerID: anna.id, startTime: today }, `Digest ${anna.aes}`)).statusCode).toBe(401);
  });

  it('lists the learner\'s own lessons and the asked trainers\' free slots of the day and the next', async () => {
    const slots = (await ask(`${today}T00:00:00`)).json().Availabilities as Record<string, unknown>[];
    const days = new Set(slots.map((slot) => String(slot.StartDateTime).slice(0, 10)));
    expect(days.size).toBe(2);
    // Own lessons and free slots come in one list; a LessonID marks the learner's own.
    const own = slots.filter((slot) => slot.LessonID !== undefined);
    // Asks that both statuses occur and allows others beside them.
    expect(own.map((slot) => slot.Status)).toEqual(expect.arrayContaining(['NO_SHOW_LEARNER', 'FORSEEN']));
    const free = slots.filter((slot) => slot.LessonID === undefined);
    expect(free.every((slot) => (slot.TeacherList as { TeacherID: number }[]).every((t) => t.TeacherID === 901))).toBe(true);
    expect(free.map((slot) => slot.Status)).toEqual(expect.arrayContaining(['', 'PENDING']));
    // The request's texts '45', '501' and '302' come back as numbers.
    expect(free[0]).toMatchObject({ Duration: 45, Credit: { CreditID: 501 }, Media: { MediaID: 302 } });
  });

  it('refuses an unknown credit with a label and has nothing beyond the view limit', async () => {
    // An empty list isn't digit text, so the credit id reaches the state as NaN, and the answer
    // holds a label in place of Availabilities.
    expect((await ask(`${today}T00:00:00`, { creditID: [] })).json()).toEqual({ Label: 'err_NoCredits' });
    const far = new Date();
    // setMonth rolls over when the target month lacks the day: 30 November becomes early March,
    // which is later still.
    far.setMonth(far.getMonth() + 3);
    expect((await ask(far.toLocaleDateString('sv-SE') + 'T00:00:00')).json()).toEqual({ Availabilities: [] });
  });

  it('gives the lessons of the month or of the week of the start time', async () => {
    const month = (await postAs('initlessons', { learnerID: anna.id, startTime: `${today}T00:00:00` })).json().LearnerLessons;
    const week = (await postAs('initweeklessons', { learnerID: anna.id, startTime: `${today}T00:00:00` })).json().LearnerLessons;
    expect(month.every((l: { StartDateTime: string }) => l.StartDateTime.slice(0, 7) === today.slice(0, 7))).toBe(true);
    expect(week.length).toBeGreaterThan(0);
    // A week can cross the end of a month, so no common prefix is expected as it is for the month;
    // today's lesson must be in it.
    expect(week.some((l: { StartDateTime: string }) => l.StartDateTime.startsWith(today))).toBe(true);
    expect((await postAs('initlessons', { learnerID: anna.id, startTime: 'soon' })).statusCode).toBe(400);
  });

  it('adds a medium to the learner, and refuses an empty value or another type with a label', async () => {
    const medium = { learnerID: anna.id, userValue: '6 12 34', mediaType: 'Phone', dialingCode: '33', description: '', phoneExtension: '7' };
    expect((await postAs('createmedia', medium, `Digest ${anna.aes}`)).statusCode).toBe(401);
    expect((await postAs('createmedia', { ...medium, learnerID: marc.id })).statusCode).toBe(403);
    const empty = await postAs('createmedia', { ...medium, userValue: '  ' });
    // The blanks are trimmed to '' and refused with status 200, so a client has to look at the
    // label and not at the status.
    expect([empty.statusCode, empty.json()]).toEqual([200, { Label: 'err_EmptyMediaValue' }]);
    expect((await postAs('createmedia', { ...medium, mediaType: 'Fax' })).json()).toEqual({ Label: 'err_InvalidMediaType' });
    const added = (await postAs('createmedia', medium)).json();
    expect(added).toMatchObject({ MediaType: 'Phone', UserValue: '+33 6 12 34 ext. 7' });
    await postAs('createmedia', { ...medium, mediaType: 'Skype', userValue: 'anna.home' });
    const data = (await app.inject({ method: 'GET', url: `/scheduler-rest/ws/initialize/${anna.id}`, headers: { authorization: stored } })).json();
    // Two seeded media come first, then the two that were added, in order. The four refused calls
    // above left nothing behind.
    expect(data.Media.map((m: { UserValue: string }) => m.UserValue)).toEqual(['+33 1 45 67 89 10', 'anna.lindqvist.work', '+33 6 12 34 ext. 7', 'anna.home']);
    // Adding a medium leaves the default where it was.
    expect(data.Learner.LearnerDefaultMedia.MediaID).toBe(302);
  });

  describe('booking', () => {
    // An empty Status marks a slot that can be booked. The duration matches the 30 minutes of
    // `book`, and the date test is needed because the answer also covers the next day. If today
    // has no such slot the result is undefined, despite the cast.
    const freeSlot = async (extra: Record<string, unknown> = {}) => {
      const slots = (await ask(`${today}T00:00:00`, { duration: '30', ...extra })).json().Availabilities as Record<string, unknown>[];
      return slots.find((slot) => slot.Status === '' && String(slot.StartDateTime).startsWith(today)) as Record<string, unknown>;
    };
    // Here the duration is a number and teacherID a single text, as validatelesson takes them,
    // whereas `ask` sends a text and a list.
    const book = (slot: Record<string, unknown>, extra: Record<string, unknown> = {}) =>
      postAs('validatelesson', {
        creditID: '501', duration: 30, mediaID: '302', startTime: slot.StartDateTime, endTime: slot.EndDateTime,
        learnerID: anna.id, teacherID: '901', ...extra,
      });

    it('books a free slot once, charges the credit and refuses it taken with a label in a success answer', async () => {
      const slot = await freeSlot();
      // This and the next request fail on their types before the state is asked to book, so the
      // slot is still free for the real booking.
      expect((await book(slot, { duration: '30' })).statusCode).toBe(400);
      expect((await book(slot, { teacherID: ['901'] })).statusCode).toBe(400);
      const booked = await book(slot);
      expect(booked.statusCode).toBe(200);
      // An empty record means success; a refusal can have the same status 200 and differs by its
      // Label.
      expect(booked.json()).toEqual({});
      const again = await book(slot);
      expect(again.statusCode).toBe(200);
      expect(again.json()).toEqual({ Label: 'err_SlotTaken' });
      const data = (await app.inject({ url: `/scheduler-rest/ws/initialize/${anna.id}`, headers: { authorization: stored } })).json();
      // Read after both bookings, so the figure also shows that the refused second one wasn't
      // charged.
      expect(data.CreditList[0].CreditLeft).toBe(570);
      expect(data.LearnerLessons).toContainEqual(expect.objectContaining({ StartDateTime: slot.StartDateTime, Status: 'FORSEEN', Teacher: expect.objectContaining({ TeacherID: 901 }) }));
    });

    it('refuses a booking beyond the hours allowed', async () => {
      // Changes the limit for this test alone; the next test starts again from a fresh server.
      await app.inject({ method: 'POST', url: `/__standin/learners/${anna.email}`, payload: { user: { schedulerMaxLessonHours: '1.0' } } });
      const refused = await book(await freeSlot());
      // This refusal has status 403 where a taken slot has 200, so the status alone doesn't sort
      // bookings into made and refused.
      expect(refused.statusCode).toBe(403);
      expect(refused.json()).toEqual({ Label: 'err_HourLimitReached' });
    });

    it('looks up the free trainers of a slot in all-trainers mode and books nothing', async () => {
      const slot = await freeSlot();
      // SAT must be 'true' here, or the service answers 400. The duration is text again, and no
      // trainer is named because the trainers are what the lookup returns.
      const lookup = await postAs('booklesson', {
        learnerID: anna.id, duration: '30', startTime: slot.StartDateTime, endTime: slot.EndDateTime,
        mediaID: '302', creditID: '501', isBilingual: 'true', SAT: 'true',
      });
      const lesson = lookup.json().Lesson;
      expect(lesson).toMatchObject({ StartDateTime: slot.StartDateTime, Status: '' });
      // The request asks for bilingual trainers, so nobody outside these two may be offered.
      expect(lesson.TeacherList.every((t: { TeacherID: number }) => [901, 903].includes(t.TeacherID))).toBe(true);
      const lessons = (await postAs('initlessons', { learnerID: anna.id, startTime: `${today}T00:00:00` })).json().LearnerLessons;
      // The slot must not turn up among the month's lessons, which shows that the lookup stored no
      // booking.
      expect(lessons.some((l: { StartDateTime: string }) => l.StartDateTime === slot.StartDateTime)).toBe(false);
    });
  });
});

describe('cancelling', () => {
  const stored = `Digest "${anna.aes}"`;
  const cancel = (payload: Record<string, unknown>) =>
    app.inject({ method: 'POST', url: '/scheduler-rest/ws/cancellesson', headers: { authorization: stored }, payload });
  // Reads the lesson afresh on each call, so a test sees its current status. LessonID is a number
  // here, while the cancel requests send it as text.
  const lessonOf = async (id: number) =>
    (await app.inject({ url: `/scheduler-rest/ws/initialize/${anna.id}`, headers: { authorization: stored } }))
      .json()
      .LearnerLessons.find((l: { LessonID: number }) => l.LessonID === id);

  it('prices a cancellation by a dry run that changes nothing, and cancels when confirmed', async () => {
    // Today's lesson is late to cancel; the one in 9 days is not.
    expect((await cancel({ learnerID: anna.id, lessonID: '7004' })).json()).toEqual({ Label: 'late_cancellation_credits_lost' });
    expect((await cancel({ learnerID: anna.id, lessonID: '7006' })).json()).toEqual({ Label: 'training_credits_will_be_refunded' });
    // Still foreseen, as the request above lacked confirmCancel and so just named the consequence.
    expect((await lessonOf(7006)).Status).toBe('FORSEEN');
    expect((await cancel({ learnerID: anna.id, lessonID: '7006', confirmCancel: 'true' })).statusCode).toBe(200);
    // A cancelled lesson stays in the list with a new status; it isn't removed.
    expect((await lessonOf(7006)).Status).toBe('CANCEL');
    const credits = (await app.inject({ url: `/scheduler-rest/ws/initialize/${anna.id}`, headers: { authorization: stored } })).json().CreditList;
    // Read after the confirmed cancellation, so this is the credit with the refund included.
    expect(credits[0].CreditLeft).toBe(645);
    // A second cancellation is answered as if the lesson didn't exist, although the list still
    // holds it, so the refund isn't given twice.
    expect((await cancel({ learnerID: anna.id, lessonID: '7006', confirmCancel: 'true' })).json()).toEqual({ Label: 'err_LessonNotFound' });
    // The body names another learner, which is refused before any lesson is looked up.
    expect((await cancel({ learnerID: marc.id, lessonID: '7102' })).statusCode).toBe(403);
  });
});
