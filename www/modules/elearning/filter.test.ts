/*
 * Checks the stored filter query in both directions, from ticked choice to string and back, and
 * the summary line derived from it.
 */
import { describe, expect, it } from 'vitest';
import { filterQuery, filterSummary, parseFilterQuery } from './filter.ts';

describe('the filter query', () => {
  it.each([
    [{ levels: ['level 2', 'level 5'], categories: ['finance'] }, '?Tags=level 2&Tags=level 5&Categories=finance'],
    [{ levels: [], categories: ['food and beverage'] }, '?Categories=food and beverage'],
    [{ levels: [], categories: [] }, null],
  ])('%j gives %s, and reads back', (choice, query) => {
    // Levels come before categories and spaces stay unencoded, so "level 2" appears as typed.
    expect(filterQuery(choice)).toBe(query);
    if (query !== null) expect(parseFilterQuery(query)).toEqual(choice);
  });

  it.each([
    ['?Tags=level 2&Tags=level 5&Categories=finance', 'article', 'level 2, level 5, finance, '],
    [null, 'article', 'All Articles'],
    [null, 'video', 'All Videos'],
    [null, 'howto', 'All '],
    [null, 'exclusivecontentlist', ''],
  ])('summary of %s on %s', (query, listtype, summary) => {
    // The list type decides only without a filter; a type with no text of its own gives an empty
    // line.
    expect(filterSummary(query, listtype)).toBe(summary);
  });
});
