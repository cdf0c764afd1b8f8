import { get, type Answer } from '../../lib/ajax.ts';
import { isRecord } from '../../lib/records.ts';
import { store } from '../../platform/store.ts';
import { aesAsStored, learnerId } from '../../app/credentials.ts';
import { labels } from '../../app/labels.ts';
import { services } from '../../app/services.ts';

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
const availabilities: unknown[] = [];

export interface KeptData {
  learnerinfo: SchedulerRecord | [];
  learnerlessons: unknown[];
  creditlist: unknown[];
  medialist: unknown[];
  teacherlist: unknown[];
  availabilities: unknown[];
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
        labels.retrieveSchedulerLabels();
        success?.(answer);
      },
      (answer) => failure?.(answer),
      undefined,
      { Authorization: aesAsStored() },
    );
  },

  getData,
};
