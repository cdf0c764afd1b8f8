import { boardOf, iconNavigationWidth, offsetPixels, pageOffset } from './boardmath.ts';
import type { BoardItems } from './boarditems.ts';
import { idText, num, type BoardState } from './boardstate.ts';

// The board's size and the page's offset; a size change lays the board out again a second later.

const RELAYOUT_MS = 1000;

export function boardSizing(s: BoardState, items: BoardItems) {
  const sizing = {
    topOffsetForImage(id: unknown, offset: unknown): void {
      const key = idText(id);
      const tab = key === null ? undefined : s.tabs.get(key);
      const ag = num(offset);
      if (!s.onScreen(tab) || !tab.page?.ow || ag === null) return;
      const p = offsetPixels(ag, s.board.width, tab.page.ow);
      s.topMargin = -p;
      tab.body.style.marginTop = `${-p}px`;
    },
    setScrollBar(): void {
      const tab = s.selectedTab === null ? undefined : s.tabs.get(s.selectedTab);
      const board = s.boardElement();
      if (!s.onScreen(tab) || !tab.page?.ow || !board) return;
      const p = pageOffset(tab.page.oto, tab.page.oh, tab.page.ow, s.board.width, board.clientHeight);
      s.topMargin = -p;
      tab.body.style.marginTop = `${-p}px`;
    },
    /** Sets the board's width and asks for a re-layout. */
    setWidth(width: number): void {
      s.board = boardOf(width);
      sizing.scheduleResize();
    },
    /** The tool bar's stepped rule; the board's width is the client's own resize rule, so page and drawings share one size. */
    calculateIconNavigationSize(): void {
      const area = s.find('vcboard');
      const bar = s.find('iconNavigation');
      if (!area || !bar) return;
      bar.style.width = `${iconNavigationWidth(area.clientWidth) + 2}px`;
      bar.style.height = `${area.clientHeight - 70 + 2}px`;
    },
    scheduleResize(): void {
      clearTimeout(s.resizeTimer);
      s.resizeTimer = setTimeout(() => sizing.resizeDocuments(), RELAYOUT_MS);
    },
    resizeDocuments(): void {
      if (!s.host.root()) return;
      sizing.setScrollBar();
      const helper = s.find('textHelper');
      if (helper) helper.style.fontSize = `${s.fontSize()}px`;
      for (const tab of s.tabs.values()) if (tab.image.getAttribute('src')) tab.image.style.width = `${s.board.width}px`;
      for (const item of s.items.values()) {
        if (!item.el.isConnected) continue;
        items.place(item);
        const picture = item.el.querySelector('img');
        if (item.kind === 'shape' && picture) picture.src = picture.src.replace(/scSz=\d+/, `scSz=${s.board.width}`);
      }
    },
  };
  return sizing;
}
