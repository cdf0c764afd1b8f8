import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { Classroom } from './classroom.ts';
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
    defaultMediaId: number;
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
  defaultMedia: MediaRecord;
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
function localDateTime(date: Date): string {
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
    defaultMedia: medium(scheduler.defaultMediaId),
    media: scheduler.media,
    credits: scheduler.credits.map(({ expires, ...credit }) => ({
      ...credit,
      Expiration: localDateTime(dateOf(expires, today)),
    })),
    teachers: scheduler.teacherIds.map(teacher),
    lessons,
  };
}

/** Everything the stand-in holds in memory; reset() brings back the seed. */
export class State {
  learners: Learner[] = [];
  log: LogEntry[] = [];
  faults = new Map<string, Fault>();
  hits: unknown[] = [];
  classroom = new Classroom();
  quiz = new QuizStore();
  private tokens = new Map<string, Learner>();

  constructor() {
    this.reset();
  }

  reset(): void {
    const { learners, teachers } = loadFixtures();
    const seed = structuredClone({ learners, teachers });
    const today = new Date();
    this.learners = seed.learners.map((learner) => seedLearner(learner, seed.teachers, today));
    this.tokens.clear();
    this.log = [];
    this.faults.clear();
    this.hits = [];
    this.classroom = new Classroom();
    this.quiz.reset();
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
    const today = localDateTime(new Date()).slice(0, 10);
    return learner.lessons.find(
      (lesson) => lesson.Status === 'FORSEEN' && lesson.StartDateTime.slice(0, 10) >= today,
    );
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
