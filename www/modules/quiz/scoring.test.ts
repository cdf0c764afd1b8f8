/*
 * Pins down how answers are judged, stored, replayed and scored, using plain question records and
 * no page. The tables feed saved answers, which count choices and blocks from 1, to `isRight`, and
 * turn the state a check leaves into its saved form and back. The later groups build on that: a
 * resumed attempt gets its marks by judging its items again, and the score is worked out from such
 * marks. The order of items and sequence matters in the resume cases, because the latest entry
 * wins.
 */
import { describe, expect, it } from 'vitest';
import type { QuizQuestion, QuizRecord } from './records.ts';
import { isRight, itemAt, replayState, rescore, resume, savedAnswer, scoreOf, type Kind, type Mark } from './scoring.ts';

/**
 * The defaults make a single choice among a, b, c and d, numbered 1 to 4 in `ans`. `fields` is
 * spread last, so a test names only what differs.
 */
const question = (fields: Partial<QuizQuestion>): QuizQuestion => ({
  qt: 'mc', ot: 'oT', t: 'to', i: '', q: '', o1: 'a', o2: 'b', o3: ['c', 'd'], letters: ['a'], ans: [1], ao: '', aom: '', aa: '', ...fields,
});

const single = question({ ans: [2] });
const multiple = question({ ot: 'oTM', ans: [1, 3] });
const gaps = question({ qt: 'fg', ot: 'oT', ans: [{ ans: ['Paris', 'paris'] }, { ans: ['colour', 'color'] }] });
/**
 * The entry 'x' is dropped before the gaps are matched, so `ans` stands for two gaps: the first
 * expects block 2 and the second block 1.
 */
const blocks = question({ qt: 'fg', ot: 'oTB', ans: [2, 'x', '1'] });
/**
 * The blocks read went, the, a, the, some. Numbers 2 and 4 share a text, so either one is right
 * where the other is expected.
 */
const twins = question({ qt: 'fg', ot: 'oTB', o1: 'went', o2: 'the', o3: ['a', 'the', 'some'], ans: [1, 2, 5] });
const short = question({ qt: 'sa', ot: 'oT', t: 'wa', ans: ['New York', 'NYC'] });
const letters = question({ qt: 'sl', ot: 'oT', ans: 'table' });
const sentence = question({ qt: 'ss', ot: 'oTB', ans: '2, 3,1' });

describe('the verdict of a saved answer', () => {
  it.each([
    ['single: the right choice', single, 2, true],
    ['single: as digit text', question({ ans: ['2'] }), '2', true],
    ['single: another choice', single, 1, false],
    ['single: the live rule looks at the first entry only', question({ ans: [2, 3] }), 2, true],
    ['single: an answer naming no choice', question({ ans: [9] }), 9, false],
    ['single: a list is no pick', single, [2], false],
    ['single: nothing', single, undefined, false],
    ['multiple: exactly the right set, in any order', multiple, [3, 1], true],
    ['multiple: one right pick of two', multiple, [1], false],
    ['multiple: a wrong pick besides', multiple, [1, 3, 2], false],
    ['multiple: the live rule passes over entries that are no numbers', question({ ot: 'oTM', ans: [1, 'x', 3] }), [1, 3], true],
    ['multiple: no picks', multiple, [], false],
    ['gaps: any case', gaps, ['PARIS', 'Colour'], true],
    ['gaps: any accepted text, not only the first', gaps, ['Paris', 'color'], true],
    ['gaps: a text accepted for another gap', gaps, ['colour', 'Paris'], false],
    ['gaps: an empty gap', gaps, ['Paris', ' '], false],
    ['gaps: spaces are not stripped again', gaps, [' Paris', 'colour'], false],
    ['gaps: an empty entry', gaps, ['', 'colour'], false],
    ['blocks: numbers by gap, digit texts included', blocks, [2, '1'], true],
    ['blocks: an empty gap', blocks, [' ', 1], false],
    ['blocks: swapped', blocks, [1, 2], false],
    ['blocks: a block with the expected text, not the expected number', twins, [1, 4, 5], true],
    ['blocks: the same word twice is right in both gaps', question({ ...twins, ans: [2, 4] }), [4, 2], true],
    ['blocks: another text', twins, [1, 3, 5], false],
    ['short: any accepted text', short, 'NYC', true],
    ['short: case counts', short, 'new york', false],
    ['short: a list is no text', short, ['NYC'], false],
    ['letters: the word', letters, ['table'], true],
    ['letters: case counts', letters, ['Table'], false],
    ['sentence: an order met as numbers', sentence, ['2,3,1'], true],
    ['sentence: a partial order', sentence, ['2,3'], false],
    ['a code without a layout', question({ qt: 'zz' }), 1, false],
  ])('%s', (_, q, a, right) => {
    expect(isRight(q, a)).toBe(right);
  });
});

describe('the saved answer and its replay', () => {
  // Each row gives the kind, the state a check leaves and the saved form. Picks and blocks count
  // from 0 in the state and from 1 when saved, so answer '1' is saved as 2; typed texts are kept
  // as they are.
  it.each<[Kind, { answer?: string; answerArray?: unknown[] }, unknown]>([
    ['single', { answer: '1' }, 2],
    ['multiple', { answerArray: ['2', '0'] }, [3, 1]],
    ['gaps', { answerArray: ['paris', ' '] }, ['paris', ' ']],
    ['blocks', { answerArray: [1, ' ', '0'] }, [2, ' ', 1]],
    ['short', { answerArray: ['NYC'] }, 'NYC'],
    ['letters', { answerArray: ['table'] }, ['table']],
    ['sentence', { answerArray: ['2,3,1'] }, ['2,3,1']],
  ])('%s', (kind, given, a) => {
    const state = { answer: '', answerArray: [], ...given };
    expect(savedAnswer(kind, state)).toEqual(a);
    const replay = replayState(kind, a);
    // A replay yields numbers where the check may have left digit texts, such as 2 for '2', so
    // picks and blocks are compared as strings.
    if (kind === 'single') expect(replay.answer).toBe('1');
    else if (kind === 'multiple' || kind === 'blocks') expect(replay.answerArray.map(String)).toEqual(state.answerArray.map(String));
    else expect(replay.answerArray).toEqual(state.answerArray);
  });

  it('takes the latest item of a question, wherever it stands in the list', () => {
    const items = [
      { q: 2, s: 2, a: 1, t: '' },
      { q: 1, s: 1, a: 2, t: '' },
      { q: 2, s: 2, a: 3, t: '' },
    ];
    // Position 1 means `q` 2, which has two items. The search runs from the end of the list, so
    // the later answer 3 is found and not the earlier 1.
    expect(itemAt(items, 1)?.a).toBe(3);
    expect(itemAt(items, 0)?.a).toBe(2);
    expect(itemAt(items, 2)).toBeUndefined();
  });
});

describe('resuming', () => {
  const quiz = (latest: QuizRecord['latest']): QuizRecord => ({
    trackable: true, noi: 3, questions: [single, multiple, question({ qt: 'zz' }), single], latest,
  });

  it('goes on after the last answered number, with marks at each item\'s own question', () => {
    const resumed = resume(quiz({
      qri: 12,
      i: [{ q: 2, s: 2, a: [1, 3], t: '' }, { q: 1, s: 1, a: 1, t: '' }, { q: 3, s: 3, a: 1, t: '' }, { q: 9, s: 9, a: 1, t: '' }],
      sequence: [2, 1],
    }));
    // The position is the last entry of `sequence`, here 1, and not the highest number answered or
    // the last item in the list.
    expect(resumed).toMatchObject({ resultId: 12, position: 1, sequence: [2, 1], correct: 1 });
    // Item 2 matches the set 1 and 3, and item 1 picked 1 where 2 is right. Item 3 has a code
    // without a layout and item 9 has no question, so neither leaves a mark, yet both stay among
    // the interactions.
    expect(resumed?.marks).toEqual(['wrong', 'correct']);
    expect(resumed?.interactions).toHaveLength(4);
  });

  it('starts anew without an attempt', () => {
    expect(resume(quiz(null))).toBeNull();
  });

  it('marks nothing for a question without an item', () => {
    // Only index 1 is ever assigned, so index 0 is a hole in the array; `toEqual` treats it as
    // undefined.
    expect(rescore([single, single], [{ q: 2, s: 2, a: 2, t: '' }])).toEqual([undefined, 'correct']);
  });
});

describe('the score', () => {
  // Each row holds the marks, the number of questions, `noi` and the expected score. One of 8 is
  // 12.5%, which rounds up to 13. Three correct with `noi` 2 would be 150%: the percentage stops
  // at 100, while `rs` still says 3.
  it.each([
    ['two of noi 3', ['correct', 'correct', 'wrong'], 3, 3, { p: '67', rs: '2', ms: '3' }],
    ['one of noi 8', ['correct'], 5, 8, { p: '13', rs: '1', ms: '8' }],
    ['halves go up', ['correct'], 8, 8, { p: '13', rs: '1', ms: '8' }],
    ['noi as digit text', ['correct', 'correct'], 2, '4', { p: '50', rs: '2', ms: '4' }],
    ['noi missing: the number of questions', ['correct', 'wrong'], 2, undefined, { p: '50', rs: '1', ms: '2' }],
    ['noi 0: the number of questions', ['correct'], 4, 0, { p: '25', rs: '1', ms: '4' }],
    ['never above 100%', ['correct', 'correct', 'correct'], 3, 2, { p: '100', rs: '3', ms: '2' }],
    ['marks beyond the questions do not count', [, , 'correct'], 2, 2, { p: '0', rs: '0', ms: '2' }],
    ['no questions', [], 0, undefined, { p: '0', rs: '0', ms: '0' }],
  ] as const)('%s', (_, marks, count, noi, score) => {
    expect(scoreOf(marks as readonly (Mark | undefined)[], count, noi)).toEqual(score);
  });
});
