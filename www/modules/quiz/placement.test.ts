/*
 * Checks the arithmetic and slot rules of the block, letter and word moves with plain numbers,
 * without a page. Taps are replayed against a slot list to see where items go, and the other cases
 * compare offsets, rows, order texts and line widths with worked results. The last group covers
 * how expected answers are turned into block indexes.
 */
import { describe, expect, it } from 'vitest';
import {
  compact, letterOffset, letterRows, lineWidths, offsetTo, orderText, sentenceWidth, tapItem, type Slots, type Tap,
} from './placement.ts';
import type { QuizQuestion } from './records.ts';
import { numberedAnswers } from './scoring.ts';

/** Replays taps on empty slots; answers each tap's move and the slots after all of them. */
function replay(count: number, taps: number[]): { moves: Tap[]; slots: Slots } {
  // `tapItem` changes this array in place, so the returned slots show the state after the last
  // tap.
  const slots: Slots = Array(count).fill(null);
  return { moves: taps.map((n) => tapItem(slots, n)), slots };
}

describe('a tap on a block, letter or word', () => {
  it('fills the first empty slot, left to right', () => {
    expect(replay(3, [4, 0, 2])).toEqual({
      moves: [{ move: 'out', slot: 0 }, { move: 'out', slot: 1 }, { move: 'out', slot: 2 }],
      slots: [4, 0, 2],
    });
  });

  // The first three taps give [1, 3, 0]; the second tap on 3 leaves [1, null, 0], and item 2 then
  // takes slot 1.
  it('sends a placed item back, and the hole it leaves is filled first', () => {
    expect(replay(3, [1, 3, 0, 3, 2])).toEqual({
      moves: [{ move: 'out', slot: 0 }, { move: 'out', slot: 1 }, { move: 'out', slot: 2 }, { move: 'back' }, { move: 'out', slot: 1 }],
      slots: [1, 2, 0],
    });
  });

  it('moves nothing when every slot is full', () => {
    expect(replay(2, [0, 1, 2]).moves.at(-1)).toEqual({ move: 'none' });
  });

  // Items are told apart by number, not by their text, so a twin of item 3 would keep its slot.
  it('of two items alike, sends back only the one tapped', () => {
    expect(replay(2, [1, 3, 3]).slots).toEqual([1, null]);
  });
});

describe('the distances of a move', () => {
  it('takes a block onto its gap', () => {
    expect(offsetTo({ x: 120, y: 40 }, { x: 20.5, y: 300 })).toEqual({ x: 99.5, y: -260 });
  });

  it.each([
    [0, { x: -80, y: -235 }],
    [2, { x: -16, y: -235 }],
  ])('puts a letter in slot %i, its lower edge 5 px above the marker', (slot, offset) => {
    // For slot 2, x is 20 - 100 + 32 * 2 = -16 and y is 100 - 300 - (30 + 5) = -235. Leaving out
    // `perRow` and `rows` means one endless row.
    expect(letterOffset({ x: 20, y: 100 }, { x: 100, y: 300 }, 30, 32, slot)).toEqual(offset);
  });

  it('wraps the slots of a long word onto rows inside the line, the last row on the marker', () => {
    // "communication" at 46 px a slot on a 328 px line: 7 and 6.
    expect(letterRows(13, 328, 46)).toEqual({ perRow: 7, rows: 2 });
    // Seven steps take 322 of the 328 px, and an eighth would not fit. Five letters need one row,
    // but `perRow` is still 7.
    expect(letterRows(5, 328, 46)).toEqual({ perRow: 7, rows: 1 });
    // Slot 12 is the sixth place of the second row: x is -80 + 46 * 5 = 150. A row is 44 + 5 = 49
    // px high, so the first row lies at -200 - 98 = -298 and the last at -249.
    const at = (slot: number) => letterOffset({ x: 20, y: 100 }, { x: 100, y: 300 }, 44, 46, slot, 7, 2);
    expect([at(0), at(6), at(7), at(12)]).toEqual([
      { x: -80, y: -298 }, { x: 196, y: -298 }, { x: -80, y: -249 }, { x: 150, y: -249 },
    ]);
  });
});

describe('a sentence\'s order', () => {
  it.each<[Slots, Slots, string]>([
    [[null, 2, null, 0], [2, 0, null, null], '3,1'],
    [[1, 2, 0], [1, 2, 0], '2,3,1'],
    [[null, null], [null, null], ''],
  ])('%j compacts to %j, order text %j', (slots, compacted, text) => {
    expect(compact(slots)).toEqual(compacted);
    // `orderText` gets the uncompacted slots: it skips the holes itself, so [null, 2, null, 0]
    // gives "3,1" either way.
    expect(orderText(slots)).toBe(text);
  });
});

// An exactly full container leaves nothing over, so 200 on 100 gives two full lines and none
// flagged `last`.
describe('the lines of a sentence', () => {
  it.each([
    ['full lines, then what is left', 250, 100, [{ width: 100, last: false }, { width: 100, last: false }, { width: 50, last: true }]],
    ['exactly full', 200, 100, [{ width: 100, last: false }, { width: 100, last: false }]],
    ['one short line', 40, 100, [{ width: 40, last: true }]],
    ['no words', 0, 100, []],
    ['a container without width: one line as wide as the words', 250, 0, [{ width: 250, last: true }]],
  ])('%s', (_, needed, width, lines) => {
    expect(lineWidths(needed, width)).toEqual(lines);
  });

  it('needs 1.4 times the words upright, 10 px more a word lying down', () => {
    // 100 * 1.4 is compared loosely because of floating point; the other sum, 100 + 3 * 10, is
    // exact.
    expect(sentenceWidth([50, 30, 20], true)).toBeCloseTo(140);
    expect(sentenceWidth([50, 30, 20], false)).toBe(130);
  });
});

describe('the expected blocks', () => {
  // Only `ans` is filled in; the cast hides that the other fields are undefined.
  const question = (ans: unknown[]) => ({ ans }) as unknown as QuizQuestion;
  // Numbers counted from 1 become indexes from 0 in their given order. Numeric strings count, even
  // with spaces around them, while null and words are dropped: [null, 'two', 4] leaves [3].
  it.each([
    [[2, 'x', 1], [1, 0]],
    [['3', 1, ' 2 '], [2, 0, 1]],
    [[null, 'two', 4], [3]],
  ])('%j gives %j', (ans, expected) => {
    expect(numberedAnswers(question(ans))).toEqual(expected);
  });
});
