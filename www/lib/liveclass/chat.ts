import { store } from '../../platform/store.ts';
import { uuidV4 } from '../../platform/uuid.ts';
import {
  command,
  hasKeys,
  information,
  isMessage,
  isTrainerRole,
  lostCommandRequest,
  parseMessage,
  sameId,
  sequenceStep,
  Type,
  type AttendeeRecord,
  type ClassroomMessage,
  type ClassState,
} from './protocol.ts';
import { createClassConnection, registeringActions, sendOnEnter, type Look } from './connection.ts';
import { suppressEscape } from './keys.ts';
import { createBoard } from './board.ts';
import { createStream } from './stream.ts';
import { bubbleElement, bubbleOf, colourMap, legendColors, scrollTarget, storedColours } from './chatroom.ts';
import { hexColor } from './boardmath.ts';
import { inside } from './dom.ts';
import { TRAINER_ONLY } from './trainer.ts';
import { boardController } from './controller.ts';
import { fetchAttendeeList } from './attendees.ts';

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

interface Pending {
  message: ClassroomMessage;
  check: boolean;
}


export function createServerChat(host: ClassHost) {
  // Each start is a generation: answers and updates of an earlier start are dropped.
  const connection = createClassConnection();
  // While an attendee refresh runs, later messages wait here and then run in order.
  let refreshing = false;
  let queue: Pending[] = [];
  let releaseGUI: (() => void) | null = null;
  const find = <T extends HTMLElement = HTMLElement>(id: string): T | null => inside<T>(host.root(), id);

  const chat = {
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

    /** Fetches the attendee list, then starts (or runs the held message). */
    collectAllAttendees(): void {
      chat.classAttendees = new Map();
      const token = connection.next();
      chat.fetchAttendees(
        (list) => {
          if (!connection.isCurrent(token)) return;
          chat.classAttendees = list;
          chat.startUpFeature();
        },
        () => console.log('serverChat.collectAllAttendees: the attendee list could not be fetched'),
      );
    },

    fetchAttendees(done: (list: Map<string, AttendeeRecord>, raw: AttendeeRecord[]) => void, failed: () => void): void {
      fetchAttendeeList(host.servicesBase(), 'attendees2', chat.clasS.id, (raw) => done(new Map(raw.map((a) => [String(a.id), a])), raw), failed);
    },

    startUpFeature(): void {
      chat.sessionUID = uuidV4();
      suppressEscape();
      chat.initGUI();
      chat.start();
    },

    initGUI(): void {
      board.reset();
      chat.commands = chat.generateCommandArray();
      chat.calculateBoardSize();
      board.calculateIconNavigationSize();
      releaseGUI?.();
      releaseGUI = sendOnEnter(find<HTMLInputElement>('chatMessage'), (text) => chat.createChatMessage(text));
    },

    /** The Virtual Class's resize rule: the width of the player's class area. */
    calculateBoardSize(): void {
      const wrapper = find('parent-vcr-wrapper');
      if (!wrapper) return;
      stream.makeResize();
      board.setWidth(wrapper.clientWidth || 800);
      const area = find('boardVCR');
      if (area) {
        area.style.width = `${wrapper.clientWidth + 2}px`;
        area.style.height = `${wrapper.clientHeight + 2}px`;
      }
    },

    generateCommandArray(): Record<number, Handler> {
      const nothing: Handler = () => {};
      return {
        ...board.handlers(),
        ...stream.handlers(),
        2011: (m) => {
          controller.clearListeners();
          stream.handlers()[2011](m);
        },
        1011: (m) => chat.chatMessage(m),
        1012: () => chat.clearChat(),
        1013: nothing,
        3101: (m) => {
          if (chat.isSelf(m.d)) chat.currentColor = hexColor(m.x);
        },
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
      refreshing = false;
      queue = [];
      connection.open({
        host: host.pushHost(),
        classId: chat.clasS.id,
        user: chat.classAttendee.hash,
        timing: 'deferred',
        actions: registeringActions(chat, (text) => connection.send(text)),
        onMessage: (text) => chat.receive(text),
        onEnded: () => chat.sessionEnded(),
        name: 'serverChat',
      });
    },

    showConnectionStatus(look: Look): void {
      const icon = find('statusicon');
      if (icon) icon.className = 'statusIcon ' + look;
      const off = look !== 'connected';
      const field = find<HTMLInputElement>('chatMessage');
      if (field) field.disabled = off;
      const button = find<HTMLButtonElement>('sendChatButton');
      if (button) button.disabled = off;
      if (look === 'connected') chat.showRetry(false);
    },

    /** The library does not come back from an end or a refusal: the learner may start again. */
    sessionEnded(): void {
      chat.showConnectionStatus('disconnected');
      chat.showRetry(true);
    },

    showRetry(shown: boolean): void {
      const notice = find('chatNotice');
      if (!notice) return;
      notice.hidden = !shown;
      if (!shown) {
        notice.replaceChildren();
        return;
      }
      notice.innerHTML = host.retryMarkup();
      notice.querySelector('.vcrretry-button')?.addEventListener('click', () => {
        chat.showRetry(false);
        chat.reInitialize();
      });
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
      if (check && message.b === Type.ChatMessage && author !== undefined && !chat.classAttendees.has(author)) {
        // An author the table does not know yet: fetch the list again, then show it.
        chat.refreshThen(() => chat.classJsonCommand(message, true), true);
        return;
      }
      chat.classJsonCommand(message, check);
    },

    /** Fetches the attendees; the table is swapped when they come, and `then` runs either way. */
    refreshThen(then: (raw: AttendeeRecord[] | null) => void, swapTable: boolean): void {
      refreshing = true;
      const token = connection.token;
      const finish = (raw: AttendeeRecord[] | null): void => {
        if (!connection.isCurrent(token)) return;
        refreshing = false;
        try {
          then(raw);
        } catch (error) {
          console.log('serverChat.classJsonCommand: ', error);
        }
        while (!refreshing && queue.length > 0) chat.process(queue.shift() as Pending);
      };
      chat.fetchAttendees(
        (list, raw) => {
          if (swapTable && connection.isCurrent(token)) chat.classAttendees = list;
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
      try {
        const step = sequenceStep(chat.lastReceivedCommandId, message, check);
        if (step.kind === 'immediate') {
          chat.handle(message);
          return;
        }
        if (step.kind === 'lost') {
          chat.createLostCommand(chat.lastReceivedCommandId);
          return;
        }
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
      if (TRAINER_ONLY.has(message.b) && !chat.isTrainer(message.c)) return;
      handler(message);
    },

    createChatMessage(text: string): void {
      chat.sendCommand(Type.ChatMessage, { s: text });
    },

    chatMessage(message: ClassroomMessage): void {
      const author = chat.classAttendees.get(String(message.c));
      const trainer = chat.isTrainer(message.c);
      const bubble = bubbleOf(message, author, chat.isSelf(message.c), storedColours(), trainer);
      const box = find('chatMessageBox');
      if (!bubble || !box) return;
      box.append(bubbleElement(bubble, String(message.s)));
      chat.scrollMessagesDown(box);
    },

    scrollMessagesDown(box: HTMLElement): void {
      host.chatSclRefresh();
      host.chatScrollTo(0, scrollTarget(host.screenHeight(), box.offsetHeight), 300);
    },

    clearChat(): void {
      find('chatMessageBox')?.replaceChildren();
    },

    sendCommand(type: number, message: Record<string, unknown>): void {
      connection.send(command(type, message));
    },

    sendInformation(text: string): void {
      connection.send(text);
    },

    createLostCommand(last: number): void {
      chat.sendInformation(lostCommandRequest(chat.classAttendee.id, chat.sessionUID, last));
    },

    /** The attendee refresh before a JoinClass or a numbered 351 is applied. */
    renewColor(message: ClassroomMessage): void {
      chat.refreshThen((raw) => {
        if (raw !== null) chat.attendeesRenewed(raw);
        chat.handle(message);
      }, true);
    },

    attendeesRenewed(raw: AttendeeRecord[]): void {
      store.write('chatColor', JSON.stringify(colourMap(raw)));
      const trainers = raw.filter((a) => isTrainerRole(a.role));
      const before = chat.activeTrainerId;
      if (trainers.length > 0) chat.activeTrainerId = String(trainers[trainers.length - 1].id);
      // A new trainer gets a new stream address.
      if (chat.activeTrainerId !== null && (!chat.updateSrcVideo || chat.activeTrainerId !== before)) {
        chat.updateSrcVideo = true;
        host.replaceTrainerSrc();
      }
    },

    isTrainer(id: unknown): boolean {
      if (id === undefined || id === null) return false;
      return isTrainerRole(chat.classAttendees.get(String(id))?.role) || sameId(id, chat.activeTrainerId);
    },

    isSelf(id: unknown): boolean {
      return sameId(id, chat.classAttendee.id);
    },

    joinClass(state: ClassState): void {
      chat.setAttendeePresent(state.c, true);
      if (!chat.isSelf(state.c)) return;
      chat.showConnectionStatus('connected');
      if (state.ai !== chat.sessionUID) return;
      if (!hasKeys(state.r)) return;
      if (typeof state.aw === 'boolean') chat.standByStatus = state.aw;
      chat.applyState(state.r as NonNullable<ClassState['r']>);
      chat.replay(state.f);
      if (Number.isInteger(state.aa)) chat.lastReceivedCommandId = state.aa as number;
    },

    /** The attendee and tab states of a JoinClass addressed to this session. */
    applyState(r: NonNullable<ClassState['r']>): void {
      const listsTabs = Array.isArray(r.e) && r.e.length > 0;
      for (const attendee of Array.isArray(r.a) ? r.a : []) {
        if (typeof attendee?.r === 'number') chat.ispush += attendee.r;
        if (chat.ispush > 0 && listsTabs) stream.pushCommand();
        chat.setAttendeePresent(attendee?.b, attendee?.c === true);
        if (attendee?.b !== undefined && attendee.d === true) store.write('webcamServerId', String(attendee.b));
      }
      board.applyTabStates(r.e, (tab) => {
        if (tab.v === 'v') {
          stream.addVideoTabHelper(tab.f, tab.w, tab.y, tab.x);
          stream.selectVideoHelper(tab.f);
        } else {
          board.addTabHelper(tab.f, tab.g === true);
        }
        if (chat.ispush > 0) stream.pushCommand();
      });
      if (chat.ispush === 0 || board.headerCount() === 0) {
        if (chat.standByStatus) stream.showCurrentTopic();
        else stream.hideCurrentTopic();
      }
    },

    /** The reply to a lost-command request; taken when it is this session's, whatever `r` holds. */
    lostCommand(state: ClassState): void {
      if (!chat.isSelf(state.c) || state.ai !== chat.sessionUID) return;
      chat.replay(state.f);
      if (Number.isInteger(state.aa)) chat.lastReceivedCommandId = state.aa as number;
    },

    replay(list: unknown): void {
      if (!Array.isArray(list)) return;
      for (const message of list) if (isMessage(message)) chat.classJsonCommand(message, false);
    },

    leaveClass(message: ClassroomMessage): void {
      if (chat.isTrainer(message.c)) {
        chat.videoRefresh = 0;
        chat.retryTrainer = 0;
        stream.trainerLeft();
      }
    },

    pauseVideoConnection(): void {
      stream.pauseVideoConnection();
    },

    playVideoConnection(): void {
      stream.playVideoConnection();
    },

    appendWebCamElem(): void {
      stream.appendWebCamElem();
    },

    webMinimizer(): void {
      stream.minimise();
    },

    /** Only the trainer ends the class. */
    endOfClass(message: ClassroomMessage): void {
      if (!chat.isTrainer(message.c)) return;
      console.log('End Class by trainer');
      host.render();
    },

    setAttendeePresent(id: unknown, present: boolean): void {
      const el = find('attendee' + String(id));
      if (!el) return;
      el.classList.toggle('attendeePresent', present);
      el.classList.toggle('attendeeAbsent', !present);
    },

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
      chat.renewData();
      chat.resetLastReceived();
      chat.collectAllAttendees();
    },

  };
  const board = createBoard({
    variant: 'vcr',
    root: host.root,
    contentsHost: host.contentsHost,
    imagesHost: host.imagesHost,
    isTrainer: (id) => chat.isTrainer(id),
    isSelf: (id) => chat.isSelf(id),
    knows: (id) => chat.classAttendees.has(String(id)),
    replay: (message) => chat.classJsonCommand(message, false),
    layout: undefined,
  });
  const stream = createStream(
    chat,
    {
      root: host.root,
      srcVideo: host.srcVideo,
      chatSclRefresh: host.chatSclRefresh,
      defaultDomain: host.defaultDomain,
      contentsHost: host.contentsHost,
      videoReady: (tabId) => chat.sendInformation(information(401, { s: Number(tabId), c: chat.classAttendee.id })),
      unsupportedMarkup: host.unsupportedMarkup,
    },
    board,
  );
  board.layout = stream.layout();
  const controller = boardController(
    board,
    { boardElement: () => find('boardVCR'), textHelper: () => null },
    () => chat.currentColor,
    ({ type, fields }) => chat.sendCommand(type, fields),
  );
  // The board follows the window for the page's life.
  window.addEventListener('resize', () => chat.calculateBoardSize());
  return Object.assign(chat, { board, stream, controller });
}

export type ServerChat = ReturnType<typeof createServerChat>;
