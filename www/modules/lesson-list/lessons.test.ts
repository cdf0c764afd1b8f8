/*
 * Checks the two pure functions behind the lesson list: which lessons a month shows, and which
 * rows carry a day heading. Both take the current time as an argument, so fixed dates make the
 * results repeatable.
 */
import { describe, expect, it } from 'vitest';
import { foreseenLessonDate } from './lessonList.ts';
import { monthsBookedLessons } from './lessons.ts';

const lesson = (LessonID: number, start: string, Status = 'FORSEEN') => ({ LessonID, StartDateTime: start, Status });

describe('the lesson list\'s lessons', () => {
  const list = [
    lesson(1, '2026-12-12T10:00:00'),
    lesson(2, '2026-12-19T23:30:00'),
    lesson(3, '2026-12-19T00:00:00'),
    lesson(4, '2026-12-20T10:00:00', 'CANCEL'),
    lesson(5, '2026-12-31T10:00:00', 'NO_SHOW_LEARNER'),
    lesson(6, '2027-01-01T10:00:00'),
    lesson(7, '2025-12-25T10:00:00'),
    lesson(8, '2026-12-21T08:00:00'),
  ];
  // Months count from 0 here, so 11 is December.
  const on19th = new Date(2026, 11, 19, 12);

  it.each([
    ['the current month: from today on, in the answer\'s order', '2026-12-19T00:00:00', [2, 3, 8]],
    ['the next month: all of it', '2027-01-19T00:00:00', [6]],
    ['a month with none', '2027-02-01T00:00:00', []],
  ])('%s', (_case, month, ids) => {
    expect(monthsBookedLessons(list, month, on19th).map((l) => l.LessonID)).toEqual(ids);
  });

  it('heads only the first row of a day, "Today" for today', () => {
    // The last row returns to the 19th after the 22nd and gets its heading again: a row is
    // compared only with the one before it.
    const shown = [lesson(1, '2026-12-19T00:00:00'), lesson(2, '2026-12-19T23:59:00'), lesson(3, '2026-12-22T08:00:00'), lesson(4, '2026-12-19T09:00:00')];
    expect(shown.map((_, i) => foreseenLessonDate(shown, i, new Date(2026, 11, 19, 0, 1)))).toEqual(['Today', '', 'Tue. 22, Dec 2026', 'Today']);
    expect(foreseenLessonDate(shown, 0, new Date(2026, 11, 19, 23, 59))).toBe('Today');
  });
});
