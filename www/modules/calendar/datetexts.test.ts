/*
 * Tables of inputs and expected texts pin down the calendar's date functions: 12-hour times, day
 * labels, day arithmetic and the checks that move a stored day forward to now. Functions that take
 * `now` are given a fixed local instant, so their results do not depend on the day of the run.
 * `today()` takes no argument, so its test fakes Date instead. Months in the day records count
 * from 1, those passed to the Date constructor from 0.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { addDays, dateText, daysInMonth, formatTime, notBeforeThisMonth, notBeforeToday, selectedLessonDate, today } from './datetexts.ts';

describe('formatTime', () => {
  // The hour is read at characters 11-12 and the minute at 14-15, so a text without seconds still
  // works. A bare day leaves both slices empty and letters fail the two-digit test, hence "". For
  // 13:30 the hour becomes 13 - 12 = 1 with "pm"; hours 0 and 12 both end as 12.
  it.each([
    ['2026-03-05T09:05:00', '9:05am'],
    ['2026-03-05T13:30:00', '1:30pm'],
    ['2026-03-05T00:00:00', '12:00am'],
    ['2026-03-05T12:00:00', '12:00pm'],
    ['2026-03-05T11:59:59', '11:59am'],
    ['2026-03-05T23:07:00', '11:07pm'],
    ['2026-03-05T14:30', '2:30pm'],
    ['', ''],
    ['2026-03-05', ''],
    ['2026-03-05Tab:cd:00', ''],
  ])('%j gives %j', (text, expected) => {
    expect(formatTime(text)).toBe(expected);
  });
});

describe('selectedLessonDate', () => {
  // One minute before midnight on 19 December: the row for the 20th starts a minute later and must
  // still show its date, not "Today".
  const now = new Date(2026, 11, 19, 23, 59);
  it.each([
    ['2026-12-19T00:00:00', 'Today'],
    ['2026-12-19T23:30:00', 'Today'],
    ['2027-01-05T09:00:00', 'Tue. 5, Jan 2027'],
    ['2026-12-20T00:00:00', 'Sun. 20, Dec 2026'],
    ['2024-02-29T08:30:00', 'Thu. 29, Feb 2024'],
    ['garbage', ''],
  ])('%j gives %j', (text, expected) => {
    expect(selectedLessonDate(text, now)).toBe(expected);
  });
});

describe('day arithmetic', () => {
  // `addDays` passes the raw sum on and lets the UTC date roll over: 31 January plus 1 is day 32
  // of January, which falls on 1 February.
  it.each([
    [{ year: 2027, month: 1, day: 31 }, { year: 2027, month: 2, day: 1 }],
    [{ year: 2026, month: 12, day: 31 }, { year: 2027, month: 1, day: 1 }],
    [{ year: 2028, month: 2, day: 28 }, { year: 2028, month: 2, day: 29 }],
    [{ year: 2027, month: 2, day: 28 }, { year: 2027, month: 3, day: 1 }],
    [{ year: 2026, month: 4, day: 30 }, { year: 2026, month: 5, day: 1 }],
  ])('the day after %j is %j', (day, next) => {
    expect(addDays(day, 1)).toEqual(next);
  });

  // The length is read as day 0 of the following month, so December asks for month 13, day 0 and
  // gets 31. 1900 is no leap year, being divisible by 100 but not by 400.
  it.each([
    [2000, 2, 29],
    [1900, 2, 28],
    [2024, 2, 29],
    [2026, 2, 28],
    [2026, 4, 30],
    [2026, 12, 31],
  ])('%i-%i has %i days', (year, month, days) => {
    expect(daysInMonth(year, month)).toBe(days);
  });

  it('writes a day at midnight or at a given time', () => {
    expect(dateText({ year: 2026, month: 3, day: 5 })).toBe('2026-03-05T00:00:00');
    expect(dateText({ year: 2026, month: 3, day: 5 }, '08:30:00')).toBe('2026-03-05T08:30:00');
  });
});

describe('today', () => {
  afterEach(() => vi.useRealTimers());

  it('follows the clock past midnight, as an app left open overnight needs', () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 11, 31, 23, 59, 30));
    expect(today()).toBe('2026-12-31T00:00:00');
    // A value computed once and kept would still name 31 December here.
    vi.setSystemTime(new Date(2027, 0, 1, 0, 0, 30));
    expect(today()).toBe('2027-01-01T00:00:00');
  });
});

describe('stored days checked against now', () => {
  // Five past midnight on New Year's Day: a stored day as the scheduler reads it, and as the lesson list does.
  const now = new Date(2028, 0, 1, 0, 5);
  // Only the day or month part is compared, so 08:30 on the current day survives, while a day
  // moved to today gets midnight.
  it.each([
    ['2027-12-31T08:30:00', '2028-01-01T00:00:00', '2028-01-01T00:00:00'],
    ['2026-06-15T00:00:00', '2028-01-01T00:00:00', '2028-01-01T00:00:00'],
    ['2028-01-01T08:30:00', '2028-01-01T08:30:00', '2028-01-01T08:30:00'],
    ['2028-01-02T00:00:00', '2028-01-02T00:00:00', '2028-01-02T00:00:00'],
    ['2029-01-01T00:00:00', '2029-01-01T00:00:00', '2029-01-01T00:00:00'],
  ])('%j is the selected day %j and the list month of %j', (stored, day, month) => {
    expect(notBeforeToday(stored, now)).toBe(day);
    expect(notBeforeThisMonth(stored, now)).toBe(month);
  });

  it('keeps an earlier day of the current month for the lesson list, not for the scheduler', () => {
    // The list compares "2027-04" with "2027-04" and keeps the 2nd; the scheduler compares whole
    // days and moves it to the 19th.
    const april = new Date(2027, 3, 19, 10);
    expect(notBeforeThisMonth('2027-04-02T00:00:00', april)).toBe('2027-04-02T00:00:00');
    expect(notBeforeToday('2027-04-02T00:00:00', april)).toBe('2027-04-19T00:00:00');
  });
});
