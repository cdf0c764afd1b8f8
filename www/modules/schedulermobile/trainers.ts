import { isRecord } from '../../lib/records.ts';
import { store } from '../../platform/store.ts';

// Whose slots the availability screen asks for: ids of the learner's own trainers, as
// texts. Kept for the life of the page, across restarts of the screen.

let selectedTeachers: string[] = [];

export function selection(): string[] {
  return selectedTeachers;
}

export function setSelection(ids: string[]): void {
  selectedTeachers = ids;
}

/** Whether a trainer accepts the medium type now stored. */
export function acceptsCurrentMedium(teacher: unknown): boolean {
  const mediaType = store.read('mediaType');
  return (
    isRecord(teacher) &&
    Array.isArray(teacher.AuthorizedMedia) &&
    teacher.AuthorizedMedia.some((medium) => isRecord(medium) && medium.name === mediaType)
  );
}

/**
 * The selection, defaulting to the first trainer who accepts the current medium. A learner
 * without trainers is switched to all-trainers mode, and the request being built reads
 * `SAT` after this.
 */
export function getSelectedTeachers(teacherList: unknown[]): string[] | undefined {
  if (selectedTeachers.length > 0) return selectedTeachers;
  if (teacherList.length === 0) {
    store.write('SAT', 'true');
    return undefined;
  }
  const first = teacherList.find(acceptsCurrentMedium);
  if (!isRecord(first)) return undefined;
  selectedTeachers.push(String(first.TeacherID));
  return selectedTeachers;
}
