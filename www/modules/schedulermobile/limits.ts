import { addDays, daysInMonth, isoDay, realDay, weekdayOf, type Day } from '../calendar/datetexts.ts';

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
