import { randomBytes } from 'node:crypto';
import type { Learner } from './state.ts';

// The classroom back end's data: the classes, their attendees and seats, and each
// class's numbered commands, from which the push server answers JoinClass and the
// lost-command requests.

export interface Attendee {
  id: number;
  name: string;
  firstName: string;
  lastName: string;
  role: number;
  /** The push user name. */
  hash: string;
  /** The learner this attendee is, for seated learners. */
  email?: string;
}

export type Message = Record<string, unknown> & { b: number; a?: number; c?: number | string };

export interface LiveClass {
  id: number;
  kind: 'vcr' | 'iwb';
  title: string;
  levelDescription: string;
  /** The upcoming-class status; absent means the reply carries none. */
  currentVcrStatus?: string;
  startDateTime?: number;
  lessonExternalId?: string;
  capacity: number;
  attendees: Attendee[];
  counter: number;
  /** Every numbered command relayed, in order. */
  commands: Message[];
  /** The state a JoinClass or a lost-command reply brings: `r` as sent, and `aw`. */
  r?: Record<string, unknown>;
  f?: Message[];
  aw: boolean;
  /** The tab shown, as the trainer's tab commands left it. */
  selectedTab?: number | string | null;
  /** Each author's last pointer item. */
  pointers: Map<number, number>;
}

const hash = (): string => randomBytes(12).toString('hex');

export const VCR_CLASS_ID = 4711;
export const IWB_CLASS_ID = 5120;
export const PAGE_CLASS_ID = 6300;
export const TRAINER_ID = 801;
/** The demo learner's lesson of today, whose whiteboard classroom runs. */
const IWB_LESSON = 'LSN-7004';

function seedClasses(now: number): LiveClass[] {
  const trainer = (): Attendee => ({ id: TRAINER_ID, name: 'Claire Martin', firstName: 'Claire', lastName: 'Martin', role: 1, hash: hash() });
  const classmate = (): Attendee => ({ id: 802, name: 'Marc Dubois', firstName: 'Marc', lastName: 'Dubois', role: 2, hash: hash() });
  return [
    {
      id: VCR_CLASS_ID,
      kind: 'vcr',
      title: 'Negotiating a deal',
      levelDescription: 'B2 Upper Intermediate',
      currentVcrStatus: '200',
      startDateTime: now - 5 * 60_000,
      capacity: 12,
      attendees: [trainer(), classmate()],
      counter: 0,
      commands: [],
      aw: true,
      pointers: new Map(),
    },
    {
      id: IWB_CLASS_ID,
      kind: 'iwb',
      title: 'Lesson with Claire Martin',
      levelDescription: '',
      lessonExternalId: IWB_LESSON,
      capacity: 2,
      attendees: [
        trainer(),
        { id: 820, name: 'Anna Lindqvist', firstName: 'Anna', lastName: 'Lindqvist', role: 2, hash: hash(), email: 'anna.lindqvist@example.com' },
      ],
      counter: 0,
      commands: [],
      aw: false,
      pointers: new Map(),
    },
    {
      // The class of the classroom page of its own, whose attendee joins without a user name.
      id: PAGE_CLASS_ID,
      kind: 'iwb',
      title: 'Classroom page',
      levelDescription: '',
      capacity: 2,
      attendees: [trainer(), { id: 830, name: 'Ines Navarro', firstName: 'Ines', lastName: 'Navarro', role: 2, hash: 'page-830' }],
      counter: 0,
      commands: [],
      aw: false,
      pointers: new Map(),
    },
  ];
}

export class Classroom {
  classes: LiveClass[];
  private nextAttendeeId = 810;

  /** `now`: the stand-in's clock at seeding, in milliseconds. */
  constructor(now: number) {
    this.classes = seedClasses(now);
  }

  byId(id: string | number): LiveClass | undefined {
    return this.classes.find((c) => String(c.id) === String(id));
  }

  byLesson(externalId: string): LiveClass | undefined {
    return this.classes.find((c) => c.lessonExternalId === externalId);
  }

  get standalone(): LiveClass {
    return this.classes.find((c) => c.id === PAGE_CLASS_ID) as LiveClass;
  }

  get vcr(): LiveClass {
    return this.classes.find((c) => c.kind === 'vcr') as LiveClass;
  }

  attendeeOf(liveClass: LiveClass, learner: Learner): Attendee | undefined {
    return liveClass.attendees.find((a) => a.email === learner.email);
  }

  byHash(userHash: string): { liveClass: LiveClass; attendee: Attendee } | undefined {
    for (const liveClass of this.classes) {
      const attendee = liveClass.attendees.find((a) => a.hash === userHash);
      if (attendee) return { liveClass, attendee };
    }
    return undefined;
  }

  /** Gives the learner a seat; false when the class is closed or full, unless `always`. */
  seat(liveClass: LiveClass, learner: Learner, always = false): boolean {
    if (this.attendeeOf(liveClass, learner)) return true;
    const open = liveClass.currentVcrStatus === '200' && liveClass.attendees.length < liveClass.capacity;
    if (!open && !always) return false;
    const { firstname, lastname } = learner.user;
    liveClass.attendees.push({
      id: this.nextAttendeeId++,
      name: `${firstname} ${lastname}`,
      firstName: firstname,
      lastName: lastname,
      role: 2,
      hash: hash(),
      email: learner.email,
    });
    return true;
  }

  /** Numbers a command for its class and keeps it. */
  number(liveClass: LiveClass, message: Message): Message {
    const numbered = { a: ++liveClass.counter, ...message };
    liveClass.commands.push(numbered);
    return numbered;
  }

  /** The class state as JoinClass and the lost-command reply give it. */
  stateOf(liveClass: LiveClass): Record<string, unknown> {
    return (
      liveClass.r ?? {
        a: liveClass.attendees.map((a) => ({ b: a.id, c: true, d: false, r: 0 })),
        e: [],
      }
    );
  }
}
