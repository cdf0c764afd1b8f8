/*
 * Checks the week strip and the month grid through the markup they produce. A test makes a
 * `Calendar` with its month counted from 0, calls `weekView` or `monthView`, and parses what
 * `render` returns; the view has to come first, because `render` only hands back the text the last
 * view stored. The strip also depends on the page and the store: it writes its range into
 * `btn-monthview` and marks the stored day, so both are set again before each of its tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { store } from '../../platform/store.ts';
import { Calendar } from './calendar.ts';

// Cells as "day/month/year" of their number element, with "*" for a day outside the strip's month.
function weekCells(html: string): string[] {
  const box = document.createElement('div');
  box.innerHTML = html;
  // The data attributes are padded to two digits, so the 1st of January reads 01/01/2027 although
  // the cell shows 1.
  return Array.from(box.querySelectorAll<HTMLElement>('.cal-num')).map(
    (el) => `${el.dataset.day}/${el.dataset.month}/${el.dataset.year}${el.classList.contains('outsideCurMonth') ? '*' : ''}`,
  );
}

describe('the week strip', () => {
  beforeEach(() => {
    document.body.innerHTML = '<button id="btn-monthview"></button>';
    // Without this entry the selected day is read from `selectedDate`, not from the lesson list's
    // `lessonListDate`.
    store.remove('scheduler-list');
    store.write('selectedDate', '2027-01-01T00:00:00');
  });

  // The 1st of January 2027 is a Friday, weekday 5, so the date becomes 1 - 5 = -4, which is the
  // 27th of December. The first two rows draw the same seven days, but the stars change sides
  // because they follow the calendar's own month.
  it.each([
    [
      'a Friday the 1st of January',
      [0, 2027, 1],
      'Dec. 27 to Jan. 2 2027',
      ['27/12/2026*', '28/12/2026*', '29/12/2026*', '30/12/2026*', '31/12/2026*', '01/01/2027', '02/01/2027'],
    ],
    [
      'the Thursday the 31st of December before it',
      [11, 2026, 31],
      'Dec. 27 to Jan. 2 2026',
      ['27/12/2026', '28/12/2026', '29/12/2026', '30/12/2026', '31/12/2026', '01/01/2027*', '02/01/2027*'],
    ],
    [
      'a Wednesday the 1st of March in a leap year',
      [2, 2028, 1],
      'Feb. 27 to Mar. 4 2028',
      ['27/02/2028*', '28/02/2028*', '29/02/2028*', '01/03/2028', '02/03/2028', '03/03/2028', '04/03/2028'],
    ],
    ['a Sunday', [4, 2026, 3], 'May 3 to May 9 2026', ['03/05/2026', '04/05/2026', '05/05/2026', '06/05/2026', '07/05/2026', '08/05/2026', '09/05/2026']],
  ] as const)('%s', (_name, [month, year, day], label, cells) => {
    const calendar = new Calendar(month, year, day);
    calendar.weekView();
    expect(document.getElementById('btn-monthview')?.textContent).toBe(label);
    expect(weekCells(calendar.render())).toEqual(cells);
    // Drawn again on the same object (the redraw), it is the same week.
    calendar.weekView();
    // The first call left `date` on the Sunday, -4 in the January row. Its weekday is 0, so a
    // second call subtracts nothing.
    expect(weekCells(calendar.render())).toEqual(cells);
  });

  // Puts the real clock back even when a test fails halfway, so the faked date cannot reach later
  // tests.
  afterEach(() => vi.useRealTimers());

  it('marks the stored day as selected, by its own date in any time zone', () => {
    // A stored day is read against now: the stored one is still to come.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 11, 30, 10));
    const calendar = new Calendar(0, 2027, 1);
    calendar.weekView();
    const box = document.createElement('div');
    box.innerHTML = calendar.render();
    // Reading `.cal-num` leaves the weekday name out of the text.
    expect(Array.from(box.querySelectorAll('.selected .cal-num'), (el) => el.textContent)).toEqual(['1']);
  });
});

describe('the month grid', () => {
  // Rows as texts of seven cells, "." for an empty one.
  function grid(month: number, year: number): string[] {
    const calendar = new Calendar(month, year, 1);
    calendar.monthView();
    const box = document.createElement('div');
    box.innerHTML = calendar.render();
    // The row of weekday names is skipped, and a lesson flag is an empty span, so a cell's text is
    // its number alone.
    return Array.from(box.querySelectorAll('.cal-row:not(.cal-names)'), (row) =>
      Array.from(row.children, (cell) => (cell.classList.contains('cal-empty') ? '.' : cell.textContent)).join(' '),
    );
  }

  // The row count is the leading blanks plus the days, rounded up to full weeks: August 2026 has 6
  // + 31 = 37 cells, padded to 42, so six rows; February 2026 has 0 + 28, so four.
  it.each([
    ['a February that begins on a Sunday: four full rows', 1, 2026, 4, '1 2 3 4 5 6 7', '22 23 24 25 26 27 28'],
    ['an August that begins on a Saturday: six rows', 7, 2026, 6, '. . . . . . 1', '30 31 . . . . .'],
    ['a leap February', 1, 2028, 5, '. . 1 2 3 4 5', '27 28 29 . . . .'],
    ['a February of a year divisible by 400', 1, 2000, 5, '. . 1 2 3 4 5', '27 28 29 . . . .'],
    ['a February of a year divisible by 100 alone', 1, 2100, 5, '. 1 2 3 4 5 6', '28 . . . . . .'],
  ])('%s', (_name, month, year, rows, first, last) => {
    const drawn = grid(month, year);
    expect(drawn).toHaveLength(rows);
    expect(drawn[0]).toBe(first);
    expect(drawn.at(-1)).toBe(last);
  });

  it('names the month and carries each day\'s date and position', () => {
    const calendar = new Calendar(2, 2030, 15);
    calendar.monthView();
    const box = document.createElement('div');
    box.innerHTML = calendar.render();
    expect(box.querySelector('.cal-title span')?.textContent).toBe('March 2030');
    expect(box.querySelector('.cal-names')?.textContent).toBe('SunMonTueWedThuFriSat');
    // Leading blanks have the class `cal-empty`, not `cal-cell`, so index 4 is the 5th whatever
    // weekday the month begins on.
    const fifth = box.querySelectorAll<HTMLElement>('.cal-cell')[4];
    // The grid's month counts from 1 and is not padded, unlike the day beside it and the strip's
    // months.
    expect(fifth.dataset).toMatchObject({ year: '2030', month: '3', day: '05', pos: 'future' });
  });
});
