import { store } from '../../platform/store.ts';
import { command, sameId, type AttendeeRecord, type ClassroomMessage } from './protocol.ts';
import { createClassConnection, type ClassConnectionSettings } from './connection.ts';
import { inside } from './dom.ts';
import { createBoard, type BoardHost } from './board.ts';

// What every live-class client of the app holds: its class and learner from the store,
// the attendee table, the handler table and counter, and the connection they use.

export type Handler = (message: ClassroomMessage) => void;

/** `classKey`: the store key of the class id, which differs by screen. */
export function clientCore(root: () => HTMLElement | null, classKey: string) {
  const core = {
    // Each start is a generation: answers and updates of an earlier start are dropped.
    connection: createClassConnection(),
    find: <T extends HTMLElement = HTMLElement>(id: string): T | null => inside<T>(root(), id),
    clasS: { id: store.read(classKey) ?? '', isReadOnly: false },
    classAttendee: { id: store.read('AttendeeId') ?? '', hash: store.read('AttendeeHash') ?? '' },
    classAttendees: new Map<string, AttendeeRecord>(),
    commands: {} as Record<number, Handler>,
    sessionUID: '',
    connectionType: '',
    lastReceivedCommandId: 0,
    currentColor: '147ac6',
    /** A new session over a new connection; set by the client once it is assembled. */
    restart: (): void => {},

    isSelf(id: unknown): boolean {
      return sameId(id, core.classAttendee.id);
    },

    sendCommand(type: number, fields: Record<string, unknown>): void {
      core.connection.send(command(type, fields));
    },

    /** Opens this start's connection to the class item, under the learner's push user name. */
    open(settings: Omit<ClassConnectionSettings, 'classId' | 'user'>): void {
      core.connection.open({ ...settings, classId: core.clasS.id, user: core.classAttendee.hash });
    },

    /** The client's board view, on its screen's elements and the class's attendees. */
    board(host: Pick<BoardHost, 'variant' | 'root' | 'contentsHost' | 'imagesHost' | 'isTrainer' | 'replay' | 'layout' | 'closeCommand'>) {
      return createBoard({ ...host, isSelf: (id) => core.isSelf(id), knows: (id) => core.classAttendees.has(String(id)) });
    },

    /** A new entry into the class: the stored class and learner again. */
    renewData(): void {
      core.clasS.id = store.read(classKey) ?? '';
      core.classAttendee.id = store.read('AttendeeId') ?? '';
      core.classAttendee.hash = store.read('AttendeeHash') ?? '';
    },
  };
  return core;
}

export type ClientCore = ReturnType<typeof clientCore>;
