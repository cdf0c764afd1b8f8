/*
 * Keeps one attendee's session in a class going, from the web service's attendee list to the
 * handlers that act on pushed messages. A start runs from `reInitialize` or `collectAllAttendees`
 * through `startUpFeature` to `start`, so the list, session id and handler table exist before the
 * connection opens. Pushed text then passes `receive`, `enqueue`, `process` and
 * `classJsonCommand`, which compares it with `lastReceivedCommandId` before `handle` picks a
 * handler by the type in `b`. The generation token, the `refreshing` flag and the queue are shared
 * by these steps and keep late answers and messages from mixing with a newer start or a newer
 * attendee table.
 */
import { get } from '../ajax.ts';
import { createGeneration } from '../generation.ts';
import { openPush, type PushConnection } from '../../platform/push.ts';
import { store } from '../../platform/store.ts';
import { uuidV4 } from '../../platform/uuid.ts';
import {
  attendeeOf,
  bareAes,
  command,
  hasKeys,
  isClassId,
  isMessage,
  isTrainerRole,
  lostCommandRequest,
  parseMessage,
  registerAttendee,
  sameId,
  sequenceStep,
  servicePath,
  Type,
  type AttendeeRecord,
  type ClassroomMessage,
  type ClassState,
} from './protocol.ts';
import { statusListener, type StatusListener } from './status.ts';
import { suppressEscape } from './keys.ts';

// The Virtual Class client: attendee list, push connection, connection state, and the
// dispatch of every class message in sequence, recovering lost commands.

/** What the Virtual Class screen lends the client. */
export interface ClassHost {
  /** The classroom web services' base, ending in "/". */
  servicesBase(): string;
  pushHost(): string;
  /** Opens the Virtual Class screen anew. */
  render(): void;
  replaceTrainerSrc(): void;
}

export type Handler = (message: ClassroomMessage) => void;

type Look = 'connecting' | 'connected' | 'disconnected';

interface Pending {
  message: ClassroomMessage;
  /**
   * True for messages from the push item; replayed ones skip the queue and reach
   * `classJsonCommand` with false.
   */
  check: boolean;
}

const byId = <T extends HTMLElement>(id: string): T | null => document.getElementById(id) as T | null;

export function createServerChat(host: ClassHost) {
  let connection: PushConnection | null = null;
  let listener: StatusListener | null = null;
  // Each start is a generation: answers and updates of an earlier start are dropped.
  const starts = createGeneration();
  let start = 0;
  // While an attendee refresh runs, later messages wait here and then run in order.
  let refreshing = false;
  let queue: Pending[] = [];

  // Methods reach each other through `chat`, not `this`, so they still work when passed on
  // detached from the object.
  const chat = {
    clasS: { id: store.read('vcrClassId') ?? '', isReadOnly: false },
    classAttendee: { id: store.read('AttendeeId') ?? '', hash: store.read('AttendeeHash') ?? '' },
    classAttendees: new Map<string, AttendeeRecord>(),
    commands: {} as Record<number, Handler>,
    sessionUID: '',
    connectionType: '',
    clientType: 0,
    featureSet: 0,
    lastReceivedCommandId: 0,
    activeTrainerId: null as string | null,
    updateSrcVideo: false,
    videoRefresh: 0,
    retryTrainer: 0,
    ispush: 0,
    standByStatus: true,

    /** Fetches the attendee list, then starts (or runs the held message). */
    collectAllAttendees(): void {
      chat.classAttendees = new Map();
      // From here the earlier start's statuses and messages are dropped, though its connection is
      // closed only in `start`, once the list has come.
      const token = starts.next();
      start = token;
      chat.fetchAttendees(
        (list) => {
          if (!starts.isCurrent(token)) return;
          chat.classAttendees = list;
          chat.startUpFeature();
        },
        () => console.log('serverChat.collectAllAttendees: the attendee list could not be fetched'),
      );
    },

    // `failed` covers a bad class id, a failed request and an answer that is no array. For a bad
    // id it runs before this method returns, so callers must have their state ready before
    // calling.
    fetchAttendees(done: (list: Map<string, AttendeeRecord>, raw: AttendeeRecord[]) => void, failed: () => void): void {
      if (!isClassId(chat.clasS.id)) {
        failed();
        return;
      }
      get(
        host.servicesBase() + 'classes/attendees2/' + servicePath(chat.clasS.id),
        (answer) => {
          if (!Array.isArray(answer)) {
            failed();
            return;
          }
          const raw = answer.map(attendeeOf).filter((a): a is AttendeeRecord => a !== null);
          // Keys are strings, so an id of 7 and one of "7" find the same entry. Of duplicate ids
          // the map keeps the last, while `raw` keeps them all in the service's order.
          done(new Map(raw.map((a) => [String(a.id), a])), raw);
        },
        failed,
        undefined,
        { Authorization: bareAes(store.read('AES')) },
      );
    },

    startUpFeature(): void {
      // Must be set before the connection opens: `connected` registers with it, and `joinClass`
      // and `lostCommand` take a state only when its `ai` equals it.
      chat.sessionUID = uuidV4();
      suppressEscape();
      chat.initGUI();
      chat.start();
    },

    initGUI(): void {
      chat.commands = chat.generateCommandArray();
    },

    generateCommandArray(): Record<number, Handler> {
      // Stands for types that are known but need no action here; a type absent from the table
      // makes `handle` throw.
      const nothing: Handler = () => {};
      return {
        2: (m) => chat.lostCommand(m as ClassState),
        101: nothing,
        150: nothing,
        151: nothing,
        301: nothing,
        401: nothing,
        1001: (m) => chat.joinClass(m as ClassState),
        1002: (m) => chat.leaveClass(m),
        1006: (m) => chat.endOfClass(m),
      };
    },

    /** Opens this start's connection; the connection of an earlier start is closed. */
    start(): void {
      connection?.close();
      listener?.cancel();
      connection = null;
      // An unfinished refresh of an earlier start returns from `finish` without clearing this
      // flag, so left true it would hold every message of the new start in the queue.
      refreshing = false;
      queue = [];
      const token = start;
      const statuses = statusListener(chat, true);
      listener = statuses;
      const opening = openPush(
        {
          host: host.pushHost(),
          adapterSet: 'classroom',
          user: chat.classAttendee.hash,
          password: '',
          cookies: true,
          item: 'c' + chat.clasS.id,
          field: 'm',
        },
        {
          onStatus: (status) => {
            if (starts.isCurrent(token)) statuses(status);
          },
          onMessage: (text) => {
            if (starts.isCurrent(token)) chat.receive(text);
          },
          onRefused: (code, message) => console.log(`serverChat.start: refused ${code} ${message}`),
        },
      );
      opening.then(
        (opened) => {
          // A newer start may have begun while this connection was opening. It could not close a
          // connection it never saw, so the late one is closed here.
          if (starts.isCurrent(token)) connection = opened;
          else opened.close();
        },
        (error: unknown) => console.log('serverChat.start: the push client could not be loaded', error),
      );
    },

    connecting(): void {
      chat.showConnectionStatus('connecting');
    },
    evaluatingConnection(): void {
      chat.showConnectionStatus('connecting');
    },
    connected(type: string): void {
      chat.connectionType = type.toUpperCase();
      chat.showConnectionStatus('connected');
      // Runs at each connect, not just the first: after a reconnect `m` carries the last number
      // taken, and it is 0 only after `resetLastReceived`.
      chat.sendInformation(
        registerAttendee({
          p: chat.sessionUID,
          i: chat.connectionType,
          m: chat.lastReceivedCommandId,
          n: chat.clientType,
          o: chat.featureSet,
          q: chat.clasS.isReadOnly,
        }),
      );
    },
    disconnected(): void {
      chat.showConnectionStatus('disconnected');
    },
    stalled(): void {
      chat.showConnectionStatus('disconnected');
    },

    showConnectionStatus(look: Look): void {
      const icon = byId('statusicon');
      if (icon) icon.className = 'statusIcon ' + look;
      const off = look !== 'connected';
      const field = byId<HTMLInputElement>('chatMessage');
      if (field) field.disabled = off;
      const button = byId<HTMLButtonElement>('sendChatButton');
      if (button) button.disabled = off;
    },

    /** An update of the class item. */
    receive(text: string | null): void {
      const message = parseMessage(text);
      if (message === null) return;
      chat.enqueue({ message, check: true });
    },

    enqueue(pending: Pending): void {
      if (refreshing) queue.push(pending);
      else chat.process(pending);
    },

    process({ message, check }: Pending): void {
      const author = message.c === undefined ? undefined : String(message.c);
      // The held message goes on to `classJsonCommand` rather than back here, so an author still
      // missing from the new list, or a failed fetch, costs one refresh and not an endless round.
      if (check && message.b === Type.ChatMessage && author !== undefined && !chat.classAttendees.has(author)) {
        // An author the table does not know yet: fetch the list again, then show it.
        chat.refreshThen(() => chat.classJsonCommand(message, true), true);
        return;
      }
      chat.classJsonCommand(message, check);
    },

    /** Fetches the attendees; the table is swapped when they come, and `then` runs either way. */
    refreshThen(then: (raw: AttendeeRecord[] | null) => void, swapTable: boolean): void {
      // Set before the fetch, because a bad class id calls `finish` at once; set afterwards, the
      // flag would stay true with nothing left to clear it.
      refreshing = true;
      const token = start;
      const finish = (raw: AttendeeRecord[] | null): void => {
        if (!starts.isCurrent(token)) return;
        // Cleared before `then` runs, since `then` may itself begin another refresh, whose flag
        // must survive.
        refreshing = false;
        try {
          then(raw);
        } catch (error) {
          console.log('serverChat.classJsonCommand: ', error);
        }
        // A drained message can start a refresh of its own, which stops the loop. With a join and
        // a chat message waiting, the join sets `refreshing` again and the chat message stays
        // queued until that refresh finishes.
        while (!refreshing && queue.length > 0) chat.process(queue.shift() as Pending);
      };
      chat.fetchAttendees(
        (list, raw) => {
          // The token is tested here too, because the swap comes before the test in `finish`;
          // otherwise a late answer would overwrite the newer start's table.
          if (swapTable && starts.isCurrent(token)) chat.classAttendees = list;
          finish(raw);
        },
        () => finish(null),
      );
    },

    classCommand(text: string, check: boolean): void {
      const message = parseMessage(text);
      if (message !== null) chat.classJsonCommand(message, check);
    },

    /** The dispatch, with the sequence check when `check` is set. */
    classJsonCommand(message: ClassroomMessage, check: boolean): void {
      // Errors from handlers end here in the log, so one bad message stops neither a replay nor
      // the draining of the queue.
      try {
        const step = sequenceStep(chat.lastReceivedCommandId, message, check);
        if (step.kind === 'immediate') {
          chat.handle(message);
          return;
        }
        // The message that revealed the gap is not handled and the counter stays, so the request
        // names the last number really taken.
        if (step.kind === 'lost') {
          chat.createLostCommand(chat.lastReceivedCommandId);
          return;
        }
        // Moved on before the handler runs, so that a handler setting the counter from `aa` has
        // the last word.
        chat.lastReceivedCommandId = step.counter;
        if (message.b === Type.JoinClass || message.b === Type.NewAttendee) {
          chat.renewColor(message);
          if (message.b === Type.JoinClass && chat.isTrainer(message.c)) {
            chat.videoRefresh = 0;
            chat.retryTrainer = 0;
          }
          return;
        }
        chat.handle(message);
      } catch (error) {
        console.log('serverChat.classJsonCommand: ', error);
      }
    },

    handle(message: ClassroomMessage): void {
      const handler = chat.commands[message.b];
      if (handler === undefined) throw new Error(`no handler for type ${message.b}`);
      handler(message);
    },

    // While `connection` is null, before the opening has finished, the command is dropped and not
    // kept for later.
    sendCommand(type: number, message: Record<string, unknown>): void {
      connection?.send(command(type, message));
    },

    sendInformation(text: string): void {
      connection?.send(text);
    },

    createLostCommand(last: number): void {
      chat.sendInformation(lostCommandRequest(chat.classAttendee.id, chat.sessionUID, last));
    },

    /** The attendee refresh before a JoinClass or a numbered 351 is applied. */
    renewColor(message: ClassroomMessage): void {
      // The handler waits for the new table, yet runs even when the fetch fails (`raw` is null),
      // then with the old table.
      chat.refreshThen((raw) => {
        if (raw !== null) chat.attendeesRenewed(raw);
        chat.handle(message);
      }, true);
    },

    attendeesRenewed(raw: AttendeeRecord[]): void {
      const trainers = raw.filter((a) => isTrainerRole(a.role));
      // With several trainers the last in the service's order wins: ids 4 and 9 give "9". With
      // none, the id known before stays.
      if (trainers.length > 0) chat.activeTrainerId = String(trainers[trainers.length - 1].id);
      // The flag lets the host replace the source once; later refreshes update the id but do not
      // call it again.
      if (chat.activeTrainerId !== null && !chat.updateSrcVideo) {
        chat.updateSrcVideo = true;
        host.replaceTrainerSrc();
      }
    },

    isTrainer(id: unknown): boolean {
      if (id === undefined || id === null) return false;
      // The second test still knows the trainer while the table is empty or lacks the entry.
      return isTrainerRole(chat.classAttendees.get(String(id))?.role) || sameId(id, chat.activeTrainerId);
    },

    isSelf(id: unknown): boolean {
      return sameId(id, chat.classAttendee.id);
    },

    joinClass(state: ClassState): void {
      chat.setAttendeePresent(state.c, true);
      if (!chat.isSelf(state.c)) return;
      chat.showConnectionStatus('connected');
      // The same attendee can join under another session id; that shows as present and connected,
      // but its state must not be replayed into this session.
      if (state.ai !== chat.sessionUID) return;
      if (!hasKeys(state.r)) return;
      if (typeof state.aw === 'boolean') chat.standByStatus = state.aw;
      chat.replay(state.f);
      // Comes after the replay, whose messages move the counter themselves. Without a whole number
      // in `aa` the counter stays where the replay left it.
      if (Number.isInteger(state.aa)) chat.lastReceivedCommandId = state.aa as number;
    },

    /** The reply to a lost-command request; taken when it is this session's, whatever `r` holds. */
    lostCommand(state: ClassState): void {
      if (!chat.isSelf(state.c) || state.ai !== chat.sessionUID) return;
      chat.replay(state.f);
      if (Number.isInteger(state.aa)) chat.lastReceivedCommandId = state.aa as number;
    },

    replay(list: unknown): void {
      if (!Array.isArray(list)) return;
      // Entries that are no messages are skipped, and the rest run in list order without the
      // sequence check or the queue.
      for (const message of list) if (isMessage(message)) chat.classJsonCommand(message, false);
    },

    leaveClass(message: ClassroomMessage): void {
      if (chat.isTrainer(message.c)) {
        chat.videoRefresh = 0;
        chat.retryTrainer = 0;
      }
    },

    /** Only the trainer ends the class. */
    endOfClass(message: ClassroomMessage): void {
      if (!chat.isTrainer(message.c)) return;
      console.log('End Class by trainer');
      host.render();
    },

    // Sets one class and clears the other, so an element is never marked both ways; an attendee
    // without an element is passed over.
    setAttendeePresent(id: unknown, present: boolean): void {
      const el = byId('attendee' + String(id));
      if (!el) return;
      el.classList.toggle('attendeePresent', present);
      el.classList.toggle('attendeeAbsent', !present);
    },

    // Returns nothing: the id goes into the store, as the text "null" while no trainer is known.
    getTrainerId(): void {
      store.write('vcrTrainerId', chat.activeTrainerId ?? 'null');
    },

    renewData(): void {
      chat.clasS.id = store.read('vcrClassId') ?? '';
      chat.classAttendee.id = store.read('AttendeeId') ?? '';
      chat.classAttendee.hash = store.read('AttendeeHash') ?? '';
    },

    resetLastReceived(): void {
      chat.lastReceivedCommandId = 0;
    },

    /** A new entry into a class: a new session over a new connection. */
    reInitialize(): void {
      // The ids must be read again first, since the attendee fetch uses them, and the counter must
      // be back at 0 before the new connection registers with it.
      chat.renewData();
      chat.resetLastReceived();
      chat.collectAllAttendees();
    },

  };
  return chat;
}

export type ServerChat = ReturnType<typeof createServerChat>;
