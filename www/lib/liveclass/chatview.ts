/*
 * Puts the class's chat on the screen: status look, retry notice, message bubbles and scrolling.
 * It keeps no state of its own; attendees and identity come from `s`, and elements are looked up
 * by id at each call, so a missing one is passed over. A new message is appended first, then the
 * scroller is refreshed and moved.
 */
import type { ClassroomMessage } from './protocol.ts';
import type { Look } from './connection.ts';
import { bubbleElement, bubbleOf, scrollTarget, storedColours } from './chatroom.ts';
import type { ChatState } from './chatstate.ts';
import { showRetryNotice } from './dom.ts';

// What the Virtual Class client shows in its chat block: the connection's look, the
// retry notice, and the messages.

export function chatView(s: ChatState) {
  const view = {
    showConnectionStatus(look: Look): void {
      const icon = s.find('statusicon');
      if (icon) icon.className = 'statusIcon ' + look;
      const off = look !== 'connected';
      const field = s.find<HTMLInputElement>('chatMessage');
      if (field) field.disabled = off;
      const button = s.find<HTMLButtonElement>('sendChatButton');
      if (button) button.disabled = off;
      // Only 'connected' takes the notice away; 'connecting' and 'disconnected' leave it, so
      // `sessionEnded` can set the look and then show it.
      if (look === 'connected') view.showRetry(false);
    },

    /** The library does not come back from an end or a refusal: the learner may start again. */
    sessionEnded(): void {
      view.showConnectionStatus('disconnected');
      view.showRetry(true);
    },

    showRetry(shown: boolean): void {
      // The arrow reads `s.restart` at the click, because the client replaces the empty default
      // once it is assembled.
      showRetryNotice(s.find('chatNotice'), shown ? s.host.retryMarkup() : null, () => s.restart());
    },

    chatMessage(message: ClassroomMessage): void {
      const author = s.classAttendees.get(String(message.c));
      const trainer = s.isTrainer(message.c);
      const bubble = bubbleOf(message, author, s.isSelf(message.c), storedColours(), trainer);
      const box = s.find('chatMessageBox');
      if (!bubble || !box) return;
      box.append(bubbleElement(bubble, String(message.s)));
      view.scrollMessagesDown(box);
    },

    scrollMessagesDown(box: HTMLElement): void {
      // The refresh comes before the scroll, and the height is read after the append, so the
      // target counts the new line.
      s.host.chatSclRefresh();
      s.host.chatScrollTo(0, scrollTarget(s.host.screenHeight(), box.offsetHeight), 300);
    },

    clearChat(): void {
      s.find('chatMessageBox')?.replaceChildren();
    },

    setAttendeePresent(id: unknown, present: boolean): void {
      const el = s.find('attendee' + String(id));
      if (!el) return;
      el.classList.toggle('attendeePresent', present);
      el.classList.toggle('attendeeAbsent', !present);
    },
  };
  return view;
}

export type ChatView = ReturnType<typeof chatView>;
