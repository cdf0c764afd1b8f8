import { get, spare, type Answer } from '../../lib/ajax.ts';
import { createGeneration } from '../../lib/generation.ts';
import { alertDialog } from '../../platform/dialogs.ts';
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

// The article and video lists: pages of records in the list frame under the filter bar,
// paged by a pull, each row opening its detail over the list.

export const NO_ACTIVITY = 'No activity available. Please choose other filters.';
export const NO_CONNECTION = 'Loading failed. Please check your connectivity.';

export interface ListConfig {
  type: 'article' | 'video';
  headerMarkup: string;
  featureId: string;
  listId: string;
  rowsId: string;
  rowTemplate: string;
  /** The rows template's name for the records. */
  rowsKey: string;
  service(): string;
  /** The filter summary after a failure dropped the filter. */
  allText: string;
  pageView: { page: string; title: string };
  openDetail(record: Record<string, unknown>): void;
}

/** Trims each categories line and drops its last comma. */
export function removeComma(root: Element | null): void {
  for (const cell of root?.querySelectorAll('.categories') ?? []) {
    const text = (cell.textContent ?? '').trim();
    cell.textContent = text.endsWith(',') ? text.slice(0, -1) : text;
  }
}

export function createContentList(config: ListConfig) {
  let records: unknown[] = [];
  let errorFilter = false;
  const layouts = createGeneration();
  let layout = 0;
  let list: HTMLElement | null = null;
  const releases: (() => void)[] = [];

  const paging = createPaging({
    container: () => byId('featureblock'),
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
    pageView(config.pageView.page, config.pageView.title);
  }

  function success(asked: number, answer: Answer, reloading: boolean): void {
    if (!current(asked)) return;
    const page = Array.isArray(answer) ? answer : null;
    if (page === null) return failure(asked, 200, reloading);
    records.push(...page);
    draw();
    if (errorFilter) {
      const summary = byId('active-filters');
      if (summary) summary.textContent = config.allText;
    }
    if (page.length === 0) paging.noDataLoaded();
    paging.refresh();
  }

  function failure(asked: number, status: number, reloading: boolean): void {
    if (!current(asked)) return;
    show('loading-bar', false);
    if (status === 0) {
      // No answer at all: the filter stays, and the next pull asks again.
      alertDialog(NO_CONNECTION);
      loadError(NO_CONNECTION);
      paging.failed();
      return;
    }
    alertDialog(NO_ACTIVITY);
    loadError(NO_ACTIVITY);
    store.remove('filters');
    if (reloading) {
      // The unfiltered first page failed as well: no further reload.
      records = [];
      draw();
      paging.failed();
      return;
    }
    paging.resetCount();
    errorFilter = true;
    layOut(true);
  }

  function retrieve(index: number, reloading = false): void {
    paging.progress();
    const asked = layout;
    const request = get(
      `${config.service()}/${index}${store.read('filters') ?? ''}`,
      (answer) => success(asked, answer, reloading),
      (_answer, status) => failure(asked, status, reloading),
      undefined,
      { Authorization: portalToken() },
    );
    spare(request);
  }

  /** The list from its first page again: its records and rows go at once. */
  function layOut(reloading = false): void {
    layout = layouts.next();
    records = [];
    drawRows();
    retrieve(0, reloading);
  }

  function reload(): void {
    errorFilter = false;
    paging.resetCount();
    layOut();
  }

  function select(event: Event, given?: unknown[]): void {
    event.preventDefault();
    const search = byId('search');
    if (search) search.style.width = '0px';
    if (given) records = given;
    const record = tappedRecord(event, records);
    if (record) config.openDetail(record);
  }

  const unbindListeners = (): void => leaveContent(releases, paging);

  return {
    render(): void {
      header.render(config.headerMarkup);
      shell.selectFeature(null, config.featureId);
      unbindlisteners.unbind();
      unbindlisteners.setUnbind(unbindListeners);
      store.write('listtype', config.type);
      renderInto(byId('featureblock'), templates.module.list, { listId: config.listId });
      list = byId(config.listId);
      releases.push(onTap(list, (event) => select(event)));
      errorFilter = false;
      paging.initialise();
      layOut();
    },
    select,
    retrieve,
    paging,
  };
}
