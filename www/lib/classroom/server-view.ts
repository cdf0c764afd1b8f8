import type { ClassroomMessage } from '../liveclass/protocol.ts';
import type { Look } from '../liveclass/connection.ts';
import type { BoardView } from '../liveclass/board.ts';
import { classroomBoardWidth } from '../liveclass/boardmath.ts';
import { classroomBubble, scrollTarget } from '../liveclass/chatroom.ts';
import { chatTime12 } from '../liveclass/chattime.ts';
import { showRetryNotice } from '../liveclass/dom.ts';
import type { ServerState } from './server-state.ts';

// What the whiteboard classroom client shows: the connection's look and its notice, the chat, and the
// board when the trainer pushes it, sized to the screen.

export function serverView(s: ServerState, board: BoardView) {
  const view = {
    showConnectionStatus(look: Look): void {
      const icon = s.find('statusicon');
      if (icon) icon.className = 'statusIcon ' + look;
      if (look === 'connected') view.showRetry(false);
    },
    /** A line typed while the class is not connected stays in the field; the notice says so and reconnects. */
    showRetry(shown: boolean): void {
      showRetryNotice(s.find('chatNotice'), shown ? s.host.retryMarkup() : null, () => s.restart());
    },
    chatMessage(message: ClassroomMessage): void {
      const box = s.find('classMessageBox');
      if (!box) return;
      const author = s.classAttendees.get(String(message.c));
      const kind = s.isTrainer(message.c) ? 'trainer' : s.isSelf(message.c) ? 'self' : 'others';
      const text = typeof message.s === 'string' ? message.s : '';
      box.append(classroomBubble(kind, author?.name || String(message.c), chatTime12(message.ah), text));
      s.host.chatSclRefresh();
      s.host.chatScrollTo(0, scrollTarget(s.host.screenHeight(), box.offsetHeight), 300);
    },
    /** The whiteboard classroom's resize rule: stepped, and the area's width on a narrow board. */
    calculateBoardSize(): void {
      const area = s.find('vcboard');
      const element = s.find('board');
      // A hidden board measures nothing: it is sized when a push shows it.
      if (!area || !element || area.clientWidth === 0) return;
      board.setWidth(classroomBoardWidth(area.clientWidth));
      // The page area takes what the tab strip and the tools leave of the board area.
      const above = element.getBoundingClientRect().top - area.getBoundingClientRect().top + area.scrollTop;
      element.style.width = `${board.board.width + 2}px`;
      element.style.height = `${Math.max(0, area.clientHeight - above)}px`;
    },
    push(message: ClassroomMessage): void {
      if (message.c && message.d) view.showBoard();
    },
    showBoard(): void {
      s.host.pushCommand();
      s.host.setWBStatus(true);
      // A board hidden at the start measured nothing: what it shows is laid out at once.
      view.calculateBoardSize();
      board.resizeDocuments();
    },
  };
  return view;
}
