/*
 * Turns class messages about tabs into changes of the page. The message methods take ids and
 * numbers out of a message and pass them to the helpers, which find elements by a fixed prefix
 * plus the tab id. A click on a tab changes nothing by itself: it sends a command, and the page
 * changes when a method here is called. The selected tab and its top margin are kept on the shared
 * page state.
 */
import type { ClassroomMessage } from '../liveclass/protocol.ts';
import { byId, num, pageAddress, PLACEHOLDER_HASH, setText, type PageState } from './page-state.ts';
import { idText } from '../liveclass/boardstate.ts';

// The page's tabs: buttons that ask the class to select or close, and bodies with their page.

export function pageTabs(s: PageState) {
  const tabs = {
    addTab(message: ClassroomMessage): void {
      tabs.addTabHelper(idText(message.i), true);
    },
    selectTab(message: ClassroomMessage): void {
      // The page number arrives counted from zero and is shown counted from one: 2 shows as 3, and
      // a missing number shows as 0.
      tabs.selectTabHelper(idText(message.i), (num(message.t) ?? -1) + 1, num(message.v) ?? 0, message.o);
    },
    closeTab(message: ClassroomMessage): void {
      tabs.closeTabHelper(idText(message.i));
      // The tab to show next is selected after the closed one is gone. Here the page number is
      // shown as it comes, without the added one.
      if (message.h !== null && message.h !== undefined) tabs.selectTabHelper(idText(message.h), num(message.t) ?? 0, num(message.v) ?? 0, message.o);
    },
    addTabHelper(id: string | null, select: boolean): void {
      const mark = byId('newTab');
      const board = byId('board');
      // An id whose body already exists stops here, so the tab is neither built twice nor selected
      // again.
      if (id === null || !mark || !board || byId('tab' + id)) return;
      const button = document.createElement('button');
      button.type = 'button';
      button.id = 'tabButton' + id;
      button.className = 'tabButton';
      button.textContent = id;
      // An id made of digits alone goes back to the class as a number: "12" is sent as 12, while
      // "a1" stays a string.
      const tabId = /^\d+$/.test(id) ? Number(id) : id;
      button.addEventListener('click', () => s.sendCommand(2002, { i: tabId }));
      const close = document.createElement('button');
      close.type = 'button';
      close.id = 'tabCloseButton' + id;
      close.className = 'tabCloseButton';
      close.textContent = 'X';
      close.setAttribute('aria-label', `Close tab ${id}`);
      close.addEventListener('click', () => s.sendCommand(2003, { i: tabId }));
      // Each new pair goes directly behind the marker, so the newest tab stands before the older
      // ones.
      mark.after(button, close);
      const body = document.createElement('div');
      body.id = 'tab' + id;
      body.className = 'tab';
      const image = document.createElement('img');
      image.id = 'tabImage' + id;
      image.className = 'documentImage';
      image.alt = '';
      image.style.border = '1px solid';
      image.style.width = `${s.board.width}px`;
      image.src = pageAddress(PLACEHOLDER_HASH, 0, s.board.width);
      body.append(image);
      board.append(body);
      // Selecting has to wait until the body is in the board, because the helper looks it up by
      // id.
      if (select) tabs.selectTabHelper(id, 0, 0, 'No document');
      s.tabs.push(id);
    },
    closeTabHelper(id: string | null): void {
      if (id === null) return;
      for (const prefix of ['tab', 'tabButton', 'tabCloseButton']) byId(prefix + id)?.remove();
    },
    selectTabHelper(id: string | null, page: number | null, pages: number | null, name: unknown): void {
      const body = id === null ? null : byId('tab' + id);
      // An unknown id leaves the tab now shown, and the labels, as they are.
      if (!body) return;
      for (const other of Array.from(document.querySelectorAll<HTMLElement>('#board > .tab'))) other.hidden = other !== body;
      s.selectedTab = id as string;
      // An unset margin parses to NaN and becomes 0; "-12.4px" becomes -12.
      s.topMargin = Math.round(parseFloat(body.style.marginTop) || 0);
      setText('currentPageNo', String(page ?? 0));
      setText('numberOfPages', String(pages ?? 0));
      setText('documentName', typeof name === 'string' ? name : '');
    },
  };
  return tabs;
}

export type PageTabs = ReturnType<typeof pageTabs>;
