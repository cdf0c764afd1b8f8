/*
 * Drives the attempt saver by hand, with neither network nor clock. The hooks of `saverWith`
 * record every send with its callback and every planned retry with its delay, and nothing happens
 * until a test calls `answer` or `run`. That lets a test hold a save in flight, fail it, or fire a
 * retry late, and then look at what was sent and what the saver reports. A body is told apart by
 * its length alone: `body(3)` is the attempt after three answers.
 */
import { describe, expect, it } from 'vitest';
import { createAttemptSaver, retryDelay } from './saver.ts';

type Body = { sequence: number[] };
type Sent = { body: Body; resultId: number; answer: (id: number | null) => void };

function saverWith(resultId = 0, open = true) {
  const sent: Sent[] = [];
  const timers: { run: () => void; ms: number }[] = [];
  let changes = 0;
  // The saver asks `isOpen()` afresh each time a retry fires, so a test can close or reopen the
  // quiz by setting `hooks.open` after the saver is made.
  const hooks = {
    open,
    send: (body: Body, id: number, done: (id: number | null) => void) => void sent.push({ body, resultId: id, answer: done }),
    isOpen: () => hooks.open,
    changed: () => void changes++,
    wait: (run: () => void, ms: number) => void timers.push({ run, ms }),
  };
  const saver = createAttemptSaver<Body>(hooks, resultId);
  // `changes` is handed out as a function because a destructured number would stay at 0.
  return { saver, sent, timers, hooks, changes: () => changes };
}

const body = (n: number): Body => ({ sequence: Array.from({ length: n }, (_, k) => k + 1) });

describe('the saves of a quiz', () => {
  it('sends one at a time; the answers given meanwhile go as one save with the result id', () => {
    const { saver, sent } = saverWith();
    saver.save(body(1));
    saver.save(body(2));
    saver.save(body(3));
    expect(sent).toHaveLength(1);
    sent[0].answer(41);
    // `body(2)` never leaves: `body(3)` replaced it while the first save was in flight. The second
    // send carries 41, the id learned from the first answer.
    expect(sent.map((s) => [s.body.sequence.length, s.resultId])).toEqual([[1, 0], [3, 41]]);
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
    // The second failure doubles the wait but reports nothing, since `changed` is called only when
    // failing turns on or off.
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
    // The retry's token is still current here, so the closed quiz alone stops it. It plans no
    // successor, which is why `resume` has to send the body later.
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
    // The planned retry holds token 2, and the send of `body(2)` has raised the token to 3, so
    // running the timer does nothing.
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
    // A failed save also ends the flight, so the idle waiter runs while the saved waiter stays
    // queued for the retry.
    expect(log).toEqual(['idle at once', 'saved at once', 'idle']);
    timers[0].run();
    sent[1].answer(5);
    expect(log).toEqual(['idle at once', 'saved at once', 'idle', 'saved']);
  });

  it('begins anew only while everything is saved', () => {
    const { saver, sent } = saverWith(7);
    saver.save(body(1));
    // Ignored while a save is out; otherwise answers of the running attempt could go to another
    // result.
    saver.begin(0);
    expect(saver.resultId).toBe(7);
    sent[0].answer(7);
    saver.begin(0);
    saver.save(body(1));
    expect(sent[1].resultId).toBe(0);
  });

  it('waits up to half a minute between tries', () => {
    // Six failures would give 1000 * 2^5 = 32000, which the cap cuts to 30000.
    expect([1, 2, 3, 5, 6, 20].map(retryDelay)).toEqual([1000, 2000, 4000, 16000, 30000, 30000]);
  });
});
