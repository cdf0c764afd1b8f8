import { store } from '../../platform/store.ts';
import { command, isTrainerRole, sameId, type AttendeeRecord, type ClassroomMessage } from './protocol.ts';
import { createClassConnection } from './connection.ts';
import { inside } from './dom.ts';
import { legendColors } from './chatroom.ts';

// The Virtual Class client's state: the class, the learner, the attendee table, the
// sequence counter and the stream's flags, with the connection they travel over.

/** What the Virtual Class screen lends the client. */
export interface ClassHost {
  /** The classroom web services' base, ending in "/". */
  servicesBase(): string;
  pushHost(): string;
  /** Opens the Virtual Class screen anew. */
  render(): void;
  replaceTrainerSrc(): void;
  /** The Virtual Class screen's element, while the player is on it. */
  root(): HTMLElement | null;
  srcVideo(): string;
  chatSclRefresh(): void;
  chatScrollTo(x: number, y: number, time: number): void;
  defaultDomain(): string;
  contentsHost(): string;
  imagesHost(): string;
  unsupportedMarkup(): string;
  /** The notice with its "TRY AGAIN" button, for a session the server ended or refused. */
  retryMarkup(): string;
  screenHeight(): number;
}

export type Handler = (message: ClassroomMessage) => void;

export interface Pending {
  message: ClassroomMessage;
  check: boolean;
}

export function chatState(host: ClassHost) {
  const s = {
    host,
    // Each start is a generation: answers and updates of an earlier start are dropped.
    connection: createClassConnection(),
    find: <T extends HTMLElement = HTMLElement>(id: string): T | null => inside<T>(host.root(), id),
    // While an attendee refresh runs, later messages wait in the queue and then run in order.
    refreshing: false,
    queue: [] as Pending[],
    clasS: { id: store.read('vcrClassId') ?? '', isReadOnly: false },
    classAttendee: { id: store.read('AttendeeId') ?? '', hash: store.read('AttendeeHash') ?? '' },
    classAttendees: new Map<string, AttendeeRecord>(),
    commands: {} as Record<number, Handler>,
    sessionUID: '',
    connectionType: '',
    lastReceivedCommandId: 0,
    activeTrainerId: null as string | null,
    updateSrcVideo: false,
    videoRefresh: 0,
    retryTrainer: 0,
    ispush: 0,
    standByStatus: true,
    retryTrainerReconnect: 0,
    videoCurrentTime: 0,
    currentColor: '147ac6',
    legendColors,
    /** A new session over a new connection; set by the client once it is assembled. */
    restart: (): void => {},

    isTrainer(id: unknown): boolean {
      if (id === undefined || id === null) return false;
      return isTrainerRole(s.classAttendees.get(String(id))?.role) || sameId(id, s.activeTrainerId);
    },

    isSelf(id: unknown): boolean {
      return sameId(id, s.classAttendee.id);
    },

    sendCommand(type: number, message: Record<string, unknown>): void {
      s.connection.send(command(type, message));
    },

    sendInformation(text: string): void {
      s.connection.send(text);
    },
  };
  return s;
}

export type ChatState = ReturnType<typeof chatState>;
