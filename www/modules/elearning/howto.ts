import { get, spare, type Answer } from '../../lib/ajax.ts';
import { createGeneration } from '../../lib/generation.ts';
import { isRecord } from '../../lib/records.ts';
import { alertDialog } from '../../platform/dialogs.ts';
import { store } from '../../platform/store.ts';
import { renderInto, templates } from '../../templates/index.ts';
import { audioplayer } from '../../app/audioplayer.ts';
import { backbutton } from '../../app/backbutton.ts';
import { portalToken } from '../../app/credentials.ts';
import { byId, onTap, show } from '../../app/dom.ts';
import { header } from '../../app/header.ts';
import { module } from '../../app/module.ts';
import { services } from '../../app/services.ts';
import { shell } from '../../app/shell.ts';
import { unbindlisteners } from '../../app/unbindlisteners.ts';
import { NO_ACTIVITY, NO_CONNECTION, removeComma } from './contentlist.ts';
import { cancelDetailRequests, closeStage, leaveContent, listPageView, stopQuizMedia, tappedRecord } from './detail.ts';
import { filter } from './filter.ts';
import { openHowToItem } from './howtodetail.ts';
import { createPaging } from './scroller.ts';
import { loadError, pageView } from './track.ts';

// The How To list: opened once the portal has at least one how-to category, then paged
// like the other content lists under the same filter bar.

const NO_CATEGORIES = 'Failed to retrieve categories.';
const NO_RESOURCES = 'No resources available.';

let items: unknown[] = [];
// The categories are not offered: the list always shows all of them.
const selectedCategory = '';
const layouts = createGeneration();
let layout = 0;
const releases: (() => void)[] = [];

const container = (): HTMLElement | null => byId('module-howto');
const paging = createPaging({
  container,
  rows: () => byId('elearningHowto'),
  nextPage: (index) => howto.retrieveHowToItem(howto.getSelectedCategory(), index),
});
const current = (asked: number): boolean => layouts.isCurrent(asked) && container() !== null;
const detailOpen = (): boolean => (byId('stage')?.childElementCount ?? 0) > 0;

function loadingElement(): string {
  return '<div id="pullUp" class="loading"><span class="pullUpIcon"></span><span class="pullUpLabel">Loading...</span></div>';
}

/** Puts a message in place of the pull-up bar, which then asks for no further page. */
function renderError(message: string): void {
  const bar = byId('pullUp');
  if (!bar) return;
  const label = document.createElement('span');
  label.className = 'howto-message';
  label.textContent = message;
  bar.className = '';
  bar.replaceChildren(label);
}

/** The page query: the stored filter, with the category after levels alone. */
export function howtoQuery(filters: string | null, category: string): string {
  if (!filters) return '';
  return filters[1] === 'T' && !filters.includes('&C') ? `${filters}&Categories=${category}` : filters;
}

function drawRows(): void {
  renderInto(byId('listHowto'), templates.module.howtoitem, { howtoitems: items, srcImgPV: 'theme/images/tmb-play.png' });
}

function renderItems(): void {
  const list = byId('listHowto');
  if (!list) return;
  filter.render({ reload, paging }, [], selectedCategory);
  // A page drawn under an open detail leaves the detail's back button and search state alone.
  if (!detailOpen()) {
    backbutton.render(howto.backToList);
    backbutton.hide();
  }
  drawRows();
  if (!detailOpen()) module.search?.searchIconContent?.();
  pageView('/howto-list/', 'How To List page');
}

function success(asked: number, answer: Answer, index: number, retried: boolean): void {
  if (!current(asked)) return;
  if (!Array.isArray(answer)) return failure(asked, 200, index, retried);
  items.push(...answer);
  renderItems();
  if (answer.length === 0) paging.noDataLoaded();
  removeComma(byId('elearningHowto'));
  paging.refresh();
}

function failure(asked: number, status: number, index: number, retried: boolean): void {
  if (!current(asked)) return;
  if (status === 0) {
    // No answer at all: the filter stays, and the next pull asks again.
    show('loading-bar', false);
    loadError(NO_CONNECTION);
    paging.failed(NO_CONNECTION);
    return;
  }
  store.remove('filters');
  loadError(NO_ACTIVITY);
  renderError(NO_RESOURCES);
  // The same page once more, without the filter.
  if (!retried) request(index, '', true);
}

function request(index: number, query: string, retried = false): void {
  const asked = layout;
  spare(
    get(
      `${services.portal.howto}/${index}${query}`,
      (answer) => success(asked, answer, index, retried),
      (_answer, status) => failure(asked, status, index, retried),
      undefined,
      { Authorization: portalToken() },
    ),
  );
}

/** The list from its first page again: its items and rows go at once. */
function reload(): void {
  howto.clearHowToArray();
  drawRows();
  paging.resetCount();
  layout = layouts.next();
  howto.retrieveHowToItem(selectedCategory, 0);
}

function renderList(): void {
  const box = container();
  if (!box) return;
  renderInto(box, templates.module.list, { listId: 'listHowto' });
  releases.push(onTap(byId('listHowto'), (event) => howto.selectItem(event)));
  paging.initialise();
  items = [];
  howto.retrieveHowToItem(selectedCategory, 0);
}

function categoriesAnswer(asked: number, answer: Answer): void {
  if (!current(asked)) return;
  const categories = isRecord(answer) && Array.isArray(answer.Categories) ? answer.Categories : [];
  if (categories.length === 0) renderError(NO_RESOURCES);
  else renderList();
}

function categoriesFailure(asked: number): void {
  if (!current(asked)) return;
  alertDialog(NO_CATEGORIES);
  loadError(NO_CATEGORIES);
  renderError(NO_CATEGORIES);
}

function unbindListeners(): void {
  leaveContent(releases, paging);
  // Leaving How To silences its scenario and lets go of its back action.
  audioplayer.clear();
  backbutton.removeEvent();
  backbutton.hide();
}

export const howto = {
  render(): void {
    shell.setBlockHeight();
    unbindlisteners.unbind();
    unbindlisteners.setUnbind(unbindListeners);
    header.render('<span class="howto-header">HOW TO</span>');
    shell.selectFeature(null, 'feature-howto');
    store.write('listtype', 'howto');
    store.remove('filters');
    layout = layouts.next();
    const box = container();
    if (box) box.innerHTML = loadingElement();
    const asked = layout;
    get(services.portal.howtocategories, (answer) => categoriesAnswer(asked, answer), () => categoriesFailure(asked), undefined, {
      Authorization: portalToken(),
    });
  },

  retrieveHowToItem(category: string, index: number): void {
    paging.progress();
    request(index, howtoQuery(store.read('filters'), category));
  },

  getSelectedCategory(): string {
    return selectedCategory;
  },

  clearHowToArray(): void {
    items = [];
  },

  selectItem(event: Event, results?: unknown[]): void {
    event.stopPropagation();
    const search = byId('search');
    if (search) search.style.width = '0px';
    if (results) items = results;
    const record = tappedRecord(event, items);
    if (!record) return;
    openHowToItem(record, results !== undefined, () => {
      backbutton.render(howto.backToList);
      module.search?.searchIconContent?.();
    });
  },

  backToList(): void {
    cancelDetailRequests();
    stopQuizMedia();
    audioplayer.clear();
    closeStage();
    listPageView();
    backbutton.hide();
    module.search?.searchIconContent?.();
  },
};
