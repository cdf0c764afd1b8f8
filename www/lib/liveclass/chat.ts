import { information } from './protocol.ts';
import { createStream } from './stream.ts';
import { boardController } from './controller.ts';
import { chatState, type ClassHost } from './chatstate.ts';
import { chatView } from './chatview.ts';
import { chatDispatch } from './chatdispatch.ts';
import { chatSession } from './chatsession.ts';
import { chatStartup } from './chatstartup.ts';

export type { ClassHost } from './chatstate.ts';

// The Virtual Class client: attendee list, push connection, connection state, and the
// dispatch of every class message in sequence, recovering lost commands. Its state, view,
// dispatch and session are modules of their own; this one starts them and ties them up.

export function createServerChat(host: ClassHost) {
  const s = chatState(host);
  const view = chatView(s);
  const dispatch = chatDispatch(s);

  const board = s.board({
    variant: 'vcr',
    root: host.root,
    contentsHost: host.contentsHost,
    imagesHost: host.imagesHost,
    isTrainer: (id) => s.isTrainer(id),
    replay: (message) => dispatch.classJsonCommand(message, false),
  });
  const stream = createStream(
    s,
    {
      root: host.root,
      srcVideo: host.srcVideo,
      chatSclRefresh: host.chatSclRefresh,
      defaultDomain: host.defaultDomain,
      contentsHost: host.contentsHost,
      videoReady: (tabId) => s.sendInformation(information(401, { s: Number(tabId), c: s.classAttendee.id })),
      unsupportedMarkup: host.unsupportedMarkup,
    },
    board,
  );
  board.layout = stream.layout();
  const controller = boardController(
    board,
    { boardElement: () => s.find('boardVCR'), textHelper: () => null },
    () => s.currentColor,
    ({ type, fields }) => s.sendCommand(type, fields),
  );
  const session = chatSession(s, view, dispatch, board, stream);
  const client = Object.assign(s, view);
  const chat = Object.assign(Object.assign(client, dispatch, session), chatStartup(client, { view, dispatch, session, board, stream, controller }));
  s.restart = () => chat.reInitialize();
  // The board follows the window for the page's life.
  window.addEventListener('resize', () => chat.calculateBoardSize());
  return Object.assign(chat, { board, stream, controller });
}

export type ServerChat = ReturnType<typeof createServerChat>;
