/*
 * Checks how raw service answers become quiz records: one without a question list is rejected
 * whole, while a malformed attempt only loses the resume and the quiz still loads.
 */
import { describe, expect, it } from 'vitest';
import { parseQuiz, quizRequest } from './records.ts';

const item = { q: 1, s: 1, a: 2, t: '00:00:00' };

describe('a load answer', () => {
  it.each([
    ['not a record', 'oops'],
    ['no question list', { t: true, noi: 1, qh: [] }],
    ['a question record instead of a list', { q: { qt: 'mc' } }],
  ])('is no quiz: %s', (_, answer) => {
    expect(parseQuiz(answer)).toBeNull();
  });

  it('keeps the latest attempt with its sequence parsed', () => {
    // The entry standing first in qh is taken as the latest; the ids are not compared.
    const quiz = parseQuiz({ t: true, noi: 2, q: [{ qt: 'mc' }], qh: [{ qri: 5, i: [item], sq: '[1]' }, { qri: 4, i: [], sq: '[]' }] });
    expect(quiz).toMatchObject({ trackable: true, noi: 2, latest: { qri: 5, i: [item], sequence: [1] } });
    expect(quiz?.questions[0]).toMatchObject({ qt: 'mc', ot: '', o3: [], aa: '' });
  });

  // Apart from the empty history, each row spoils one field of a resumable attempt; '[0]' fails
  // because sequence numbers must be positive integers.
  it.each([
    ['no attempt', []],
    ['an sq that is no JSON', [{ qri: 5, i: [item], sq: '[1' }]],
    ['an sq that is no list of numbers', [{ qri: 5, i: [item], sq: '["1"]' }]],
    ['an sq of zero', [{ qri: 5, i: [item], sq: '[0]' }]],
    ['an i that is no list', [{ qri: 5, i: item, sq: '[1]' }]],
    ['a qri that is no number', [{ qri: 'x', i: [item], sq: '[1]' }]],
  ])('is not resumed with %s', (_, qh) => {
    expect(parseQuiz({ q: [], qh })?.latest).toBeNull();
  });

  it('passes over items that are no answer records', () => {
    // The text '5' passes as a qri because it is all digits, whereas the q of 'x' becomes NaN and
    // drops its item.
    expect(parseQuiz({ q: [], qh: [{ qri: '5', i: [null, { q: 'x' }, item], sq: '[1]' }] })?.latest?.i).toEqual([item]);
  });

  it('reads the ids of render as base-10 integers', () => {
    // parseInt stops at the first non-digit, so '9001x' gives 9001.
    expect(quizRequest('0501', 80885, '9001x', '10421')).toEqual({ articleId: 501, groupId: 80885, qArticleId: 9001, learnerId: 10421 });
  });
});
