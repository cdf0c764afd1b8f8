import { alertDialog } from '../../platform/dialogs.ts';
import { store } from '../../platform/store.ts';
import { uuidV4 } from '../../platform/uuid.ts';
import {
  command,
  hasKeys,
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
} from '../liveclass/protocol.ts';
import { createClassConnection, registeringActions, sendOnEnter, type Look } from '../liveclass/connection.ts';
import { suppressEscape } from '../liveclass/keys.ts';
import { createBoard } from '../liveclass/board.ts';
import { hexColor, classroomBoardWidth } from '../liveclass/boardmath.ts';
import { classroomBubble, scrollTarget } from '../liveclass/chatroom.ts';
import { chatTime12 } from '../liveclass/chattime.ts';
import { boardController } from '../liveclass/controller.ts';
import { fetchAttendeeList } from '../liveclass/attendees.ts';
import { inside } from '../liveclass/dom.ts';
import { TRAINER_ONLY } from '../liveclass/trainer.ts';

// The whiteboard classroom client: the chat with the trainer and the trainer's board
// for the learner's next lesson, over the same protocol as the Virtual Class.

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

type Handler = (message: ClassroomMessage) => void;

const TOOLS = [
  ['pointerButton', 'pointer'],
  ['lineButton', 'line'],
  ['rectangleButton', 'rectangle'],
  ['textButton', 'text'],
  ['deleteButton', 'deleteFunction'],
] as const;

export function createClassroomServer(host: ClassroomHost) {
  const connection = createClassConnection();
  const find = <T extends HTMLElement = HTMLElement>(id: string): T | null => inside<T>(host.root(), id);
  let releaseGUI: (() => void)[] = [];
  // While the attendees are fetched again for an unknown author, later messages wait.
  let holding = false;
  let queue: ClassroomMessage[] = [];

  const server = {
    clasS: { id: store.read('classId') ?? '', isReadOnly: false },
    classAttendee: { id: store.read('AttendeeId') ?? '', hash: store.read('AttendeeHash') ?? '' },
    classAttendees: new Map<string, AttendeeRecord>(),
    commands: {} as Record<number, Handler>,
    sessionUID: '',
    connectionType: '',
    lastReceivedCommandId: 0,
    currentColor: '147ac6',

    collectAllAttendees(): void {
      const token = connection.next();
      server.fetchAttendees(() => {
        if (connection.isCurrent(token)) server.startUpFeature();
      });
    },

    /** Entries are written over by id; the table is never emptied. */
    fetchAttendees(done: () => void, failed: () => void = () => {}): void {
      fetchAttendeeList(host.servicesBase(), 'attendees', server.clasS.id, (list) => {
        for (const attendee of list) server.classAttendees.set(String(attendee.id), attendee);
        done();
      }, failed);
    },

    startUpFeature(): void {
      server.sessionUID = uuidV4();
      suppressEscape();
      server.initGUI();
      holding = false;
      queue = [];
      connection.open({
        host: host.pushHost(),
        classId: server.clasS.id,
        user: server.classAttendee.hash,
        timing: 'immediate',
        actions: registeringActions(server, (text) => connection.send(text)),
        onMessage: (text) => server.receive(text),
        name: 'server',
      });
    },

    initGUI(): void {
      board.reset();
      server.commands = server.generateCommandArray();
      server.calculateBoardSize();
      board.calculateIconNavigationSize();
      for (const release of releaseGUI) release();
      releaseGUI = [];
      releaseGUI.push(sendOnEnter(find<HTMLInputElement>('chatMessage'), (text) => server.createChatMessage(text)));
      for (const [id, tool] of TOOLS) {
        const button = find(id);
        const choose = (): void => controller[tool]();
        button?.addEventListener('click', choose);
        releaseGUI.push(() => button?.removeEventListener('click', choose));
      }
    },

    /** The whiteboard classroom's resize rule: stepped, and the area's width on a narrow board. */
    calculateBoardSize(): void {
      const area = find('vcboard');
      const element = find('board');
      // A hidden board measures nothing: it is sized when a push shows it.
      if (!area || !element || area.clientWidth === 0) return;
      board.setWidth(classroomBoardWidth(area.clientWidth));
      // The page area takes what the tab strip and the tools leave of the board area.
      const above = element.getBoundingClientRect().top - area.getBoundingClientRect().top + area.scrollTop;
      element.style.width = `${board.board.width + 2}px`;
      element.style.height = `${Math.max(0, area.clientHeight - above)}px`;
    },

    generateCommandArray(): Record<number, Handler> {
      const nothing: Handler = () => {};
      return {
        ...board.handlers(),
        2: (m) => server.applyState(m as ClassState, false),
        101: nothing,
        150: (m) => alertDialog('Joined phone conference: ' + String(m.c)),
        151: (m) => alertDialog('Left phone conference: ' + String(m.c)),
        301: (m) => alertDialog(`Document conversion: '${String(m.f)}' => id = ${String(m.i)}, status = ${String(m.s)}`),
        1001: (m) => server.applyState(m as ClassState, true),
        1002: nothing,
        1011: (m) => server.chatMessage(m),
        1012: () => find('classMessageBox')?.replaceChildren(),
        1013: nothing,
        3001: (m) => {
          if (m.c !== undefined) store.write('webcamServerId', String(m.c));
        },
        3002: nothing,
        3101: (m) => {
          if (server.isSelf(m.d)) server.currentColor = hexColor(m.x);
        },
        3201: (m) => server.push(m),
      };
    },

    showConnectionStatus(look: Look): void {
      const icon = find('statusicon');
      if (icon) icon.className = 'statusIcon ' + look;
    },

    receive(text: string | null): void {
      const message = parseMessage(text);
      if (message === null) return;
      if (holding) queue.push(message);
      else server.process(message);
    },

    process(message: ClassroomMessage): void {
      if (message.b === Type.ChatMessage && message.c !== undefined && !server.classAttendees.has(String(message.c))) {
        // An author joined after the list was fetched: fetch it once more, then show the message.
        holding = true;
        const token = connection.token;
        const resume = (): void => {
          if (!connection.isCurrent(token)) return;
          holding = false;
          server.classJsonCommand(message, true);
          while (!holding && queue.length > 0) server.process(queue.shift() as ClassroomMessage);
        };
        server.fetchAttendees(resume, resume);
        return;
      }
      server.classJsonCommand(message, true);
    },

    classJsonCommand(message: ClassroomMessage, check: boolean): void {
      try {
        const step = sequenceStep(server.lastReceivedCommandId, message, check);
        if (step.kind === 'lost') {
          connection.send(lostCommandRequest(server.classAttendee.id, server.sessionUID, server.lastReceivedCommandId));
          return;
        }
        if (step.kind === 'apply') server.lastReceivedCommandId = step.counter;
        const handler = server.commands[message.b];
        if (handler === undefined) throw new Error(`no handler for type ${message.b}`);
        if (TRAINER_ONLY.has(message.b) && !server.isTrainer(message.c)) return;
        handler(message);
      } catch (error) {
        console.log('server.classJsonCommand: ', error);
      }
    },

    sendCommand(type: number, fields: Record<string, unknown>): void {
      connection.send(command(type, fields));
    },

    createChatMessage(text: string): void {
      server.sendCommand(Type.ChatMessage, { s: text });
    },

    isSelf(id: unknown): boolean {
      return sameId(id, server.classAttendee.id);
    },

    isTrainer(id: unknown): boolean {
      return id !== undefined && id !== null && isTrainerRole(server.classAttendees.get(String(id))?.role);
    },

    chatMessage(message: ClassroomMessage): void {
      const box = find('classMessageBox');
      if (!box) return;
      const author = server.classAttendees.get(String(message.c));
      const kind = server.isTrainer(message.c) ? 'trainer' : server.isSelf(message.c) ? 'self' : 'others';
      const text = typeof message.s === 'string' ? message.s : '';
      box.append(classroomBubble(kind, author?.name || String(message.c), chatTime12(message.ah), text));
      host.chatSclRefresh();
      host.chatScrollTo(0, scrollTarget(host.screenHeight(), box.offsetHeight), 300);
    },

    push(message: ClassroomMessage): void {
      if (message.c && message.d) server.showBoard();
    },

    showBoard(): void {
      host.pushCommand();
      host.setWBStatus(true);
      // A board hidden at the start measured nothing: what it shows is laid out at once.
      server.calculateBoardSize();
      board.resizeDocuments();
    },

    /** JoinClass and the lost-command reply bring the class state alike. */
    applyState(state: ClassState, join: boolean): void {
      if (!server.isSelf(state.c)) return;
      if (join) server.showConnectionStatus('connected');
      if (state.ai !== server.sessionUID || !hasKeys(state.r)) return;
      const r = state.r as NonNullable<ClassState['r']>;
      for (const attendee of Array.isArray(r.a) ? r.a : []) {
        if (attendee?.d === true && attendee.b !== undefined) store.write('webcamServerId', String(attendee.b));
      }
      board.applyTabStates(r.e, (tab) => board.addTabHelper(tab.f, tab.g === true));
      // A class that has tabs shows its board.
      if (board.headerCount() > 0) server.showBoard();
      for (const message of Array.isArray(state.f) ? state.f : []) if (isMessage(message)) server.classJsonCommand(message, false);
      if (Number.isInteger(state.aa)) server.lastReceivedCommandId = state.aa as number;
    },

    renewData(): void {
      server.clasS.id = store.read('classId') ?? '';
      server.classAttendee.id = store.read('AttendeeId') ?? '';
      server.classAttendee.hash = store.read('AttendeeHash') ?? '';
    },

    reInitialize(): void {
      server.renewData();
      server.lastReceivedCommandId = 0;
      server.collectAllAttendees();
    },
  };

  const board = createBoard({
    variant: 'wb',
    root: host.root,
    contentsHost: host.contentsHost,
    imagesHost: host.imagesHost,
    isTrainer: (id) => server.isTrainer(id),
    isSelf: (id) => server.isSelf(id),
    knows: (id) => server.classAttendees.has(String(id)),
    replay: (message) => server.classJsonCommand(message, false),
    closeCommand: () => host.closeCommand(),
  });
  const controller = boardController(
    board,
    { boardElement: () => find('board'), textHelper: () => find('textHelper') },
    () => server.currentColor,
    ({ type, fields }) => server.sendCommand(type, fields),
  );
  window.addEventListener('resize', () => server.calculateBoardSize());
  return Object.assign(server, { board, controller });
}

export type ClassroomServer = ReturnType<typeof createClassroomServer>;
