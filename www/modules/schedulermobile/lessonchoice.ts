import { isRecord } from '../../lib/records.ts';
import { pad2, shortMonth } from '../../templates/helper/dates.ts';
import { bookedMinutes, fitsHourLimit } from './limits.ts';

// The learner's credit and lesson length as the settings show and offer them. Positions
// are kept and stored as decimal texts; a length's position is always the one in its
// credit's full `Duration` list, whichever lengths are offered.

/** A lesson length offered, with its position in the credit's list. */
export interface OfferedLength {
  minutes: number;
  index: number;
}


/** A position given as a decimal text ("0" counts), or null. */
export function parseIndex(text: string | null | undefined): number | null {
  return text !== null && text !== undefined && /^\d+$/.test(text) ? Number(text) : null;
}

/** The current credit's position: the stored one while it names an entry, else the first. */
export function currentCreditIndex(credits: readonly unknown[], stored: string | null): number {
  const index = parseIndex(stored);
  return index !== null && index < credits.length ? index : 0;
}

/** The lengths in minutes that a credit allows, in its order. */
export function creditLengths(credit: unknown): number[] {
  return isRecord(credit) && Array.isArray(credit.Duration) ? credit.Duration.map(Number) : [];
}

/** The lengths of a credit that can be offered, each with its position. */
export function offeredLengths(lengths: readonly number[]): OfferedLength[] {
  return lengths.map((minutes, index) => ({ minutes, index })).filter(({ minutes }) => Number.isFinite(minutes) && minutes > 0);
}

/**
 * The lengths of a credit that still fit into the hours allowed, counting the lessons of
 * the week or month of `day` (YYYY-MM-DD).
 */
export function lengthsWithinLimit(
  credit: unknown,
  lessons: Record<string, unknown>[],
  range: 'Week' | 'Month',
  maxHours: string | null,
  day: string,
): OfferedLength[] {
  const booked = bookedMinutes(lessons, range, day);
  return offeredLengths(creditLengths(credit)).filter(({ minutes }) => fitsHourLimit(booked, minutes, range, maxHours));
}

/**
 * The length to mark among those offered: the stored one, else the one last tapped, else
 * the first. `stored` tells whether the store already holds it.
 */
export function markedLength(
  offered: readonly OfferedLength[],
  storedIndex: string | null,
  remembered: number | null,
): { length: OfferedLength; stored: boolean } | null {
  const at = (index: number | null) => offered.find((length) => length.index === index);
  const fromStore = at(parseIndex(storedIndex));
  if (fromStore) return { length: fromStore, stored: true };
  const length = at(remembered) ?? offered[0];
  return length ? { length, stored: false } : null;
}

/** "01h30min until 30 Jun. 2026": the time left on a credit and its expiry, read by position. */
export function creditText(credit: unknown): string {
  if (!isRecord(credit)) return '';
  const left = Number(credit.CreditLeft) || 0;
  const hours = Math.floor(left / 60);
  const minutes = left % 60;
  const expiry = typeof credit.Expiration === 'string' ? credit.Expiration : '';
  // Every month takes a point here, May too.
  const short = shortMonth(Number(expiry.slice(5, 7)));
  const month = short ? `${short}.` : '';
  return `${left / 60 < 10 ? '0' : ''}${hours}h${pad2(minutes)}min until ${Number(expiry.slice(8, 10))} ${month} ${expiry.slice(0, 4)}`;
}

/**
 * Whether the trainer chosen in the booking side block (the last of the slot's trainers
 * with the stored `selectedTeacher` id) accepts a medium's type. A trainer not found
 * accepts none.
 */
export function acceptsMedium(trainers: readonly unknown[], selectedTeacher: string | null, medium: unknown): boolean {
  const id = parseInt(selectedTeacher ?? '', 10);
  const trainer = [...trainers].reverse().find((entry) => isRecord(entry) && parseInt(String(entry.TeacherID), 10) === id);
  if (!isRecord(trainer) || !Array.isArray(trainer.AuthorizedMedia) || !isRecord(medium)) return false;
  return trainer.AuthorizedMedia.some((accepted) => isRecord(accepted) && accepted.name === medium.MediaType);
}
