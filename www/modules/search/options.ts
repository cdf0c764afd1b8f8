import Handlebars from 'handlebars/runtime';
import { createScroller, type Scroller } from '../../platform/scroller.ts';
import { store } from '../../platform/store.ts';
import { templates } from '../../templates/index.ts';
import { byId, show } from '../../app/dom.ts';
import {
  SEARCHABLE, dim, drawBubbles, field, hideMessages, keywordValidation, part, selectedFeature, setShown, wrapper,
} from './bar.ts';
import { MESSAGE_CODE, keywordVerdict } from './keywords.ts';
import {
  SORTS, boxClass, bubblesFrom, builtInCategories, categoriesFromTags, checkBoxValidation, clonePanel, howToSubCats,
  newPanel, restorePass, retick, tick, untickLabel, validationMessage, type Box, type Panel, type PanelKind,
} from './panel.ts';
import { retrieveResources } from './retrieve.ts';

// The SEARCH OPTIONS panel on screen: drawn from its state, ticked, applied into the
// bubble bar, and saved per searchable feature until the learner switches to another.

const KINDS: Record<string, Exclude<PanelKind, 'home'>> = { 'feature-video': 'video', 'feature-article': 'article', 'feature-howto': 'howto' };
const GROUP_BUBBLES = ['All Levels', 'All Types', 'All Categories'];

// The feature the panel was last opened for; unset until it first opens.
let oldfeature: string | undefined;
// The panel as the last valid APPLY left it, per searchable feature.
const saved = new Map<string, Panel>();
let panel: Panel | null = null;
let panelScroller: Scroller | null = null;
let bound = false;

/**
 * The partials the search templates are made of: the panel's two, and the how-to detail,
 * which a how-to found by the search is drawn with from its search shape.
 */
export function registerSearchPartials(): void {
  Handlebars.registerPartial('searchoptionsPanel', templates.module.searchoptionsPanel);
  Handlebars.registerPartial('searchoptionsBox', templates.module.searchoptionsBox);
  Handlebars.registerPartial('howtodetail', templates.module.howtodetail);
}

export const panelFeature = (): string | undefined => oldfeature;

export function forgetSavedPanels(): void {
  saved.clear();
}

const homeWording = (): boolean => selectedFeature() === 'feature-home' || oldfeature === 'feature-home';
const pairs = <T>(list: T[]): T[][] => Array.from({ length: Math.ceil(list.length / 2) }, (_, k) => list.slice(2 * k, 2 * k + 2));

/** The panel drawn with one of the four panel templates. */
export function panelMarkup(template: string, shown: Panel): string {
  return templates.module[template](view(shown));
}

function view(shown: Panel): object {
  const boxes = shown.boxes.map((b, i) => ({ ...b, i, className: boxClass(b) }));
  const of = (kind: Box['kind']) => boxes.filter((b) => b.kind === kind);
  const types = boxes.filter((b) => b.kind === 'type' || b.kind === 'subcat');
  return {
    allLevel: of('alllevel')[0],
    levelRows: pairs(of('level')),
    allType: of('alltype')[0],
    // Home's types and the video and article categories stand two a row, how-to ones one a row.
    typeRows: shown.kind === 'howto' ? types.map((b) => [b]) : pairs(types),
    sorts: SORTS.map((label) => ({ label, selected: label === shown.sort, className: label === shown.sort ? 'radio-selected' : 'radio-unselected' })),
  };
}

/** Brings the boxes and sort options in the page in line with the panel's state. */
function sync(): void {
  const frame = byId('searchOptions-featureblock');
  if (!panel || !frame) return;
  for (const el of frame.querySelectorAll<HTMLElement>('[data-box]')) {
    const state = panel.boxes[Number(el.dataset.box)];
    if (!state) continue;
    el.className = boxClass(state);
    el.hidden = !state.shown;
    el.setAttribute('aria-checked', String(state.ticked));
  }
  for (const el of frame.querySelectorAll<HTMLElement>('[data-sort-option]')) {
    const selected = el.dataset.sortOption === panel.sort;
    el.className = selected ? 'radio-selected' : 'radio-unselected';
    el.setAttribute('aria-checked', String(selected));
  }
  panelScroller?.refresh();
}

function storedTags(): unknown {
  const text = store.read('filtersAndCategories');
  if (!text) return null;
  try {
    return JSON.parse(text);
  } catch {
    return {};
  }
}

/** The panel to open for a feature, and the template it is drawn with. */
function panelFor(feature: string): { opened: Panel; template: string } {
  const kind = KINDS[feature];
  const own = saved.get(feature);
  if (kind === undefined) {
    const home = saved.get('feature-home');
    return { opened: home ? clonePanel(home) : newPanel('home', []), template: 'searchoptionsDashboard' };
  }
  const tags = storedTags();
  if (tags === null) {
    // Without the tags, a saved panel would name categories the built-in lists may lack.
    return {
      opened: newPanel(kind, builtInCategories(kind)),
      template: kind === 'howto' ? 'searchoptionsHowContent' : 'searchoptionsVidArtContent',
    };
  }
  const opened = own ? clonePanel(own) : newPanel(kind, categoriesFromTags(tags, kind));
  if (kind === 'howto') {
    if (own) restorePass(opened);
    howToSubCats(opened);
  }
  return { opened, template: 'searchoptionsContent' };
}

function closeButton(): void {
  show('searchOptions', false);
  setShown(part('.searchOptions-modal'), false);
}

function hideOkayBtn(): void {
  setShown(part('.searchOptions-modal'), false);
  setShown(part('.searchError'), false);
}

function hideAll(): void {
  setShown(wrapper(), false);
  hideMessages();
  dim(false);
}

function showError(message: string): void {
  setShown(part('.searchOptions-modal'), true);
  const text = part('.searchError-text');
  if (text) text.textContent = message;
  setShown(part('.searchError'), true);
  byId('searchError-btn')?.focus();
}

function applyButton(): void {
  if (!panel) return;
  const message = validationMessage(checkBoxValidation(panel), oldfeature === 'feature-home');
  if (message !== null) return showError(message);
  drawBubbles(bubblesFrom(panel, homeWording() ? 'All Types' : 'All Categories'));
  const feature = selectedFeature();
  if (SEARCHABLE.includes(feature)) saved.set(feature, clonePanel(panel));
  const bar = byId('search');
  if (bar) bar.dataset.sort = byId('srSort')?.hidden === false ? panel.sort : 'Latest Content';
  const verdict = keywordVerdict(field()?.value ?? '');
  closeButton();
  if (verdict === 'search') {
    retrieveResources(0, 1, 1);
    hideAll();
  } else {
    keywordValidation(MESSAGE_CODE[verdict]);
  }
}

function onPanelTap(event: Event): void {
  const target = event.target instanceof Element ? event.target : null;
  const boxEl = target?.closest<HTMLElement>('[data-box]');
  const sortEl = target?.closest<HTMLElement>('[data-sort-option]');
  if (!panel) return;
  if (boxEl) tick(panel, Number(boxEl.dataset.box));
  else if (sortEl && SORTS.includes(sortEl.dataset.sortOption as Panel['sort'])) panel.sort = sortEl.dataset.sortOption as Panel['sort'];
  else if (target?.closest('#button-apply')) return applyButton();
  else return;
  sync();
}

const plainBubble = (text: string): HTMLElement => {
  const el = document.createElement('span');
  el.className = 'selected-filter';
  el.textContent = text;
  return el;
};

function bubbleClose(event: Event): void {
  const target = event.target instanceof Element ? event.target : null;
  const bubble = target?.closest<HTMLElement>('.selected-filter');
  const bar = wrapper();
  if (!target?.classList.contains('close') || !bubble || !bar) return;
  hideMessages();
  show('searchOptions', false);
  bubble.hidden = true;
  const text = bubble.querySelector('.text-filter');
  if (text) text.className = 'text-filter';
  const own = saved.get(selectedFeature());
  if (own) untickLabel(own, text?.textContent ?? '');
  const stillShown = (kind: string): boolean =>
    Array.from(bar.querySelectorAll<HTMLElement>(`.selected-filter.${kind}`)).some((el) => !el.hidden);
  if (bubble.classList.contains('poplevel') && !stillShown('poplevel')) bar.prepend(plainBubble('All Levels'));
  if (bubble.classList.contains('poptype') && !stillShown('poptype')) {
    bar.prepend(plainBubble(homeWording() ? 'All Types' : 'All Categories'));
  }
  retrieveResources(0, 1, 0);
}

/** Enter and the space bar act on the panel's boxes and buttons as a tap does. */
function pressOnKey(event: KeyboardEvent): void {
  const target = event.target instanceof HTMLElement ? event.target : null;
  if ((event.key !== 'Enter' && event.key !== ' ') || !target?.matches('[role="checkbox"], [role="radio"], [role="button"]')) return;
  event.preventDefault();
  target.click();
}

/** The panel's and the bubbles' handlers, bound once for the life of the page. */
function bindlistener(): void {
  if (bound) return;
  bound = true;
  const frame = byId('searchOptions-featureblock');
  frame?.addEventListener('click', onPanelTap);
  byId('searchOptions')?.addEventListener('keydown', pressOnKey);
  byId('closebutton')?.addEventListener('click', closeButton);
  byId('searchError-btn')?.addEventListener('click', hideOkayBtn);
  wrapper()?.addEventListener('click', bubbleClose);
  wrapper()?.addEventListener('keydown', pressOnKey);
}

/** Opens the panel for the feature `oldid`, with its saved state when it has one. */
export function render(oldid: string): void {
  oldfeature = oldid;
  const { opened, template } = panelFor(oldid);
  // The bubble bar's group bubbles tick their groups again.
  const groups = Array.from(wrapper()?.querySelectorAll('.selected-filter') ?? [], (el) => el.textContent ?? '');
  retick(opened, groups.filter((text) => GROUP_BUBBLES.includes(text)));
  panel = opened;
  const frame = byId('searchOptions-featureblock');
  if (frame) frame.innerHTML = panelMarkup(template, opened);
  show('searchOptions');
  show('srSort', (field()?.value ?? '') !== '');
  bindlistener();
  panelScroller?.destroy();
  panelScroller = frame ? createScroller(frame) : null;
}
