import { get, post, type Answer, type Request } from '../../lib/ajax.ts';
import { idText, isRecord } from '../../lib/records.ts';
import { alertDialog } from '../../platform/dialogs.ts';
import { store } from '../../platform/store.ts';
import { notificationMessage } from '../../app/banner.ts';
import { backbutton } from '../../app/backbutton.ts';
import { byId } from '../../app/dom.ts';
import { module } from '../../app/module.ts';
import { aesAsStored, learnerId } from '../../app/credentials.ts';
import { labels } from '../../app/labels.ts';
import { services } from '../../app/services.ts';
import { renderInto, templates } from '../../templates/index.ts';
import { today } from '../calendar/datetexts.ts';
import { readStoredDay } from '../calendar/storeddays.ts';
import { lessons, lessonsOf } from '../lesson-list/lessons.ts';
import { bookedMinutes, fitsHourLimit, hourLimitSentence } from './limits.ts';
import { parseIndex } from './lessonchoice.ts';

// The learner's scheduling data as the scheduler service last returned it, kept for the
// life of the page. Screens read it through getData and keep no copy of their own.

export type SchedulerRecord = Record<string, unknown>;

export type SchedulerData = {
  Learner: SchedulerRecord;
  LearnerLessons: unknown[];
  CreditList: unknown[];
  Media: unknown[];
  TeacherList: unknown[];
};

/** A usable answer of `initialize`: anything else is a failure, never half-kept data. */
function isSchedulerData(answer: Answer): answer is SchedulerData {
  return (
    isRecord(answer) &&
    isRecord(answer.Learner) &&
    ['LearnerLessons', 'CreditList', 'Media', 'TeacherList'].every((field) => Array.isArray(answer[field]))
  );
}

let learnerInfo: SchedulerRecord | [] = [];
let learnerLessons: unknown[] = [];
let creditList: unknown[] = [];
let mediaList: unknown[] = [];
let teacherList: unknown[] = [];
let availabilities: SchedulerRecord[] = [];

export interface KeptData {
  learnerinfo: SchedulerRecord | [];
  learnerlessons: unknown[];
  creditlist: unknown[];
  medialist: unknown[];
  teacherlist: unknown[];
  availabilities: SchedulerRecord[];
  availabilitiescount: number;
}

const kept: { [K in keyof KeptData]: () => KeptData[K] } = {
  learnerinfo: () => learnerInfo,
  learnerlessons: () => learnerLessons,
  creditlist: () => creditList,
  medialist: () => mediaList,
  teacherlist: () => teacherList,
  availabilities: () => availabilities,
  availabilitiescount: () => availabilities.length,
};

function getData<K extends keyof KeptData>(key: K): KeptData[K];
function getData(key: string): KeptData[keyof KeptData] | undefined;
function getData(key: string): KeptData[keyof KeptData] | undefined {
  return Object.hasOwn(kept, key) ? kept[key as keyof KeptData]() : undefined;
}

/** An availability answer: its slots, or the refusal's label. */
export type AvailabilityAnswer = { Availabilities: SchedulerRecord[]; Label?: string };

const storedIndex = (key: string): number => {
  const index = parseInt(store.read(key) ?? '', 10);
  return Number.isNaN(index) || index < 0 ? 0 : index;
};


/** The medium the learner has chosen in the settings, else the default one; none before the data came. */
export function currentMedium(): SchedulerRecord | undefined {
  const index = parseIndex(store.read('mediaIndex'));
  const chosen = index === null ? undefined : mediaList[index];
  const medium = isRecord(chosen) ? chosen : isRecord(learnerInfo) ? learnerInfo.LearnerDefaultMedia : undefined;
  return isRecord(medium) ? medium : undefined;
}

/** The medium, credit and lesson length the next availability request asks for; stores the length it settles on. */
function lessonChoice(): { mediaID: string; duration: string | []; creditID: string | [] } {
  const mediaID = idText(currentMedium()?.MediaID);
  let duration: string | [] = [];
  let creditID: string | [] = [];
  const credit = creditList[storedIndex('creditIndex')] ?? creditList[0];
  if (isRecord(credit)) {
    const lengths = Array.isArray(credit.Duration) ? credit.Duration : [];
    let position = storedIndex('durationIndex');
    if (!lengths[position]) position = 0;
    if (lengths[position] !== undefined) {
      duration = String(lengths[position]);
      store.write('duration', duration);
      store.write('durationIndex', String(position));
    }
    if (credit.CreditID) creditID = String(credit.CreditID);
  }
  return { mediaID, duration, creditID };
}

/** The body of `retrieveavails`, members in the service's order, and the day it asks for. */
function availabilityRequest(start: string): { day: string; body: Record<string, unknown> } {
  const { mediaID, duration, creditID } = lessonChoice();
  const teacherID = module.scheduler?.getSelectedTeachers();
  const body: Record<string, unknown> = { learnerID: learnerId(), mediaID, duration };
  if (teacherID) body.teacherID = teacherID;
  Object.assign(body, {
    creditID,
    isBilingual: store.read('isBilingual') ?? 'false',
    selectedWeek: { start },
    selectedShift: '0',
    SAT: store.read('SAT') ?? 'false',
  });
  return { day: start.slice(0, 10), body };
}

/** The body of `validatelesson`, from the values the slot side block stored. */
export interface BookingRequest {
  creditID: string;
  duration: number;
  mediaID: string;
  startTime: string;
  endTime: string;
  learnerID: string;
  teacherID: string;
}

const BOOKING_FAILED = 'Your lesson could not be booked. Please try again.';

/** The availability screen again, for the same day. */
const reloadScheduler = (): void => module.scheduler?.initialize();

function refuseBooking(label: unknown): void {
  notificationMessage.render(labels.getSchedulerLabel(typeof label === 'string' && label !== '' ? label : BOOKING_FAILED), 'error');
  reloadScheduler();
}

function sendBooking(request: BookingRequest): void {
  post(
    services.scheduler.validatelesson,
    (answer) => {
      // A label in a success answer is a refusal all the same.
      if (isRecord(answer) && answer.Label !== undefined) {
        refuseBooking(answer.Label);
        return;
      }
      if (byId('module-scheduler')) backbutton.remove();
      notificationMessage.render(labels.getSchedulerLabel('lesson_has_been_succesfully_booked'), 'success');
      // A learner who went to the lesson list meanwhile sees the new lesson there.
      if (byId('module-lessonlist')) lessons.getForeseen();
      module.scheduler?.refreshSelectedTeacher();
      if (store.read('SAT') === 'true') store.write('SAT', 'false');
      schedulerController.initialize(
        () => schedulerController.refreshTrainerList(reloadScheduler),
        reloadScheduler,
      );
    },
    (answer) => refuseBooking(isRecord(answer) ? answer.Label : undefined),
    request,
    { Authorization: aesAsStored() },
  );
}

export const schedulerController = {
  /** Fetches the learner's scheduler data; the kept state changes only on success. */
  initialize(success?: (data: SchedulerData) => void, failure?: (answer: Answer) => void): void {
    get(
      `${services.scheduler.initialize}/${encodeURIComponent(learnerId())}`,
      (answer) => {
        if (!isSchedulerData(answer)) {
          failure?.(answer);
          return;
        }
        learnerInfo = answer.Learner;
        learnerLessons = answer.LearnerLessons;
        creditList = answer.CreditList;
        mediaList = answer.Media;
        teacherList = answer.TeacherList;
        // Every fresh copy of the data ends the bilingual-only choice.
        store.write('isBilingual', 'false');
        // Until a medium is chosen the default one is current, and the trainers are checked
        // against its type: a first medium just added has become the default.
        const medium = answer.Learner.LearnerDefaultMedia;
        if (store.read('mediaIndex') === null && isRecord(medium) && typeof medium.MediaType === 'string') {
          store.write('mediaType', medium.MediaType);
        }
        labels.retrieveSchedulerLabels();
        success?.(answer);
      },
      (answer) => failure?.(answer),
      undefined,
      { Authorization: aesAsStored() },
    );
  },

  /**
   * Fetches the slots of a day, the stored selected day unless another is given. Only that
   * day's slots are kept; a refusal shows its label in the banner and keeps an empty day.
   */
  getAvailabilities(
    success: (answer: AvailabilityAnswer) => void,
    failure: (answer: Answer) => void,
    start = readStoredDay('selectedDate') ?? today(),
  ): Request {
    const { day, body } = availabilityRequest(start);
    return post(
      services.scheduler.retrieveavails,
      (answer) => {
        if (isRecord(answer) && Array.isArray(answer.Availabilities)) {
          availabilities = answer.Availabilities.filter(
            (slot): slot is SchedulerRecord => isRecord(slot) && typeof slot.StartDateTime === 'string' && slot.StartDateTime.startsWith(day),
          );
          success({ ...answer, Availabilities: availabilities });
        } else if (isRecord(answer) && typeof answer.Label === 'string') {
          notificationMessage.render(labels.getSchedulerLabel(answer.Label), 'error');
          availabilities = [];
          success({ Label: answer.Label, Availabilities: availabilities });
        } else {
          failure(answer);
        }
      },
      failure,
      body,
      { Authorization: aesAsStored() },
    );
  },

  /**
   * Re-reads the learner's trainers alone. A failure is alerted, and the callback still runs
   * on the trainers held, so the next screen is drawn all the same.
   */
  refreshTrainerList(callback: () => void): void {
    renderInto(byId('module-scheduler'), templates.loadingscreen, { message: 'Loading...' });
    const failed = (): void => {
      alertDialog('error');
      callback();
    };
    get(
      `${services.scheduler.initialize}/${encodeURIComponent(learnerId())}`,
      (answer) => {
        if (!isSchedulerData(answer)) return failed();
        teacherList = answer.TeacherList;
        callback();
      },
      failed,
      undefined,
      { Authorization: aesAsStored() },
    );
  },

  /** The trainers free for the slot the side block stored, in all-trainers mode; books nothing. */
  getTrainersSAT(success: (answer: Answer) => void, failure: (answer: Answer) => void): Request {
    const teacherID = module.scheduler?.getSelectedTeachers();
    const body: Record<string, unknown> = { learnerID: learnerId() };
    if (teacherID) body.teacherID = teacherID;
    for (const key of ['duration', 'startTime', 'endTime', 'mediaID', 'creditID', 'isBilingual']) body[key] = store.read(key) ?? '';
    body.SAT = 'true';
    return post(services.scheduler.booklesson, success, failure, body, { Authorization: aesAsStored() });
  },

  /**
   * Books a slot once the lessons of its week or month leave room for it within the
   * account's hours; reports in the banner and draws the availability screen again.
   */
  bookLesson(request: BookingRequest): void {
    backbutton.hide();
    renderInto(byId('module-scheduler'), templates.loadingscreen, { message: 'Booking your lesson...' });
    lessons.removeForeseenLessons();
    const range = store.read('maxLessonRange');
    const fetch = range === 'Week' ? lessons.getWeekLessons : lessons.getForeseenSilent;
    const failed = (): void => refuseBooking(BOOKING_FAILED);
    fetch(
      request.startTime,
      (answer) => {
        const list = lessonsOf(answer);
        if (list === null) return failed();
        const maxHours = store.read('maxLessonHours');
        if (fitsHourLimit(bookedMinutes(list, range, request.startTime), request.duration, range, maxHours)) sendBooking(request);
        else refuseBooking(hourLimitSentence(range, maxHours));
      },
      failed,
    );
  },

  getData,
};
