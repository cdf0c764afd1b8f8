/*
 * Checks the clock's pinning against a faked system date, then checks that the lessons and slots
 * seeded from such a clock do not depend on the calendar day.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Clock } from './clock.ts';
import { localDateTime, State } from './state.ts';

afterEach(() => vi.useRealTimers());

describe('the stand-in clock', () => {
  it('runs on in real time from the instant it is pinned at, and goes back to the real clock', () => {
    // Only Date is faked. It stands still until advanced, which makes the exact comparisons below
    // possible.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(Date.UTC(2026, 0, 1));
    const clock = new Clock('2033-12-31T23:45');
    expect(localDateTime(clock.date())).toBe('2033-12-31T23:45:00');
    vi.advanceTimersByTime(30 * 60_000);
    // The pin is kept as an offset from the system time, so 23:45 plus 30 minutes crosses into the
    // new year.
    expect(localDateTime(clock.date())).toBe('2034-01-01T00:15:00');
    expect(localDateTime(clock.today())).toBe('2034-01-01T00:00:00');
    expect(clock.set(null)).toBeUndefined();
    expect(clock.now()).toBe(Date.now());
  });

  it.each([['tomorrow'], [{}], [Number.NaN]])('refuses %j', (pinned) => {
    expect(new Clock().set(pinned)).toMatch(/date-time/);
  });

  it('seeds lessons and free slots from its day, so every day looks alike from "today"', () => {
    const slotsOn = (now: string) => {
      const state = new State(new Clock(now));
      const anna = state.learners[0];
      const day = localDateTime(state.clock.today());
      const answer = state.availabilities(anna, { day, teacherIds: undefined, allTrainers: false, bilingualOnly: false, duration: 30, creditId: 501, mediaId: 302 });
      if (!('Availabilities' in answer)) throw new Error(answer.Label);
      // Dates become "today" or "next", so slot lists from different days can be compared as text.
      return answer.Availabilities.map((slot) => `${String(slot.StartDateTime).slice(0, 10) === day.slice(0, 10) ? 'today' : 'next'} ${String(slot.StartDateTime).slice(11, 16)} ${slot.Status} ${(slot.TeacherList as unknown[]).length}`);
    };
    const midweek = slotsOn('2027-03-10T10:00');
    expect(midweek).toContain('today 14:30 FORSEEN 0');
    // Covers a year's end, a leap day and the Sunday on which European clocks go forward.
    for (const other of ['2033-12-31T23:45', '2028-02-29T10:00', '2027-03-28T10:00']) expect(slotsOn(other)).toEqual(midweek);
  });
});
