import { isMessage, type ClassroomMessage, type ClassState, type TabState } from '../liveclass/protocol.ts';
import { chatTime } from '../liveclass/chattime.ts';
import { hexColor } from '../liveclass/boardmath.ts';
import type { PageConnection } from './page-connection.ts';
import type { PageTabs } from './page-tabs.ts';
import type { PagePages } from './page-pages.ts';
import { byId, list, num, STATUS_COLOURS, type PageState } from './page-state.ts';
import { idText } from '../liveclass/boardstate.ts';

// The class as the page shows it: the class state, attendees, webcams, colour and chat.

export function pageClass(s: PageState, conn: PageConnection, tabs: PageTabs, pages: PagePages) {
  const view = {
    applyState(state: ClassState, join: boolean): void {
      if (join) s.setAttendeePresent(state.c, true);
      if (!s.isSelf(state.c)) return;
      if (join) conn.showConnectionStatus(`In Class (${s.connectionType})`, STATUS_COLOURS.green);
      const r = (state.r ?? {}) as NonNullable<ClassState['r']>;
      for (const attendee of list(r.a) as { b?: unknown; c?: boolean; d?: boolean }[]) {
        s.setAttendeePresent(attendee?.b, attendee?.c === true);
        if (attendee?.d === true) view.enableWebcam({ b: 3001, d: attendee.b as number });
        else view.disableWebcam({ b: 3002, d: attendee?.b as number });
      }
      const states = list(r.e).filter((t): t is TabState => idText((t as TabState)?.f) !== null);
      let shown: TabState | null = null;
      for (const tab of states) {
        if (!byId('tab' + String(tab.f))) tabs.addTabHelper(String(tab.f), tab.g === true);
        if (tab.g === true) shown = tab;
        if (tab.h !== null && tab.h !== undefined) pages.selectDocumentHelper(String(tab.f), tab.h, tab.i, tab.j, tab.k, tab.o, tab.p, tab.q, tab.l, tab.m, tab.n);
      }
      const listed = new Set(states.map((t) => String(t.f)));
      for (const body of Array.from(document.querySelectorAll<HTMLElement>('#board > .tab'))) {
        const id = body.id.slice('tab'.length);
        if (!listed.has(id)) tabs.closeTabHelper(id);
      }
      if (shown) tabs.selectTabHelper(String(shown.f), (num(shown.i) ?? 0) + 1, num(shown.j) ?? 0, shown.h);
      for (const message of list(state.f)) if (isMessage(message)) s.classJsonCommand(message, false);
      if (Number.isInteger(state.aa)) s.lastReceivedCommandId = state.aa as number;
    },
    /** No plug-in object is made: the area only changes its class. */
    enableWebcam(message: ClassroomMessage): void {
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
      if (button) button.style.backgroundColor = '#' + s.currentColor;
    },
    leaveClass(message: ClassroomMessage): void {
      s.setAttendeePresent(message.c, false);
    },
    chatMessage(message: ClassroomMessage): void {
      const box = byId('chatBox');
      if (!box) return;
      const line = document.createElement('div');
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

export type PageClass = ReturnType<typeof pageClass>;
