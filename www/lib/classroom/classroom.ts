import type { openPush } from '../../platform/push.ts';
import { sendOnEnter } from '../liveclass/connection.ts';
import { suppressEscape } from '../liveclass/keys.ts';
import { HANDLERS, pageState, byId, origin, type ExerciseTool, type Handler } from './page-state.ts';
import { pageConnection } from './page-connection.ts';
import { pageBoard } from './page-board.ts';
import { pageSenders } from './page-senders.ts';
import { pageLayout } from './page-layout.ts';
import { pagePages } from './page-pages.ts';
import { pageClass } from './page-class.ts';
import type { ClassState } from '../liveclass/protocol.ts';

// The client of a classroom page of its own: everything it uses lies on the page's
// origin, and the page supplies the class and the attendee. The global `server`, put
// together from its parts; an overlay may replace its members by name.

interface PageModules {
  openPush: typeof openPush;
}

declare global {
  interface Window {
    /** The page's module loader: it hands over the push layer. */
    classroomModules?: () => Promise<PageModules>;
  }
}

export function createStandaloneServer() {
  const s = pageState({
    pageShown: (tabId, audios, tools) => pages.pageShown(tabId, audios, tools),
    slider: { set: (range, offset) => layout.setSlider(range, offset), follow: (offset) => layout.followSlider(offset) },
  });
  const conn = pageConnection(s);
  const senders = pageSenders(s);
  const layout = pageLayout(s, senders);
  const pages = pagePages(s, senders);
  const parts = Object.assign(Object.assign(Object.assign(s, conn, pageBoard(s), senders), layout, pages), pageClass(s, conn));
  const server = Object.assign(parts, {
    /** The page's start: Escape swallowed, the GUI, the connection, the PIN dialog. */
    startUp(): void {
      suppressEscape();
      server.initGUI();
      server.initConnected();
      s.connection.open({
        host: origin(),
        classId: String(s.clasS.id),
        timing: 'page',
        actions: server,
        onMessage: (text) => server.classCommand(text, true),
        name: 'server',
        pushLayer: () => (window.classroomModules ? window.classroomModules() : Promise.reject(new Error('the page has no module loader'))),
      });
      server.askForPhonePin();
      window.addEventListener('resize', () => server.calculateBoardSize());
    },
    initGUI(): void {
      s.commands = server.generateCommandArray();
      s.tools = server.generateToolArray();
      server.calculateBoardSize();
      server.bindChatInput();
      const slider = byId<HTMLInputElement>('scrollBar');
      if (slider) {
        Object.assign(slider, { min: '0', max: '0', value: '0', step: '25' });
        slider.addEventListener('input', () => server.scrollMoved());
      }
      // One delegated tap for the document list: it is markup the origin serves.
      byId('mediaDialog')?.addEventListener('click', (event) => {
        const choice = (event.target as Element).closest<HTMLElement>('[data-document-id]');
        if (choice) server.createSelectDocumentResult(choice.dataset.documentId ?? '');
      });
    },
    /** Enter in the chat input sends its text and empties it. */
    bindChatInput(): void {
      sendOnEnter(byId<HTMLInputElement>('chatMessageInput'), (text) => server.createChatMessage(text));
    },
    generateCommandArray(): Record<number, Handler> {
      const table: Record<number, Handler> = {};
      const members = server as unknown as Record<string, unknown>;
      for (const [type, name] of Object.entries(HANDLERS)) {
        const member = members[name];
        if (typeof member === 'function') table[Number(type)] = (m) => (members[name] as Handler)(m);
      }
      return table;
    },
    generateToolArray(): Record<number, (tool: ExerciseTool, tabId: string) => void> {
      return { 1: (t, id) => server.checkBox(t, id), 2: (t, id) => server.radioButton(t, id), 101: () => {}, 102: () => {} };
    },
    joinClass(state: ClassState): void {
      server.applyState(state, true);
    },
    lostCommand(state: ClassState): void {
      server.applyState(state, false);
    },
    initConnected(): void {},
    joinConference(): void {},
    leaveConference(): void {},
    documentConversion(): void {},
  });
  return server;
}

export type StandaloneServer = ReturnType<typeof createStandaloneServer>;

// The page's script: `server` exists at once, so the page can set the class and the
// attendee before its document is ready; the start waits for that.
// The same global as the whiteboard classroom's client: a page holds one or the other.
const page = window as unknown as { server: StandaloneServer };
page.server = createStandaloneServer();
let started = false;
const start = (): void => {
  if (started) return;
  started = true;
  page.server.startUp();
};
// Module scripts run before the document is ready, so the page's own scripts after
// this one have set the class first; a script added later starts at the page's load.
if (document.readyState === 'complete') queueMicrotask(start);
else {
  document.addEventListener('DOMContentLoaded', start, { once: true });
  window.addEventListener('load', start, { once: true });
}
