import { documentImageAddress, tabLabel } from './boardmath.ts';
import type { BoardItems } from './boarditems.ts';
import type { BoardSizing } from './boardsizing.ts';
import type { BoardTabs } from './boardtabs.ts';
import { idText, list, num, type BoardState } from './boardstate.ts';
import type { TabState } from './protocol.ts';

// The documents and pages on the tabs, and the tabs of a class state.

export function boardPages(s: BoardState, items: BoardItems, tabs: BoardTabs, sizing: BoardSizing) {
  const pages = {
    selectDocumentHelper(id: unknown, name: unknown, page: unknown, count: unknown, hash: unknown, ow: unknown, oh: unknown, oto: unknown, commands: unknown, audios: unknown, tools: unknown, clear: boolean): void {
      s.write('documentName', typeof name === 'string' ? name : '');
      s.write('numberOfPages', String(num(count) ?? 0));
      // The classroom page's labels keep their tab's id.
      pages.selectPageHelper(id, page, hash, ow, oh, oto, commands, audios, tools, clear, name, !s.page);
    },
    selectPageHelper(id: unknown, page: unknown, hash: unknown, ow: unknown, oh: unknown, oto: unknown, commands: unknown, audios: unknown, tools: unknown, clear: boolean, name?: unknown, relabel = false): void {
      const key = idText(id);
      const tab = key === null ? undefined : s.tabs.get(key);
      if (!s.onScreen(tab)) return;
      const index = Math.trunc(num(page) ?? 0);
      // The app asks for pages 800 wide and shows them as wide as the board, so drawings
      // line up with them; the classroom page asks for them at the board's width.
      tab.image.src = documentImageAddress(s.host.contentsHost(), String(hash ?? ''), index, s.page ? s.board.width : 800);
      tab.image.style.width = `${s.board.width}px`;
      tab.page = { ow: num(ow) ?? 0, oh: num(oh) ?? 0, oto: num(oto) ?? 0 };
      tab.image.setAttribute('o_w', String(tab.page.ow));
      tab.image.setAttribute('o_h', String(tab.page.oh));
      tab.image.setAttribute('o_to', String(tab.page.oto));
      s.write('currentPageNo', String(index + 1));
      // The classroom page draws each page afresh.
      if (clear || s.page) items.clearTab(tab.id);
      for (const message of list(commands)) s.host.replay(message);
      if (relabel && typeof name === 'string') {
        tab.label.textContent = tabLabel(name);
        tabs.renameTabs();
      }
      if (!s.page) return;
      s.page.pageShown(tab.id, audios, tools);
      sizing.setScrollBar(tab.id);
    },
    /** A tab state of a JoinClass: the document, keeping what is drawn. */
    applyTabState(state: TabState): void {
      if (state.h === null || state.h === undefined) return;
      pages.selectDocumentHelper(state.f, state.h, state.i, state.j, state.k, state.o, state.p, state.q, state.l, state.m, state.n, false);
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
