import { isRecord } from '../../lib/records.ts';

// The account's limit on training hours per week or month, as start-up stored it
// (`maxLessonRange`, `maxLessonHours`), enforced in the app.

export type LimitRange = 'Week' | 'Month';

const DAY_MS = 86_400_000;

/** The range of a limit that applies, or null for "None", a missing range, another word, or hours that are no number. */
export function hourLimit(range: string | null, maxHours: string | null): { range: LimitRange; maxMinutes: number } | null {
  if (range !== 'Week' && range !== 'Month') return null;
  const hours = parseFloat(maxHours ?? '');
  return Number.isNaN(hours) ? null : { range, maxMinutes: hours * 60 };
}

/** Sunday and Saturday (as YYYY-MM-DD) of the week holding a day. */
function weekOf(day: string): [string, string] {
  const noon = Date.UTC(Number(day.slice(0, 4)), Number(day.slice(5, 7)) - 1, Number(day.slice(8, 10)), 12);
  const weekday = new Date(noon).getUTCDay();
  const iso = (ms: number): string => new Date(ms).toISOString().slice(0, 10);
  return [iso(noon - weekday * DAY_MS), iso(noon + (6 - weekday) * DAY_MS)];
}

/**
 * The minutes of the lessons that count against the limit in the week (Sunday to
 * Saturday) or the month (same year and month) of `referenceDay`: every lesson with a
 * status, but for cancelled ones.
 */
export function countedMinutes(lessons: readonly unknown[], range: LimitRange, referenceDay: string): number {
  const [sunday, saturday] = weekOf(referenceDay);
  const inPeriod = (start: string): boolean =>
    range === 'Week'
      ? start.slice(0, 10) >= sunday && start.slice(0, 10) <= saturday
      : start.slice(0, 7) === referenceDay.slice(0, 7);
  let minutes = 0;
  for (const lesson of lessons) {
    if (!isRecord(lesson) || typeof lesson.Status !== 'string' || lesson.Status === '' || lesson.Status === 'CANCEL') continue;
    if (typeof lesson.StartDateTime !== 'string' || !inPeriod(lesson.StartDateTime)) continue;
    const length = parseInt(String(lesson.Duration), 10);
    if (!Number.isNaN(length)) minutes += length;
  }
  return minutes;
}

/** The refusal once the hours are used up; `max` is written as given. */
export function hourLimitSentence(range: LimitRange, max: string): string {
  const period = range === 'Week' ? 'week' : 'month';
  return `Sorry, you have reached your maximum number of training hours authorized per ${period} (${max} hour(s)).`;
}
