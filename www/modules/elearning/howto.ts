import { get, type Answer } from '../../lib/ajax.ts';
import { createGeneration } from '../../lib/generation.ts';
import { isRecord } from '../../lib/records.ts';
import { alertDialog } from '../../platform/dialogs.ts';
import { store } from '../../platform/store.ts';
import { audioplayer } from '../../app/audioplayer.ts';
import { backbutton } from '../../app/backbutton.ts';
import { portalToken } from '../../app/credentials.ts';
import { byId } from '../../app/dom.ts';
import { header } from '../../app/header.ts';
import { module } from '../../app/module.ts';
import { services } from '../../app/services.ts';
import { shell } from '../../app/shell.ts';
import { unbindlisteners } from '../../app/unbindlisteners.ts';
import { NO_RESOURCES, barMessage, createContentList, loadingBar } from './contentlist.ts';
import { detailOpen, leaveDetail, listPageView } from './detail.ts';
import { openHowToItem } from './howtodetail.ts';
import { loadError } from './track.ts';

// The How To list: opened once the portal has at least one how-to category, then paged
// like the other content lists under the same filter bar.

const NO_CATEGORIES = 'Failed to retrieve categories.';

// The categories request of the screen opened last; an answer for an earlier one is dropped.
const screens = createGeneration();
let screen = 0;

const container = (): HTMLElement | null => byId('module-howto');
const shown = (asked: number): boolean => screens.isCurrent(asked) && container() !== null;

/** The page query: the stored filter, with an empty category after levels alone (no category is ever chosen). */
export function howtoQuery(filters: string | null): string {
  if (!filters) return '';
  return filters[1] === 'T' && !filters.includes('&C') ? `${filters}&Categories=` : filters;
}

const list = createContentList({
  type: 'howto',
  containerId: 'module-howto',
  listId: 'listHowto',
  rowsId: 'elearningHowto',
  rowTemplate: 'howtoitem',
  rowsKey: 'howtoitems',
  query: howtoQuery,
  onError: 'retry',
  service: () => services.portal.howto,
  allText: '',
  pageView: { page: '/howto-list/', title: 'How To List page' },
  drawn() {
    // A page drawn under an open detail leaves the detail's back button and search state alone.
    if (detailOpen()) return;
    backbutton.render(howto.backToList);
    backbutton.hide();
    module.search?.searchIconContent?.();
  },
  openDetail: (record, fromSearch) =>
    openHowToItem(record, fromSearch, () => {
      backbutton.render(howto.backToList);
      module.search?.searchIconContent?.();
    }),
});

function categoriesAnswer(asked: number, answer: Answer): void {
  if (!shown(asked)) return;
  const categories = isRecord(answer) && Array.isArray(answer.Categories) ? answer.Categories : [];
  if (categories.length === 0) barMessage(NO_RESOURCES, 'howto-message');
  else list.open();
}

function categoriesFailure(asked: number): void {
  if (!shown(asked)) return;
  alertDialog(NO_CATEGORIES);
  loadError(NO_CATEGORIES);
  barMessage(NO_CATEGORIES, 'howto-message');
}

function unbindListeners(): void {
  list.release();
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
    screen = screens.next();
    container()?.replaceChildren(loadingBar());
    const asked = screen;
    get(services.portal.howtocategories, (answer) => categoriesAnswer(asked, answer), () => categoriesFailure(asked), undefined, {
      Authorization: portalToken(),
    });
  },

  retrieveHowToItem: (index: number): void => list.retrieve(index),

  selectItem(event: Event, results?: unknown[]): void {
    event.stopPropagation();
    list.select(event, results);
  },

  backToList(): void {
    leaveDetail();
    audioplayer.clear();
    listPageView();
    backbutton.hide();
    module.search?.searchIconContent?.();
  },
};
