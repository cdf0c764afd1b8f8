import { post } from '../../lib/ajax.ts';
import { isRecord } from '../../lib/records.ts';
import { store } from '../../platform/store.ts';
import { portalToken } from '../../app/credentials.ts';
import { byId, show } from '../../app/dom.ts';
import { services } from '../../app/services.ts';
import { shell } from '../../app/shell.ts';
import {
  SEARCHABLE, dim, field, drawBubbles, hideMessages, keywordValidation, part, selectedFeature, setShown, wrapper,
} from './bar.ts';
import { forgetSavedPanels, panelFeature, render } from './options.ts';
import { MESSAGE_CODE, keywordVerdict } from './keywords.ts';
import { retrieveResources } from './retrieve.ts';

// The header search: the bar over the header, its keyword rules, the bubble bar, the
// magnifying glass and the hooks that keep them in step with the screen. The keyword
// lives in its field, the sort in the bar's `data-sort`, the filters in the bubbles.

const FOCUS_STEP_MS = 400;
const BAR_HEIGHT = '45px';

let focusStep: ReturnType<typeof setTimeout> | undefined;

const bar = (): HTMLElement | null => byId('search');
const isOpen = (): boolean => bar()?.style.width === '100%';

function setBar(width: string, height: string): void {
  const el = bar();
  if (!el) return;
  el.style.width = width;
  el.style.height = height;
}

function enableSearch(enabled: boolean): void {
  show('magnifyingglass', enabled);
  const input = field();
  if (input) input.disabled = !enabled;
}

const searchGranted = (): boolean => byId('feature-search')?.hidden === false;

function cancelFocusStep(): void {
  clearTimeout(focusStep);
  focusStep = undefined;
}

/** Bar closed: what a close by the back arrow and a hide by a home tile share. */
function collapse(): void {
  cancelFocusStep();
  show('searchFilterIcon', false);
  setShown(part('.searchClear'), false);
  setBar('0px', BAR_HEIGHT);
  show('searchOptions', false);
  hideMessages();
  search.inputDeselect();
}

function open(): void {
  setBar('100%', bar()?.style.height || BAR_HEIGHT);
  show('searchFilterIcon');
  field()?.focus();
  cancelFocusStep();
  focusStep = setTimeout(() => {
    focusStep = undefined;
    search.inputSelect();
  }, FOCUS_STEP_MS);
}

function startSearch(): void {
  // The opening's focus step would dim the results it is about to show.
  cancelFocusStep();
  field()?.blur();
  dim(false);
  setShown(wrapper(), false);
  setBar('100%', BAR_HEIGHT);
  show('searchFilterIcon');
  search.retrieveResources(0, 1, 0);
}

export const search = {
  render,

  changeFeature(): void {
    const selected = selectedFeature();
    const oldfeature = panelFeature();
    if (oldfeature === undefined || selected !== oldfeature) {
      forgetSavedPanels();
      const input = field();
      if (input) input.value = '';
    }
    search.renderDefFiltersHeader();
  },

  /** Fetches the content tags and categories for the search options panel. */
  middleTagsCats(): void {
    const { howGroupId, artGroupId, vidGroupId } = services.groudId;
    post(
      services.portal.tagsentry,
      (answer) => {
        // The panel reads a record; anything else leaves the earlier value in place.
        if (isRecord(answer)) store.write('filtersAndCategories', JSON.stringify(answer));
      },
      // A failure is not the learner's concern: the panel falls back to its own lists.
      undefined,
      {
        Modules: [
          { name: 'HowTo', groupId: howGroupId() },
          { name: 'Article', groupId: artGroupId() },
          { name: 'Video', groupId: vidGroupId() },
        ],
      },
      { Authorization: portalToken() },
    );
  },

  inputDeselect(): void {
    setShown(wrapper(), false);
    dim(false);
  },

  keywordValidation,

  retrieveResources,

  searchBehaviour(event: KeyboardEvent): void {
    if (event.key !== 'Enter' || event.isComposing) return;
    event.preventDefault();
    const verdict = keywordVerdict(field()?.value ?? '');
    if (verdict === 'search') startSearch();
    else keywordValidation(MESSAGE_CODE[verdict]);
  },

  searchInputBackspace(): void {
    setShown(part('.searchClear'), (field()?.value ?? '') !== '');
  },

  inputSelect(): void {
    setBar(bar()?.style.width ?? '0px', 'auto');
    setShown(wrapper(), true);
    setShown(part('.keyNoRes'), false);
    show('searchOptions', false);
    search.searchInputBackspace();
    dim(true);
  },

  renderSearchResources(): void {
    // The opening's focus step would hide the panel again.
    cancelFocusStep();
    render(selectedFeature());
  },

  noSearchIcon(): void {
    show('hamburgermenu');
    enableSearch(false);
  },

  /** A detail opens or closes: while the back button stands, no search. */
  searchIconContent(): void {
    if (byId('hamburgermenu')?.hidden === true) {
      enableSearch(false);
      show('searchFilterIcon', false);
      setShown(part('.searchClear'), false);
      // A bar never opened has its height and stays undrawn.
      const el = bar();
      if (el?.hasAttribute('style')) el.style.height = BAR_HEIGHT;
    } else {
      enableSearch(true);
    }
  },

  haveSearchIcon(): void {
    show('hamburgermenu');
    enableSearch(searchGranted());
  },

  toggleSearch(): void {
    const el = bar();
    if (!el) return;
    el.hidden = false;
    if (isOpen()) collapse();
    else open();
  },

  searchResourcesTab(): void {
    if (!SEARCHABLE.includes(selectedFeature())) shell.showFeature('feature-home');
  },

  hideMenu(): void {
    show('searchOptions', false);
    setShown(wrapper(), false);
    hideMessages();
  },

  elearningCredits(): void {
    if (!searchGranted()) show('magnifyingglass', false);
    else if (SEARCHABLE.includes(selectedFeature())) enableSearch(true);
  },

  clearTextField(): void {
    const input = field();
    if (input) input.value = '';
    setShown(part('.searchClear'), false);
    input?.focus();
  },

  renderDefFiltersHeader(): void {
    drawBubbles([
      { text: 'All Levels', mark: null, single: false },
      { text: selectedFeature() === 'feature-home' ? 'All Types' : 'All Categories', mark: null, single: false },
    ]);
  },

  hideContentSearch(): void {
    enableSearch(false);
    field()?.blur();
    collapse();
  },
};
