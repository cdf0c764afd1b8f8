/*
 * Builds one server object by merging the state, dispatch and view modules with the members
 * written here, and wires a board and a drawing controller to it. A session starts in
 * collectAllAttendees: the attendee list is fetched, then startUpFeature makes a session id, sets
 * up the GUI and the command table, and opens the connection. Incoming text goes to
 * dispatch.receive; chat lines and drawings leave through sendCommand. The parts share s, above
 * all sessionUID, commands, currentColor and lastReceivedCommandId, and s.restart leads back to
 * the start with renewed data.
 */
import { alertDialog } from '../../platform/dialogs.ts';
import { store } from '../../platform/store.ts';
import { uuidV4 } from '../../platform/uuid.ts';
import { hasKeys, stateReplay, Type, type ClassState } from '../liveclass/protocol.ts';
import { registeringActions, sendOnEnter } from '../liveclass/connection.ts';
import { suppressEscape } from '../liveclass/keys.ts';
import { hexColor } from '../liveclass/boardmath.ts';
import { boardController } from '../liveclass/controller.ts';
import type { Handler } from '../liveclass/clientcore.ts';
import { serverState, type ClassroomHost } from './server-state.ts';
import { serverDispatch } from './server-dispatch.ts';
import { serverView } from './server-view.ts';

export type { ClassroomHost } from './server-state.ts';

// The whiteboard classroom client: the chat with the trainer and the trainer's board
// for the learner's next lesson, over the same protocol as the Virtual Class. Its state,
// dispatch and view are modules of their own; this one starts them.

const TOOLS = [
  ['pointerButton', 'pointer'],
  ['lineButton', 'line'],
  ['rectangleButton', 'rectangle'],
  ['textButton', 'text'],
  ['deleteButton', 'deleteFunction'],
] as const;

export function createClassroomServer(host: ClassroomHost) {
  const s = serverState(host);
  const dispatch = serverDispatch(s);
  const board = s.board({
    variant: 'wb',
    root: host.root,
    contentsHost: host.contentsHost,
    imagesHost: host.imagesHost,
    isTrainer: (id) => s.isTrainer(id),
    replay: (message) => dispatch.classJsonCommand(message, false),
    closeCommand: () => host.closeCommand(),
  });
  const view = serverView(s, board);
  const controller = boardController(
    board,
    { boardElement: () => s.find('board'), textHelper: () => s.find('textHelper') },
    () => s.currentColor,
    ({ type, fields }) => s.sendCommand(type, fields),
  );
  // Undo functions for the listeners bound by the last initGUI.
  let releaseGUI: (() => void)[] = [];

  // Object.assign writes into s and returns it, so server and s are one object: code that was
  // handed s also sees the members added here, and a later source replaces a member of the same
  // name.
  const server = Object.assign(Object.assign(s, dispatch, view), {
    collectAllAttendees(): void {
      // The token is taken before the fetch, so an answer that arrives when it is no longer
      // current starts nothing.
      const token = s.connection.next();
      s.fetchAttendees(() => {
        if (s.connection.isCurrent(token)) server.startUpFeature();
      });
    },

    startUpFeature(): void {
      s.sessionUID = uuidV4();
      suppressEscape();
      // The command table must be in place before s.open, so that a first message finds its
      // handler.
      server.initGUI();
      s.holding = false;
      s.queue = [];
      s.open({
        host: host.pushHost(),
        timing: 'immediate',
        actions: registeringActions(server, (text) => s.connection.send(text)),
        onMessage: (text) => dispatch.receive(text),
        name: 'server',
      });
    },

    initGUI(): void {
      board.reset();
      s.commands = server.generateCommandArray();
      board.calculateIconNavigationSize();
      view.calculateBoardSize();
      // A restart runs initGUI again; without this release one click on a tool button would reach
      // two listeners.
      for (const release of releaseGUI) release();
      releaseGUI = [sendOnEnter(s.find<HTMLInputElement>('chatMessage'), (text) => server.sendLine(text))];
      for (const [id, tool] of TOOLS) {
        const button = s.find(id);
        // Kept in a constant because removeEventListener needs the same function that was added.
        const choose = (): void => controller[tool]();
        button?.addEventListener('click', choose);
        releaseGUI.push(() => button?.removeEventListener('click', choose));
      }
    },

    generateCommandArray(): Record<number, Handler> {
      const nothing: Handler = () => {};
      // The board's handlers are spread first, so a type listed below them takes precedence over a
      // board entry with the same number.
      return {
        ...board.handlers(),
        2: (m) => server.applyState(m as ClassState, false),
        101: nothing,
        150: (m) => alertDialog('Joined phone conference: ' + String(m.c)),
        151: (m) => alertDialog('Left phone conference: ' + String(m.c)),
        301: (m) => alertDialog(`Document conversion: '${String(m.f)}' => id = ${String(m.i)}, status = ${String(m.s)}`),
        1001: (m) => server.applyState(m as ClassState, true),
        1002: nothing,
        1011: (m) => view.chatMessage(m),
        1012: () => s.find('classMessageBox')?.replaceChildren(),
        1013: nothing,
        3001: (m) => {
          if (m.c !== undefined) store.write('webcamServerId', String(m.c));
        },
        3002: nothing,
        // The controller gets currentColor through a function, so a new colour needs no further
        // step; a message for another attendee changes nothing.
        3101: (m) => {
          if (s.isSelf(m.d)) s.currentColor = hexColor(m.x);
        },
        3201: (m) => view.push(m),
      };
    },

    createChatMessage(text: string): void {
      s.sendCommand(Type.ChatMessage, { s: text });
    },

    /** The field is never disabled: a line typed with no connection would be lost, so it stays. */
    sendLine(text: string): boolean {
      if (s.connection.liveSpell() === null) {
        view.showRetry(true);
        return false;
      }
      server.createChatMessage(text);
      return true;
    },

    /** JoinClass and the lost-command reply bring the class state alike. */
    applyState(state: ClassState, join: boolean): void {
      if (!s.isSelf(state.c)) return;
      // A JoinClass that waited for the attendee list may be applied after the session ended.
      if (join && s.connection.liveSpell() !== null) view.showConnectionStatus('connected');
      // A state with another session's id, or without content, stops here: tabs and counter stay
      // as they are, though a join has already shown the status.
      if (state.ai !== s.sessionUID || !hasKeys(state.r)) return;
      const r = state.r as NonNullable<ClassState['r']>;
      for (const attendee of Array.isArray(r.a) ? r.a : []) {
        if (attendee?.d === true && attendee.b !== undefined) store.write('webcamServerId', String(attendee.b));
      }
      board.applyTabStates(r.e, (tab) => board.addTabHelper(tab.f, tab.g === true));
      // A class that has tabs shows its board.
      if (board.headerCount() > 0) view.showBoard();
      // The tabs are applied before the replay, so replayed messages meet the tabs of this state.
      // The counter is written after the loop, so the value from stateReplay stands whatever the
      // replay left there.
      const { replay, counter } = stateReplay(s.lastReceivedCommandId, state, join);
      for (const message of replay) dispatch.classJsonCommand(message, false);
      s.lastReceivedCommandId = counter;
    },

    // Starts a new session from the attendee list on: the counter returns to 0, and startUpFeature
    // then draws a fresh session id.
    reInitialize(): void {
      s.renewData();
      s.lastReceivedCommandId = 0;
      server.collectAllAttendees();
    },
  });
  s.restart = () => server.reInitialize();
  // Bound here and not in initGUI, which would add another listener at each restart.
  window.addEventListener('resize', () => view.calculateBoardSize());
  return Object.assign(server, { board, controller });
}

export type ClassroomServer = ReturnType<typeof createClassroomServer>;
