import { store } from '../../platform/store.ts';
import { command, isTrainerRole, sameId, type AttendeeRecord, type ClassroomMessage } from '../liveclass/protocol.ts';
import { createClassConnection } from '../liveclass/connection.ts';
import { fetchAttendeeList } from '../liveclass/attendees.ts';
import { inside } from '../liveclass/dom.ts';

// The whiteboard classroom client's state: the class, the learner, the attendee table
// and the counter, with the connection they travel over.

/** What the whiteboard classroom screen lends the client. */
export interface ClassroomHost {
  servicesBase(): string;
  pushHost(): string;
  /** The screen's element, while it is shown. */
  root(): HTMLElement | null;
  contentsHost(): string;
  imagesHost(): string;
  pushCommand(): void;
  closeCommand(): void;
  setWBStatus(shown: boolean): void;
  chatSclRefresh(): void;
  chatScrollTo(x: number, y: number, time: number): void;
  screenHeight(): number;
}

export type Handler = (message: ClassroomMessage) => void;

export function serverState(host: ClassroomHost) {
  const s = {
    host,
    connection: createClassConnection(),
    find: <T extends HTMLElement = HTMLElement>(id: string): T | null => inside<T>(host.root(), id),
    // While the attendees are fetched again for an unknown author, later messages wait.
    holding: false,
    queue: [] as ClassroomMessage[],
    clasS: { id: store.read('classId') ?? '', isReadOnly: false },
    classAttendee: { id: store.read('AttendeeId') ?? '', hash: store.read('AttendeeHash') ?? '' },
    classAttendees: new Map<string, AttendeeRecord>(),
    commands: {} as Record<number, Handler>,
    sessionUID: '',
    connectionType: '',
    lastReceivedCommandId: 0,
    currentColor: '147ac6',

    /** Entries are written over by id; the table is never emptied. */
    fetchAttendees(done: () => void, failed: () => void = () => {}): void {
      fetchAttendeeList(s.host.servicesBase(), 'attendees', s.clasS.id, (list) => {
        for (const attendee of list) s.classAttendees.set(String(attendee.id), attendee);
        done();
      }, failed);
    },
    sendCommand(type: number, fields: Record<string, unknown>): void {
      s.connection.send(command(type, fields));
    },
    isSelf(id: unknown): boolean {
      return sameId(id, s.classAttendee.id);
    },
    isTrainer(id: unknown): boolean {
      return id !== undefined && id !== null && isTrainerRole(s.classAttendees.get(String(id))?.role);
    },
    renewData(): void {
      s.clasS.id = store.read('classId') ?? '';
      s.classAttendee.id = store.read('AttendeeId') ?? '';
      s.classAttendee.hash = store.read('AttendeeHash') ?? '';
    },
  };
  return s;
}

export type ServerState = ReturnType<typeof serverState>;
