import { describe, expect, it } from 'vitest';
import type { Day } from '../calendar/datetexts.ts';
import { beyondViewLimit, lastViewableDay } from './limits.ts';

describe('the view limit', () => {
  const wednesday = { year: 2026, month: 3, day: 4 };
  type Case = [string, string, Day, Day];
  it.each<Case>([
    ['Week', '1', wednesday, { year: 2026, month: 3, day: 7 }],
    ['Week', '3', { year: 2026, month: 3, day: 7 }, { year: 2026, month: 3, day: 21 }],
    ['Week', '2.5', wednesday, { year: 2026, month: 3, day: 14 }],
    ['Week', '1', { year: 2026, month: 12, day: 31 }, { year: 2027, month: 1, day: 2 }],
    ['Month', '2', { year: 2026, month: 12, day: 15 }, { year: 2027, month: 1, day: 31 }],
    ['Month', '1', { year: 2028, month: 2, day: 10 }, { year: 2028, month: 2, day: 29 }],
    ['Month', '14', { year: 2026, month: 1, day: 10 }, { year: 2027, month: 2, day: 28 }],
    ...['0', '-2', 'lots'].map((count): Case => ['Week', count, wednesday, { year: 2026, month: 3, day: 7 }]),
  ])('%s × %s from %j ends on %j', (unit, count, today, last) => {
    expect(lastViewableDay(unit, count, today)).toEqual(last);
  });

  it.each([
    ['None', '2'],
    ['Week', 'None'],
    [null, '2'],
    ['Week', null],
    ['', '2'],
    ['Day', '2'],
  ])('%j × %j never limits', (unit, count) => {
    expect(lastViewableDay(unit, count, wednesday)).toBeNull();
    expect(beyondViewLimit('2099-01-01T00:00:00', unit, count, wednesday)).toBe(false);
  });

  it('allows the last day itself and limits the day after it, whatever the time written', () => {
    expect(beyondViewLimit('2026-03-07T23:00:00', 'Week', '1', wednesday)).toBe(false);
    expect(beyondViewLimit('2026-03-08T00:00:00', 'Week', '1', wednesday)).toBe(true);
    expect(beyondViewLimit('2026-03-08T08:30:00', 'Week', '1', wednesday)).toBe(true);
  });
});
