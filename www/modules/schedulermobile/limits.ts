import { addDays, dayOf, daysInMonth, isoDay, realDay, weekdayOf, type Day } from '../calendar/datetexts.ts';

// The account's scheduling limits, as start-up stored them, checked in the app.

/** The last day the learner may look at, or null when the view is not limited. */
export function lastViewableDay(unit: string | null, count: string | null, today: Day): Day | null {
  if (!unit || !count || unit === 'None' || count === 'None') return null;
  const parsed = parseInt(count, 10);
  const n = Number.isNaN(parsed) || parsed < 1 ? 1 : parsed;
  if (unit === 'Week') return addDays(today, 6 - weekdayOf(today) + 7 * (n - 1));
  if (unit === 'Month') {
    const { year, month } = realDay(today.year, today.month + n - 1, 1);
    return { year, month, day: daysInMonth(year, month) };
  }
  return null;
}

/** Whether the day of a date text lies beyond the view limit (the last day itself is allowed). */
export function beyondViewLimit(dateText: string, unit: string | null, count: string | null, today: Day): boolean {
  const last = lastViewableDay(unit, count, today);
  return last !== null && dateText.slice(0, 10) > isoDay(last);
}

/** The lessons a booking is held against: the period's lessons that are not cancelled. */
function counts(lesson: Record<string, unknown>): boolean {
  return typeof lesson.Status === 'string' && lesson.Status !== '' && lesson.Status !== 'CANCEL';
}

/**
 * Minutes already booked in the week (Sunday to Saturday) or the month (by year and month)
 * of a lesson's start; any other range counts nothing.
 */
export function bookedMinutes(lessons: Record<string, unknown>[], range: string | null, startTime: string): number {
  const inPeriod = (start: string): boolean => {
    if (range === 'Month') return start.slice(0, 7) === startTime.slice(0, 7);
    if (range !== 'Week') return false;
    const day = dayOf(startTime);
    const sunday = isoDay(addDays(day, -weekdayOf(day)));
    const saturday = isoDay(addDays(day, 6 - weekdayOf(day)));
    return start.slice(0, 10) >= sunday && start.slice(0, 10) <= saturday;
  };
  return lessons
    .filter((lesson) => counts(lesson) && inPeriod(String(lesson.StartDateTime ?? '')))
    .reduce((sum, lesson) => sum + (parseInt(String(lesson.Duration), 10) || 0), 0);
}

/**
 * The refusal once the hours allowed per week or month are used up; null for any other
 * range. A booking writes the maximum as a number (10.0 as 10), the duration panel as stored.
 */
export function hourLimitSentence(range: string | null, maxHours: string | null, asStored = false): string | null {
  const max = asStored ? (maxHours ?? '') : parseFloat(maxHours ?? '');
  const per = range === 'Week' ? 'week' : range === 'Month' ? 'month' : null;
  if (per === null) return null;
  return `Sorry, you have reached your maximum number of training hours authorized per ${per} (${max} hour(s)).`;
}

/** Whether the account limits the hours per week or month: a range of those two and a maximum that is a number. */
export function hourLimitApplies(range: string | null, maxHours: string | null): range is 'Week' | 'Month' {
  return (range === 'Week' || range === 'Month') && !Number.isNaN(parseFloat(maxHours ?? ''));
}

/**
 * Whether a new lesson of `minutes` still fits the hours allowed. A range without a limit,
 * or a maximum that is no number, leaves the check to the service.
 */
export function fitsHourLimit(booked: number, minutes: number, range: string | null, maxHours: string | null): boolean {
  return !hourLimitApplies(range, maxHours) || (booked + minutes) / 60 <= parseFloat(maxHours ?? '');
}
