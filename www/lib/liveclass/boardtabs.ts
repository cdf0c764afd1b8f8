/*
 * Builds, shows, closes and relabels the board's tabs for the three screen variants, keeping one
 * record per tab in the shared state under the id's text form. Adding a tab puts its header and
 * body in the document before recording it, since selection ignores a tab that is not on screen.
 * Selecting hides the other bodies and updates the shared selection, top margin and page texts.
 * Closing drops the tab's records and then renumbers the labels left. The classroom page differs
 * throughout: its buttons only send requests, show no selection and are not relabelled.
 */
import { documentImageAddress, renameLabels } from './boardmath.ts';
import { idText, type BoardState, type PageSettings, type TabView } from './boardstate.ts';

// The board's tabs: their headers and bodies, which one shows, and their labels.

/** The hash of the blank page a new tab of the classroom page shows. */
const PLACEHOLDER_HASH = 'PinValue908';

/** The app's header: a cell with the label "WHITEBOARD". */
function tabHeader(vcr: boolean, key: string): { header: HTMLElement; label: HTMLElement; close?: HTMLElement } {
  const header = document.createElement('div');
  // renameTabs cuts this prefix off to get back to the tab's key, so the two must change together.
  header.id = 'tabButton' + key;
  header.className = vcr ? 'iwb-header-cells' : 'tabButton';
  const label = document.createElement('span');
  label.className = vcr ? 'iwb-label' : '';
  if (vcr) label.id = 'WHITEBOARD' + key;
  label.textContent = 'WHITEBOARD';
  header.append(label);
  return { header, label };
}

/** The classroom page's buttons: the tab's id, which asks to select it, and "X", which asks to close it. */
function pageButtons(page: PageSettings, key: string): { header: HTMLElement; label: HTMLElement; close: HTMLElement } {
  // An id made only of digits is sent as a number, so "7" goes out as 7 while "a7" stays text.
  const tabId = /^\d+$/.test(key) ? Number(key) : key;
  const button = (id: string, className: string, text: string, type: number): HTMLButtonElement => {
    const el = document.createElement('button');
    el.type = 'button';
    el.id = id + key;
    el.className = className;
    el.textContent = text;
    // A click changes nothing here; it only sends the request, and the tab is shown or closed when
    // selectTabHelper or closeTabHelper is called.
    el.addEventListener('click', () => page.send(type, { i: tabId }));
    return el;
  };
  const header = button('tabButton', 'tabButton', key, 2002);
  const close = button('tabCloseButton', 'tabCloseButton', 'X', 2003);
  close.setAttribute('aria-label', `Close tab ${key}`);
  // The select button serves as both header and label, so writing the label's text would overwrite
  // the id on the button.
  return { header, label: header, close };
}

export function boardTabs(s: BoardState) {
  const tabs = {
    addTabHelper(id: unknown, select: boolean): void {
      const key = idText(id);
      const board = s.boardElement();
      const mark = s.find(s.page ? 'newTab' : 'newTabLink');
      // A tab already on screen is left as it is, so a repeated add does nothing. A record whose
      // body has left the document does not count and is replaced.
      if (key === null || !board || !mark || s.onScreen(s.tabs.get(key))) return;
      const { header, label, close } = s.page ? pageButtons(s.page, key) : tabHeader(s.vcr, key);
      // The classroom page puts the newest tab's buttons first.
      if (close) mark.after(header, close);
      else mark.before(header);
      const body = document.createElement('div');
      body.id = 'tab' + key;
      const image = document.createElement('img');
      image.id = (s.vcr ? 'ImageTab' : 'tabImage') + key;
      image.alt = '';
      if (s.vcr) {
        body.className = 'tab-layout';
        image.className = 'image-tab';
      } else if (s.page) {
        body.className = 'tab';
        image.className = 'documentImage';
        image.style.border = '1px solid';
        image.style.width = `${s.board.width}px`;
        // The address ends in the width parameter, which resizeDocuments relies on when it swaps
        // in a new width.
        image.src = documentImageAddress(s.host.contentsHost(), PLACEHOLDER_HASH, 0, s.board.width);
      }
      body.append(image);
      board.append(body);
      const tab: TabView = { id: key, header, label, close, body, image };
      // Must come after the body is attached and before the selection below, because
      // selectTabHelper looks the tab up here and requires it to be connected.
      s.tabs.set(key, tab);
      if (select) tabs.selectTabHelper(key, 0, 0, 'No document', 'd');
      if (s.vcr) {
        for (const video of board.querySelectorAll('video')) video.pause();
        s.layout?.tabAdded(s.headerCount());
        s.layout?.makeResize();
      }
      // Closing a tab leaves its id in this list, so applyTabStates filters it through hasTab
      // before use.
      s.tabIds.push(key);
    },
    selectTabHelper(id: unknown, page: number | null, pages: number | null, name: unknown, type?: unknown): void {
      const key = idText(id);
      const tab = key === null ? undefined : s.tabs.get(key);
      // An unknown or detached tab leaves the current selection untouched.
      if (!s.onScreen(tab)) return;
      const selected = s.vcr ? 'btn-selected' : 'tabButtonSelected';
      for (const other of s.tabs.values()) {
        if (other === tab) continue;
        other.body.hidden = true;
        other.header.classList.remove(selected);
        other.header.classList.add('tabButton');
        other.label.classList.remove('iwb-label-selected');
      }
      // The classroom page's buttons show no selection.
      if (!s.page) tab.header.classList.add(selected);
      if (s.vcr) tab.label.classList.add('iwb-label-selected');
      tab.body.hidden = false;
      s.selectedTab = tab.id;
      // The margin is kept per tab body, so the shared value is read again on each switch: "-50px"
      // gives -50, and a value that does not parse gives 0.
      s.topMargin = Math.round(parseFloat(getComputedStyle(tab.body).marginTop) || 0);
      // The number is written as given, so callers pass it counted from one; applyTabStates adds 1
      // to its index. Null shows as 0.
      s.write('currentPageNo', String(page ?? 0));
      s.write('numberOfPages', String(pages ?? 0));
      s.write('documentName', typeof name === 'string' ? name : '');
      if (!s.vcr) return;
      const board = s.boardElement();
      if (board) {
        // Type 'v' turns the board's own scrolling off; other types, or none, let it scroll.
        // Either way the view returns to the top left.
        board.style.overflow = type === 'v' ? 'hidden' : 'auto';
        board.scrollTo(0, 0);
      }
      s.layout?.tabSelected(s.headerCount());
      const stream = s.find<HTMLVideoElement>('vcrStreamObj');
      // play() returns a promise that rejects when the browser refuses playback; the empty catch
      // keeps that from surfacing as an unhandled rejection.
      if (stream?.src) stream.play()?.catch(() => {});
    },
    closeTabHelper(id: unknown): void {
      const key = idText(id);
      const tab = key === null ? undefined : s.tabs.get(key);
      // Only the record is required, not a connected body, so a tab already detached can still be
      // cleared from the state.
      if (!tab) return;
      tab.body.remove();
      tab.header.remove();
      tab.close?.remove();
      // The tab's drawn items go too, or later re-layouts would keep walking over their records.
      // Deleting the current entry does not disturb a Map's iteration.
      for (const [itemId, item] of s.items) if (item.tab === tab.id) s.items.delete(itemId);
      s.tabs.delete(tab.id);
      // Runs after the record is gone, so that of two blank boards the one left goes back to plain
      // "WHITEBOARD".
      tabs.renameTabs();
    },
    renameTabs(): void {
      // The classroom page's buttons keep their tab's id.
      if (s.page) return;
      // Cells come in the order of the tabs map, so numbers follow the order of adding.
      const cells = s.headerCells();
      const labels = cells.map((cell) => s.tabs.get(cell.id.slice('tabButton'.length))?.label).filter((l): l is HTMLElement => !!l);
      const renamed = renameLabels(labels.map((label) => label.textContent ?? ''));
      // Labels and new texts pair up by index, which holds because renameLabels returns one text
      // per label.
      labels.forEach((label, i) => (label.textContent = renamed[i]));
      if (!s.vcr) return;
      // Headers share the row equally: four cells get 25% each. With no cells the loop does not
      // run, so nothing is divided by zero.
      for (const cell of cells) cell.style.width = `${100 / cells.length}%`;
      s.layout?.relabelled(cells.length);
    },
  };
  return tabs;
}

export type BoardTabs = ReturnType<typeof boardTabs>;
