/*
 * Pins down how the hour limit is read from its two stored texts, which lessons count against it
 * and how the refusal is worded. Days are compared as texts, so the cases sit on the edges of
 * weeks, months and years.
 */
import { describe, expect, it } from 'vitest';
import { countedMinutes, hourLimit, hourLimitSentence } from './hourlimit.ts';

const lesson = (start: string, Duration: unknown, Status = 'FORSEEN') => ({ StartDateTime: `${start}T10:00:00`, Duration, Status });

describe('hour limit', () => {
  // Hours become minutes, so "7.5" gives 7.5 × 60 = 450. A null result means that no limit
  // applies.
  it.each([
    ['Week', '10.0', { range: 'Week', maxMinutes: 600 }],
    ['Month', '7.5', { range: 'Month', maxMinutes: 450 }],
    ['None', '10', null],
    [null, '10', null],
    ['Year', '10', null],
    ['Week', 'many', null],
    ['Week', null, null],
  ])('range %s with %s hours', (range, hours, expected) => {
    expect(hourLimit(range, hours)).toEqual(expected);
  });

  // Wednesday 2026-01-07: its week runs from Sunday 4 to Saturday 10 January.
  const week = [
    lesson('2026-01-03', 60),
    lesson('2026-01-04', 30),
    lesson('2026-01-10', 45),
    lesson('2026-01-11', 60),
    lesson('2026-01-07', 60, 'CANCEL'),
    lesson('2026-01-07', 60, ''),
    lesson('2026-01-06', '15', 'NO_SHOW_LEARNER'),
    lesson('2026-01-08', 20, 'DONE'),
  ];

  // The lessons of the 3rd and the 11th lie one day outside the week, and two on the 7th drop out
  // by status, which leaves 110 minutes. The text "15" counts like a number.
  it('a week counts Sunday to Saturday, every status but none and "CANCEL", lengths read as integers', () => {
    expect(countedMinutes(week, 'Week', '2026-01-07')).toBe(30 + 45 + 15 + 20);
  });

  // The week of Wednesday 31 December 2025 ends on Saturday 3 January, so 30 + 45 count and the
  // 4th does not.
  it('a week that spans the year end', () => {
    const lessons = [lesson('2025-12-28', 30), lesson('2026-01-03', 45), lesson('2026-01-04', 60)];
    expect(countedMinutes(lessons, 'Week', '2025-12-31')).toBe(75);
  });

  it('a month is its year and month: the same month of another year does not count', () => {
    const lessons = [lesson('2026-03-01', 30), lesson('2026-03-31', 45), lesson('2025-03-15', 60), lesson('2026-04-01', 60)];
    expect(countedMinutes(lessons, 'Month', '2026-03-15')).toBe(75);
  });

  // The unreadable length "long" must be skipped, as adding it would turn the whole sum into NaN.
  it('skips what is no lesson', () => {
    expect(countedMinutes([null, 'x', { Status: 'FORSEEN' }, lesson('2026-01-07', 'long')], 'Week', '2026-01-07')).toBe(0);
  });

  it('writes the maximum as given', () => {
    expect(hourLimitSentence('Week', '10.0')).toBe(
      'Sorry, you have reached your maximum number of training hours authorized per week (10.0 hour(s)).',
    );
    expect(hourLimitSentence('Month', '7.5')).toBe(
      'Sorry, you have reached your maximum number of training hours authorized per month (7.5 hour(s)).',
    );
  });
});
