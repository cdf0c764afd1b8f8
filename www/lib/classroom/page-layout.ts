import { iconNavigationWidth, sliderOffset } from '../liveclass/boardmath.ts';
import type { PageSenders } from './page-senders.ts';
import { byId, type PageState } from './page-state.ts';

// The page's board size, from its board area, and the page slider shared with the class.

export function pageLayout(s: PageState, senders: PageSenders) {
  const slider = (): HTMLInputElement | null => byId<HTMLInputElement>('scrollBar');
  const layout = {
    calculateBoardSize(): void {
      const area = byId('boardArea');
      if (!area) return;
      const width = iconNavigationWidth(area.clientWidth);
      const height = area.clientHeight - 70;
      s.view.setWidth(width);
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
    },
    /** A page laid out: the slider spans its range, at its offset, and sends nothing. */
    setSlider(range: number, offset: number): void {
      const bar = slider();
      if (bar) {
        s.ignoreScrollBar = true;
        Object.assign(bar, { max: String(range), step: '20' });
        bar.value = String(range - offset);
        s.ignoreScrollBar = false;
      }
      const area = byId('scrollBarArea');
      if (area) area.hidden = range === 0;
    },
    /** Another attendee's offset, within the slider, which follows without sending. */
    followSlider(offset: number): number {
      const bar = slider();
      const max = Number(bar?.max ?? 0);
      const p = Math.min(offset, max);
      if (bar) bar.value = String(max - p);
      return p;
    },
    /** The learner moved the slider: the page follows, and the class is told. */
    scrollMoved(): void {
      const bar = slider();
      const body = s.view.selectedBody();
      const page = s.selectedTab === null ? undefined : s.view.tabs.get(s.selectedTab)?.page;
      if (s.ignoreScrollBar || !bar || !body) return;
      const range = Number(bar.max);
      const value = Number(bar.value);
      s.view.topMargin = value - range;
      body.style.marginTop = `${value - range}px`;
      if (page?.ow) senders.createTopOffset(sliderOffset(range, value, page.ow, s.board.width));
    },
  };
  return layout;
}
