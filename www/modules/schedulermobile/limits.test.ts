/*
 * Covers two separate limits: how far ahead the calendar may be viewed, and how many training
 * hours may be booked per week or month. Both are set by a unit and a number stored as texts, and
 * a unit outside week and month switches them off. Weeks run from Sunday to Saturday, and the
 * current week or month is the first one counted.
 */
import { describe, expect, it } from 'vitest';
import type { Day } from '../calendar/datetexts.ts';
import { beyondViewLimit, bookedMinutes, fitsHourLimit, hourLimitApplies, hourLimitSentence, lastViewableDay } from './limits.ts';

describe('the view limit', () => {
  const wednesday = { year: 2026, month: 3, day: 4 };
  type Case = [string, string, Day, Day];
  // One week from Wednesday 4 March ends on Saturday the 7th, and three weeks from that Saturday
  // end on the 21st, 14 days on. "2.5" counts as two weeks, while zero, negative and unreadable
  // counts act as one. Month cases end on the month's real last day, 29 February in 2028.
  it.each<Case>([
    ['Week', '1', wednesday, { year: 2026, month: 3, day: 7 }],
    ['Week', '3', { year: 2026, month: 3, day: 7 }, { year: 2026, month: 3, day: 21 }],
    ['Week', '2.5', wednesday, { year: 2026, month: 3, day: 14 }],
    ['Week', '1', { year: 2026, month: 12, day: 31 }, { year: 2027, month: 1, day: 2 }],
    ['Month', '2', { year: 2026, month: 12, day: 15 }, { year: 2027, month: 1, day: 31 }],
    ['Month', '1', { year: 2028, month: 2, day: 10 }, { year: 2028, month: 2, day: 29 }],
    ['Month', '14', { year: 2026, month: 1, day: 10 }, { year: 2027, month: 2, day: 28 }],
    ...['0', '-2', 'lots'].map((count): Case => ['Week', count, wednesday, { year: 2026, month: 3, day: 7 }]),
  ])('%s × %s from %j ends on %j', (unit, count, today, last) => {
    expect(lastViewableDay(unit, count, today)).toEqual(last);
  });

  // The word "None" as a count lifts the limit, unlike "lots" above, which still gives one week.
  // The far date in 2099 shows that no day is then refused.
  it.each([
    ['None', '2'],
    ['Week', 'None'],
    [null, '2'],
    ['Week', null],
    ['', '2'],
    ['Day', '2'],
  ])('%j × %j never limits', (unit, count) => {
    expect(lastViewableDay(unit, count, wednesday)).toBeNull();
    expect(beyondViewLimit('2099-01-01T00:00:00', unit, count, wednesday)).toBe(false);
  });

  // The comparison is by day: 23:00 on the last day is still allowed, and midnight starting the
  // next day is already beyond.
  it('allows the last day itself and limits the day after it, whatever the time written', () => {
    expect(beyondViewLimit('2026-03-07T23:00:00', 'Week', '1', wednesday)).toBe(false);
    expect(beyondViewLimit('2026-03-08T00:00:00', 'Week', '1', wednesday)).toBe(true);
    expect(beyondViewLimit('2026-03-08T08:30:00', 'Week', '1', wednesday)).toBe(true);
  });
});

describe('the hour limit', () => {
  const lesson = (start: string, Duration: number | string, Status = 'FORSEEN') => ({ StartDateTime: `${start}T10:00:00`, Duration, Status });
  // Wednesday 30 December 2026: its week runs from Sunday the 27th to Saturday 2 January 2027.
  const lessons = [
    lesson('2026-12-27', 60),
    lesson('2026-12-30', '45', 'NO_SHOW_LEARNER'),
    lesson('2026-12-30', 60, 'CANCEL'),
    lesson('2026-12-31', 30, ''),
    lesson('2027-01-02', 15, 'DONE'),
    lesson('2027-01-03', 120),
    lesson('2026-12-26', 240),
    lesson('2025-12-10', 500),
  ];

  // The week of 30 December holds 60 + 45 + 15 = 120 minutes; the cancelled lesson and the one
  // without a status are left out. December holds 60 + 45 + 240 = 345, without the 500 from
  // December 2025. A range of "None" or null counts nothing.
  it.each([
    ['Week', '2026-12-30T09:00:00', 120],
    ['Week', '2027-01-02T09:00:00', 120],
    ['Week', '2027-01-03T09:00:00', 120],
    ['Month', '2026-12-30T09:00:00', 345],
    ['Month', '2027-01-02T09:00:00', 135],
    ['None', '2026-12-30T09:00:00', 0],
    [null, '2026-12-30T09:00:00', 0],
  ])('%s of %s counts %i minutes', (range, start, minutes) => {
    expect(bookedMinutes(lessons, range, start)).toBe(minutes);
  });

  // The limit is inclusive: 420 + 30 is exactly the 450 minutes of 7.5 hours, and one minute more
  // is refused. Without a usable range or number any length fits, even with 6000 minutes booked.
  it.each([
    [60, 60, 'Week', '2', true],
    [60, 61, 'Week', '2', false],
    [420, 30, 'Month', '7.5', true],
    [421, 30, 'Month', '7.5', false],
    [6000, 60, 'None', '0', true],
    [6000, 60, 'Week', 'lots', true],
  ])('%i booked and %i more within %s × %s: %s', (booked, minutes, range, max, fits) => {
    expect(fitsHourLimit(booked, minutes, range, max)).toBe(fits);
  });

  // "10.0" is written as 10 here, and a range that does not limit gives null, so a caller needs
  // its own fallback text.
  it('writes the maximum as a number', () => {
    expect(hourLimitSentence('Week', '10.0')).toBe(
      'Sorry, you have reached your maximum number of training hours authorized per week (10 hour(s)).',
    );
    expect(hourLimitSentence('Month', '7.5')).toBe(
      'Sorry, you have reached your maximum number of training hours authorized per month (7.5 hour(s)).',
    );
    expect(hourLimitSentence('None', '2')).toBeNull();
  });

  // The third argument keeps the stored spelling, "10.0"; `filterDuration` passes it for its
  // message.
  it('writes the maximum as stored for the duration panel', () => {
    expect(hourLimitSentence('Week', '10.0', true)).toBe(
      'Sorry, you have reached your maximum number of training hours authorized per week (10.0 hour(s)).',
    );
  });

  // A maximum of "0" is a real limit, not a missing one, so it applies; only an unknown range or
  // unreadable hours switch the limit off.
  it.each([
    ['Week', '10.0', true],
    ['Month', '0', true],
    ['None', '10', false],
    [null, '10', false],
    ['Fortnight', '10', false],
    ['Week', 'lots', false],
    ['Week', null, false],
  ])('a range %s with %s hours limits: %s', (range, hours, applies) => {
    expect(hourLimitApplies(range, hours)).toBe(applies);
  });
});
