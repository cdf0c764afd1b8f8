/*
 * Asks the class service for attendees and reports through one of two callbacks.
 */
import { get } from '../ajax.ts';
import { store } from '../../platform/store.ts';
import { attendeeOf, bareAes, isClassId, servicePath, type AttendeeRecord } from './protocol.ts';

/** Fetches a class's attendee list ("attendees" or "attendees2") with the classroom credential. */
export function fetchAttendeeList(base: string, service: 'attendees' | 'attendees2', classId: string, done: (list: AttendeeRecord[]) => void, failed: () => void): void {
  // An unfit id fails at once, before the callbacks' caller gets control back and without a
  // request.
  if (!isClassId(classId)) {
    failed();
    return;
  }
  get(
    `${base}classes/${service}/${servicePath(classId)}`,
    (answer) => {
      // Entries that yield no record are dropped, so the list may be shorter than the answer, or
      // empty; an answer that is no array fails.
      if (Array.isArray(answer)) done(answer.map(attendeeOf).filter((a): a is AttendeeRecord => a !== null));
      else failed();
    },
    failed,
    undefined,
    { Authorization: bareAes(store.read('AES')) },
  );
}
