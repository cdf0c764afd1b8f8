import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { Classroom } from './classroom.ts';
import { Clock } from './clock.ts';
import { QuizStore } from './quizzes.ts';

/** A day counted from today and a local time "HH:MM". */
interface DayTime {
  day: number;
  time: string;
}

export interface MediaRecord {
  MediaID: number;
  MediaType: string;
  UserValue: string;
}

export interface TeacherRecord {
  TeacherID: number;
  Name: string;
  Photo: string;
  Gender: string;
  LessonCount: number;
  AuthorizedMedia: { name: string }[];
}

export interface UserRecord {
  language: string;
  image: string;
  firstname: string;
  lastname: string;
  learnerId: number | string;
  learnerExternalId: number | string;
  aes: string;
  schedulerDisplayAvailabilities: string;
  schedulerDisplayAvailabilityValue: string;
  schedulerMaxLessonHours: string;
  schedulerMaxLessonRange: string;
  orgs: {
    organizationId: number | string;
    parent: Record<string, { organizationId: number | string }>;
  };
}

interface SeedLesson {
  LessonID: number;
  LessonExternalId: string;
  start: DayTime;
  Duration: number;
  Status: string;
  TeacherID: number;
  MediaID: number;
}

interface SeedCredit {
  CreditID: number;
  Name: string;
  CreditLeft: number;
  expires: DayTime;
  Duration: number[];
}

interface SeedLearner {
  email: string;
  password: string;
  roles: string[];
  features: string[];
  newPassword: boolean;
  /** This learner's forgotten-password answer carries no Label. */
  forgotPasswordSilent?: boolean;
  user: UserRecord;
  scheduler: {
    isBilingual: boolean;
    /** null for a learner without any medium. */
    defaultMediaId: number | null;
    media: MediaRecord[];
    credits: SeedCredit[];
    teacherIds: number[];
    lessons: SeedLesson[];
  };
}

export interface LessonRecord {
  LessonID: number;
  LessonExternalId: string;
  StartDateTime: string;
  EndDateTime: string;
  Duration: number;
  Status: string;
  Teacher: TeacherRecord;
  Media: MediaRecord;
}

export interface CreditRecord {
  CreditID: number;
  Name: string;
  CreditLeft: number;
  Expiration: string;
  Duration: number[];
}

export interface Learner {
  email: string;
  password: string;
  roles: string[];
  features: string[];
  newPassword: boolean;
  forgotPasswordSilent: boolean;
  user: UserRecord;
  isBilingual: boolean;
  defaultMedia: MediaRecord | null;
  media: MediaRecord[];
  credits: CreditRecord[];
  teachers: TeacherRecord[];
  lessons: LessonRecord[];
}

export interface ContentModule {
  name: string;
  groupId: string;
  type: string;
}

export interface Category {
  type: string;
  categoryName: string;
  subcategories: { subCategoryName: string }[];
}

interface TagsFixture {
  modules: ContentModule[];
  Levels: string[];
  Categories: Category[];
}

export interface LogEntry {
  service: string;
  method: string;
  url: string;
  headers: { authorization?: string; 'content-type'?: string };
  body: unknown;
}

export interface Fault {
  status?: number;
  body?: unknown;
  delayMs?: number;
  drop?: boolean;
  /** Requests left to fault; absent means every request. */
  times?: number;
}

function fixture<T>(name: string): T {
  return JSON.parse(readFileSync(new URL(`./fixtures/${name}`, import.meta.url), 'utf8')) as T;
}

interface Fixtures {
  learners: SeedLearner[];
  teachers: TeacherRecord[];
  labelsEn: Record<string, string>;
  labelsFr: Record<string, string>;
  schedulerLabels: Record<string, string>;
  tags: TagsFixture;
}

let fixtures: Fixtures | undefined;

function loadFixtures(): Fixtures {
  fixtures ??= {
    learners: fixture('learners.json'),
    teachers: fixture('teachers.json'),
    labelsEn: fixture('labels-en.json'),
    labelsFr: fixture('labels-fr.json'),
    schedulerLabels: fixture('scheduler-labels.json'),
    tags: fixture('tags.json'),
  };
  return fixtures;
}

/** The sign-in that start.ts prints: the first seed learner. */
export function demoSignIn(): { email: string; password: string } {
  const { email, password } = loadFixtures().learners[0];
  return { email, password };
}

const pad = (n: number): string => String(n).padStart(2, '0');

/** Local date-time text without a zone, as the scheduler services write it. */
export function localDateTime(date: Date): string {
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`
  );
}

function dateOf(at: DayTime, today: Date): Date {
  const [hours, minutes] = at.time.split(':').map(Number);
  return new Date(today.getFullYear(), today.getMonth(), today.getDate() + at.day, hours, minutes);
}

function findOrThrow<T>(list: T[], found: (item: T) => boolean, what: string): T {
  const item = list.find(found);
  if (item === undefined) throw new Error(`seed refers to an unknown ${what}`);
  return item;
}

function seedLearner(seed: SeedLearner, teachers: TeacherRecord[], today: Date): Learner {
  const { scheduler } = seed;
  const teacher = (id: number) => findOrThrow(teachers, (t) => t.TeacherID === id, `trainer ${id}`);
  const medium = (id: number) => findOrThrow(scheduler.media, (m) => m.MediaID === id, `medium ${id}`);
  const lessons = scheduler.lessons.map((lesson): LessonRecord => {
    const start = dateOf(lesson.start, today);
    const end = new Date(start.getTime() + lesson.Duration * 60_000);
    return {
      LessonID: lesson.LessonID,
      LessonExternalId: lesson.LessonExternalId,
      StartDateTime: localDateTime(start),
      EndDateTime: localDateTime(end),
      Duration: lesson.Duration,
      Status: lesson.Status,
      Teacher: teacher(lesson.TeacherID),
      Media: medium(lesson.MediaID),
    };
  });
  lessons.sort((a, b) => a.StartDateTime.localeCompare(b.StartDateTime));
  return {
    email: seed.email,
    password: seed.password,
    roles: seed.roles,
    features: seed.features,
    newPassword: seed.newPassword,
    forgotPasswordSilent: seed.forgotPasswordSilent === true,
    user: seed.user,
    isBilingual: scheduler.isBilingual,
    defaultMedia: scheduler.defaultMediaId === null ? null : medium(scheduler.defaultMediaId),
    media: scheduler.media,
    credits: scheduler.credits.map(({ expires, ...credit }) => ({
      ...credit,
      Expiration: localDateTime(dateOf(expires, today)),
    })),
    teachers: scheduler.teacherIds.map(teacher),
    lessons,
  };
}

// Free slots start at these local times each day; the last one is held by another learner
// awaiting confirmation, so it shows but cannot be booked.
const SLOT_TIMES = ['09:00', '11:00', '13:00', '15:00', '17:00', '19:00'];
const HELD_SLOT = '19:00';
// A lesson cancelled less than this before its start keeps its credit charged.
const LATE_CANCEL_MS = 24 * 3_600_000;
// The trainers who teach bilingual learners.
const BILINGUAL_TEACHERS = new Set([901, 903]);
const DAY_MS = 86_400_000;

/** A date text's local calendar day, at midnight. */
function dayStart(text: string): Date | undefined {
  const match = /^(\d{4})-(\d\d)-(\d\d)/.exec(text);
  if (match === null) return undefined;
  const day = new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  return Number.isNaN(day.getTime()) ? undefined : day;
}

/** Calendar days from one local day to another, whatever the hours of the days between. */
function daysBetween(from: Date, to: Date): number {
  return Math.round((Date.UTC(to.getFullYear(), to.getMonth(), to.getDate()) - Date.UTC(from.getFullYear(), from.getMonth(), from.getDate())) / DAY_MS);
}

/**
 * Whether a trainer is free at a slot: a fixed pattern counted from the seed's first day,
 * so every day looks different but a day's slots depend only on how far it lies from it.
 */
function trainerFree(teacherId: number, dayNumber: number, slot: number): boolean {
  return (teacherId + dayNumber + slot) % 4 !== 0;
}

/** The last day a learner may see, counted from today as the account's view limit sets it. */
function lastViewableDay(user: UserRecord, today: Date): Date | undefined {
  const unit = user.schedulerDisplayAvailabilities;
  const count = Math.max(1, parseInt(user.schedulerDisplayAvailabilityValue, 10) || 1);
  if (unit === 'Week') return new Date(today.getFullYear(), today.getMonth(), today.getDate() + 6 - today.getDay() + 7 * (count - 1));
  if (unit === 'Month') return new Date(today.getFullYear(), today.getMonth() + count, 0);
  return undefined;
}

export interface AvailabilityQuery {
  day: string;
  teacherIds: number[] | undefined;
  allTrainers: boolean;
  bilingualOnly: boolean;
  duration: number;
  creditId: number;
  mediaId: number;
}

export type Slot = Record<string, unknown>;

export interface BookingQuery {
  creditId: number;
  duration: number;
  mediaId: number;
  startTime: string;
  endTime: string;
  teacherId: number;
}

/** Everything the stand-in holds in memory; reset() brings back the seed. */
export class State {
  learners: Learner[] = [];
  log: LogEntry[] = [];
  faults = new Map<string, Fault>();
  hits: unknown[] = [];
  classroom: Classroom;
  quiz = new QuizStore();
  private tokens = new Map<string, Learner>();
  /** The credit each lesson booked here was charged to. */
  private bookedOn = new Map<number, number>();

  /** The first day of the seed: the clock's day at the last reset. */
  private seedDay = new Date(0);

  constructor(readonly clock = new Clock()) {
    this.classroom = new Classroom(clock.now());
    this.reset();
  }

  reset(): void {
    const { learners, teachers } = loadFixtures();
    const seed = structuredClone({ learners, teachers });
    const today = this.clock.today();
    this.seedDay = today;
    this.learners = seed.learners.map((learner) => seedLearner(learner, seed.teachers, today));
    this.tokens.clear();
    this.bookedOn.clear();
    this.log = [];
    this.faults.clear();
    this.hits = [];
    this.classroom = new Classroom(this.clock.now());
    this.quiz.reset();
  }

  /** Test control: replaces fields of a learner's user record and the learner's trainers. */
  patchLearner(email: string, patch: unknown): string | undefined {
    const learner = this.learnerByEmail(email);
    if (learner === undefined) return 'no such learner';
    if (typeof patch !== 'object' || patch === null) return 'expected a JSON record';
    const { user, teacherIds } = patch as { user?: unknown; teacherIds?: unknown };
    if (user !== undefined && (typeof user !== 'object' || user === null)) return 'user must be a record';
    if (teacherIds !== undefined && !(Array.isArray(teacherIds) && teacherIds.every(Number.isInteger))) {
      return 'teacherIds must be a list of trainer ids';
    }
    const { teachers } = loadFixtures();
    const chosen = (teacherIds as number[] | undefined)?.map((id) => teachers.find((t) => t.TeacherID === id));
    if (chosen?.includes(undefined)) return 'unknown trainer';
    Object.assign(learner.user, user);
    if (chosen) learner.teachers = structuredClone(chosen as TeacherRecord[]);
    return undefined;
  }

  learnerByEmail(email: unknown): Learner | undefined {
    if (typeof email !== 'string') return undefined;
    const wanted = email.toLowerCase();
    return this.learners.find((learner) => learner.email === wanted);
  }

  signIn(learner: Learner): string {
    const token = randomBytes(16).toString('hex');
    this.tokens.set(token, learner);
    return token;
  }

  learnerByToken(token: string | undefined): Learner | undefined {
    return token === undefined ? undefined : this.tokens.get(token);
  }

  signOut(token: string): void {
    this.tokens.delete(token);
  }

  /**
   * The learner whose scheduler credential is exactly this header: "Digest " and the
   * aes as JSON text when `quoted`, else "Digest " and the bare aes.
   */
  learnerBySchedulerCredential(header: string | undefined, quoted: boolean): Learner | undefined {
    if (header === undefined) return undefined;
    return this.learners.find((learner) => {
      const { aes } = learner.user;
      return header === `Digest ${quoted ? JSON.stringify(aes) : aes}`;
    });
  }

  /** The learner whose bare aes is exactly this classroom credential. */
  learnerByAes(aes: string | undefined): Learner | undefined {
    return aes ? this.learners.find((learner) => learner.user.aes === aes) : undefined;
  }

  /** The learner's earliest booked lesson from today on (by day, so today's stays next all day). */
  nextLesson(learner: Learner): LessonRecord | undefined {
    const today = localDateTime(this.clock.date()).slice(0, 10);
    return learner.lessons.find(
      (lesson) => lesson.Status === 'FORSEEN' && lesson.StartDateTime.slice(0, 10) >= today,
    );
  }

  /**
   * The slots of a day and the day after it: the learner's own lessons (cancelled ones
   * aside) and the free slots of the asked trainers, with the credit and medium asked for.
   * Days beyond the account's view limit have none. A label refuses the request.
   */
  availabilities(learner: Learner, query: AvailabilityQuery): { Availabilities: Slot[] } | { Label: string } {
    const credit = learner.credits.find((c) => c.CreditID === query.creditId);
    if (credit === undefined) return { Label: 'err_NoCredits' };
    const medium = learner.media.find((m) => m.MediaID === query.mediaId);
    if (medium === undefined) return { Label: 'err_UnknownMedia' };
    const first = dayStart(query.day);
    if (first === undefined) return { Label: 'err_InvalidDate' };
    const pool = this.trainerPool(learner, query);
    const last = lastViewableDay(learner.user, this.clock.today());
    const slots: Slot[] = [];
    for (const day of [first, new Date(first.getFullYear(), first.getMonth(), first.getDate() + 1)]) {
      if (last !== undefined && day > last) continue;
      const dayText = localDateTime(day).slice(0, 10);
      const own = learner.lessons.filter((l) => l.Status !== 'CANCEL' && l.StartDateTime.startsWith(dayText));
      for (const lesson of own) {
        slots.push({
          StartDateTime: lesson.StartDateTime,
          EndDateTime: lesson.EndDateTime,
          Duration: lesson.Duration,
          Status: lesson.Status,
          Credit: { CreditID: credit.CreditID },
          Media: lesson.Media,
          TeacherList: [],
          Teacher: lesson.Teacher,
          LessonID: lesson.LessonID,
        });
      }
      SLOT_TIMES.forEach((time, index) => {
        const [hours, minutes] = time.split(':').map(Number);
        const start = new Date(day.getFullYear(), day.getMonth(), day.getDate(), hours, minutes);
        const end = new Date(start.getTime() + query.duration * 60_000);
        const taken = own.some((l) => l.StartDateTime < localDateTime(end) && l.EndDateTime > localDateTime(start));
        const free = pool.filter((t) => trainerFree(t.TeacherID, daysBetween(this.seedDay, day), index));
        if (taken || free.length === 0) return;
        slots.push({
          StartDateTime: localDateTime(start),
          EndDateTime: localDateTime(end),
          Duration: query.duration,
          Status: time === HELD_SLOT ? 'PENDING' : '',
          Credit: { CreditID: credit.CreditID },
          Media: medium,
          TeacherList: free,
        });
      });
    }
    slots.sort((a, b) => String(a.StartDateTime).localeCompare(String(b.StartDateTime)));
    return { Availabilities: slots };
  }

  /** Whose slots a request asks for: every trainer, the ones named, or the learner's own. */
  private trainerPool(learner: Learner, query: { teacherIds: number[] | undefined; allTrainers: boolean; bilingualOnly: boolean }): TeacherRecord[] {
    const { teachers } = loadFixtures();
    const pool = query.allTrainers
      ? teachers
      : query.teacherIds === undefined
        ? learner.teachers
        : teachers.filter((t) => query.teacherIds?.includes(t.TeacherID));
    return query.bilingualOnly ? pool.filter((t) => BILINGUAL_TEACHERS.has(t.TeacherID)) : pool;
  }

  /** The learner's lesson at a start, cancelled ones aside. */
  private lessonAt(learner: Learner, startTime: string): LessonRecord | undefined {
    return learner.lessons.find((l) => l.Status !== 'CANCEL' && l.StartDateTime === startTime);
  }

  /** The trainers free at a slot of the stand-in's day plan, or undefined when no slot starts then. */
  private freeAt(pool: TeacherRecord[], startTime: string): TeacherRecord[] | undefined {
    const day = dayStart(startTime);
    const index = SLOT_TIMES.indexOf(startTime.slice(11, 16));
    if (day === undefined || index < 0) return undefined;
    return pool.filter((t) => trainerFree(t.TeacherID, daysBetween(this.seedDay, day), index));
  }

  /** The all-trainers lookup for one slot: who is free for it; the learner's own lesson shows as booked. Books nothing. */
  lookupSlot(learner: Learner, query: BookingQuery & { bilingualOnly: boolean }): Slot {
    const own = this.lessonAt(learner, query.startTime);
    if (own !== undefined) {
      return { ...own, TeacherList: [], Credit: { CreditID: query.creditId } };
    }
    const free = this.freeAt(this.trainerPool(learner, { teacherIds: undefined, allTrainers: true, bilingualOnly: query.bilingualOnly }), query.startTime) ?? [];
    return {
      StartDateTime: query.startTime,
      EndDateTime: query.endTime,
      Duration: query.duration,
      Status: query.startTime.slice(11, 16) === HELD_SLOT ? 'PENDING' : '',
      Credit: { CreditID: query.creditId },
      Media: learner.media.find((m) => m.MediaID === query.mediaId),
      TeacherList: free,
    };
  }

  /**
   * Books a free slot with a trainer as the learner's lesson and charges the credit. A taken
   * slot is refused with status 200 and a label, as the service does; a slot beyond the
   * account's hours per week or month with 403.
   */
  book(learner: Learner, query: BookingQuery): { status: number; answer: Record<string, unknown> } {
    const refused = (status: number, Label: string) => ({ status, answer: { Label } });
    const credit = learner.credits.find((c) => c.CreditID === query.creditId);
    if (credit === undefined || credit.CreditLeft < query.duration) return refused(400, 'err_NoCredits');
    const medium = learner.media.find((m) => m.MediaID === query.mediaId);
    if (medium === undefined) return refused(400, 'err_UnknownMedia');
    const teacher = loadFixtures().teachers.find((t) => t.TeacherID === query.teacherId);
    const start = dayStart(query.startTime);
    if (teacher === undefined || start === undefined) return refused(400, 'err_InvalidRequest');
    const free = this.freeAt([teacher], query.startTime);
    const overlaps = learner.lessons.some((l) => l.Status !== 'CANCEL' && l.StartDateTime < query.endTime && l.EndDateTime > query.startTime);
    if (!free?.length || query.startTime.slice(11, 16) === HELD_SLOT || overlaps) return refused(200, 'err_SlotTaken');

    const range = learner.user.schedulerMaxLessonRange;
    const period = range === 'Week' ? 'week' : range === 'Month' ? 'month' : undefined;
    if (period !== undefined) {
      const minutes = (this.lessonsAround(learner, query.startTime, period) ?? [])
        .filter((l) => l.Status !== '' && l.Status !== 'CANCEL')
        .reduce((sum, l) => sum + l.Duration, 0);
      if (minutes + query.duration > parseFloat(learner.user.schedulerMaxLessonHours) * 60) return refused(403, 'err_HourLimitReached');
    }

    const LessonID = Math.max(0, ...this.learners.flatMap((l) => l.lessons.map((lesson) => lesson.LessonID))) + 1;
    learner.lessons.push({
      LessonID,
      LessonExternalId: `LSN-${LessonID}`,
      StartDateTime: query.startTime,
      EndDateTime: query.endTime,
      Duration: query.duration,
      Status: 'FORSEEN',
      Teacher: teacher,
      Media: medium,
    });
    learner.lessons.sort((a, b) => a.StartDateTime.localeCompare(b.StartDateTime));
    credit.CreditLeft -= query.duration;
    this.bookedOn.set(LessonID, credit.CreditID);
    return { status: 200, answer: {} };
  }

  /**
   * Prices the cancellation of a booked lesson (a dry run changes nothing) or, confirmed,
   * cancels it and refunds its minutes, unless it starts within a day.
   */
  cancel(learner: Learner, lessonId: number, confirm: boolean): { status: number; answer: Record<string, unknown> } {
    const lesson = learner.lessons.find((l) => l.LessonID === lessonId && l.Status === 'FORSEEN');
    if (lesson === undefined) return { status: 400, answer: { Label: 'err_LessonNotFound' } };
    const late = new Date(`${lesson.StartDateTime}`).getTime() - this.clock.now() < LATE_CANCEL_MS;
    const Label = late ? 'late_cancellation_credits_lost' : 'training_credits_will_be_refunded';
    if (!confirm) return { status: 200, answer: { Label } };
    lesson.Status = 'CANCEL';
    const credit = learner.credits.find((c) => c.CreditID === this.bookedOn.get(lessonId)) ?? learner.credits[0];
    if (!late && credit !== undefined) credit.CreditLeft += lesson.Duration;
    return { status: 200, answer: { Label } };
  }

  /** The learner's lessons of the month, or of the Sunday-to-Saturday week, of a date text. */
  lessonsAround(learner: Learner, startTime: unknown, period: 'month' | 'week'): LessonRecord[] | undefined {
    const day = typeof startTime === 'string' ? dayStart(startTime) : undefined;
    if (day === undefined) return undefined;
    const from =
      period === 'month' ? new Date(day.getFullYear(), day.getMonth(), 1) : new Date(day.getFullYear(), day.getMonth(), day.getDate() - day.getDay());
    const to =
      period === 'month' ? new Date(day.getFullYear(), day.getMonth() + 1, 1) : new Date(from.getFullYear(), from.getMonth(), from.getDate() + 7);
    const [fromText, toText] = [localDateTime(from), localDateTime(to)];
    return learner.lessons.filter((l) => l.StartDateTime >= fromText && l.StartDateTime < toText);
  }

  /** Adds a medium to the learner's media; a learner who had none gets it as the default. */
  addMedium(learner: Learner, MediaType: string, UserValue: string): MediaRecord {
    const ids = this.learners.flatMap(({ media }) => media.map(({ MediaID }) => MediaID));
    const medium = { MediaID: Math.max(300, ...ids) + 1, MediaType, UserValue };
    learner.media.push(medium);
    learner.defaultMedia ??= medium;
    return medium;
  }

  labels(lang: string | undefined): Record<string, string> {
    const { labelsEn, labelsFr } = loadFixtures();
    return lang?.toLowerCase().startsWith('fr') ? labelsFr : labelsEn;
  }

  schedulerLabels(): Record<string, string> {
    return loadFixtures().schedulerLabels;
  }

  tags(): TagsFixture {
    return loadFixtures().tags;
  }
}
