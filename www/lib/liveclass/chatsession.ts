import { store } from '../../platform/store.ts';
import { hasKeys, stateReplay, type ClassroomMessage, type ClassState } from './protocol.ts';
import type { BoardView } from './board.ts';
import type { ChatDispatch } from './chatdispatch.ts';
import type { ChatState } from './chatstate.ts';
import type { ChatView } from './chatview.ts';
import type { Stream } from './stream.ts';

// The session's own messages: the class state a JoinClass or a lost-command reply
// brings, the trainer's leave and the end of the class.

export function chatSession(s: ChatState, view: ChatView, dispatch: ChatDispatch, board: BoardView, stream: Stream) {
  const session = {
    joinClass(state: ClassState): void {
      view.setAttendeePresent(state.c, true);
      if (!s.isSelf(state.c)) return;
      // A JoinClass that waited for the attendee list may be applied after the session ended.
      if (s.connection.liveSpell() !== null) view.showConnectionStatus('connected');
      if (state.ai !== s.sessionUID) return;
      if (!hasKeys(state.r)) return;
      if (typeof state.aw === 'boolean') s.standByStatus = state.aw;
      session.applyState(state.r as NonNullable<ClassState['r']>);
      session.replay(state, true);
    },

    /** The attendee and tab states of a JoinClass addressed to this session. */
    applyState(r: NonNullable<ClassState['r']>): void {
      const listsTabs = Array.isArray(r.e) && r.e.length > 0;
      for (const attendee of Array.isArray(r.a) ? r.a : []) {
        if (typeof attendee?.r === 'number') s.ispush += attendee.r;
        if (s.ispush > 0 && listsTabs) stream.pushCommand();
        view.setAttendeePresent(attendee?.b, attendee?.c === true);
        if (attendee?.b !== undefined && attendee.d === true) store.write('webcamServerId', String(attendee.b));
      }
      board.applyTabStates(r.e, (tab) => {
        if (tab.v === 'v') {
          stream.addVideoTabHelper(tab.f, tab.w, tab.y, tab.x);
          stream.selectVideoHelper(tab.f);
        } else {
          board.addTabHelper(tab.f, tab.g === true);
        }
        if (s.ispush > 0) stream.pushCommand();
      });
      if (s.ispush === 0 || board.headerCount() === 0) {
        if (s.standByStatus) stream.showCurrentTopic();
        else stream.hideCurrentTopic();
      }
    },

    /** The reply to a lost-command request; taken when it is this session's, whatever `r` holds. */
    lostCommand(state: ClassState): void {
      if (!s.isSelf(state.c) || state.ai !== s.sessionUID) return;
      session.replay(state, false);
    },

    replay(state: ClassState, join: boolean): void {
      const { replay, counter } = stateReplay(s.lastReceivedCommandId, state, join);
      for (const message of replay) dispatch.classJsonCommand(message, false);
      s.lastReceivedCommandId = counter;
    },

    leaveClass(message: ClassroomMessage): void {
      if (s.isTrainer(message.c)) {
        s.videoRefresh = 0;
        s.retryTrainer = 0;
        stream.trainerLeft();
      }
    },

    /** Only the trainer ends the class. */
    endOfClass(message: ClassroomMessage): void {
      if (!s.isTrainer(message.c)) return;
      console.log('End Class by trainer');
      s.host.render();
    },
  };
  return session;
}

export type ChatSession = ReturnType<typeof chatSession>;
