import Handlebars from 'handlebars/runtime';
import { store } from '../../platform/store.ts';
import { templates } from '../index.ts';
import { pad2 } from './dates.ts';
import { registerHelper } from './helpers.ts';

// The date, level and two-per-row helpers of the content lists.

/** A row's date line: the UTC calendar date as DD-MM-YYYY, then " | "; nothing for an unreadable time. */
export function formatArticleDate(time: unknown): string {
  const ms = typeof time === 'number' ? time : typeof time === 'string' && time.trim() !== '' ? Number(time) : NaN;
  const date = new Date(ms);
  if (Number.isNaN(date.getTime())) return '';
  return `${pad2(date.getUTCDate())}-${pad2(date.getUTCMonth() + 1)}-${date.getUTCFullYear()} | `;
}

const texts = (list: unknown): string[] => (Array.isArray(list) ? list.filter((x) => typeof x === 'string') : []);

/** A row's level line: the first level the stored filter names, else all of them joined by ",". */
export function selectedLevel(levels: unknown, filters = store.read('filters') ?? ''): string {
  const list = texts(levels);
  if (filters !== '') {
    const stored = filters.toLowerCase();
    const chosen = list.find((level) => stored.includes(level.toLowerCase()));
    if (chosen !== undefined) return chosen;
  }
  return list.join(',');
}

/** Renders the block once per item and wraps the results two by two in rows of class "filter-row". */
function useFilterRow(this: unknown, items: unknown, options: Handlebars.HelperOptions): string {
  if (!Array.isArray(items)) return '';
  let out = '';
  for (let i = 0; i < items.length; i += 2) {
    const pair = items.slice(i, i + 2).map((item, j) => options.fn(item, { data: { ...options.data, index: i + j } }));
    out += `<div class="filter-row">${pair.join('')}</div>`;
  }
  return out;
}

export function registerContentHelpers(): void {
  registerHelper('formatArticleDate', (time: unknown) => formatArticleDate(time));
  registerHelper('selectedLevel', (levels: unknown) => selectedLevel(levels));
  registerHelper('useFilterRow', useFilterRow);
  // The training path's templates are the content templates, with their few differences.
  for (const name of ['list', 'videodetail', 'articledetail']) Handlebars.registerPartial(name, templates.module[name]);
}
