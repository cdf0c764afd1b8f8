import type { Answer } from '../../lib/ajax.ts';
import { createGeneration } from '../../lib/generation.ts';
import { isRecord } from '../../lib/records.ts';
import { renderInto, templates } from '../../templates/index.ts';
import { byId, onTap } from '../../app/dom.ts';
import { module } from '../../app/module.ts';
import { services } from '../../app/services.ts';
import { createPaging, pageIndex } from '../elearning/scroller.ts';
import { pageView } from '../elearning/track.ts';
import { keywordValidation } from './bar.ts';
import { retrieveResources } from './retrieve.ts';
import { resultRow, type Row } from './rows.ts';

// The search result list: one mixed list of videos, articles and how-tos in the list
// frame, a page further on at each pull, each row opening the detail of its kind. It
// sets no header, marks no menu item and registers no release: the screen it replaced
// keeps them.

const FAILED = 'Search failed. Please try again.';

let results: unknown[] = [];
const layouts = createGeneration();
let current = 0;
// The pull-up scroller is made by a list's first answer and kept after.
let scrollerMade = false;

const rowsContainer = (): HTMLElement | null => byId('elearningResources');
const paging = createPaging({
  container: () => byId('featureblock'),
  rows: rowsContainer,
  nextPage: (index) => retrieveResources(index, 0, 0),
  // A page of records of no known kind draws no row, yet the next page follows its last record.
  lastIndex: () => {
    const last = results[results.length - 1];
    return isRecord(last) ? pageIndex(last.index) : null;
  },
});

/** An answer counts while its list is the one on screen. */
const onScreen = (asked: number): boolean => layouts.isCurrent(asked) && byId('listResources') !== null;

function checkingItemResource(event: Event): void {
  const target = event.target instanceof Element ? event.target : null;
  const parentClass = target?.parentElement?.className ?? '';
  // The detail keeps its own copy: pages arriving later go to this list only.
  const records = [...results];
  if (parentClass === 'video-item' || parentClass === 'video-item selected') module.video?.selectVideo(event, records);
  else if (parentClass === 'article-item' || parentClass === 'article-item selected') module.article?.selectArticle(event, records);
  else if (parentClass === 'howto-item' || parentClass === 'howto-item selected') module.howto?.selectItem(event, records);
}

/** Appends the rows of the results from `from` on; records of no known kind draw none. */
function renderResources(container: HTMLElement, from: number): void {
  const rows: Row[] = [];
  for (let count = from; count < results.length; count++) {
    const row = resultRow(results[count], count, services.defaultDomain);
    if (row !== null) rows.push(row);
  }
  if (rows.length > 0) container.insertAdjacentHTML('beforeend', templates.module.searchresourceitem({ rows }));
}

function pullUpLabel(text: string): void {
  const bar = byId('pullUp');
  const label = bar?.querySelector('.pullUpLabel');
  if (!bar || !label) return;
  bar.classList.remove('loading', 'flip');
  label.textContent = text;
}

export const searchresource = {
  /** Lays out an empty list for a new search, loading. */
  renderList(): void {
    renderInto(byId('featureblock'), templates.module.list, { listId: 'listResources' });
    const list = byId('listResources');
    if (list) list.innerHTML = '<ul id="elearningResources" class="content-rows"></ul>';
    // The rows come and go with the container, and its one tap handler with them.
    onTap(rowsContainer(), checkingItemResource);
    // The list has no touch scroller until its first answer makes one.
    paging.release();
    paging.resetCount();
    results = [];
    scrollerMade = false;
    current = layouts.next();
    paging.frame();
    paging.progress();
  },

  /** The list the answers now asked for belong to. */
  layout(): number {
    return current;
  },

  /** Takes one page of results for the list `asked`; false when that list is gone. */
  success(answer: Answer, asked: number): boolean {
    const container = rowsContainer();
    if (!onScreen(asked) || !container) return false;
    if (!Array.isArray(answer)) {
      searchresource.failed(asked);
      return false;
    }
    const firstAnswer = !scrollerMade;
    // The page's own records are the ones not yet shown, whatever kinds came before.
    const from = results.length;
    results.push(...answer);
    renderResources(container, from);
    if (firstAnswer) {
      if (container.childElementCount === 0) keywordValidation(3);
      paging.attach();
      scrollerMade = true;
    }
    paging.refresh();
    if (answer.length === 0) paging.noDataLoaded();
    pageView('/resources-list/', 'Resources List page');
    return true;
  },

  /** A page of the list `asked` did not come: the list stays, and says so. */
  failed(asked: number): void {
    if (!onScreen(asked)) return;
    if (scrollerMade) paging.failed();
    pullUpLabel(FAILED);
  },
};
