import { get, spare, type Answer } from '../../lib/ajax.ts';
import { createGeneration } from '../../lib/generation.ts';
import { alertDialog } from '../../platform/dialogs.ts';
import { afterNextPaint } from '../../platform/page.ts';
import { store } from '../../platform/store.ts';
import { renderInto, templates } from '../../templates/index.ts';
import { portalToken } from '../../app/credentials.ts';
import { byId, onTap, show } from '../../app/dom.ts';
import { header } from '../../app/header.ts';
import { shell } from '../../app/shell.ts';
import { unbindlisteners } from '../../app/unbindlisteners.ts';
import { leaveContent, tappedRecord } from './detail.ts';
import { filter } from './filter.ts';
import { createPaging } from './scroller.ts';
import { loadError, pageView } from './track.ts';

// The article, video and how-to lists: pages of records in the list frame under the filter
// bar, paged by a pull, each row opening its detail over the list.

export const NO_ACTIVITY = 'No activity available. Please choose other filters.';
export const NO_CONNECTION = 'Loading failed. Please check your connectivity.';
export const NO_RESOURCES = 'No resources available.';

export interface ListConfig {
  type: 'article' | 'video' | 'howto';
  /** The element the list frame is drawn into. */
  containerId: string;
  listId: string;
  rowsId: string;
  rowTemplate: string;
  /** The rows template's name for the records. */
  rowsKey: string;
  service(): string;
  /** The page query the stored filter gives. */
  query(filters: string | null): string;
  /**
   * A page that came with an error: "reload" alerts and lays the list out again from its
   * first page without the filter; "retry" says so in place of the pull-up bar and asks for
   * the same page once more without it.
   */
  onError: 'reload' | 'retry';
  /** The filter summary after a failure dropped the filter. */
  allText: string;
  pageView: { page: string; title: string };
  /** After each page's rows are drawn. */
  drawn?(): void;
  openDetail(record: Record<string, unknown>, fromSearch: boolean): void;
}

/** The list's own screen: its header and menu item, opened from the menu or a tile. */
export interface ScreenConfig {
  headerMarkup: string;
  featureId: string;
}

/** Trims each categories line and drops its last comma. */
export function removeComma(root: Element | null): void {
  for (const cell of root?.querySelectorAll('.categories') ?? []) {
    const text = (cell.textContent ?? '').trim();
    cell.textContent = text.endsWith(',') ? text.slice(0, -1) : text;
  }
}

/** The loading bar a screen shows before its list frame. */
export function loadingBar(): HTMLElement {
  const bar = document.createElement('div');
  bar.id = 'pullUp';
  bar.className = 'loading';
  bar.innerHTML = '<span class="pullUpIcon"></span><span class="pullUpLabel">Loading...</span>';
  return bar;
}

/** Puts a message in place of the pull-up bar's content, which then asks for no further page. */
export function barMessage(message: string, className: string): void {
  const bar = byId('pullUp');
  if (!bar) return;
  const label = document.createElement('span');
  label.className = className;
  label.textContent = message;
  bar.classList.remove('loading', 'flip');
  bar.replaceChildren(label);
}

export function createContentList(config: ListConfig) {
  let records: unknown[] = [];
  let errorFilter = false;
  const layouts = createGeneration();
  let layout = 0;
  let list: HTMLElement | null = null;
  // Each row tap a generation: only the latest opens its detail.
  const taps = createGeneration();
  const releases: (() => void)[] = [];

  const paging = createPaging({
    container: () => byId(config.containerId),
    rows: () => byId(config.rowsId),
    nextPage: (index) => retrieve(index),
  });

  // An answer counts only for the laying out it was asked in, while its list is shown.
  const current = (asked: number): boolean => layouts.isCurrent(asked) && list !== null && list.isConnected;

  function drawRows(): void {
    if (!list?.isConnected) return;
    renderInto(list, templates.module[config.rowTemplate], { [config.rowsKey]: records, srcImgPV: 'theme/images/tmb-play.png' });
  }

  function draw(): void {
    if (!list?.isConnected) return;
    filter.render({ reload, paging });
    drawRows();
    removeComma(byId(config.rowsId));
    config.drawn?.();
    pageView(config.pageView.page, config.pageView.title);
  }

  function success(asked: number, answer: Answer, index: number, again: boolean): void {
    if (!current(asked)) return;
    const page = Array.isArray(answer) ? answer : null;
    if (page === null) return failure(asked, 200, index, again);
    records.push(...page);
    draw();
    if (errorFilter) {
      const summary = byId('active-filters');
      if (summary) summary.textContent = config.allText;
    }
    if (page.length === 0) paging.noDataLoaded();
    paging.refresh();
  }

  /** `again`: the failed request was this path's own second try, which is not tried again. */
  function failure(asked: number, status: number, index: number, again: boolean): void {
    if (!current(asked)) return;
    show('loading-bar', false);
    const retry = config.onError === 'retry';
    if (status === 0) {
      // No answer at all: the filter stays, and the next pull asks again.
      if (!retry) alertDialog(NO_CONNECTION);
      loadError(NO_CONNECTION);
      paging.failed(retry ? NO_CONNECTION : undefined);
      return;
    }
    if (!retry) alertDialog(NO_ACTIVITY);
    loadError(NO_ACTIVITY);
    store.remove('filters');
    if (retry) {
      barMessage(NO_RESOURCES, 'howto-message');
      if (!again) retrieve(index, true);
    } else if (again) {
      // The unfiltered first page failed as well: no further reload.
      records = [];
      draw();
      paging.failed();
    } else {
      paging.resetCount();
      errorFilter = true;
      layOut(true);
    }
  }

  function retrieve(index: number, again = false): void {
    paging.progress();
    const asked = layout;
    const request = get(
      `${config.service()}/${index}${config.query(store.read('filters'))}`,
      (answer) => success(asked, answer, index, again),
      (_answer, status) => failure(asked, status, index, again),
      undefined,
      { Authorization: portalToken() },
    );
    spare(request);
  }

  /** The list from its first page again: its records and rows go at once. */
  function layOut(again = false): void {
    layout = layouts.next();
    records = [];
    drawRows();
    retrieve(0, again);
  }

  function reload(): void {
    errorFilter = false;
    paging.resetCount();
    layOut();
  }

  function select(event: Event, given?: unknown[]): void {
    event.preventDefault();
    // Closes the search bar; one never opened stays undrawn.
    const search = byId('search');
    if (search?.style.width && search.style.width !== '0px') search.style.width = '0px';
    if (given) records = given;
    const record = tappedRecord(event, records);
    if (!record) return;
    // The tap's own frame shows the row chosen; the detail is drawn in the task after it.
    const tap = taps.next();
    const row = event.target as Element;
    afterNextPaint(() => {
      if (taps.isCurrent(tap) && row.isConnected) config.openDetail(record, given !== undefined);
    });
  }

  const contentList = {
    /** Draws the list frame into its container and asks for the first page. */
    open(): void {
      renderInto(byId(config.containerId), templates.module.list, { listId: config.listId });
      list = byId(config.listId);
      releases.push(onTap(list, (event) => select(event)));
      errorFilter = false;
      paging.initialise();
      layOut();
    },
    /** Opens the list as its own screen. */
    render(screen: ScreenConfig): void {
      header.render(screen.headerMarkup);
      shell.selectFeature(null, screen.featureId);
      unbindlisteners.unbind();
      unbindlisteners.setUnbind(contentList.release);
      store.write('listtype', config.type);
      contentList.open();
    },
    /** What leaving the screen undoes. */
    release(): void {
      leaveContent(releases, paging);
    },
    select,
    retrieve,
    paging,
  };
  return contentList;
}
