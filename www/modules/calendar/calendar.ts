import { store } from '../../platform/store.ts';
import { byId, onTap } from '../../app/dom.ts';
import { module } from '../../app/module.ts';
import { renderInto, templates } from '../../templates/index.ts';
import { lessons } from '../lesson-list/lessons.ts';
import { MONTHS, pad2, shortMonth } from '../../templates/helper/dates.ts';
import { addDays, dateText, daysInMonth, isoDay, localDay, realDay, today, weekdayOf, type Day } from './datetexts.ts';
import { readStoredDay } from './storeddays.ts';

// The week strip of the availability screen and the month grid of the month pickers. Both
// mark today, past days, the selected day and the days with a booked lesson, and are drawn
// twice: at once, and again when the period's lessons have arrived.

const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
/** The week strip's month: abbreviated with a point, May whole ("Jan.", "May", "Sep."). */
const weekMonth = (month: number): string => (MONTHS[month - 1].length > 3 ? `${shortMonth(month)}.` : shortMonth(month));

const MONTH_LESSONS_FAILED = 'The booked lessons of this month could not be loaded.';
const WEEK_LESSONS_FAILED = 'The booked lessons of this week could not be loaded.';


export interface ViewRequest {
  /** 0 (January) to 11. */
  month: number;
  day: number;
  year: number;
  view: 'week' | 'month';
  elementId: string;
}

/** The day the grids mark as selected: the lesson list's while it was opened last, else the scheduler's. */
function storedDay(): string {
  const key = store.read('scheduler-list') === 'Lessonlist' ? 'lessonListDate' : 'selectedDate';
  return (readStoredDay(key) ?? '').slice(0, 10);
}

interface Marks {
  now: string;
  selected: string;
  booked: Set<string>;
}

function currentMarks(): Marks {
  return {
    now: isoDay(localDay(new Date())),
    selected: storedDay(),
    booked: new Set(lessons.getForeseenArray().map((lesson) => String(lesson.StartDateTime ?? '').slice(0, 10))),
  };
}

/** A cell's classes and position for its real date. */
function markersOf(day: Day, marks: Marks): { pos: string; classes: string; flag: string } {
  const iso = isoDay(day);
  const pos = iso === marks.now ? 'today' : iso < marks.now ? 'past' : 'future';
  const classes = [pos, iso === marks.selected ? 'selected' : ''].filter(Boolean).join(' ');
  const flag = marks.booked.has(iso) ? '<span class="foreseenflag"></span>' : '';
  return { pos, classes, flag };
}

const numberOr = (value: unknown, fallback: number): number =>
  typeof value === 'number' && !Number.isNaN(value) ? value : fallback;

export class Calendar {
  month: number;
  year: number;
  date: number;
  html = '';

  constructor(month?: unknown, year?: unknown, day?: unknown) {
    const now = new Date();
    this.month = numberOr(month, now.getMonth());
    this.year = numberOr(year, now.getFullYear());
    this.date = numberOr(day, now.getDate());
  }

  /** The calendar's month in rows of seven, Sunday first, with arrows to the months around it. */
  monthView(): void {
    const month = this.month + 1;
    const length = daysInMonth(this.year, month);
    const lead = weekdayOf({ year: this.year, month, day: 1 });
    const marks = currentMarks();
    const cells: string[] = Array.from({ length: lead }, () => '<div class="cal-empty"></div>');
    for (let n = 1; n <= length; n++) {
      const { pos, classes, flag } = markersOf({ year: this.year, month, day: n }, marks);
      cells.push(
        `<div class="cal-cell ${classes}" data-pos="${pos}" data-year="${this.year}" data-month="${month}" data-day="${pad2(n)}" role="button"${pos === 'past' ? ' aria-disabled="true"' : ' tabindex="0"'}>` +
          `${n}${flag}</div>`,
      );
    }
    while (cells.length % 7 !== 0) cells.push('<div class="cal-empty"></div>');
    const rows: string[] = [];
    for (let i = 0; i < cells.length; i += 7) rows.push(`<div class="cal-row">${cells.slice(i, i + 7).join('')}</div>`);
    this.html =
      '<div class="cal-month">' +
      '<div class="cal-title"><button type="button" id="cal-prev" aria-label="Previous month"></button>' +
      `<span>${MONTHS[this.month]} ${this.year}</span>` +
      '<button type="button" id="cal-next" aria-label="Next month"></button></div>' +
      `<div class="cal-row cal-names">${WEEKDAYS.map((name) => `<span>${name}</span>`).join('')}</div>` +
      `${rows.join('')}</div>`;
  }

  /** The week, Sunday to Saturday, that holds the calendar's day; its range goes into `btn-monthview`. */
  weekView(): void {
    const month = this.month + 1;
    this.date -= weekdayOf(realDay(this.year, month, this.date));
    const sunday = realDay(this.year, month, this.date);
    const saturday = addDays(sunday, 6);
    const label = byId('btn-monthview');
    if (label) {
      label.textContent = `${weekMonth(sunday.month)} ${sunday.day} to ${weekMonth(saturday.month)} ${saturday.day} ${this.year}`;
    }
    const marks = currentMarks();
    const cells = WEEKDAYS.map((name, i) => {
      const day = addDays(sunday, i);
      const { pos, classes, flag } = markersOf(day, marks);
      const inMonth = day.month === month ? 'curMonthDay' : 'outsideCurMonth';
      return (
        `<div class="cal-cell ${classes}" data-pos="${pos}" role="button"${pos === 'past' ? ' aria-disabled="true"' : ' tabindex="0"'}>` +
        `<span class="cal-weekday">${name}</span>` +
        `<span class="cal-num ${inMonth}" data-day="${pad2(day.day)}" data-month="${pad2(day.month)}" data-year="${day.year}">${day.day}</span>` +
        `${flag}</div>`
      );
    });
    this.html = `<div id="cal-week" class="cal-week">${cells.join('')}</div>`;
  }

  render(): string {
    return this.html;
  }
}

/** A drawing: its own calendar object and the view request it was drawn for. */
interface Drawing {
  calendar: Calendar;
  request: ViewRequest;
}

// The drawing each element shows: an answer for a drawing since replaced in its element
// is dropped, and no answer draws into another element.
const drawings = new Map<string, Drawing>();

function build(calendar: Calendar, view: ViewRequest['view']): string {
  if (view === 'week') calendar.weekView();
  else calendar.monthView();
  return calendar.render();
}

/** A tap on a day of the week strip: the number picks any day, the rest of a cell only a day of the strip's month. */
function pickWeekDay(event: Event): void {
  const target = event.target as Element;
  const cell = target.closest<HTMLElement>('.cal-cell');
  const number = cell?.querySelector<HTMLElement>('.cal-num');
  if (!cell || !number || cell.dataset.pos === 'past' || target.closest('.foreseenflag')) return;
  if (!target.closest('.cal-num') && !number.classList.contains('curMonthDay')) return;
  const { year, month, day } = number.dataset;
  store.write('selectedDate', `${year}-${month}-${day}T00:00:00`);
  module.scheduler?.initialize();
}

/** Steps a month grid's view request by a month; the day is kept within the new month's length. */
function step(request: ViewRequest, by: number): void {
  const { year, month } = realDay(request.year, request.month + 1 + by, 1);
  const day = Math.min(request.day, daysInMonth(year, month));
  calendar.renderCalendar({ ...request, year, month: month - 1, day });
}

/** The month grid on screen, which the arrows step. */
const shownMonth = (): Drawing | undefined =>
  [...drawings.values()].find(({ request }) => request.view === 'month' && byId(request.elementId));

/** The taps of a drawing's grid: the month grid's arrows, or the week strip's days. */
function bindGrid({ request }: Drawing): void {
  if (request.view === 'month') {
    onTap(byId('cal-next'), () => step(request, 1));
    onTap(byId('cal-prev'), () => step(request, -1));
  } else onTap(byId(request.elementId)?.querySelector('#cal-week') ?? null, pickWeekDay);
}

function showLoading(shown: boolean): void {
  const loading = byId('calendar-load');
  if (!loading) return;
  if (shown) renderInto(loading, templates.loadingscreen, { message: 'Loading calendar....' });
  loading.hidden = !shown;
}

/** The grid works without the lessons, only unmarked, and says so. */
function lessonsFailed({ request }: Drawing): void {
  if (request.view === 'month') {
    const message = byId('calendar-message');
    if (message) message.textContent = MONTH_LESSONS_FAILED;
    return;
  }
  const message = document.createElement('p');
  message.className = 'calendar-message';
  message.setAttribute('role', 'status');
  message.textContent = WEEK_LESSONS_FAILED;
  byId(request.elementId)?.append(message);
}

export const calendar = {
  today,

  renderCalendar(request: ViewRequest): void {
    const drawing: Drawing = { calendar: new Calendar(request.month, request.year, request.day), request: { ...request } };
    // The loading overlay is the month grid's.
    if (request.view === 'month') showLoading(true);
    drawings.set(request.elementId, drawing);
    const target = byId(request.elementId);
    const markup = build(drawing.calendar, request.view);
    if (!target || (request.view === 'week' && !byId('btn-monthview'))) return;
    target.innerHTML = markup;
    if (request.view === 'month') bindGrid(drawing);

    const lessonDate = dateText({ year: request.year, month: request.month + 1, day: request.day });
    const fetch = request.view === 'week' ? lessons.getWeekLessons : lessons.getForeseenSilent;
    const shown = (): boolean => drawings.get(request.elementId) === drawing && byId(request.elementId) !== null;
    fetch(
      lessonDate,
      () => {
        if (!shown()) return;
        if (request.view === 'month') showLoading(false);
        const element = byId(request.elementId);
        if (element) element.innerHTML = build(drawing.calendar, request.view);
        bindGrid(drawing);
      },
      () => {
        if (!shown()) return;
        // The first drawing stays; the month grid's arrows are bound already, the strip's days not yet.
        if (request.view === 'month') showLoading(false);
        else bindGrid(drawing);
        lessonsFailed(drawing);
      },
    );
  },

  next(): void {
    const shown = shownMonth();
    if (shown) step(shown.request, 1);
  },
  prev(): void {
    const shown = shownMonth();
    if (shown) step(shown.request, -1);
  },
};
