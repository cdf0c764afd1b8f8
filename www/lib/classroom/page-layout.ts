import type { ClassroomMessage } from '../liveclass/protocol.ts';
import { boardOf, iconNavigationWidth, offsetPixels, pageOffset, pageRange, roundHalfUp, sliderOffset } from '../liveclass/boardmath.ts';
import type { PageItems } from './page-items.ts';
import type { PageSenders } from './page-senders.ts';
import { byId, num, RELAYOUT_MS, type PageState } from './page-state.ts';
import { idText } from '../liveclass/boardstate.ts';

// The page's board size, its page slider and the re-layout a second after a resize.

export function pageLayout(s: PageState, items: PageItems, senders: PageSenders) {
  const layout = {
    calculateBoardSize(): void {
      const area = byId('boardArea');
      if (!area) return;
      const width = iconNavigationWidth(area.clientWidth);
      const height = area.clientHeight - 70;
      s.board = boardOf(width);
      const element = byId('board');
      if (element) {
        element.style.width = `${width + 2}px`;
        element.style.height = `${height + 2}px`;
      }
      const sliderArea = byId('scrollBarArea');
      if (sliderArea) {
        sliderArea.style.height = `${height - 20}px`;
        sliderArea.style.right = `${area.clientWidth - width - 72}px`;
      }
      clearTimeout(s.resizeTimer);
      s.resizeTimer = setTimeout(() => layout.resizeDocuments(), RELAYOUT_MS);
    },
    setScrollBar(id: string | null, ow: number, oh: number, oto: number): void {
      const slider = byId<HTMLInputElement>('scrollBar');
      const board = byId('board');
      const body = id === null ? null : byId('tab' + id);
      if (!slider || !board || !body || !ow) return;
      const width = s.board.width;
      const range = pageRange(oh, ow, width, board.clientHeight);
      const p = pageOffset(oto, oh, ow, width, board.clientHeight);
      s.ignoreScrollBar = true;
      Object.assign(slider, { max: String(range), step: '20' });
      slider.value = String(range - p);
      s.ignoreScrollBar = false;
      s.topMargin = -p;
      body.style.marginTop = `${-p}px`;
      const area = byId('scrollBarArea');
      if (area) area.hidden = range === 0;
    },
    /** The learner moved the slider: the page follows, and the class is told. */
    scrollMoved(): void {
      const slider = byId<HTMLInputElement>('scrollBar');
      const body = byId('tab' + s.selectedTab);
      const image = byId('tabImage' + s.selectedTab);
      if (s.ignoreScrollBar || !slider || !body || !image) return;
      const range = Number(slider.max);
      const value = Number(slider.value);
      s.topMargin = value - range;
      body.style.marginTop = `${value - range}px`;
      const ow = Number(image.getAttribute('o_w')) || 0;
      if (ow) senders.createTopOffset(sliderOffset(range, value, ow, s.board.width));
    },
    topOffsetForImage(id: string | null, offset: unknown): void {
      const image = id === null ? null : byId('tabImage' + id);
      const body = id === null ? null : byId('tab' + id);
      const slider = byId<HTMLInputElement>('scrollBar');
      const ow = Number(image?.getAttribute('o_w')) || 0;
      const ag = num(offset);
      if (!body || !ow || ag === null) return;
      const max = Number(slider?.max ?? 0);
      const p = Math.min(offsetPixels(ag, s.board.width, ow), max);
      if (slider) slider.value = String(max - p);
      s.topMargin = -p;
      body.style.marginTop = `${-p}px`;
    },
    resizeDocuments(): void {
      const width = s.board.width;
      for (const image of Array.from(document.querySelectorAll<HTMLImageElement>('#board img.documentImage'))) {
        image.style.width = `${width}px`;
        image.src = image.src.replace(/&w=.*$/, `&w=${width}`);
      }
      const selected = byId('tabImage' + s.selectedTab);
      if (selected) layout.setScrollBar(s.selectedTab, Number(selected.getAttribute('o_w')), Number(selected.getAttribute('o_h')), Number(selected.getAttribute('o_to')));
      const helper = byId('textHelper');
      if (helper) helper.style.fontSize = `${s.getFontSize()}px`;
      for (const tool of Array.from(document.querySelectorAll<HTMLElement>('#board .tool'))) {
        tool.style.left = `${roundHalfUp(Number(tool.getAttribute('o_l')) * s.board.divisor)}px`;
        tool.style.top = `${roundHalfUp(Number(tool.getAttribute('o_t')) * s.board.divisor)}px`;
      }
      for (const item of Array.from(document.querySelectorAll<HTMLElement>('#board .item'))) items.placeItem(item);
    },
    topOffset(m: ClassroomMessage): void {
      if (!s.isSelf(m.c)) layout.topOffsetForImage(idText(m.i), m.ag);
    },
  };
  return layout;
}

export type PageLayout = ReturnType<typeof pageLayout>;
