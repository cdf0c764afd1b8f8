/*
 * Brings the class client up and restarts it. A restart renews the session data, sets the command
 * counter to zero and fetches the attendee list; when the list arrives, the session gets its id,
 * the board and handler table are rebuilt, and the connection opens last. Everything is written to
 * the state record that dispatch and session also work on. A connection token ties each fetch to
 * its start, so a reply to a superseded one changes nothing.
 */
import { store } from '../../platform/store.ts';
import { uuidV4 } from '../../platform/uuid.ts';
import { Type, type ClassState } from './protocol.ts';
import { registeringActions, sendOnEnter } from './connection.ts';
import { suppressEscape } from './keys.ts';
import { hexColor } from './boardmath.ts';
import type { BoardView } from './board.ts';
import type { Controller } from './controller.ts';
import type { Stream } from './stream.ts';
import type { ChatDispatch } from './chatdispatch.ts';
import type { ChatSession } from './chatsession.ts';
import type { Handler } from './clientcore.ts';
import type { ChatState } from './chatstate.ts';
import type { ChatView } from './chatview.ts';

// The Virtual Class client's start: the attendee list, the handler table, the board's
// size and the connection of each start, and a new start on each entry into a class.

interface Parts {
  view: ChatView;
  dispatch: ChatDispatch;
  session: ChatSession;
  board: BoardView;
  stream: Stream;
  controller: Controller;
}

export function chatStartup(client: ChatState & ChatView, { view, dispatch, session, board, stream, controller }: Parts) {
  const s = client;
  const host = s.host;
  let releaseGUI: (() => void) | null = null;
  const startup = {
    /** Fetches the attendee list, then starts; without it the start ends as an ended session does. */
    collectAllAttendees(): void {
      s.classAttendees = new Map();
      const token = s.connection.next();
      view.showConnectionStatus('connecting');
      dispatch.fetchAttendees(
        (list) => {
          if (!s.connection.isCurrent(token)) return;
          s.classAttendees = list;
          startup.startUpFeature();
        },
        () => {
          console.log('serverChat.collectAllAttendees: the attendee list could not be fetched');
          // A late failure from a superseded start is logged but must not end the session that
          // replaced it.
          if (s.connection.isCurrent(token)) view.sessionEnded();
        },
      );
    },

    startUpFeature(): void {
      // JoinClass state and lost-command replies are applied only when they carry this id, so
      // those addressed to an earlier start are ignored.
      s.sessionUID = uuidV4();
      suppressEscape();
      startup.initGUI();
      startup.start();
    },

    initGUI(): void {
      board.reset();
      s.commands = startup.generateCommandArray();
      board.calculateIconNavigationSize();
      startup.calculateBoardSize();
      // The previous Enter binding is released first; otherwise a restart could leave two bindings
      // and send a message twice.
      releaseGUI?.();
      releaseGUI = sendOnEnter(s.find<HTMLInputElement>('chatMessage'), (text) => startup.createChatMessage(text));
    },

    /** The Virtual Class's resize rule: the width of the player's class area. */
    calculateBoardSize(): void {
      const wrapper = s.find('parent-vcr-wrapper');
      if (!wrapper) return;
      stream.makeResize();
      // The board falls back to 800 while the wrapper measures zero; the box below has no
      // fallback. A 640 wrapper gives a board of 640 and a box 642 wide.
      board.setWidth(wrapper.clientWidth || 800);
      const area = s.find('boardVCR');
      if (area) {
        area.style.width = `${wrapper.clientWidth + 2}px`;
        area.style.height = `${wrapper.clientHeight + 2}px`;
      }
    },

    generateCommandArray(): Record<number, Handler> {
      // Types without effect still need an entry, because dispatch throws, and logs, for a type it
      // finds no handler for.
      const nothing: Handler = () => {};
      return {
        ...board.handlers(),
        ...stream.handlers(),
        // Listed after the stream's handlers so that it replaces theirs, then calls it once the
        // controller's listeners are cleared.
        2011: (m) => {
          controller.clearListeners();
          stream.handlers()[2011](m);
        },
        1011: (m) => view.chatMessage(m),
        1012: () => view.clearChat(),
        1013: nothing,
        3101: (m) => {
          if (s.isSelf(m.d)) s.currentColor = hexColor(m.x);
        },
        2: (m) => session.lostCommand(m as ClassState),
        101: nothing,
        150: nothing,
        151: nothing,
        301: nothing,
        401: nothing,
        1001: (m) => session.joinClass(m as ClassState),
        1002: (m) => session.leaveClass(m),
        1006: (m) => session.endOfClass(m),
      };
    },

    /** Opens this start's connection; the connection of an earlier start is closed. */
    start(): void {
      // An attendee refresh cut off by a restart returns before clearing this flag; left set, it
      // would queue each new update without processing it.
      s.refreshing = false;
      s.queue = [];
      s.open({
        host: host.pushHost(),
        timing: 'deferred',
        actions: registeringActions(client, (text) => s.connection.send(text)),
        onMessage: (text) => dispatch.receive(text),
        onEnded: () => view.sessionEnded(),
        name: 'serverChat',
      });
    },

    createChatMessage(text: string): void {
      s.sendCommand(Type.ChatMessage, { s: text });
    },

    pauseVideoConnection: () => stream.pauseVideoConnection(),
    playVideoConnection: () => stream.playVideoConnection(),
    appendWebCamElem: () => stream.appendWebCamElem(),
    webMinimizer: () => stream.minimise(),

    // Stores the id rather than returning it, as the text "null" when no trainer is known.
    getTrainerId(): void {
      store.write('vcrTrainerId', s.activeTrainerId ?? 'null');
    },

    resetLastReceived(): void {
      s.lastReceivedCommandId = 0;
    },

    /** A new entry into a class: a new session over a new connection. */
    reInitialize(): void {
      s.renewData();
      startup.resetLastReceived();
      startup.collectAllAttendees();
    },
  };
  return startup;
}
