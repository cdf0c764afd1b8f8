/*
 * Checks the date, level and two-per-row helpers of the content lists. The date and level
 * functions are called directly, while the row helper is not exported and is reached through an
 * inline template, so registration has to run first.
 */
import Handlebars from 'handlebars';
import HandlebarsRuntime from 'handlebars/runtime';
import { beforeAll, describe, expect, it } from 'vitest';
import { formatArticleDate, registerContentHelpers, selectedLevel } from './content.ts';

beforeAll(() => registerContentHelpers());

/**
 * Full Handlebars only compiles here; the result runs on the runtime instance, where the helpers
 * are registered.
 */
const render = (source: string, context: object = {}): string =>
  HandlebarsRuntime.template(new Function(`return ${Handlebars.precompile(source)}`)())(context);

describe('formatArticleDate', () => {
  // The first two times lie close to midnight UTC, so reading them in local time would give
  // another day in some zones.
  it.each([
    ['5 March 2017, 00:30 UTC', Date.UTC(2017, 2, 5, 0, 30), '05-03-2017 | '],
    ['31 December 2017, 23:30 UTC', Date.UTC(2017, 11, 31, 23, 30), '31-12-2017 | '],
    ['a time given as text', String(Date.UTC(2020, 0, 9)), '09-01-2020 | '],
    ['no time', undefined, ''],
    ['an unreadable time', 'soon', ''],
  ])('%s', (_case, time, expected) => {
    expect(formatArticleDate(time)).toBe(expected);
  });
});

describe('selectedLevel', () => {
  // Matching is by lower-cased substring: "?tags=level 3" holds "level 3" but not "level 2", so
  // the second level is chosen.
  it.each([
    ['the first level the filter chose', ['Level 2', 'Level 3'], '?Tags=level 3', 'Level 3'],
    ['all levels without a filter', ['Level 2', 'Level 3'], '', 'Level 2,Level 3'],
    ['all levels when the filter names none of them', ['Level 2'], '?Categories=news', 'Level 2'],
    ['nothing for no levels', undefined, '?Tags=level 1', ''],
  ])('%s', (_case, levels, filters, expected) => {
    expect(selectedLevel(levels, filters)).toBe(expected);
  });
});

describe('useFilterRow', () => {
  // The index runs on across rows: the second row starts at i = 2, so its item "c" gets 2 + 0.
  it.each([
    [['a', 'b', 'c'], '<div class="filter-row">0a1b</div><div class="filter-row">2c</div>'],
    [['a', 'b'], '<div class="filter-row">0a1b</div>'],
    [[], ''],
  ])('%j', (items, expected) => {
    expect(render('{{#useFilterRow items}}{{@index}}{{this}}{{/useFilterRow}}', { items })).toBe(expected);
  });
});
