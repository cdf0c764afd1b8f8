/*
 * Tests the content search, mostly through the HTTP route of a server started anew for each test,
 * and once by calling searchContent directly with records of its own. beforeEach signs in and
 * keeps the token that the search helper sends, so a test needs to give just a body. The helper
 * also asserts status 200, so the tests of refusals inject their requests themselves.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { searchContent } from './search.ts';
import { createStandin } from './server.ts';

/**
 * A module counts when both its name and its groupId match the same known group, so the two are
 * kept as a pair.
 */
const HOWTO = { groupId: '77464332', name: 'HowTo' };
const ARTICLE = { groupId: '80885', name: 'Article' };
const VIDEO = { groupId: '81850', name: 'Video' };
const ALL = [HOWTO, ARTICLE, VIDEO];

let app: FastifyInstance;
let token: string;
beforeEach(async () => {
  app = await createStandin({ root: '/nonexistent' });
  const signIn = await app.inject({
    method: 'POST',
    url: '/mobile-rest/ws/authentication',
    payload: { Email: 'anna.lindqvist@example.com', Password: 'Demo-2468' },
  });
  // The sign-in hands the token over in a response header, not in the body.
  token = signIn.headers.authorization as string;
});
afterEach(() => app.close());

type Result = Record<string, unknown> & { type: string; name: string; index: number; date: number; tags: string[] };

async function search(body: Record<string, unknown>): Promise<Result[]> {
  const res = await app.inject({ method: 'POST', url: '/mobile-rest/ws/searchcontent', headers: { authorization: token }, payload: body });
  // Checked here so that a refused search fails on its status and not later on the shape of its
  // body.
  expect(res.statusCode).toBe(200);
  return res.json();
}

/**
 * SortBy and Index are required, so tests spread this and override what they vary.
 */
const newest = { SortBy: 'Latest Content', Index: 0 };

describe('the content search', () => {
  it('pages the kinds the modules name, newest first, each record numbered in the whole result', async () => {
    const first = await search({ ...newest, Modules: ALL });
    expect(first).toHaveLength(20);
    // Numbers run from 1 through the whole result, not per page: Index 0 gives 1 to 20, and Index
    // 20 starts at 21.
    expect(first.map((r) => r.index)).toEqual(Array.from({ length: 20 }, (_, i) => i + 1));
    expect(new Set(first.map((r) => r.type))).toEqual(new Set(['how-to', 'article', 'video']));
    const dates = first.map((r) => r.date);
    // Sorts a copy, because sort works in place and the array would otherwise be compared with
    // itself.
    expect(dates).toEqual([...dates].sort((a, b) => b - a));
    const second = await search({ ...newest, Index: 20, Modules: ALL });
    expect(second[0].index).toBe(21);
    // An Index past the last record gives an empty page with status 200, not an error.
    const total = (await search({ ...newest, Index: 1000, Modules: ALL })).length;
    expect(total).toBe(0);
  });

  it('keeps to the kinds asked for; a module of an unknown group adds none', async () => {
    const videos = await search({ ...newest, Modules: [VIDEO] });
    expect(new Set(videos.map((r) => r.type))).toEqual(new Set(['video']));
    expect(videos[0]).toMatchObject({ thumbnail: expect.any(String), urls: expect.any(Array) });
    // The name is known but doesn't belong to group 1, so no kind is chosen and nothing is found.
    expect(await search({ ...newest, Modules: [{ groupId: '1', name: 'Video' }] })).toEqual([]);
  });

  it('finds a keyword as one phrase, case ignored', async () => {
    const found = await search({ SortBy: 'Relevance', Index: 0, Modules: ALL, Keywords: ['MERGER'] });
    // Needed because every() below is also true for an empty list.
    expect(found.length).toBeGreaterThan(0);
    // Looks through the whole record as JSON, which is wider than the search: that reads just
    // title and description.
    expect(found.every((r) => JSON.stringify(r).toLowerCase().includes('merger'))).toBe(true);
    // The keyword isn't split into words, so two words that stand nowhere side by side in this
    // order find nothing.
    expect(await search({ ...newest, Modules: ALL, Keywords: ['merger negotiating'] })).toEqual([]);
  });

  it('with Relevance lists the title matches first, each group newest first', () => {
    const record = (name: string, description: string, date: number) => ({ name, description, date, tags: [], categories: [] });
    const content = {
      article: [record('Old merger', '', 1), record('Plain', 'about a merger', 3), record('New merger', '', 2)],
      video: [],
      'how-to': [],
    };
    const groups = [{ name: 'Article', groupId: '80885', type: 'article' }];
    const names = (sort: 'Relevance' | 'Latest Content') =>
      searchContent({ SortBy: sort, Index: 0, Modules: [ARTICLE], Keywords: ['merger'] }, content, groups).map((r) => r.name);
    // The title matches, dated 2 and 1, come before 'Plain', which has the word in its description
    // alone although its date 3 is the newest. By date alone the order is 3, 2, 1.
    expect(names('Relevance')).toEqual(['New merger', 'Old merger', 'Plain']);
    expect(names('Latest Content')).toEqual(['Plain', 'New merger', 'Old merger']);
  });

  it('filters by level and by category; the panel\'s group and type words filter nothing', async () => {
    const level = await search({ ...newest, Modules: ALL, Tags: ['level 2'] });
    expect(level.length).toBeGreaterThan(0);
    // Asked for as 'level 2' and served as 'Level 2': the search lowers both sides before
    // comparing.
    expect(level.every((r) => r.tags.includes('Level 2'))).toBe(true);
    const finance = await search({ ...newest, Modules: [ARTICLE], Categories: ['Finance'] });
    expect(finance.length).toBeGreaterThan(0);
    expect(finance.every((r) => (r.categories as string[]).includes('Finance'))).toBe(true);
    const all = await search({ ...newest, Modules: ALL });
    for (const words of [['All Types'], ['All Categories'], ['Videos', 'Articles', 'How To']]) {
      // These words are removed before filtering, which leaves an empty list and thus no category
      // filter, so the page equals that of a search without Categories.
      expect(await search({ ...newest, Modules: ALL, Categories: words })).toEqual(all);
    }
  });

  it('finds a how-to by its sub-category, in the search shape', async () => {
    const [howto] = await search({ ...newest, Modules: [HOWTO], Categories: ['Economics'] });
    expect(howto).toMatchObject({ type: 'how-to', name: expect.any(String), content: { medium_image: expect.any(String), content: expect.any(Array), learn: expect.any(Array) } });
    // The title has moved to `name`, and the image and texts into `content`, so no `title` may be
    // left at the top.
    expect(howto).not.toHaveProperty('title');
  });

  it('every category and sub-category of the tags answer finds content of its kind', async () => {
    const tags = await app.inject({
      method: 'POST',
      url: '/mobile-rest/ws/tagsentry',
      headers: { authorization: token },
      payload: { Modules: [{ name: 'HowTo', groupId: '77464332' }, { name: 'Article', groupId: '80885' }, { name: 'Video', groupId: '81850' }] },
    });
    // The tags answer speaks of types and the search of modules; this leads from one to the other.
    const modules = { video: VIDEO, article: ARTICLE, 'how-to': HOWTO } as Record<string, object>;
    const categories: { type: string; categoryName: string; subcategories: { subCategoryName: string }[] }[] = tags.json().Categories;
    // A sub-category takes the type of its parent, so it is searched for among the same kind of
    // content.
    const names = categories.flatMap((c) => [c, ...c.subcategories.map((s) => ({ type: c.type, categoryName: s.subCategoryName }))]);
    for (const { type, categoryName } of names) {
      const found = await search({ ...newest, Modules: [modules[type]], Categories: [categoryName] });
      // The message tells which pair failed, since one test loops over them all.
      expect(found.length, `${type} ${categoryName}`).toBeGreaterThan(0);
    }
  });

  // Each row breaks one rule of parseSearch, so the 400 can be traced to that rule. The first row
  // needs the explicit array check, because typeof [] is also 'object'.
  it.each([
    ['no record', []],
    ['an unknown sort', { ...newest, SortBy: 'Oldest', Modules: ALL }],
    ['a negative index', { ...newest, Index: -1, Modules: ALL }],
    ['an index as text', { ...newest, Index: '20', Modules: ALL }],
    ['no modules', { ...newest }],
    ['levels that are not texts', { ...newest, Modules: ALL, Tags: [2] }],
    ['two keywords', { ...newest, Modules: ALL, Keywords: ['a', 'b'] }],
  ])('answers 400 for %s', async (_, payload) => {
    const res = await app.inject({ method: 'POST', url: '/mobile-rest/ws/searchcontent', headers: { authorization: token }, payload });
    expect(res.statusCode).toBe(400);
  });

  it('answers 401 without a valid token', async () => {
    // The body is valid in both rounds, so the refusal comes from the token alone: once missing,
    // once unknown.
    for (const headers of [{}, { authorization: 'nope' }]) {
      const res = await app.inject({ method: 'POST', url: '/mobile-rest/ws/searchcontent', headers, payload: { ...newest, Modules: ALL } });
      expect(res.statusCode).toBe(401);
    }
  });
});
