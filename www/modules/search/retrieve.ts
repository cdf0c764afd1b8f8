import { post, type Request } from '../../lib/ajax.ts';
import { backbutton } from '../../app/backbutton.ts';
import { portalToken } from '../../app/credentials.ts';
import { byId } from '../../app/dom.ts';
import { services } from '../../app/services.ts';
import { hideMessages, field, markedTexts, selectedFeature } from './bar.ts';
import { buildSearchRequest } from './request.ts';
import { searchresource } from './searchresource.ts';

// The content search: the request built from the page, its answer handed to the result list.

let pending: Request | null = null;

/** The options panel's chosen sort while its sort section is shown. */
function panelSort(): string | null {
  const section = byId('srSort');
  if (!section || section.hidden) return null;
  return byId('searchOptions')?.querySelector('.radio-selected')?.textContent ?? null;
}

/** Index to ask for; 1: lay out a new list first; 1: APPLY has just set the sort. */
export function retrieveResources(index: number, newList: number, fromPanel: number): void {
  hideMessages();
  if (newList === 1) {
    // Only the newest search is drawn: an older one still running is of no use.
    pending?.cancel();
    searchresource.renderList();
  }
  const asked = searchresource.layout();
  const bar = byId('search');
  const { howGroupId, artGroupId, vidGroupId } = services.groudId;
  const { body, sort, howToOnly } = buildSearchRequest({
    index,
    keyword: field()?.value ?? '',
    levels: markedTexts('level'),
    types: markedTexts('type'),
    feature: selectedFeature(),
    sort: bar?.dataset.sort ?? 'Latest Content',
    fromPanel: fromPanel === 1,
    panelSort: panelSort(),
    groups: { howGroupId: howGroupId(), artGroupId: artGroupId(), vidGroupId: vidGroupId() },
  });
  if (bar) bar.dataset.sort = sort;
  hideMessages();
  const request = post(
    services.portal.searchcontent,
    (answer) => {
      if (pending === request) pending = null;
      if (!searchresource.success(answer, asked)) return;
      // Over a detail, the back button is the detail's own. Over the results its tap only
      // swaps the buttons back.
      if (howToOnly && byId('hamburgermenu')?.hidden === false) {
        backbutton.removeEvent();
        backbutton.show();
      }
    },
    () => {
      if (pending === request) pending = null;
      searchresource.failed(asked);
    },
    body,
    { Authorization: portalToken() },
  );
  pending = request;
}
