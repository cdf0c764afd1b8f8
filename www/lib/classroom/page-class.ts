/*
 * Turns class messages into what the page shows: presence marks, webcam areas, the drawing colour
 * and chat lines. The longest path is applyState, which takes the state of a join or a
 * lost-command reply, sets attendees and webcams, then tabs, and last replays messages through
 * s.classJsonCommand and stores the new counter.
 */
import { stateReplay, type ClassroomMessage, type ClassState } from '../liveclass/protocol.ts';
import { chatTime } from '../liveclass/chattime.ts';
import { hexColor } from '../liveclass/boardmath.ts';
import type { PageConnection } from './page-connection.ts';
import { byId, list, STATUS_COLOURS, type PageState } from './page-state.ts';

// The class as the page shows it: the class state, attendees, webcams, colour and chat.

export function pageClass(s: PageState, conn: PageConnection) {
  const view = {
    applyState(state: ClassState, join: boolean): void {
      // A join marks its attendee present whoever it is; the rest of the state is applied only if
      // it belongs to this page's attendee.
      if (join) s.setAttendeePresent(state.c, true);
      if (!s.isSelf(state.c)) return;
      if (join) conn.showConnectionStatus(`In Class (${s.connectionType})`, STATUS_COLOURS.green);
      const r = (state.r ?? {}) as NonNullable<ClassState['r']>;
      for (const attendee of list(r.a) as { b?: unknown; c?: boolean; d?: boolean }[]) {
        s.setAttendeePresent(attendee?.b, attendee?.c === true);
        // The webcam handlers take a message, so one is made here with the attendee's id in d.
        if (attendee?.d === true) view.enableWebcam({ b: 3001, d: attendee.b as number });
        else view.disableWebcam({ b: 3002, d: attendee?.b as number });
      }
      s.view.applyTabStates(r.e, (tab) => s.view.addTabHelper(tab.f, tab.g === true));
      const { replay, counter } = stateReplay(s.lastReceivedCommandId, state, join);
      for (const message of replay) s.classJsonCommand(message, false);
      s.lastReceivedCommandId = counter;
    },
    /** No plug-in object is made: the area only changes its class. */
    enableWebcam(message: ClassroomMessage): void {
      // classList.replace does nothing when the first class is absent, so a repeated message has
      // no effect.
      const area = byId('webcamArea' + String(message.d));
      area?.classList.replace('webcamAreaInactive', 'webcamAreaActive');
    },
    disableWebcam(message: ClassroomMessage): void {
      const area = byId('webcamArea' + String(message.d));
      area?.classList.replace('webcamAreaActive', 'webcamAreaInactive');
    },
    colour(message: ClassroomMessage): void {
      if (!s.isSelf(message.d)) return;
      s.currentColor = hexColor(message.x);
      const button = byId('colourButton');
      // currentColor holds the digits alone, such as 000000; CSS needs the # in front.
      if (button) button.style.backgroundColor = '#' + s.currentColor;
    },
    leaveClass(message: ClassroomMessage): void {
      s.setAttendeePresent(message.c, false);
    },
    chatMessage(message: ClassroomMessage): void {
      const box = byId('chatBox');
      if (!box) return;
      const line = document.createElement('div');
      // nameOf throws for an id outside classAttendees: no line is added then, and
      // classJsonCommand reports the error. With textContent, markup in a message shows as plain
      // characters.
      line.textContent = `${chatTime(message.ah)} ${s.nameOf(message.c)}: ${String(message.s ?? '')}`;
      box.append(line);
      box.scrollTop = box.scrollHeight;
    },
    clearChat(): void {
      byId('chatBox')?.replaceChildren();
    },
  };
  return view;
}
