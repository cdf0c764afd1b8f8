import { createPullScroller, setPullState, type PullScroller, type PullState } from '../../lib/customscroller.ts';
import { byId } from '../../app/dom.ts';

// The content lists' paging: a pull past the end of a list asks the list's owner for the
// page after its last row. The owners fetch and draw; a list's paging only decides when
// to ask, and each list holds its own.

// Beyond this many pixels past the end the bar arms; this far short of it, it rests again.
const ARM_PX = 5;

export interface PagingOptions {
  /** The element whose first child the touch scroller moves. */
  container(): HTMLElement | null;
  /** The element that holds one child per row, in the server's order. */
  rows(): Element | null;
  /** Asks the owner for the page at a last row's index. */
  nextPage(index: number): void;
  /** The index of the list's last record, drawn or not, where the list keeps records it draws no row for. */
  lastIndex?(): number | null;
}

export type Paging = ReturnType<typeof createPaging>;

/** A page index as a record or row gives it: a whole number, or null. */
export function pageIndex(value: unknown): number | null {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
  const index = Number(text);
  return text !== '' && Number.isSafeInteger(index) && index >= 0 ? index : null;
}

/** The page index a row gives: its `data-index` as a whole number, or null. */
export function rowIndex(row: Element | null | undefined): number | null {
  return pageIndex(row?.getAttribute('data-index'));
}

// One touch scroller at a time: the list on screen holds it.
let attached: { release(): void } | null = null;

export function createPaging(options: PagingOptions) {
  let scroller: PullScroller | null = null;
  let bar: HTMLElement | null = null;
  let state: PullState = 'rest';
  // The index a pull asked for last; null once the page asked for failed, so a pull asks again.
  let lastRequested: number | null = 0;
  // The list's last page came back empty.
  let ended = false;
  // A page is on its way: a pull asks for nothing and the bar stays loading.
  let pending = false;

  // A bar whose label the list replaced with a message of its own keeps the message.
  const labelled = (): boolean => bar?.isConnected === true && bar.querySelector('.pullUpLabel') !== null;

  function setState(next: PullState): void {
    if (!labelled()) return;
    state = next;
    setPullState(bar, next);
  }

  function pullUpAction(): void {
    const rows = options.rows();
    const last = rows?.lastElementChild;
    // An empty list asks for its first page only after that page failed.
    const index = options.lastIndex?.() ?? (last ? rowIndex(last) : rows && lastRequested === null ? 0 : null);
    if (!pending && index !== null && index !== lastRequested) {
      lastRequested = index;
      pending = true;
      options.nextPage(index);
      return;
    }
    if (ended) setState('end');
    else if (!pending) setState('rest');
  }

  const paging = {
    /** A new list drawn in its frame: nothing asked yet, and the touch scroller on its container. */
    initialise(): void {
      paging.resetCount();
      paging.frame();
      paging.attach();
    },

    /** The list's frame was drawn: its pull-up bar is the one in the page now. */
    frame(): void {
      bar = byId('pullUp');
      state = 'rest';
    },

    /** Puts the touch scroller on the list's container, keeping what was asked. */
    attach(): void {
      attached?.release();
      attached = paging;
      const container = options.container();
      if (!container) return;
      scroller?.destroy();
      scroller = createPullScroller(container, {
        onMove(pastEnd) {
          if (!labelled()) return;
          if (pastEnd > ARM_PX && state !== 'armed') setState('armed');
          else if (pastEnd < -ARM_PX && state === 'armed') setState('rest');
        },
        onRest() {
          if (!labelled() || state !== 'armed') return;
          setState('loading');
          pullUpAction();
        },
        onRefresh() {
          if (state === 'loading') setState('rest');
        },
      });
      const block = byId('featureblock');
      if (block) block.style.left = '0';
    },

    /** A page is on its way. */
    progress(): void {
      pending = true;
      setState('loading');
    },

    /** A page was drawn. */
    refresh(): void {
      pending = false;
      scroller?.refresh();
    },

    scrollTo(x: number, y: number, ms?: number): void {
      scroller?.scrollTo(x, y, ms);
    },

    /** The list is laid out again from its first page, its old rows gone. */
    resetCount(): void {
      lastRequested = 0;
      ended = false;
      pending = false;
    },

    /** The list has ended: its last page came back empty. */
    noDataLoaded(): void {
      ended = true;
      pending = false;
      setState('end');
    },

    /** The page asked for last failed: the bar rests, with the message when one is given, and the next pull asks again. */
    failed(message?: string): void {
      lastRequested = null;
      pending = false;
      setState('rest');
      const label = labelled() ? bar?.querySelector('.pullUpLabel') : null;
      if (message && label) label.textContent = message;
    },

    /** Lets go of the list's container when its screen is left. */
    release(): void {
      if (attached === paging) attached = null;
      scroller?.destroy();
      scroller = null;
    },
  };
  return paging;
}
