// Date texts of the scheduler services are local date-times without a zone
// (YYYY-MM-DDTHH:MM:SS), read by position: no time zone is ever applied.

/** The month names, January first. */
export const MONTHS = [
  'January', 'February', 'March', 'April', 'May', 'June',
  'July', 'August', 'September', 'October', 'November', 'December',
];

/** A month's name in three letters ("Jan", "May", "Sep"), the month counted from 1; "" for no month. */
export const shortMonth = (month: number): string => MONTHS[month - 1]?.slice(0, 3) ?? '';

export const pad2 = (n: number): string => String(n).padStart(2, '0');

/** Whether a date text names the phone's current local date. */
export function isToday(text: string, now: Date): boolean {
  return (
    Number(text.slice(0, 4)) === now.getFullYear() &&
    Number(text.slice(5, 7)) === now.getMonth() + 1 &&
    Number(text.slice(8, 10)) === now.getDate()
  );
}

/** The next lesson's date: " Today", or "on DD-MM-YYYY". */
export function formatDate(text: string, now = new Date()): string {
  if (isToday(text, now)) return ' Today';
  return `on ${pad2(Number(text.slice(8, 10)))}-${pad2(Number(text.slice(5, 7)))}-${text.slice(0, 4)}`;
}

/** The lesson list's month heading: "March 2026". */
export function dateMMYYYY(text: string): string {
  return `${MONTHS[Number(text.slice(5, 7)) - 1] ?? ''} ${text.slice(0, 4)}`;
}
