import { describe, expect, it } from 'vitest';
import { createAttemptSaver, type SaveBody } from './saver.ts';

type Sent = { body: SaveBody; resultId: number; answer: (id: number | null) => void };

function saverWith(resultId = 0) {
  const sent: Sent[] = [];
  const saver = createAttemptSaver((body, id, done) => sent.push({ body, resultId: id, answer: done }), resultId);
  return { saver, sent };
}

const body = (n: number): SaveBody => ({ interactions: Array(n).fill({}), sequence: Array.from({ length: n }, (_, k) => k + 1), rawScore: 0 });

describe('the saves of an attempt', () => {
  it('sends one at a time; the newest waits for the result id, older waiting ones are replaced', () => {
    const { saver, sent } = saverWith();
    saver.save(body(1));
    saver.save(body(2));
    saver.save(body(3));
    expect(sent).toHaveLength(1);
    sent[0].answer(41);
    expect(sent.map((s) => [s.body.sequence.length, s.resultId])).toEqual([[1, 0], [3, 41]]);
    sent[1].answer(41);
    expect(saver.resultId).toBe(41);
  });

  it('keeps a failed save for the next one, which carries the whole attempt', () => {
    const { saver, sent } = saverWith(9);
    saver.save(body(1));
    sent[0].answer(null);
    expect(sent).toHaveLength(1);
    saver.save(body(2));
    expect(sent[1]).toMatchObject({ resultId: 9, body: { sequence: [1, 2] } });
  });

  it('flushes at once when all is saved, after the save in flight otherwise', () => {
    const { saver, sent } = saverWith();
    const results: boolean[] = [];
    saver.flush((ok) => results.push(ok));
    expect(results).toEqual([true]);
    saver.save(body(1));
    saver.flush((ok) => results.push(ok));
    expect(results).toEqual([true]);
    sent[0].answer(3);
    expect(results).toEqual([true, true]);
  });

  it('resends an unsaved attempt once at the flush, and reports a second failure', () => {
    const { saver, sent } = saverWith();
    const results: boolean[] = [];
    saver.save(body(1));
    sent[0].answer(null);
    saver.flush((ok) => results.push(ok));
    expect(sent).toHaveLength(2);
    sent[1].answer(null);
    expect(results).toEqual([false]);
    expect(sent).toHaveLength(2);

    saver.flush((ok) => results.push(ok));
    sent[2].answer(8);
    expect(results).toEqual([false, true]);
  });
});
