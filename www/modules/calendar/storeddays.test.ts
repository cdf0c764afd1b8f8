/*
 * Reads stored scheduling days against a faked clock. A day gone by must come back as today and be
 * written back under its own key, while a later one is returned with its time intact.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { store } from '../../platform/store.ts';
import { readStoredDay } from './storeddays.ts';

describe('readStoredDay', () => {
  // Clearing both keys matters: the null case needs `lessonListDate` to be absent.
  afterEach(() => {
    vi.useRealTimers();
    store.remove('selectedDate');
    store.remove('lessonListDate');
  });

  it('reads a day gone by as today and stores it so, after midnight as at any later time', () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2028, 0, 1, 0, 5));
    store.write('selectedDate', '2027-12-31T00:00:00');
    // "2027-12" sorts before "2028-01", so even the looser month check moves this day.
    store.write('lessonListDate', '2027-12-01T00:00:00');
    expect(readStoredDay('selectedDate')).toBe('2028-01-01T00:00:00');
    expect(readStoredDay('lessonListDate')).toBe('2028-01-01T00:00:00');
    expect(store.read('selectedDate')).toBe('2028-01-01T00:00:00');
    expect(store.read('lessonListDate')).toBe('2028-01-01T00:00:00');
  });

  it('keeps a day still to come, and gives null when none is stored', () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2027, 2, 10, 10));
    store.write('selectedDate', '2027-03-12T08:30:00');
    expect(readStoredDay('selectedDate')).toBe('2027-03-12T08:30:00');
    expect(readStoredDay('lessonListDate')).toBeNull();
  });
});
