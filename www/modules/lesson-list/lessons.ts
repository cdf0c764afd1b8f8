import { post, type Answer, type Request } from '../../lib/ajax.ts';
import { isRecord } from '../../lib/records.ts';
import { aesAsStored, learnerId } from '../../app/credentials.ts';
import { services } from '../../app/services.ts';

// The learner's lessons: the booked ones ("FORSEEN", spelled so by the services) for the
// lesson list and the calendar's marks, and the last raw list for the hour limits.

export type LessonRecord = Record<string, unknown>;

let booked: LessonRecord[] = [];
let raw: LessonRecord[] = [];

export const isBooked = (lesson: LessonRecord): boolean => lesson.Status === 'FORSEEN';

/** The answer's lessons, or null when it carries no list. */
export function lessonsOf(answer: Answer): LessonRecord[] | null {
  return isRecord(answer) && Array.isArray(answer.LearnerLessons) ? answer.LearnerLessons.filter(isRecord) : null;
}

export function postLessons(url: string, startTime: string, success: (answer: Answer) => void, failure: (answer: Answer) => void = () => {}): Request {
  return post(url, success, failure, { learnerID: learnerId(), startTime }, { Authorization: aesAsStored() });
}

/** A failure runs `failure` alone, when given: the calendar's grids keep their first drawing. */
function fetchInto(url: string, startTime: string, callback?: (answer: Answer) => void, failure?: (answer: Answer) => void): void {
  booked = [];
  postLessons(
    url,
    startTime,
    (answer) => {
      const list = lessonsOf(answer);
      if (list) {
        raw = list;
        booked = list.filter(isBooked);
      }
      callback?.(answer);
    },
    failure,
  );
}

export const lessons = {
  getForeseenSilent(startTime: string, callback?: (answer: Answer) => void, failure?: (answer: Answer) => void): void {
    fetchInto(services.scheduler.initlessons, startTime, callback, failure);
  },
  getForeseenArray(): LessonRecord[] {
    return booked;
  },
  removeForeseenLessons(): void {
    booked = [];
  },
  getLessonList(): LessonRecord[] {
    return raw;
  },
  getWeekLessons(startTime: string, callback?: (answer: Answer) => void, failure?: (answer: Answer) => void): void {
    fetchInto(services.scheduler.initweeklessons, startTime, callback, failure);
  },
};
