/*
 * Pins the body that buildSearchRequest makes, with the sort and the how-to flag returned beside
 * it. Nothing is mocked: `state` starts from an empty search on Home and lays a test's overrides
 * on top, so a test names only the fields it is about. The three group ids differ, which makes a
 * swapped module show up in the comparison.
 */
import { describe, expect, it } from 'vitest';
import { buildSearchRequest, type SearchState } from './request.ts';

const groups = { howGroupId: '77464332', artGroupId: '80885', vidGroupId: '81850' };
const HOWTO = { groupId: '77464332', name: 'HowTo' };
const ARTICLE = { groupId: '80885', name: 'Article' };
const VIDEO = { groupId: '81850', name: 'Video' };

const state = (over: Partial<SearchState>): SearchState => ({
  index: 0,
  keyword: '',
  levels: [],
  types: [],
  feature: 'feature-home',
  sort: 'Latest Content',
  fromPanel: false,
  panelSort: null,
  groups,
  ...over,
});

describe('the search request', () => {
  it('first search after start-up: the frame marks "All Levels" and "All Types"', () => {
    const { body, howToOnly } = buildSearchRequest(state({ keyword: 'market', levels: ['All Levels'], types: ['All Types'] }));
    // Comparing strings pins the key order as well, which toEqual would ignore. Tags is absent
    // because the first level lower-cases to "all levels".
    expect(JSON.stringify(body)).toBe(
      JSON.stringify({ SortBy: 'Relevance', Index: 0, Modules: [HOWTO, ARTICLE, VIDEO], Categories: ['All Types'], Keywords: ['market'] }),
    );
    expect(howToOnly).toBe(false);
  });

  it('an empty field after a switch (no marked bubbles): every kind, newest first, nothing else', () => {
    // The state asks for Relevance, but a keyword of length 0 forces Latest Content.
    expect(buildSearchRequest(state({ sort: 'Relevance' })).body).toEqual({ SortBy: 'Latest Content', Index: 0, Modules: [HOWTO, ARTICLE, VIDEO] });
  });

  it.each([
    ['feature-video', [VIDEO]],
    ['feature-article', [ARTICLE]],
    ['feature-howto', [HOWTO]],
  ])('%s searches its own kind whatever the bubbles say', (feature, modules) => {
    expect(buildSearchRequest(state({ feature, types: ['Videos', 'Finance'] })).body.Modules).toEqual(modules);
  });

  // Modules follow the bubble order. "All Types" replaces whatever was collected before it, and a
  // text without a module, such as "Finance", adds nothing, so on its own it yields an empty list
  // and not all three.
  it.each([
    [['Videos', 'Articles'], [VIDEO, ARTICLE]],
    [['How To'], [HOWTO]],
    [['Articles', 'All Types'], [HOWTO, ARTICLE, VIDEO]],
    [['Finance'], []],
  ])('Home with the type bubbles %j', (types, modules) => {
    expect(buildSearchRequest(state({ types })).body.Modules).toEqual(modules);
  });

  it('sends the levels lower-cased in bar order, unless the first is "All Levels"', () => {
    expect(buildSearchRequest(state({ levels: ['Level 2', 'Level 5'] })).body.Tags).toEqual(['level 2', 'level 5']);
    // The first entry decides: with "All Levels" in front, "Level 2" is dropped too.
    expect(buildSearchRequest(state({ levels: ['All Levels', 'Level 2'] })).body).not.toHaveProperty('Tags');
  });

  it('sends the keyword as typed', () => {
    // Only the empty string leaves Keywords out; three spaces are sent untrimmed.
    expect(buildSearchRequest(state({ keyword: '   ' })).body.Keywords).toEqual(['   ']);
    expect(buildSearchRequest(state({ keyword: ' two words ' })).body.Keywords).toEqual([' two words ']);
  });

  // Columns after the title: keyword, the bar's current sort, the panel's choice, expected sort.
  // The second row shows that one character ignores the panel.
  it.each([
    ['empty keyword', '', 'Relevance', null, 'Latest Content'],
    ['one character keeps the sort', 'a', 'Relevance', 'Latest Content', 'Relevance'],
    ['one character keeps the sort', 'a', 'Latest Content', null, 'Latest Content'],
    ['two or more, panel never shown', 'ab', 'Latest Content', null, 'Relevance'],
    ['two or more, the panel chose', 'abc', 'Relevance', 'Latest Content', 'Latest Content'],
  ])('sort rule: %s', (_, keyword, sort, panelSort, expected) => {
    const { body, sort: written } = buildSearchRequest(state({ keyword, sort, panelSort }));
    expect(body.SortBy).toBe(expected);
    // retrieveResources writes this value back to the bar, where the next search reads it, so it
    // must equal the sort sent.
    expect(written).toBe(expected);
  });

  it('after APPLY the sort it set stands', () => {
    // By the sort rule these two would give Relevance and Latest Content; expecting the opposite
    // proves that fromPanel bypasses the rule.
    expect(buildSearchRequest(state({ keyword: 'abc', sort: 'Latest Content', fromPanel: true })).body.SortBy).toBe('Latest Content');
    expect(buildSearchRequest(state({ keyword: '', sort: 'Relevance', fromPanel: true })).body.SortBy).toBe('Relevance');
  });

  it('a page further on asks from its index', () => {
    expect(buildSearchRequest(state({ index: 20 })).body.Index).toBe(20);
  });

  it('marks a search whose only type bubble is "How To"', () => {
    expect(buildSearchRequest(state({ types: ['How To'] })).howToOnly).toBe(true);
    expect(buildSearchRequest(state({ types: ['How To', 'Videos'] })).howToOnly).toBe(false);
  });
});
