import { registerHelper } from '../../templates/helper/helpers.ts';

const twoDigits = /^\d\d$/;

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

export function registerFormatTime(): void {
  registerHelper('formatTime', (text: unknown) => formatTime(String(text ?? '')));
}
