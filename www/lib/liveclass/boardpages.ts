import { tabLabel } from './boardmath.ts';
import type { BoardItems } from './boarditems.ts';
import type { BoardTabs } from './boardtabs.ts';
import { idText, list, num, type BoardState } from './boardstate.ts';
import type { TabState } from './protocol.ts';

// The documents and pages on the tabs, and the tabs of a class state.

export function boardPages(s: BoardState, items: BoardItems, tabs: BoardTabs) {
  const pages = {
    selectDocumentHelper(id: unknown, name: unknown, page: unknown, _pages: unknown, hash: unknown, ow: unknown, oh: unknown, oto: unknown, commands: unknown, clear: boolean): void {
      pages.selectPageHelper(id, page, hash, ow, oh, oto, commands, clear, name, true);
    },
    selectPageHelper(id: unknown, page: unknown, hash: unknown, ow: unknown, oh: unknown, oto: unknown, commands: unknown, clear: boolean, name?: unknown, relabel = false): void {
      const key = idText(id);
      const tab = key === null ? undefined : s.tabs.get(key);
      if (!s.onScreen(tab)) return;
      const index = num(page) ?? 0;
      const address = new URL(s.host.contentsHost() + '/documentImage');
      address.search = new URLSearchParams({ h: String(hash ?? ''), n: String(Math.trunc(index)), w: '800' }).toString();
      tab.image.src = address.toString();
      // Asked for 800 wide, shown as wide as the board, so drawings line up with it.
      tab.image.style.width = `${s.board.width}px`;
      tab.page = { ow: num(ow) ?? 0, oh: num(oh) ?? 0, oto: num(oto) ?? 0 };
      const position = s.find('currentPageNo');
      if (position) position.textContent = String(Math.trunc(index) + 1);
      if (clear) items.clearTab(tab.id);
      for (const message of list(commands)) s.host.replay(message);
      if (relabel && typeof name === 'string') {
        tab.label.textContent = tabLabel(name);
        tabs.renameTabs();
      }
    },
    /** A tab state of a JoinClass: the document, keeping what is drawn. */
    applyTabState(state: TabState): void {
      if (state.h === null || state.h === undefined) return;
      pages.selectDocumentHelper(state.f, state.h, state.i, state.j, state.k, state.o, state.p, state.q, state.l, false);
    },
    /**
     * A class state's tabs: the missing ones are added (by `add`), documents put on
     * them, tabs it no longer lists closed, and the one marked selected shown.
     */
    applyTabStates(list: unknown, add: (tab: TabState) => void): void {
      const states = (Array.isArray(list) ? list : []).filter((t): t is TabState => idText(t?.f) !== null);
      const before = s.tabIds.filter((id) => s.hasTab(id));
      let shown: TabState | null = null;
      for (const tab of states) {
        if (!s.hasTab(tab.f)) add(tab);
        if (tab.g === true) shown = tab;
        pages.applyTabState(tab);
      }
      const listed = new Set(states.map((t) => String(t.f)));
      for (const id of before) if (!listed.has(id)) tabs.closeTabHelper(id);
      if (shown) tabs.selectTabHelper(shown.f, (num(shown.i) ?? 0) + 1, num(shown.j) ?? 0, shown.h, shown.v);
    },
  };
  return pages;
}
