/*
 * Runs the scheduler controller with `get` and `post` replaced by mocks, so each test takes the
 * callbacks out of the recorded calls and answers the request by hand. The first group covers the
 * initialize request and the data kept from it; the second covers the body built for an
 * availability request and the handling of its answer. The store and the controller's kept data
 * are shared and outlive a test, so tests clear or overwrite the keys they depend on. The second
 * group writes neither the learner id nor AES itself: it uses what the first group's setup left in
 * the store.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { get, post, type AnswerCallback } from '../../lib/ajax.ts';
import { store } from '../../platform/store.ts';
import { today } from '../calendar/datetexts.ts';
import { provideModules } from '../../app/module.ts';
import { scheduler } from './scheduler.ts';
import { schedulerController } from './schedulerController.ts';
import { setSelection } from './trainers.ts';

// Vitest hoists this call above the imports, so the controller already receives the mocked
// functions when it loads.
vi.mock('../../lib/ajax.ts', () => ({ get: vi.fn(), post: vi.fn() }));

// The requests take their trainers from the availability screen's selection.
provideModules({ scheduler });

const calls = () => vi.mocked(get).mock.calls;
/**
 * The empty array lets callers destructure a missing request; they then fail on an undefined value
 * in their own assertion.
 */
const request = (url: RegExp) => calls().find(([u]) => url.test(u)) ?? [];

/** Answers the latest initialize request. */
function answerInitialize(status: number, answer: unknown): void {
  // The latest one counts because a test may initialize twice, and the language request goes
  // through the same `get` mock.
  const [, ok, fail] = calls().filter(([u]) => /\/initialize\//.test(u)).at(-1) ?? [];
  // The status alone picks the callback. A malformed answer with 200 therefore arrives as a
  // success, and the controller itself has to turn it down.
  (status === 200 ? (ok as AnswerCallback) : (fail as AnswerCallback))(answer, status);
}

/**
 * The default medium, 302, is second in `Media`, so a result of 301 can be told from a fallback to
 * the default.
 */
const DATA = {
  Learner: { LearnerDefaultMedia: { MediaID: 302, MediaType: 'Skype', UserValue: 'anna' }, LearnerIsBilingual: true },
  LearnerLessons: [{ LessonID: 1 }],
  CreditList: [{ CreditID: 5 }],
  Media: [{ MediaID: 301 }, { MediaID: 302 }],
  TeacherList: [{ TeacherID: 9 }],
};

describe('schedulerController', () => {
  beforeEach(() => {
    vi.mocked(get).mockClear();
    store.write('externalId', '"LRN 1/2"');
    store.write('AES', 'Digest "k3y"');
    // Starts as the opposite of the 'false' expected later, which shows that the initialize answer
    // caused the write.
    store.write('isBilingual', 'true');
  });

  it('asks initialize with the learner id and AES as stored, then keeps the answer and starts the labels', () => {
    const success = vi.fn();
    schedulerController.initialize(success);
    const [url, , , , headers] = request(/\/initialize\//);
    // The stored quotes are dropped and the rest is encoded as one path segment: the space becomes
    // %20 and the slash %2F.
    expect(url).toMatch(/\/scheduler-rest\/ws\/initialize\/LRN%201%2F2$/);
    expect(headers).toEqual({ Authorization: 'Digest "k3y"' });
    answerInitialize(200, DATA);
    expect(success).toHaveBeenCalledWith(DATA);
    expect(store.read('isBilingual')).toBe('false');
    // The same stored AES goes out without its inner quotes here, whereas initialize sends it
    // exactly as stored.
    expect(request(/\/language\//)[4]).toEqual({ Authorization: 'Digest k3y' });
    expect(schedulerController.getData('learnerinfo')).toBe(DATA.Learner);
    expect(schedulerController.getData('learnerlessons')).toBe(DATA.LearnerLessons);
    expect(schedulerController.getData('creditlist')).toBe(DATA.CreditList);
    expect(schedulerController.getData('medialist')).toBe(DATA.Media);
    expect(schedulerController.getData('teacherlist')).toBe(DATA.TeacherList);
    expect(schedulerController.getData('availabilities')).toEqual([]);
    expect(schedulerController.getData('availabilitiescount')).toBe(0);
  });

  it.each([
    ['a failure status', 500, { Label: 'x' }],
    ['an answer that is not a record', 200, 'oops'],
    ['an answer without the learner', 200, { ...DATA, Learner: undefined }],
    ['an answer whose list is no list', 200, { ...DATA, Media: null }],
  ])('%s reaches the failure callback and changes nothing', (_case, status, answer) => {
    // A good answer comes first, so that there is kept data which a bad answer could wrongly
    // replace.
    schedulerController.initialize(() => {});
    answerInitialize(200, DATA);
    const success = vi.fn();
    const failure = vi.fn();
    schedulerController.initialize(success, failure);
    answerInitialize(status, answer);
    expect(success).not.toHaveBeenCalled();
    expect(failure).toHaveBeenCalledWith(answer);
    expect(schedulerController.getData('medialist')).toBe(DATA.Media);
    expect(store.read('isBilingual')).toBe('false');
  });

  it('makes the default medium\'s type the one trainers are checked against, until a medium is chosen', () => {
    store.remove('mediaIndex');
    store.remove('mediaType');
    schedulerController.initialize();
    answerInitialize(200, DATA);
    expect(store.read('mediaType')).toBe('Skype');
    // A stored position, even '0', counts as a choice made, so the second answer must leave
    // `mediaType` at 'Phone'.
    store.write('mediaIndex', '0');
    store.write('mediaType', 'Phone');
    schedulerController.initialize();
    answerInitialize(200, DATA);
    expect(store.read('mediaType')).toBe('Phone');
    store.remove('mediaIndex');
  });

  it('gives nothing for a key it does not keep', () => {
    expect(schedulerController.getData('learners')).toBeUndefined();
    // 'constructor' is inherited by plain objects, so a bare property lookup would return a
    // function instead of undefined.
    expect(schedulerController.getData('constructor')).toBeUndefined();
  });
});

describe('the availability request', () => {
  const TEACHERS = [
    { TeacherID: 901, AuthorizedMedia: [{ name: 'Phone' }] },
    { TeacherID: 904, AuthorizedMedia: [{ name: 'Phone' }, { name: 'Skype' }] },
  ];
  const credit = (Duration: number[], CreditID: unknown = 501) => ({ CreditID, Duration });

  function withData(data: Record<string, unknown>): void {
    // Initializing also rewrites `mediaType` from the default medium while no `mediaIndex` is
    // stored.
    schedulerController.initialize(() => {});
    answerInitialize(200, { ...DATA, ...data });
  }

  /** Sends a request and gives its body and a way to answer it. */
  function ask(success = vi.fn(), failure = vi.fn()) {
    // Clearing first makes call 0 the request sent just below, while `answer` functions from
    // earlier calls keep their own callbacks.
    vi.mocked(post).mockClear();
    schedulerController.getAvailabilities(success, failure);
    const [url, ok, fail, body, headers] = vi.mocked(post).mock.calls[0];
    return { url, body, headers, success, failure, answer: (status: number, answer: unknown) => ((status === 200 ? ok : fail) as AnswerCallback)(answer, status) };
  }

  // The stored days are read against now: they are today and tomorrow.
  afterEach(() => vi.useRealTimers());
  beforeEach(() => {
    // Only `Date` is faked; timers stay real. The month below counts from zero, so the clock
    // stands at 5 March 2026, 10:00 local time.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 2, 5, 10));
    for (const key of ['selectedDate', 'SAT', 'mediaIndex', 'creditIndex', 'durationIndex', 'duration', 'mediaType']) store.remove(key);
    store.write('mediaType', 'Skype');
    setSelection([]);
    document.body.innerHTML = '<p id="notificationcontent"></p>';
  });

  it('sends the members in order, from the stored choices and the kept data', () => {
    withData({ CreditList: [credit([30, 45, 60]), credit([20], 502)], TeacherList: TEACHERS });
    store.write('selectedDate', '2026-03-05T08:30:00');
    store.write('mediaIndex', '0');
    store.write('creditIndex', '0');
    store.write('durationIndex', '2');
    const { url, body, headers } = ask();
    expect(url).toMatch(/\/scheduler-rest\/ws\/retrieveavails$/);
    expect(headers).toEqual({ Authorization: 'Digest "k3y"' });
    // Comparing the serialized texts also checks member order, which `toEqual` would ignore.
    // Position 2 of [30, 45, 60] gives '60', and only trainer 904 accepts 'Skype'.
    expect(JSON.stringify(body)).toBe(
      JSON.stringify({
        learnerID: 'LRN 1/2',
        mediaID: '301',
        duration: '60',
        teacherID: ['904'],
        creditID: '501',
        isBilingual: 'false',
        selectedWeek: { start: '2026-03-05T08:30:00' },
        selectedShift: '0',
        SAT: 'false',
      }),
    );
  });

  // Positions 0 to 2 exist in the first case, so '3' falls back to 30 at position 0, and the
  // corrected choice is stored. With no credits, empty arrays are sent and the store keeps its
  // '1'. An id of 0 counts as no id, yet the length is still sent.
  it.each([
    ['a length past the credit\'s list', [credit([30, 45, 60])], '3', { duration: '30', creditID: '501' }, ['30', '0']],
    ['a length of 0', [credit([30, 0])], '1', { duration: '30', creditID: '501' }, ['30', '0']],
    ['no credits', [], '1', { duration: [], creditID: [] }, [null, '1']],
    ['a credit without id', [credit([45], 0)], null, { duration: '45', creditID: [] }, ['45', '0']],
  ])('%s', (_case, CreditList, durationIndex, sent, [storedDuration, storedIndex]) => {
    withData({ CreditList, TeacherList: TEACHERS });
    if (durationIndex !== null) store.write('durationIndex', durationIndex);
    const { body } = ask();
    expect(body).toMatchObject({ ...sent, mediaID: '302', selectedWeek: { start: today() } });
    expect(store.read('duration')).toBe(storedDuration);
    expect(store.read('durationIndex')).toBe(storedIndex);
  });

  it('without trainers it asks for every trainer, and without an authorised one for none', () => {
    withData({ TeacherList: [] });
    const first = ask();
    expect(first.body).not.toHaveProperty('teacherID');
    // Neither body in this test carries `teacherID`, so `SAT` is what separates an empty trainer
    // list ('true') from a list where nobody accepts the medium ('false').
    expect(first.body).toMatchObject({ SAT: 'true' });

    store.write('SAT', 'false');
    withData({ TeacherList: TEACHERS });
    // Must follow `withData`, whose initialize would set the type back to 'Skype'.
    store.write('mediaType', 'Fax');
    const second = ask();
    expect(second.body).not.toHaveProperty('teacherID');
    expect(second.body).toMatchObject({ SAT: 'false' });
  });

  it('keeps the slots of the day it asked for, even when the stored day moved meanwhile', () => {
    withData({ TeacherList: TEACHERS });
    store.write('selectedDate', '2026-03-05T00:00:00');
    const { answer, success } = ask();
    // Moves the stored day while the request is open; filtering by the store at answer time would
    // keep the 09:00 slot of 6 March instead.
    store.write('selectedDate', '2026-03-06T00:00:00');
    const slots = [
      { StartDateTime: '2026-03-06T09:00:00' },
      { StartDateTime: '2026-03-05T11:00:00', n: 1 },
      { StartDateTime: '2026-03-05T09:00:00', n: 2 },
      'junk',
    ];
    answer(200, { Availabilities: slots });
    // The other day's slot and the entry that is no record are dropped; the rest stay in the order
    // received, 11:00 before 09:00.
    const kept = [slots[1], slots[2]];
    expect(success).toHaveBeenCalledWith({ Availabilities: kept });
    expect(schedulerController.getData('availabilities')).toEqual(kept);
    expect(schedulerController.getData('availabilitiescount')).toBe(2);
  });

  it('a refusal shows its label in the banner and counts as an empty day; a malformed answer is a failure', () => {
    withData({ TeacherList: TEACHERS });
    store.write('selectedDate', '2026-03-05T00:00:00');
    // Leaves one slot kept, so the count of 0 below proves that the refusal emptied the list.
    ask().answer(200, { Availabilities: [{ StartDateTime: '2026-03-05T09:00:00' }] });
    const refused = ask();
    refused.answer(200, { Label: 'err_NoCredits' });
    expect(refused.success).toHaveBeenCalledWith({ Label: 'err_NoCredits', Availabilities: [] });
    expect(document.getElementById('notificationcontent')?.textContent).toBe('err_NoCredits');
    expect(schedulerController.getData('availabilitiescount')).toBe(0);

    // An empty record has neither slots nor a label, so it fails where the labelled refusal above
    // succeeded.
    for (const [status, body] of [[200, 'oops'], [200, {}], [500, { Label: 'down' }]] as const) {
      const failed = ask();
      failed.answer(status, body);
      expect(failed.success).not.toHaveBeenCalled();
      // The status is passed on only when the request itself failed; a malformed 200 answer hands
      // over the body alone.
      expect(failed.failure).toHaveBeenCalledWith(body, ...(status === 200 ? [] : [status]));
    }
  });
});
