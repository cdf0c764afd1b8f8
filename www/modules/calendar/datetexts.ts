import { isToday, pad2, shortMonth } from '../../templates/helper/dates.ts';
import { registerHelper } from '../../templates/helper/helpers.ts';

// Scheduling's date texts, read by position (YYYY-MM-DDTHH:MM:SS) and never shifted by a
// time zone. Day arithmetic runs on UTC dates, whose calendar has no gaps or overlaps.

const twoDigits = /^\d\d$/;
const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];

/** A calendar day; `month` counts from 1. */
export interface Day {
  year: number;
  month: number;
  day: number;
}

/** The day a text names by its first ten characters. */
export function dayOf(text: string): Day {
  return { year: Number(text.slice(0, 4)), month: Number(text.slice(5, 7)), day: Number(text.slice(8, 10)) };
}

function utc(year: number, month: number, day: number): Date {
  const date = new Date(0);
  date.setUTCFullYear(year, month - 1, day);
  return date;
}

/** The real day that a year, month and (possibly out-of-range) day number fall on. */
export function realDay(year: number, month: number, day: number): Day {
  const date = utc(year, month, day);
  return { year: date.getUTCFullYear(), month: date.getUTCMonth() + 1, day: date.getUTCDate() };
}

export const weekdayOf = ({ year, month, day }: Day): number => utc(year, month, day).getUTCDay();

/** The length of a month counted from 1. */
export function daysInMonth(year: number, month: number): number {
  return realDay(year, month + 1, 0).day;
}

export const isoDay = ({ year, month, day }: Day): string => `${String(year).padStart(4, '0')}-${pad2(month)}-${pad2(day)}`;

/** A day as the scheduling screens write it: at midnight unless another time is given. */
export const dateText = (day: Day, time = '00:00:00'): string => `${isoDay(day)}T${time}`;

export function addDays(day: Day, count: number): Day {
  return realDay(day.year, day.month, day.day + count);
}

/** The local calendar day of an instant. */
export const localDay = (now: Date): Day => ({ year: now.getFullYear(), month: now.getMonth() + 1, day: now.getDate() });

/**
 * Today's local date at midnight, read from the clock at each call: an app resumed on a
 * later day draws that day, as every other screen does.
 */
export function today(): string {
  return dateText(localDay(new Date()));
}

/** Whether a date text names a day before the local day of `now`. */
export const isBeforeToday = (text: string, now: Date): boolean => text.slice(0, 10) < isoDay(localDay(now));

/** A stored day before today is today (at midnight); today and later days are kept as they are. */
export function notBeforeToday(text: string, now: Date): string {
  return isBeforeToday(text, now) ? dateText(localDay(now)) : text;
}

/** A stored day of a month wholly gone by is today; a day of this month or a later one is kept. */
export function notBeforeThisMonth(text: string, now: Date): string {
  const todayText = dateText(localDay(now));
  return text.slice(0, 7) < todayText.slice(0, 7) ? todayText : text;
}

/**
 * The time of day of a scheduler date-time text (hour and minute read by position) in
 * 12-hour form without blanks: "9:05am", "1:30pm", "12:00am". An unreadable text gives "".
 */
export function formatTime(text: string): string {
  const hourText = text.slice(11, 13);
  const minuteText = text.slice(14, 16);
  if (!twoDigits.test(hourText) || !twoDigits.test(minuteText)) return '';
  let hour = Number(hourText);
  const suffix = hour < 12 ? 'am' : 'pm';
  if (hour >= 12) hour -= 12;
  if (hour === 0) hour = 12;
  return `${hour}:${minuteText}${suffix}`;
}

/** "Today", or the day as "Sat. 19, Dec 2026". An unreadable text gives "". */
export function selectedLessonDate(text: string, now = new Date()): string {
  if (!/^\d{4}-\d\d-\d\d/.test(text)) return '';
  if (isToday(text, now)) return 'Today';
  const day = dayOf(text);
  return `${WEEKDAYS[weekdayOf(day)]}. ${day.day}, ${shortMonth(day.month)} ${day.year}`;
}

export function registerDateHelpers(): void {
  registerHelper('formatTime', (text: unknown) => formatTime(String(text ?? '')));
  registerHelper('selectedLessonDate', (text: unknown) => selectedLessonDate(String(text ?? '')));
}
