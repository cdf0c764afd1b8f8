import { alertDialog } from '../../platform/dialogs.ts';
import type { PageState } from './page-state.ts';

// The page's board is the shared board view. Its handlers and operations go under the
// names the page's handler table reads (an overlay may replace them), with the page's
// arguments: a page's audio list and tools come with it, and its items are drawn afresh.

export function pageBoard(s: PageState) {
  const view = s.view;
  const on = view.handlers();
  return {
    addTab: on[2001],
    selectTab: on[2002],
    closeTab: on[2003],
    selectDocument: on[4001],
    selectPage: on[4101],
    previousPage: on[4102],
    nextPage: on[4103],
    pointer: on[7001],
    line: on[7002],
    text: on[7101],
    delete: on[7501],
    topOffset: on[7601],
    // The page draws no rectangles.
    rectangle(): void {
      alertDialog('Function rectangle not defined, yet');
    },
    addTabHelper(id: unknown, select: boolean): void {
      view.addTabHelper(id, select);
    },
    selectTabHelper(id: unknown, page: number | null, pages: number | null, name: unknown): void {
      view.selectTabHelper(id, page, pages, name);
    },
    closeTabHelper(id: unknown): void {
      view.closeTabHelper(id);
    },
    selectDocumentHelper(id: unknown, name: unknown, page: unknown, pages: unknown, hash: unknown, ow: unknown, oh: unknown, oto: unknown, commands: unknown, audios: unknown, tools: unknown): void {
      view.selectDocumentHelper(id, name, page, pages, hash, ow, oh, oto, commands, audios, tools, true);
    },
    selectPageHelper(id: unknown, page: unknown, hash: unknown, ow: unknown, oh: unknown, oto: unknown, commands: unknown, audios: unknown, tools: unknown): void {
      view.selectPageHelper(id, page, hash, ow, oh, oto, commands, audios, tools, true);
    },
    setScrollBar(id: unknown, ow: number, oh: number, oto: number): void {
      view.setScrollBar(id, { ow, oh, oto });
    },
    topOffsetForImage(id: unknown, offset: unknown): void {
      view.topOffsetForImage(id, offset);
    },
    resizeDocuments(): void {
      view.resizeDocuments();
    },
  };
}
