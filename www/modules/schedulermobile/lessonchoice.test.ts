/*
 * Exercises the pure functions behind the credit and duration settings: the credit's text, the
 * current credit, the lengths offered, the one marked and the media a trainer accepts. The
 * recurring rule is that a length keeps its position in the credit's full list, however many
 * lengths before it are filtered out. Stored positions and ids arrive as texts, so missing and
 * malformed ones are covered too.
 */
import { describe, expect, it } from 'vitest';
import {
  acceptsMedium, creditLengths, creditText, currentCreditIndex, lengthsWithinLimit, markedLength, offeredLengths,
} from './lessonchoice.ts';

describe('credit text', () => {
  // 599 and 600 sit on either side of the padding: 599 is 9 hours and 59 minutes and takes a
  // leading zero, 600 is 10 hours and takes none. Hours are not turned into days, so 6000 minutes
  // read "100h00min".
  it.each([
    [5, '2026-05-09T23:59:00', '00h05min until 9 May. 2026'],
    [90, '2026-06-30T23:59:00', '01h30min until 30 Jun. 2026'],
    [599, '2027-01-01T00:00:00', '09h59min until 1 Jan. 2027'],
    [600, '2026-12-31T23:59:00', '10h00min until 31 Dec. 2026'],
    [6000, '2026-02-10T08:00:00', '100h00min until 10 Feb. 2026'],
    [0, '2026-09-15T12:00:00', '00h00min until 15 Sep. 2026'],
  ])('%i minutes left, expiring %s', (CreditLeft, Expiration, expected) => {
    expect(creditText({ CreditLeft, Expiration })).toBe(expected);
  });
});

describe('current credit', () => {
  const credits = [{}, {}];
  // With two credits the valid positions are 0 and 1. "2" is past the end, "-1" and "one" are not
  // plain digits, and each falls back to the first credit.
  it.each([
    [null, 0],
    ['1', 1],
    ['0', 0],
    ['2', 0],
    ['-1', 0],
    ['one', 0],
  ])('stored %s gives %i', (stored, expected) => {
    expect(currentCreditIndex(credits, stored)).toBe(expected);
  });
});

describe('offered lengths', () => {
  const lengths = creditLengths({ Duration: [30, 45, 60] });

  it('keep each length with its position in the full list', () => {
    expect(offeredLengths(lengths)).toEqual([
      { minutes: 30, index: 0 },
      { minutes: 45, index: 1 },
      { minutes: 60, index: 2 },
    ]);
    // Zero, NaN and negative lengths are dropped after the positions are given, so 30 and 45 keep
    // 1 and 4 instead of moving up to 0 and 1.
    expect(offeredLengths([0, 30, Number('x'), -15, 45])).toEqual([
      { minutes: 30, index: 1 },
      { minutes: 45, index: 4 },
    ]);
  });

  it('a credit without a list of lengths allows none', () => {
    expect(creditLengths({})).toEqual([]);
    expect(creditLengths(null)).toEqual([]);
  });
});

describe('lengths within the hour limit', () => {
  const credit = { Duration: [30, 45, 60] };
  // Wednesday 7 January 2026: its week runs from Sunday the 4th to Saturday the 10th.
  const lesson = (day: string, Duration: number, Status = 'FORSEEN') => ({ StartDateTime: `2026-01-${day}T10:00:00`, Duration, Status });
  const minutes = (offered: { minutes: number }[]) => offered.map((length) => length.minutes);

  // A length that exactly uses up the rest still fits: 60 + 30 booked of 120 minutes leaves room
  // for 30. In the decimal case 1.25 hours are 75 minutes, and 15 booked leave 60, so all three
  // lengths stay.
  it.each([
    ['90 minutes used of 2 hours', [lesson('05', 60), lesson('09', 30)], '2', [30]],
    ['120 minutes used of 2 hours', [lesson('05', 60), lesson('10', 60)], '2', []],
    ['70 minutes used, 50 left', [lesson('06', 70)], '2', [30, 45]],
    ['a cancelled lesson and one of another week count nothing', [lesson('06', 120, 'CANCEL'), lesson('11', 120)], '2', [30, 45, 60]],
    ['a decimal maximum', [lesson('06', 15)], '1.25', [30, 45, 60]],
  ])('%s', (_case, lessons, max, expected) => {
    expect(minutes(lengthsWithinLimit(credit, lessons, 'Week', max, '2026-01-07'))).toEqual(expected);
  });

  // 70 of the month's 120 minutes are used, so the 60 at position 0 goes and the others keep
  // positions 1 and 2. The lesson on the 6th counts for the 20th because the range is the month.
  it('keeps each length\'s position in the credit\'s list', () => {
    expect(lengthsWithinLimit({ Duration: [60, 30, 45] }, [lesson('06', 70)], 'Month', '2', '2026-01-20')).toEqual([
      { minutes: 30, index: 1 },
      { minutes: 45, index: 2 },
    ]);
  });
});

describe('marked length', () => {
  // Leaves out the 60 at position 2, so the cases can store or remember a position that exists in
  // the credit but is not offered.
  const offered = offeredLengths([30, 45, 60]).slice(0, 2);
  // The order is stored, then last tapped, then first. The final column is true only when the
  // store's own position was found, which tells callers whether they still have to write it.
  it.each([
    ['the stored one, already stored', '1', null, 1, true],
    ['the last tapped when the stored one is not offered', '2', 1, 1, false],
    ['the first when neither is offered', '2', 2, 0, false],
    ['the first with nothing stored or tapped', null, null, 0, false],
  ])('%s', (_case, stored, remembered, index, isStored) => {
    expect(markedLength(offered, stored, remembered)).toEqual({ length: offered[index], stored: isStored });
  });

  it('nothing when nothing is offered', () => {
    expect(markedLength([], '0', 0)).toBeNull();
  });
});

describe('media the side block\'s trainer accepts', () => {
  // 902 appears twice on purpose: its last entry lacks Skype, so Skype is refused although the
  // first entry lists it.
  const trainers = [
    { TeacherID: 902, AuthorizedMedia: [{ name: 'Phone' }, { name: 'Skype' }] },
    { TeacherID: '903', AuthorizedMedia: [{ name: 'Skype' }] },
    { TeacherID: 902, AuthorizedMedia: [{ name: 'Phone' }] },
  ];
  const phone = { MediaType: 'Phone' };
  const skype = { MediaType: 'Skype' };
  // Both ids pass through `parseInt`, so "903.0" matches "903". With no trainer chosen the id is
  // NaN, which equals nothing, so no trainer is found.
  it.each([
    ['the last trainer with the id decides', '902', skype, false],
    ['its accepted type', '902', phone, true],
    ['an id given as text matches a number and the other way round', '903', skype, true],
    ['the stored id is read as an integer', '903.0', skype, true],
    ['a type the trainer lacks', '903', phone, false],
    ['a trainer not among the slot\'s', '901', phone, false],
    ['no trainer chosen', null, phone, false],
  ])('%s', (_case, selected, medium, expected) => {
    expect(acceptsMedium(trainers, selected, medium)).toBe(expected);
  });
});
