import { alertDialog } from '../../platform/dialogs.ts';
import { hasKeys, stateReplay, type ClassroomMessage, type ClassState } from '../liveclass/protocol.ts';
import type { StandaloneServer } from './classroom.ts';

// The chat-only overlay: loaded after the classroom page's client, it turns `server`
// into a chat client. The board, tab, webcam and attendee messages change nothing; the
// phone pin's result stays the client's, so the dialog that awaits it hears it.

const page = window as unknown as { server?: StandaloneServer };
const server = page.server;
if (!server) throw new Error('the chat overlay needs the classroom client loaded first');

const nothing = (): void => {};

/** Replays the state's commands and takes its number, for this session's state only. */
function replayState(state: ClassState, join: boolean): void {
  if (!server || state.ai !== server.sessionUID || !hasKeys(state.r)) return;
  const { replay, counter } = stateReplay(server.lastReceivedCommandId, state, join);
  for (const message of replay) server.classJsonCommand(message, false);
  server.lastReceivedCommandId = counter;
}

Object.assign(server, {
  // The chat line, its clearing and the chat senders stay the client's own.
  initGUI(): void {
    server.commands = server.generateCommandArray();
    server.bindChatInput();
  },
  initConnected: nothing,
  joinClass(state: ClassState): void {
    if (!server.isSelf(state.c)) return;
    server.showConnectionStatus(`In Class (${server.connectionType})`, 'green');
    replayState(state, true);
  },
  lostCommand(state: ClassState): void {
    if (!server.isSelf(state.c)) return;
    replayState(state, false);
  },
  documentConversion(message: ClassroomMessage): void {
    alertDialog(`Document conversion: '${String(message.f)}' => id = ${String(message.i)}, status = ${String(message.s)}`);
  },
  ...Object.fromEntries(
    [
      'joinConference', 'leaveConference', 'leaveClass', 'chatMessageLink', 'addTab', 'selectTab', 'closeTab', 'enableWebcam',
      'disableWebcam', 'colour', 'selectDocument', 'getPages', 'selectPage', 'previousPage', 'nextPage', 'pointer', 'line',
      'rectangle', 'text', 'delete', 'deletePage', 'deleteDocument', 'topOffset', 'topOffsetForImage',
    ].map((name) => [name, nothing]),
  ),
});
