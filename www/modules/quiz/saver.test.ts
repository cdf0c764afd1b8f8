/*
 * Drives the attempt saver through hooks that only record: a save, a timer or a lookup sits in an
 * array until the test answers or runs it. Each test therefore decides the order of events by
 * hand, with no real clock or service. A test gives the saver an attempt, answers the recorded
 * send with a result id or null, then checks what was sent next and what still counts as unsaved.
 * Recorded entries are never removed, so indexes such as `sent[1]` stay stable within a test.
 */
import { describe, expect, it } from 'vitest';
import { createAttemptSaver, LATE_WINDOW, retryDelay } from './saver.ts';

type Body = { sequence: number[] };
/**
 * One recorded send. `answer` is the saver's own callback, so calling it ends the flight and may
 * push the next send before it returns.
 */
type Sent = { body: Body; resultId: number; answer: (id: number | null, unanswered?: boolean) => void };

function saverWith(resultId = 0, open = true) {
  const sent: Sent[] = [];
  const timers: { run: () => void; ms: number }[] = [];
  const asks: ((id: number | null) => void)[] = [];
  let changes = 0;
  const hooks = {
    open,
    send: (body: Body, id: number, done: Sent['answer']) => void sent.push({ body, resultId: id, answer: done }),
    // Read at each call, not once at creation, so a test can close the quiz after a retry was
    // planned and before its timer runs.
    isOpen: () => hooks.open,
    changed: () => void changes++,
    findLatest: (done: (id: number | null) => void) => void asks.push(done),
    wait: (run: () => void, ms: number) => void timers.push({ run, ms }),
  };
  const saver = createAttemptSaver<Body>(hooks, resultId);
  /** Runs the timers planned so far for the late window. */
  const windowEnds = (): void => timers.filter((t) => t.ms === LATE_WINDOW).forEach((t) => t.run());
  /** Runs the retry planned last. */
  const retry = (): void => timers.filter((t) => t.ms !== LATE_WINDOW).at(-1)!.run();
  return { saver, sent, timers, asks, hooks, windowEnds, retry, changes: () => changes };
}

const sentAs = (sent: Sent[]) => sent.map((s) => [s.body.sequence.length, s.resultId]);

/**
 * The length identifies the attempt: `body(3)` holds 1, 2, 3.
 */
const body = (n: number): Body => ({ sequence: Array.from({ length: n }, (_, k) => k + 1) });

describe('the saves of a quiz', () => {
  it('sends one at a time; the answers given meanwhile go as one save with the result id', () => {
    const { saver, sent } = saverWith();
    saver.save(body(1));
    saver.save(body(2));
    saver.save(body(3));
    expect(sent).toHaveLength(1);
    sent[0].answer(41);
    expect(sent.map((s) => [s.body.sequence.length, s.resultId])).toEqual([[1, 0], [3, 41]]);
    // The second save has left but is not answered: version 3 against saved version 1, so the
    // attempt is still unsaved.
    expect(saver.unsaved).toEqual(body(3));
    sent[1].answer(41);
    expect(saver.unsaved).toBeNull();
    expect(saver.resultId).toBe(41);
  });

  it('retries a failed save with growing waits while open, and tells of the failure and the recovery', () => {
    const { saver, sent, timers, changes } = saverWith(9);
    saver.save(body(1));
    sent[0].answer(null);
    expect(saver.failing).toBe(true);
    expect(changes()).toBe(1);
    expect(timers.map((t) => t.ms)).toEqual([1000]);
    timers[0].run();
    sent[1].answer(null);
    expect(timers.map((t) => t.ms)).toEqual([1000, 2000]);
    // Only a flip of the failing state is reported: one failure to two changes nothing, two back
    // to none does.
    expect(changes()).toBe(1);
    timers[1].run();
    expect(sent[2]).toMatchObject({ resultId: 9, body: body(1) });
    sent[2].answer(9);
    expect(saver.failing).toBe(false);
    expect(changes()).toBe(2);
  });

  it('keeps the answers of a closed quiz for its next visit, and sends them then', () => {
    const { saver, sent, timers, hooks } = saverWith(0);
    saver.save(body(1));
    sent[0].answer(null);
    hooks.open = false;
    // This uses up the planned retry without planning another, so from here only `resume` sends.
    timers[0].run();
    expect(sent).toHaveLength(1);
    expect(saver.unsaved).toEqual(body(1));
    hooks.open = true;
    saver.resume();
    expect(sent).toHaveLength(2);
  });

  it('a new answer while failing goes at once, and voids the retry planned before it', () => {
    const { saver, sent, timers } = saverWith();
    saver.save(body(1));
    sent[0].answer(null);
    saver.save(body(2));
    expect(sent[1].body).toEqual(body(2));
    // The second send raised the retry token, so this timer's token is stale.
    timers[0].run();
    expect(sent).toHaveLength(2);
  });

  it('waits: for the save on its way, and for the attempt to be saved', () => {
    const { saver, sent, timers } = saverWith();
    const log: string[] = [];
    saver.whenIdle(() => log.push('idle at once'));
    saver.whenSaved(() => log.push('saved at once'));
    saver.save(body(1));
    saver.whenIdle(() => log.push('idle'));
    saver.whenSaved(() => log.push('saved'));
    sent[0].answer(null);
    // A failed save ends the flight, which frees the idle waiter, while the saved waiter stays
    // queued for a later success.
    expect(log).toEqual(['idle at once', 'saved at once', 'idle']);
    timers[0].run();
    sent[1].answer(5);
    expect(log).toEqual(['idle at once', 'saved at once', 'idle', 'saved']);
  });

  it('begins anew only while everything is saved', () => {
    const { saver, sent } = saverWith(7);
    saver.save(body(1));
    // Ignored without an error, since a save is in flight.
    saver.begin(0);
    expect(saver.resultId).toBe(7);
    sent[0].answer(7);
    saver.begin(0);
    saver.save(body(1));
    expect(sent[1].resultId).toBe(0);
  });

  it('sends the newest attempt again once a save without an answer can no longer land late', () => {
    const { saver, sent, timers, windowEnds, retry } = saverWith(41);
    saver.save(body(2));
    sent[0].answer(null, true);
    retry();
    sent[1].answer(41);
    saver.save(body(3));
    sent[2].answer(41);
    expect(saver.unsaved).toBeNull();
    // Of the three saves only the first got no answer, so only it opened a window.
    expect(timers.filter((t) => t.ms === LATE_WINDOW)).toHaveLength(1);
    windowEnds();
    // The window belongs to result id 41, still the current one, so the resend carries the newest
    // body of 3, not the 2 that went unanswered.
    expect(sentAs(sent)).toEqual([[2, 41], [2, 41], [3, 41], [3, 41]]);
    expect(saver.unsaved).toEqual(body(3));
    sent[3].answer(41);
    expect(saver.unsaved).toBeNull();
  });

  it('opens no late window for a save the service answered, and only the last window of several resends', () => {
    const { saver, sent, timers, windowEnds, retry } = saverWith(41);
    saver.save(body(1));
    sent[0].answer(null);
    expect(timers.map((t) => t.ms)).toEqual([1000]);
    retry();
    sent[1].answer(null, true);
    retry();
    sent[2].answer(null, true);
    retry();
    sent[3].answer(41);
    windowEnds();
    // The first save, three retries and one resend. The first window's token is 1 against the
    // current 2, so it does nothing.
    expect(sent).toHaveLength(5);
  });

  // The looked-up id is adopted unless it is 0 or equals `beside`: 7002 beside 7001 is taken, 7001
  // beside 7001 leaves the id at 0.
  it.each([
    { case: 'the late first save opened an attempt', latest: 7002, beside: 0, sentWith: 7002 },
    { case: 'a retake\'s late first save opened one beside the finished attempt', latest: 7002, beside: 7001, sentWith: 7002 },
    { case: 'nothing landed, no attempt before', latest: 0, beside: 0, sentWith: 0 },
    { case: 'nothing landed, the finished attempt still the latest', latest: 7001, beside: 7001, sentWith: 0 },
  ])('a first save without an answer is followed by no other until the late window is over: $case', ({ latest, beside, sentWith }) => {
    const { saver, sent, asks, windowEnds, retry } = saverWith(beside);
    saver.begin(0, beside);
    saver.save(body(1));
    sent[0].answer(null, true);
    // The retry, the new answer and the resume all end in the same send, which returns early while
    // the first save is in doubt.
    retry();
    saver.save(body(2));
    saver.resume();
    expect(sent).toHaveLength(1);
    expect(asks).toHaveLength(0);
    expect(saver.failing).toBe(true);
    windowEnds();
    expect(asks).toHaveLength(1);
    asks[0](latest);
    expect(sentAs(sent)).toEqual([[1, 0], [2, sentWith]]);
    sent[1].answer(7003);
    expect(saver.failing).toBe(false);
  });

  it('asks again for the latest attempt when it could not tell, while open or on the next visit', () => {
    const { saver, sent, timers, asks, hooks, windowEnds } = saverWith();
    saver.save(body(1));
    sent[0].answer(null, true);
    windowEnds();
    asks[0](null);
    const retry = timers.at(-1)!;
    // The failed lookup counts with the failed save before it: two failures, hence 2000.
    expect(retry.ms).toBe(2000);
    hooks.open = false;
    retry.run();
    expect(asks).toHaveLength(1);
    hooks.open = true;
    saver.resume();
    expect(asks).toHaveLength(2);
    asks[1](7001);
    expect(sentAs(sent)).toEqual([[1, 0], [1, 7001]]);
  });

  it('keeps the newest attempt of a result id begun again, and sends it again on request', () => {
    const { saver, sent } = saverWith(7);
    saver.save(body(3));
    sent[0].answer(7);
    saver.begin(7);
    expect(saver.newest).toEqual(body(3));
    saver.resend();
    expect(sentAs(sent)).toEqual([[3, 7], [3, 7]]);
    sent[1].answer(7);
    saver.begin(0, 7);
    expect(saver.newest).toBeNull();
  });

  it('gives the attempt left for a new one its newest body back when begun again before the new one\'s first answer', () => {
    const { saver, sent } = saverWith(7);
    saver.save(body(4));
    sent[0].answer(7);
    saver.begin(0, 7);
    // Going back to 7 restores the body set aside under that id.
    saver.begin(7);
    expect(saver.newest).toEqual(body(4));
    saver.begin(0, 7);
    // Saving drops the body set aside for 7, so the later return to 7 finds nothing.
    saver.save(body(1));
    sent[1].answer(8);
    saver.begin(7);
    expect(saver.newest).toBeNull();
  });

  it('waits up to half a minute between tries', () => {
    // Five failures give 1000 × 2^4 = 16000; six would give 32000, cut to 30000.
    expect([1, 2, 3, 5, 6, 20].map(retryDelay)).toEqual([1000, 2000, 4000, 16000, 30000, 30000]);
  });
});
