// The touch scroller: the web view's own overflow scrolling, with the scroll bar hidden
// and the page's bounce contained, behind a small interface the screens keep.

export interface Scroller {
  refresh(): void;
  destroy(): void;
}

export function createScroller(element: HTMLElement): Scroller {
  element.classList.add('touch-scroller');
  return {
    // Native scrolling measures its content by itself.
    refresh() {},
    destroy() {
      element.classList.remove('touch-scroller');
    },
  };
}
