import { alertDialog } from '../../platform/dialogs.ts';
import { store } from '../../platform/store.ts';
import { renderInto, templates } from '../../templates/index.ts';
import { byId, onTap, show } from '../../app/dom.ts';
import type { Paging } from './scroller.ts';

// The filter bar of the content lists: one stored query for all three lists. The query
// keeps the plain values (the rows' level line looks them up in it); the browser encodes
// it when it is sent.

interface Box {
  id: string;
  value: string;
  label: string;
}

const box = (prefix: string, n: number | string, label: string): Box => ({
  id: `${prefix}${n}`,
  value: label.toLowerCase(),
  label,
});

// In form order, two boxes a row.
const LEVELS: Box[] = [1, 4, 2, 5, 3, 6].map((n) => box('filter-level-', n, `Level ${n}`));
const CATEGORIES: Box[] = (
  [
    [1, 'Economics'], [4, 'Energy'], [2, 'Environment'], [5, 'Finance'], [3, 'Food and Beverage'], [6, 'Healthcare'],
    [7, 'Lifestyle'], [8, 'Luxury'], [9, 'Management'], [10, 'Manufacturing'], [11, 'Marketing'], [12, 'News'],
    [13, 'People'], [14, 'Retail'], [15, 'Services'], [16, 'Technology'], [17, 'Telecommunications'], [18, 'Transport'],
  ] as const
).map(([n, label]) => box('filter-categorie-', n, label));

const ICONS = {
  filterIcon: 'theme/images/icon-filter.png',
  cancelIcon: 'theme/images/icon-close-white.png',
  validateIcon: 'theme/images/icon-check-white.png',
};

const NOTHING_TICKED = 'Please select at least one Tag or Category';
const TICKED = { color: '#333333', fontWeight: 'bold' };
const UNTICKED = { color: '#5c5c5c', fontWeight: 'normal' };

export interface FilterChoice {
  levels: string[];
  categories: string[];
}

/** The stored query: "?" and "Tags=" items, then "Categories=" items; null for no choice at all. */
export function filterQuery({ levels, categories }: FilterChoice): string | null {
  const items = [...levels.map((v) => `Tags=${v}`), ...categories.map((v) => `Categories=${v}`)];
  return items.length === 0 ? null : `?${items.join('&')}`;
}

/** The choice a stored query holds. */
export function parseFilterQuery(query: string | null): FilterChoice {
  const choice: FilterChoice = { levels: [], categories: [] };
  for (const item of (query ?? '').replace(/^\?/, '').split('&')) {
    if (item.startsWith('Tags=')) choice.levels.push(item.slice(5));
    else if (item.startsWith('Categories=')) choice.categories.push(item.slice(11));
  }
  return choice;
}

/** The summary line: each chosen value followed by ", ", or the list's "All" text without a filter. */
export function filterSummary(query: string | null, listtype: string | null): string {
  const { levels, categories } = parseFilterQuery(query);
  const values = [...levels, ...categories];
  if (values.length > 0) return values.map((v) => `${v}, `).join('');
  if (listtype === 'article') return 'All Articles';
  if (listtype === 'video') return 'All Videos';
  // How To offers no category choice: its "All" names none.
  if (listtype === 'howto') return 'All ';
  return '';
}

/** The list a filter bar stands over. */
export interface FilteredList {
  /** Lays the list out again from its first page, its old rows gone. */
  reload(): void;
  paging: Paging;
}

let shown: FilteredList | null = null;

const boxes = (tableId: string): HTMLInputElement[] =>
  Array.from(byId(tableId)?.querySelectorAll<HTMLInputElement>('input.filter-radio') ?? []);

function styleLabel(input: HTMLInputElement): void {
  const label = byId(`${input.id}-label`);
  if (!label) return;
  Object.assign(label.style, input.checked ? TICKED : UNTICKED);
  label.setAttribute('aria-checked', String(input.checked));
}

// The summary and the ticks follow the stored query alone.
function getFilters(): void {
  const query = store.read('filters');
  const summary = byId('active-filters');
  if (summary) summary.textContent = filterSummary(query, store.read('listtype'));
  const { levels, categories } = parseFilterQuery(query);
  const chosen = new Set([...levels, ...categories]);
  for (const input of [...boxes('levels'), ...boxes('categories')]) {
    input.checked = chosen.has(input.value);
    byId(`${input.id}-label`)?.setAttribute('aria-checked', String(input.checked));
  }
}

function showFilter(): void {
  show('close-button');
  const form = byId('filterForm');
  if (form) form.className = 'active';
  shown?.paging.refresh();
}

function hideFilter(): void {
  const form = byId('filterForm');
  if (form) form.className = '';
  show('close-button', false);
}

function validate(): void {
  const ticked = (id: string): string[] => boxes(id).filter((b) => b.checked).map((b) => b.value);
  const query = filterQuery({ levels: ticked('levels'), categories: ticked('categories') });
  if (query === null) {
    alertDialog(NOTHING_TICKED);
    return;
  }
  store.write('filters', query);
  shown?.reload();
  shown?.paging.scrollTo(0, 0, 300);
  show('loading-bar');
  getFilters();
}

function clearFilters(): void {
  const form = byId('filterForm');
  if (form) form.innerHTML = '';
  store.remove('filters');
  show('loading-bar');
  shown?.reload();
}

export const filter = {
  checkThis(id: string): void {
    const input = byId<HTMLInputElement>(id);
    if (!input) return;
    input.checked = !input.checked;
    styleLabel(input);
  },

  /** Draws the bar and the closed form into `aside-page`. */
  render(list: FilteredList): void {
    shown = list;
    const aside = byId('aside-page');
    if (aside) {
      renderInto(aside, templates.module.filter, {
        ...ICONS,
        levels: LEVELS,
        categories: CATEGORIES,
      });
      aside.hidden = false;
    }
    show('loading-bar', false);
    getFilters();
    filter.bindListeners();
  },

  bindListeners(): void {
    onTap(byId('close-button'), clearFilters);
    onTap(byId('filter-validate'), validate);
    onTap(byId('filter-toggle'), showFilter);
    onTap(byId('button-cancel'), hideFilter);
    onTap(byId('filterForm'), (event) => {
      const label = event.target instanceof Element ? event.target.closest<HTMLElement>('.filter-item-label') : null;
      if (!label?.dataset.box) return;
      event.preventDefault();
      filter.checkThis(label.dataset.box);
    });
  },
};
