import { renameLabels } from './boardmath.ts';
import { idText, type BoardState, type TabView } from './boardstate.ts';

// The board's tabs: their headers and bodies, which one shows, and their labels.

export function boardTabs(s: BoardState) {
  const tabs = {
    addTabHelper(id: unknown, select: boolean): void {
      const key = idText(id);
      const board = s.boardElement();
      const mark = s.find('newTabLink');
      if (key === null || !board || !mark || s.onScreen(s.tabs.get(key))) return;
      const header = document.createElement('div');
      header.id = 'tabButton' + key;
      header.className = s.vcr ? 'iwb-header-cells' : 'tabButton';
      const label = document.createElement('span');
      label.className = s.vcr ? 'iwb-label' : '';
      if (s.vcr) label.id = 'WHITEBOARD' + key;
      label.textContent = 'WHITEBOARD';
      header.append(label);
      mark.before(header);
      const body = document.createElement('div');
      body.id = 'tab' + key;
      const image = document.createElement('img');
      image.id = (s.vcr ? 'ImageTab' : 'tabImage') + key;
      image.alt = '';
      if (s.vcr) {
        body.className = 'tab-layout';
        image.className = 'image-tab';
      }
      body.append(image);
      board.append(body);
      const tab: TabView = { id: key, header, label, body, image };
      s.tabs.set(key, tab);
      if (select) tabs.selectTabHelper(key, 0, 0, 'No document', 'd');
      if (s.vcr) {
        for (const video of board.querySelectorAll('video')) video.pause();
        s.layout?.tabAdded(s.headerCount());
        s.layout?.makeResize();
      }
      s.tabIds.push(key);
    },
    selectTabHelper(id: unknown, _page: number, _pages: number, _name: unknown, type?: unknown): void {
      const key = idText(id);
      const tab = key === null ? undefined : s.tabs.get(key);
      if (!s.onScreen(tab)) return;
      const selected = s.vcr ? 'btn-selected' : 'tabButtonSelected';
      for (const other of s.tabs.values()) {
        if (other === tab) continue;
        other.body.hidden = true;
        other.header.classList.remove(selected);
        other.header.classList.add('tabButton');
        other.label.classList.remove('iwb-label-selected');
      }
      tab.header.classList.add(selected);
      if (s.vcr) tab.label.classList.add('iwb-label-selected');
      tab.body.hidden = false;
      s.selectedTab = tab.id;
      s.topMargin = Math.round(parseFloat(getComputedStyle(tab.body).marginTop) || 0);
      if (!s.vcr) return;
      const board = s.boardElement();
      if (board) {
        board.style.overflow = type === 'v' ? 'hidden' : 'auto';
        board.scrollTo(0, 0);
      }
      s.layout?.tabSelected(s.headerCount());
      const stream = s.find<HTMLVideoElement>('vcrStreamObj');
      if (stream?.src) stream.play()?.catch(() => {});
    },
    closeTabHelper(id: unknown): void {
      const key = idText(id);
      const tab = key === null ? undefined : s.tabs.get(key);
      if (!tab) return;
      tab.body.remove();
      tab.header.remove();
      for (const [itemId, item] of s.items) if (item.tab === tab.id) s.items.delete(itemId);
      s.tabs.delete(tab.id);
      tabs.renameTabs();
    },
    renameTabs(): void {
      const cells = s.headerCells();
      const labels = cells.map((cell) => s.tabs.get(cell.id.slice('tabButton'.length))?.label).filter((l): l is HTMLElement => !!l);
      const renamed = renameLabels(labels.map((label) => label.textContent ?? ''));
      labels.forEach((label, i) => (label.textContent = renamed[i]));
      if (!s.vcr) return;
      for (const cell of cells) cell.style.width = `${100 / cells.length}%`;
      s.layout?.relabelled(cells.length);
    },
  };
  return tabs;
}

export type BoardTabs = ReturnType<typeof boardTabs>;
