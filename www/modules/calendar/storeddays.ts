import { store } from '../../platform/store.ts';
import { notBeforeThisMonth, notBeforeToday } from './datetexts.ts';

// The scheduling days kept in the store name a time: each is checked against now when it is
// read, so a screen restarted after midnight or a month later never opens on a day gone by.

const checks = { selectedDate: notBeforeToday, lessonListDate: notBeforeThisMonth };

export type StoredDayKey = keyof typeof checks;

/** The stored day, moved to today when it has gone by (and stored so); null when none is stored. */
export function readStoredDay(key: StoredDayKey): string | null {
  const stored = store.read(key);
  if (stored === null) return null;
  const day = checks[key](stored, new Date());
  if (day !== stored) store.write(key, day);
  return day;
}
