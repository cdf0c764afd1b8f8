import { createPullScroller, pullState, setPullState, type PullScroller } from '../../lib/customscroller.ts';
import { store } from '../../platform/store.ts';
import { byId } from '../../app/dom.ts';

// The content lists' paging: a pull past the end of a list asks the list's owner for the
// page after its last row. The owners fetch and draw; this module only decides when to ask.

/** The lists a pull can page: the four list types, and the search result list. */
export type PageOwner = 'article' | 'video' | 'howto' | 'exclusivecontentlist' | 'search';

// Beyond this many pixels past the end the bar arms; this far short of it, it rests again.
const ARM_PX = 5;

const OWN_LIST: Record<string, string> = { article: 'listArticle', video: 'listVideo', howto: 'listHowto' };
const CONTAINER: Record<string, string> = { exclusivecontentlist: 'module-trainingpath', howto: 'module-howto' };

const nextPages: Partial<Record<PageOwner, (index: number) => void>> = {};

let current: { scroller: PullScroller; bar: HTMLElement | null; type: string | null } | null = null;
// The index a pull asked for last; null once the page asked for failed, so a pull asks again.
let lastRequested: number | null = 0;
// The list's last page came back empty.
let ended = false;
// A page is on its way, so a release that asks for nothing leaves the bar loading.
let pending = false;

function rowContainer(type: string | null): Element | null {
  if (type === 'exclusivecontentlist') return byId('exclusive-contents');
  const own = type === null ? undefined : OWN_LIST[type];
  if (own === undefined) return null;
  return (byId(own) ?? byId('listResources'))?.firstElementChild ?? null;
}

function owner(type: string): PageOwner | null {
  if (type === 'exclusivecontentlist') return type;
  const own = OWN_LIST[type];
  if (own === undefined) return null;
  return byId(own) ? (type as PageOwner) : 'search';
}

/** The page index a row gives: its `data-index` as a whole number, or null. */
export function rowIndex(row: Element | null | undefined): number | null {
  const text = row?.getAttribute('data-index')?.trim() ?? '';
  const index = Number(text);
  return text !== '' && Number.isSafeInteger(index) && index >= 0 ? index : null;
}

function pullUpAction(type: string | null, bar: HTMLElement | null): void {
  const rows = rowContainer(type);
  const ask = type === null ? null : owner(type);
  // An empty list asks for its first page only after that page failed.
  const index = rows?.lastElementChild ? rowIndex(rows.lastElementChild) : rows && lastRequested === null ? 0 : null;
  const nextPage = ask === null ? undefined : nextPages[ask];
  if (index !== null && index !== lastRequested && nextPage) {
    lastRequested = index;
    pending = true;
    nextPage(index);
    return;
  }
  if (ended) setPullState(bar, 'end');
  else if (!pending) setPullState(bar, 'rest');
}

/** `inBlock`: the search result list, whose rows of any type lie in the feature block. */
function make(type: string | null, inBlock = false): void {
  current?.scroller.destroy();
  current = null;
  const container = byId(inBlock ? 'featureblock' : (CONTAINER[type ?? ''] ?? 'featureblock'));
  if (!container) return;
  const bar = byId('pullUp');
  const scroller = createPullScroller(container, {
    onMove(pastEnd) {
      if (!bar?.isConnected) return;
      const state = pullState(bar);
      if (state === null) return;
      if (pastEnd > ARM_PX && state !== 'armed') setPullState(bar, 'armed');
      else if (pastEnd < -ARM_PX && state === 'armed') setPullState(bar, 'rest');
    },
    onRest() {
      if (!bar?.isConnected || pullState(bar) !== 'armed') return;
      setPullState(bar, 'loading');
      pullUpAction(type, bar);
    },
    onRefresh() {
      if (bar?.className.includes('loading')) setPullState(bar, 'rest');
    },
  });
  current = { scroller, bar, type };
  const block = byId('featureblock');
  if (block) block.style.left = '0';
}

export const scroller = {
  /** Names the function that asks an owner for the page at an index. */
  setNextPage(list: PageOwner, nextPage: (index: number) => void): void {
    nextPages[list] = nextPage;
  },

  /** A new list of the stored `listtype`, drawn in its frame. */
  initialise(): void {
    lastRequested = 0;
    ended = false;
    pending = false;
    make(store.read('listtype'));
  },

  /** The search result list: its rows' type picks the list that pages it. */
  initialiseSearch(rowType?: string | null): void {
    make(rowType === 'how-to' ? 'howto' : (rowType ?? null), true);
  },

  progress(): void {
    pending = true;
    setPullState(current?.bar ?? null, 'loading');
  },

  refresh(): void {
    pending = false;
    current?.scroller.refresh();
  },

  scrollTo(x: number, y: number, ms?: number): void {
    current?.scroller.scrollTo(x, y, ms);
  },

  /** The list is laid out again from its first page. */
  resetCount(): void {
    lastRequested = 0;
    ended = false;
  },

  /** The list has ended: its last page came back empty. */
  noDataLoaded(): void {
    ended = true;
    pending = false;
    setPullState(current?.bar ?? null, 'end');
  },

  /** The page asked for last failed: the bar rests, with the message when one is given, and the next pull asks again. */
  failed(message?: string): void {
    lastRequested = null;
    pending = false;
    const bar = current?.bar ?? null;
    setPullState(bar, 'rest');
    const label = bar?.querySelector('.pullUpLabel');
    if (message && label) label.textContent = message;
  },

  /** Lets go of the list's container when its screen is left. */
  release(): void {
    current?.scroller.destroy();
    current = null;
  },
};
