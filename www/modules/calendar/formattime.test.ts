/*
 * Checks the 12-hour texts that formatTime gives around midnight and noon, for a text without
 * seconds, and for texts whose hour and minute positions hold no digits.
 */
import { describe, expect, it } from 'vitest';
import { formatTime } from './formattime.ts';

describe('formatTime', () => {
  it.each([
    ['2026-03-05T09:05:00', '9:05am'],
    ['2026-03-05T13:30:00', '1:30pm'],
    ['2026-03-05T00:00:00', '12:00am'],
    ['2026-03-05T12:00:00', '12:00pm'],
    ['2026-03-05T11:59:59', '11:59am'],
    ['2026-03-05T23:07:00', '11:07pm'],
    ['2026-03-05T14:30', '2:30pm'],
    ['', ''],
    ['2026-03-05', ''],
    ['2026-03-05Tab:cd:00', ''],
  ])('%j gives %j', (text, expected) => {
    expect(formatTime(text)).toBe(expected);
  });
});
