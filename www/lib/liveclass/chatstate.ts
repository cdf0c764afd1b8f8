import { isTrainerRole, sameId, type ClassroomMessage } from './protocol.ts';
import { legendColors } from './chatroom.ts';
import { clientCore } from './clientcore.ts';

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

export interface Pending {
  message: ClassroomMessage;
  check: boolean;
}

export function chatState(host: ClassHost) {
  const s = Object.assign(clientCore(host.root, 'vcrClassId'), {
    host,
    // While an attendee refresh runs, later messages wait in the queue and then run in order.
    refreshing: false,
    queue: [] as Pending[],
    activeTrainerId: null as string | null,
    updateSrcVideo: false,
    videoRefresh: 0,
    retryTrainer: 0,
    ispush: 0,
    standByStatus: true,
    retryTrainerReconnect: 0,
    videoCurrentTime: 0,
    legendColors,

    isTrainer(id: unknown): boolean {
      if (id === undefined || id === null) return false;
      return isTrainerRole(s.classAttendees.get(String(id))?.role) || sameId(id, s.activeTrainerId);
    },

    sendInformation(text: string): void {
      s.connection.send(text);
    },
  });
  return s;
}

export type ChatState = ReturnType<typeof chatState>;
