import type { ClassroomMessage } from './protocol.ts';
import { boardItems } from './boarditems.ts';
import { boardPages } from './boardpages.ts';
import { boardSizing } from './boardsizing.ts';
import { boardState, idText, num, type BoardHost } from './boardstate.ts';
import { boardTabs } from './boardtabs.ts';

export type { BoardHost, PageSettings, PushLayout } from './boardstate.ts';

// The board view of a live-class client: tab headers, page images and drawn items,
// driven by the class's messages. Elements are found through the client's own records
// and the screen's fixed ids; ids from messages are only ever set with DOM methods.

export function createBoard(host: BoardHost) {
  const s = boardState(host);
  const items = boardItems(s);
  const tabs = boardTabs(s);
  const sizing = boardSizing(s, items);
  // Object.assign keeps its types for three sources at most.
  const view = Object.assign(Object.assign(s, items, sizing), tabs, boardPages(s, items, tabs, sizing));
  return Object.assign(view, {
    /** The board's handlers, by message type. */
    handlers(): Record<number, (m: ClassroomMessage) => void> {
      const selectFrom = (m: ClassroomMessage, id: unknown): void =>
        view.selectTabHelper(id, m.t === null || m.t === undefined ? 0 : (num(m.t) ?? 0) + 1, num(m.v) ?? 0, m.o, m.ar);
      const page = (m: ClassroomMessage): void => view.selectPageHelper(m.i, m.t, m.u, m.ae, m.af, m.ag, m.f, m.z, m.ab, true);
      const table: Record<number, (m: ClassroomMessage) => void> = {
        2001: (m) => view.addTabHelper(m.i, true),
        2002: (m) => selectFrom(m, m.i),
        2003: (m) => {
          view.closeTabHelper(m.i);
          if (view.headerCount() === 0) host.closeCommand?.();
          if (m.h === null || m.h === undefined) return;
          // The classroom page takes the page number as it comes.
          if (s.page) view.selectTabHelper(m.h, num(m.t) ?? 0, num(m.v) ?? 0, m.o);
          else selectFrom(m, m.h);
        },
        4001: (m) => view.selectDocumentHelper(m.i, m.o, m.t, m.v, m.u, m.ae, m.af, m.ag, m.f, m.z, m.ab, true),
        // The page list is for a pages dialog that no screen holds.
        4091: () => {},
        4101: page,
        4102: page,
        4103: page,
        7001: (m) => view.pointer(m),
        7002: (m) => view.shape(m, 'l'),
        7003: (m) => view.shape(m, 'r'),
        7101: (m) => view.text(m),
        7501: (m) => view.removeItem(m.h),
        7502: (m) => view.clearTab(idText(m.i)),
        7503: (m) => view.clearTab(idText(m.i)),
        7601: (m) => {
          if (!host.isSelf(m.c)) view.topOffsetForImage(m.i, m.ag);
        },
      };
      if (s.vcr) {
        table[7004] = (m) => view.shape(m, 'c');
        table[7005] = (m) => view.shape(m, 'h');
      }
      return table;
    },
  });
}

export type BoardView = ReturnType<typeof createBoard>;
