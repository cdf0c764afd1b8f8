import { isTrainerRole, type ClassroomMessage } from '../liveclass/protocol.ts';
import { fetchAttendeeList } from '../liveclass/attendees.ts';
import { clientCore } from '../liveclass/clientcore.ts';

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
  /** The notice with its "TRY AGAIN" button, for a line typed while the class is not connected. */
  retryMarkup(): string;
}

export function serverState(host: ClassroomHost) {
  const s = Object.assign(clientCore(host.root, 'classId'), {
    host,
    // While the attendees are fetched again for an unknown author, later messages wait.
    holding: false,
    queue: [] as ClassroomMessage[],

    /** Entries are written over by id; the table is never emptied. */
    fetchAttendees(done: () => void, failed: () => void = () => {}): void {
      fetchAttendeeList(s.host.servicesBase(), 'attendees', s.clasS.id, (list) => {
        for (const attendee of list) s.classAttendees.set(String(attendee.id), attendee);
        done();
      }, failed);
    },
    isTrainer(id: unknown): boolean {
      return id !== undefined && id !== null && isTrainerRole(s.classAttendees.get(String(id))?.role);
    },
  });
  return s;
}

export type ServerState = ReturnType<typeof serverState>;
