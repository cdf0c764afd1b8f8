// The times a chat line shows, from the server's `ah` (milliseconds, as a number or text).

function chatDate(ah: unknown): Date | null {
  const date = new Date(typeof ah === 'string' && /^\d+$/.test(ah) ? Number(ah) : (ah as number | string));
  return Number.isNaN(date.getTime()) ? null : date;
}

const minutes = (date: Date): string => String(date.getMinutes()).padStart(2, '0');

/** Local 24-hour time without a leading zero on the hour. */
export function chatTime(ah: unknown): string {
  const date = chatDate(ah);
  return date ? `${date.getHours()}:${minutes(date)}` : '';
}

/** Local time on the 12-hour clock: "9:05 PM", hour 0 as 12 AM. */
export function chatTime12(ah: unknown): string {
  const date = chatDate(ah);
  if (!date) return '';
  const hours = date.getHours();
  const hour = hours % 12 === 0 ? 12 : hours % 12;
  return `${hour}:${minutes(date)} ${hours < 12 ? 'AM' : 'PM'}`;
}
