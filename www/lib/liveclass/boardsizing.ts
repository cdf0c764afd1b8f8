import { boardOf, iconNavigationWidth, offsetPixels, pageOffset, pageRange, roundHalfUp } from './boardmath.ts';
import type { BoardItems } from './boarditems.ts';
import { idText, num, type BoardState, type TabView } from './boardstate.ts';

// The board's size and the page's offset; a size change lays the board out again a second later.

const RELAYOUT_MS = 1000;

export function boardSizing(s: BoardState, items: BoardItems) {
  const sizing = {
    topOffsetForImage(id: unknown, offset: unknown): void {
      const key = idText(id);
      const tab = key === null ? undefined : s.tabs.get(key);
      const ag = num(offset);
      if (!s.onScreen(tab) || !tab.page?.ow || ag === null) return;
      const wanted = offsetPixels(ag, s.board.width, tab.page.ow);
      // The classroom page keeps it within its slider; the app's screens have none.
      const p = s.page ? s.page.slider.follow(wanted) : wanted;
      s.topMargin = -p;
      tab.body.style.marginTop = `${-p}px`;
    },
    /** The offset of a tab's page (the one shown unless named) set again from its last selection, within its range. */
    setScrollBar(id: unknown = s.selectedTab, page?: TabView['page']): void {
      const key = idText(id);
      const tab = key === null ? undefined : s.tabs.get(key);
      const board = s.boardElement();
      const shown = page ?? tab?.page;
      if (!s.onScreen(tab) || !shown?.ow || !board) return;
      const range = pageRange(shown.oh, shown.ow, s.board.width, board.clientHeight);
      const p = pageOffset(shown.oto, shown.oh, shown.ow, s.board.width, board.clientHeight);
      s.page?.slider.set(range, p);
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
      for (const tab of s.tabs.values()) {
        if (!tab.image.getAttribute('src')) continue;
        tab.image.style.width = `${s.board.width}px`;
        // The classroom page fetches its pages again at the new width.
        if (s.page) tab.image.src = tab.image.src.replace(/&w=\d*$/, `&w=${s.board.width}`);
        for (const tool of tab.body.querySelectorAll<HTMLElement>('.tool')) {
          tool.style.left = `${roundHalfUp(Number(tool.getAttribute('o_l')) * s.board.divisor)}px`;
          tool.style.top = `${roundHalfUp(Number(tool.getAttribute('o_t')) * s.board.divisor)}px`;
        }
      }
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

export type BoardSizing = ReturnType<typeof boardSizing>;
