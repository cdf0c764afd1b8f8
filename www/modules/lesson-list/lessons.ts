import { post, type Answer, type Request } from '../../lib/ajax.ts';
import { createGeneration } from '../../lib/generation.ts';
import { idText, isRecord } from '../../lib/records.ts';
import { store } from '../../platform/store.ts';
import { backbutton } from '../../app/backbutton.ts';
import { notificationMessage } from '../../app/banner.ts';
import { aesAsStored, learnerId } from '../../app/credentials.ts';
import { byId } from '../../app/dom.ts';
import { header } from '../../app/header.ts';
import { labels } from '../../app/labels.ts';
import { module } from '../../app/module.ts';
import { services } from '../../app/services.ts';
import { shell } from '../../app/shell.ts';
import { renderInto, templates } from '../../templates/index.ts';
import { isoDay, localDay, today } from '../calendar/datetexts.ts';
import { readStoredDay } from '../calendar/storeddays.ts';

// The learner's lessons: the booked ones ("FORSEEN", spelled so by the services) for the
// lesson list and the calendar's marks, and the last raw list for the hour limits.

export type LessonRecord = Record<string, unknown>;

let booked: LessonRecord[] = [];
let raw: LessonRecord[] = [];

const LIST_FAILED = 'Your lessons could not be loaded. Please try again.';
const CANCEL_FAILED = 'Your lesson could not be cancelled. Please try again.';

// The lessons whose confirmed cancellation awaits its answer.
const cancelling = new Set<string>();

// Each opening of the lesson list starts a generation: a late answer for an earlier month draws nothing.
const openings = createGeneration();

export const isBooked = (lesson: LessonRecord): boolean => lesson.Status === 'FORSEEN';

/** Whether the confirmed cancellation of a lesson is on its way: opened again, it offers no second one. */
export const isCancelling = (lesson: LessonRecord): boolean => cancelling.has(idText(lesson.LessonID));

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

/**
 * The booked lessons the list shows for a month: from today on when it is the current month,
 * in the answer's order.
 */
export function monthsBookedLessons(list: LessonRecord[], monthDate: string, now: Date): LessonRecord[] {
  const month = monthDate.slice(0, 7);
  const todayText = isoDay(localDay(now));
  return list.filter((lesson) => {
    const start = String(lesson.StartDateTime ?? '');
    if (!isBooked(lesson) || start.slice(0, 7) !== month) return false;
    return month !== todayText.slice(0, 7) || parseInt(start.slice(8, 10), 10) >= localDay(now).day;
  });
}

/** The body of `cancellesson` for the lesson whose side block is on screen. */
function cancelRequest(confirm: boolean): Record<string, string> {
  const body: Record<string, string> = { learnerID: learnerId(), lessonID: byId('cancellesson')?.dataset.lessonid ?? '' };
  if (confirm) body.confirmCancel = 'true';
  return body;
}

export const lessons = {
  /** Opens or refreshes the lesson list on the month of the stored `lessonListDate`. */
  getForeseen(): void {
    store.write('scheduler-list', 'Lessonlist');
    shell.selectFeature(null, 'feature-lessonlist');
    header.render('LESSON LIST');
    renderInto(byId('module-lessonlist'), templates.loadingscreen, { message: 'Loading...' });
    booked = [];
    const start = readStoredDay('lessonListDate') ?? today();
    store.write('lessonListDate', start);
    const opening = openings.next();
    postLessons(
      services.scheduler.initlessons,
      start,
      (answer) => {
        if (!openings.isCurrent(opening)) return;
        booked = monthsBookedLessons(lessonsOf(answer) ?? [], start, new Date());
        module.lessonList?.render(booked);
      },
      () => {
        const container = byId('module-lessonlist');
        if (!openings.isCurrent(opening) || !container) return;
        const message = document.createElement('p');
        message.className = 'lesson-empty';
        message.textContent = LIST_FAILED;
        container.replaceChildren(message);
      },
    );
  },

  getForeseenSilent(startTime: string, callback?: (answer: Answer) => void, failure?: (answer: Answer) => void): void {
    fetchInto(services.scheduler.initlessons, startTime, callback, failure);
  },
  /** The dry run of the cancellation of the lesson on screen: its answer names the consequence. */
  cancelLesson(success: (answer: Answer) => void, failure: (answer: Answer) => void): void {
    post(services.scheduler.cancellesson, success, failure, cancelRequest(false), { Authorization: aesAsStored() });
  },

  /**
   * Cancels the lesson on screen, reports in the banner, then runs `done` whatever the
   * outcome. Until the answer the progress stands in place of the side block's controls,
   * so a lesson is cancelled once.
   */
  confirmCancel(done?: () => void): void {
    const body = cancelRequest(true);
    if (cancelling.has(body.lessonID)) return;
    cancelling.add(body.lessonID);
    backbutton.hide();
    post(
      services.scheduler.cancellesson,
      () => {
        cancelling.delete(body.lessonID);
        done?.();
        notificationMessage.render(labels.getSchedulerLabel('lesson_has_been_succesfully_cancelled'), 'success');
      },
      (answer) => {
        cancelling.delete(body.lessonID);
        const label = isRecord(answer) && typeof answer.Label === 'string' && answer.Label !== '' ? answer.Label : CANCEL_FAILED;
        notificationMessage.render(labels.getSchedulerLabel(label), 'error');
        done?.();
      },
      body,
      { Authorization: aesAsStored() },
    );
    // The lesson list gives its whole screen to the progress, the scheduler its side block.
    renderInto(byId('module-lessonlist') ?? byId('avail-info'), templates.loadingscreen, { message: 'Cancelling lesson...' });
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
