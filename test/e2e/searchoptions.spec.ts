import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { menu, pull } from './content.ts';
import { accessibilityViolations } from './scheduling.ts';
import { bubbles, openBar, rows, searches, signInForSearch } from './search.ts';

/**
 * These objects are matched by deep equality against the Modules of a request, so both fields must
 * agree with what the page sends. The names are not the box labels: the box "How To" stands for
 * HowTo, "Videos" for Video.
 */
const HOWTO = { groupId: '77464332', name: 'HowTo' };
const ARTICLE = { groupId: '80885', name: 'Article' };
const VIDEO = { groupId: '81850', name: 'Video' };
/**
 * Kept in the order the boxes have in the document, not in numeric order, because toHaveText with
 * an array compares position by position.
 */
const LEVELS = ['Level 1', 'Level 4', 'Level 2', 'Level 5', 'Level 3', 'Level 6'];

/**
 * The pattern is anchored at both ends, so a label does not also match a longer one that contains
 * it: "Business" would not find "Business Conversation". The label becomes part of a regular
 * expression as it is, so it must hold no characters with a special meaning there.
 */
const box = (page: Page, label: string) => page.locator('#searchResources .checkbox').filter({ hasText: new RegExp(`^${label}$`) });
const boxes = (page: Page) => page.locator('#searchResources .checkbox');

async function openPanel(page: Page): Promise<void> {
  await page.locator('#searchFilterIcon').click();
  await expect(page.locator('#searchOptions')).toBeVisible();
}

/** Signs in, opens a feature from the menu, then the bar and the panel over it. */
async function panelOn(page: Page, standin: Parameters<typeof searches>[0], feature: string): Promise<void> {
  // The feature is chosen before the bar is opened, since the boxes drawn depend on the current
  // feature and the open bar lies over the header. The sign-in helper has already waited for the
  // feature gating by the time the menu is used.
  await signInForSearch(page, standin);
  await menu(page, feature);
  await openBar(page);
  await openPanel(page);
}

/**
 * Clicks run one after another, and their order counts because each click toggles. On a fresh
 * panel "All Levels" first clears the six levels, so a following "Level 2" ticks that one; the
 * other way round the result would differ.
 */
async function tap(page: Page, ...labels: string[]): Promise<void> {
  for (const label of labels) await box(page, label).click();
}

/** APPLY, settling once the search it sends has been received. */
async function apply(page: Page, standin: Parameters<typeof searches>[0], searched = true): Promise<void> {
  // The count is taken before the click, so a request that arrives quickly still shows up as one
  // more. With searched set to false the function returns straight after the click, for cases
  // where no request is expected. In neither case does it wait for rows to be drawn.
  const before = (await searches(standin)).length;
  await page.locator('#button-apply').click();
  if (searched) await expect.poll(async () => (await searches(standin)).length).toBe(before + 1);
}

/**
 * Gives undefined while nothing has been searched, which is why callers reading a single field use
 * optional chaining.
 */
const lastSearch = async (standin: Parameters<typeof searches>[0]) => (await searches(standin)).at(-1);

/** The table rows of the category table, as their box labels. */
const tableRows = (page: Page) =>
  page.locator('#table .table-row').evaluateAll((rowEls) =>
    rowEls.map((row) => Array.from(row.querySelectorAll('.checkbox'), (el) => el.textContent)),
  );

test('a fresh Home panel: its texts, every box ticked, the sort only with a keyword', async ({ page, standin }) => {
  await signInForSearch(page, standin);
  await openBar(page);
  await openPanel(page);
  await expect(page.locator('.searchOptions-title')).toHaveText('SEARCH OPTIONS');
  await expect(page.locator('#searchResources .srMainlabel').first()).toHaveText('FILTER BY');
  await expect(page.locator('#searchResources .srSublabel')).toHaveText(['Levels', 'Types']);
  await expect(boxes(page)).toHaveText(['All Levels', ...LEVELS, 'All Types', 'Videos', 'How To', 'Articles']);
  // all() takes the boxes present at that moment without waiting; the full label list checked just
  // before guarantees they are all drawn. The trailing space in the pattern and its anchor keep
  // "checkbox uncheck" from passing.
  for (const el of await boxes(page).all()) await expect(el).toHaveClass(/^checkbox check /);
  await expect(box(page, 'Level 1')).toHaveClass('checkbox check level table-cell');
  await expect(box(page, 'All Types')).toHaveClass('checkbox check alltype');
  await expect(page.locator('#srSort')).toBeHidden();
  await expect(page.locator('#button-apply')).toHaveText('APPLY');
  expect(await accessibilityViolations(page, '#searchOptions')).toEqual([]);

  await page.locator('#closebutton').click();
  await expect(page.locator('#searchOptions')).toBeHidden();
  // A single letter is enough to bring up the sort, even though a keyword that short would be
  // refused on APPLY. The panel is closed first and reopened, so the sort is judged on a newly
  // opened panel.
  await page.locator('#srTextField').fill('m');
  await openPanel(page);
  await expect(page.locator('#srSort')).toBeVisible();
  await expect(page.locator('#srSort .radio-selected')).toHaveText('Relevance');
  await expect(page.locator('#srSort .radio-unselected')).toHaveText('Latest Content');
});

test('Videos draws the stored video categories two a row, in the answer\'s order', async ({ page, standin }) => {
  await panelOn(page, standin, 'feature-video');
  await expect(page.locator('#searchResources .srSublabel')).toHaveText(['Levels', 'Categories']);
  await expect(box(page, 'All Categories')).toHaveClass('checkbox check alltype');
  expect(await tableRows(page)).toEqual([['Finance', 'Energy'], ['Marketing', 'People'], ['Technology']]);
});

test('How To draws each category followed by its sub-categories', async ({ page, standin }) => {
  await panelOn(page, standin, 'feature-howto');
  expect(await tableRows(page)).toEqual([
    ['Finance'], ['News'], ['Economics'], ['Technology'],
    ['Energy'], ['Environment'], ['People'],
    ['Retail'],
  ]);
  await expect(box(page, 'News')).toHaveClass('checkbox check type sub-cat table-cell');
  // A sub-category carries its parent's name here, while a category carries its own. That tells
  // the two apart in a table that draws both as rows of one cell.
  await expect(box(page, 'News')).toHaveAttribute('data-category', 'Finance');
  await expect(box(page, 'Energy')).toHaveAttribute('data-category', 'Energy');
  expect(await accessibilityViolations(page, '#searchOptions')).toEqual([]);
});

test('without a stored tags answer the panels show their own lists', async ({ page, standin }) => {
  // The fault is set before signing in, so no good tags answer can be stored ahead of it. It names
  // no number of times, and the same session later visits How To under it as well.
  await standin.fault({ service: 'portal/tagsentry', status: 500, body: {} });
  await panelOn(page, standin, 'feature-article');
  expect(await tableRows(page)).toHaveLength(9);
  expect((await tableRows(page))[0]).toEqual(['Economics', 'Energy']);
  await page.locator('#closebutton').click();
  await page.locator('#searchBack').click();
  await menu(page, 'feature-howto');
  await openBar(page);
  await openPanel(page);
  const howto = await tableRows(page);
  expect(howto).toHaveLength(27);
  expect(howto.slice(0, 2)).toEqual([['Business Conversation'], ['Meetings']]);
});

test.describe('a group left without a tick', () => {
  for (const { where, taps, message } of [
    { where: 'feature-home', taps: ['All Levels'], message: 'Please select a level' },
    { where: 'feature-home', taps: ['All Types'], message: 'Please select a type' },
    { where: 'feature-home', taps: ['All Levels', 'All Types'], message: 'Please select a level and a type' },
    { where: 'feature-article', taps: ['All Categories'], message: 'Please select a category' },
    { where: 'feature-article', taps: ['All Levels', 'All Categories'], message: 'Please select a level and a category' },
  ]) {
    test(`${where}: "${message}"`, async ({ page, standin }) => {
      await panelOn(page, standin, where);
      await tap(page, ...taps);
      // The button is clicked directly instead of through apply, because a group without a tick
      // brings up the message and sends nothing.
      await page.locator('#button-apply').click();
      await expect(page.locator('.searchError')).toBeVisible();
      await expect(page.locator('.searchError-text')).toHaveText(message);
      await expect(page.locator('.searchOptions-modal')).toBeVisible();
      await page.locator('#searchError-btn').click();
      await expect(page.locator('.searchError')).toBeHidden();
      await expect(page.locator('.searchOptions-modal')).toBeHidden();
      // Dismissing the message returns to the panel with the cleared boxes still cleared, so the
      // learner can correct the choice. The empty log at the end shows that neither APPLY nor the
      // dismissal searched.
      await expect(page.locator('#searchOptions')).toBeVisible();
      await expect(box(page, taps[0])).toHaveClass(/uncheck/);
      expect(await searches(standin)).toEqual([]);
    });
  }
});

test('APPLY on Home: the bubbles in panel order, and the request they make', async ({ page, standin }) => {
  await signInForSearch(page, standin);
  await openBar(page);
  await page.locator('#srTextField').fill('the');
  await openPanel(page);
  await tap(page, 'All Levels', 'Level 2', 'Level 5', 'How To');
  await page.locator('#srSort [data-sort-option="Latest Content"]').click();
  await expect(page.locator('#srSort .radio-selected')).toHaveText('Latest Content');
  await apply(page, standin);
  await expect(page.locator('#searchOptions')).toBeHidden();
  await expect(page.locator('.searchFilterWrapper')).toBeHidden();
  await expect(page.locator('#hide')).toHaveClass('modal');
  // Levels 2 and 5 travel as lower-case Tags. Unticking How To leaves Videos and Articles, which
  // appear both as Modules and, under their box labels, as Categories, in panel order.
  expect(await lastSearch(standin)).toEqual({
    SortBy: 'Latest Content',
    Index: 0,
    Modules: [VIDEO, ARTICLE],
    Tags: ['level 2', 'level 5'],
    Categories: ['Videos', 'Articles'],
    Keywords: ['the'],
  });
  await page.locator('#srTextField').click();
  await expect(bubbles(page)).toHaveText(['Level 2', 'Level 5', 'Videos', 'Articles']);
  await expect(page.locator('.searchFilterWrapper .poplevel .close')).toHaveCount(2);
  await expect(page.locator('.searchFilterWrapper .poptype .close')).toHaveCount(2);
  await expect(page.locator('.searchFilterWrapper .close').first()).toHaveAttribute('src', 'theme/images/close-button.png');
  await expect(rows(page).first()).toBeVisible();
  expect(await accessibilityViolations(page, '.searchFilterWrapper')).toEqual([]);
});

test('a fresh panel applied with no keyword: marked group bubbles, newest first', async ({ page, standin }) => {
  await panelOn(page, standin, 'feature-home');
  await apply(page, standin);
  // With every level ticked there is no Tags field, and without a keyword no Keywords field. The
  // full type group is sent as the single category "All Types", with the modules in an order of
  // their own that differs from the boxes: how-tos, articles, videos.
  expect(await lastSearch(standin)).toEqual({ SortBy: 'Latest Content', Index: 0, Modules: [HOWTO, ARTICLE, VIDEO], Categories: ['All Types'] });
  await page.locator('#srTextField').click();
  await expect(page.locator('.searchFilterWrapper .level-filter')).toHaveText('All Levels');
  await expect(page.locator('.searchFilterWrapper .type-filter')).toHaveText('All Types');
});

test('closing bubbles: a search after each, the plain group bubble first once a group empties', async ({ page, standin }) => {
  await signInForSearch(page, standin);
  await openBar(page);
  await openPanel(page);
  await tap(page, 'All Levels', 'Level 1', 'Level 3', 'Videos');
  await apply(page, standin);
  await page.locator('#srTextField').click();
  await expect(bubbles(page)).toHaveText(['Level 1', 'Level 3', 'How To', 'Articles']);

  const close = (label: string) => page.locator('.searchFilterWrapper .selected-filter', { hasText: label }).locator('.close');
  await close('Level 3').click();
  // Counts in this test are totals since sign-in: APPLY made the first search, so the closed
  // bubbles bring the log to 2, 3, 4 and 5. Waiting for each total keeps the next check from
  // reading the previous request.
  await expect.poll(async () => (await searches(standin)).length).toBe(2);
  expect((await lastSearch(standin))?.Tags).toEqual(['level 1']);
  await page.locator('#srTextField').click();
  await expect(bubbles(page)).toHaveText(['Level 1', 'How To', 'Articles']);

  await close('Level 1').click();
  await expect.poll(async () => (await searches(standin)).length).toBe(3);
  // Closing the last level removes the field altogether; an empty Tags list would fail here.
  expect(await lastSearch(standin)).not.toHaveProperty('Tags');
  await page.locator('#srTextField').click();
  await expect(bubbles(page)).toHaveText(['All Levels', 'How To', 'Articles']);

  await close('How To').click();
  await expect.poll(async () => (await searches(standin)).length).toBe(4);
  await page.locator('#srTextField').click();
  await close('Articles').click();
  await expect.poll(async () => (await searches(standin)).length).toBe(5);
  // Emptying the types by closing bubbles widens the search to all three modules again, but unlike
  // a fresh panel's APPLY it sends no Categories.
  expect(await lastSearch(standin)).toEqual({ SortBy: 'Latest Content', Index: 0, Modules: [HOWTO, ARTICLE, VIDEO] });
  await page.locator('#srTextField').click();
  // The group emptied last stands first: "All Levels" led the row after its own group emptied, and
  // "All Types" now goes ahead of it.
  await expect(bubbles(page)).toHaveText(['All Types', 'All Levels']);

  // The saved panel comes back, its emptied groups ticked again by the plain group bubbles.
  await openPanel(page);
  for (const el of await boxes(page).all()) await expect(el).toHaveClass(/^checkbox check /);
});

test.describe('reopening the panel', () => {
  test('brings back the applied panel, with its sort', async ({ page, standin }) => {
    await signInForSearch(page, standin);
    await openBar(page);
    await page.locator('#srTextField').fill('merger');
    await openPanel(page);
    await tap(page, 'Videos');
    await page.locator('#srSort [data-sort-option="Latest Content"]').click();
    await apply(page, standin);
    await page.locator('#srTextField').click();
    await openPanel(page);
    await expect(box(page, 'Videos')).toHaveClass('checkbox uncheck type table-cell');
    // One unticked type is enough to untick the group box, while the other types keep their ticks.
    await expect(box(page, 'All Types')).toHaveClass('checkbox uncheck alltype');
    await expect(page.locator('#srSort .radio-selected')).toHaveText('Latest Content');
  });

  test('is kept across a home tile and forgotten after a switch to another feature', async ({ page, standin }) => {
    await signInForSearch(page, standin);
    await openBar(page);
    await page.locator('#srTextField').fill('coffee');
    await openPanel(page);
    await page.locator('#srSort [data-sort-option="Latest Content"]').click();
    await apply(page, standin);
    await page.locator('#searchBack').click();
    await menu(page, 'feature-home');
    // Reaching Videos through the tile on Home keeps keyword and sort, whereas choosing Articles
    // from the menu further down clears both. The two routes must therefore not be swapped.
    await page.locator('#video-menu').click();
    await expect(page.locator('#headerlabel .video-header')).toBeVisible();
    await menu(page, 'feature-home');
    await openBar(page);
    await expect(page.locator('#srTextField')).toHaveValue('coffee');
    await openPanel(page);
    // The default bubbles tick the groups again; the saved sort stands.
    await expect(page.locator('#srSort .radio-selected')).toHaveText('Latest Content');
    await page.locator('#closebutton').click();
    await page.locator('#searchBack').click();
    await menu(page, 'feature-article');
    await expect(page.locator('#srTextField')).toHaveValue('');
    await menu(page, 'feature-home');
    await openBar(page);
    await page.locator('#srTextField').fill('coffee');
    await openPanel(page);
    await expect(page.locator('#srSort .radio-selected')).toHaveText('Relevance');
  });
});

test.describe('APPLY with a keyword the rules refuse', () => {
  for (const [keyword, message] of [
    ['ab', 'Your keyword is too short. Please expand your search.'],
    ['abc-', 'Please remove the symbols in your request'],
  ]) {
    test(JSON.stringify(keyword), async ({ page, standin }) => {
      await signInForSearch(page, standin);
      await openBar(page);
      await page.locator('#srTextField').fill(keyword);
      await openPanel(page);
      await tap(page, 'Articles');
      await apply(page, standin, false);
      await expect(page.locator('#searchOptions')).toBeHidden();
      await expect(page.locator('.searchFilterWrapper p:visible')).toHaveText(message);
      // The refused keyword stops the request but not the panel's choice: the unticked Articles is
      // missing from the bubbles, and its box is still unticked on reopening.
      await expect(bubbles(page)).toHaveText(['All Levels', 'Videos', 'How To']);
      // A request that should not come cannot be polled for, so a short fixed pause gives a late
      // one time to reach the log.
      await page.waitForTimeout(200);
      expect(await searches(standin)).toEqual([]);
      await openPanel(page);
      await expect(box(page, 'Articles')).toHaveClass(/uncheck/);
    });
  }
});

test('a How To only search puts the back arrow over the results; its tap only swaps the buttons', async ({ page, standin }) => {
  await signInForSearch(page, standin);
  await openBar(page);
  await openPanel(page);
  await tap(page, 'Videos', 'Articles');
  await apply(page, standin);
  expect((await lastSearch(standin))?.Modules).toEqual([HOWTO]);
  await expect(page.locator('#backbutton')).toBeVisible();
  await expect(page.locator('#hamburgermenu')).toBeHidden();
  const count = await rows(page).count();
  // The open bar lies over the header: its own back arrow closes it first.
  await page.locator('#searchBack').click();
  // The whole log is counted here, not just searches, so a request of any kind caused by the back
  // arrow would show.
  const requests = (await standin.log()).length;
  await page.locator('#backbutton').click();
  await expect(page.locator('#hamburgermenu')).toBeVisible();
  await expect(page.locator('#backbutton')).toBeHidden();
  await expect(rows(page)).toHaveCount(count);
  await page.waitForTimeout(200);
  expect((await standin.log()).length).toBe(requests);
  // A list whose last row is a how-to pages on like any other.
  await pull(page);
  await expect(rows(page)).toHaveCount(25);
});

test('a close while the previous search is delayed: only the newest is drawn', async ({ page, standin }) => {
  await signInForSearch(page, standin);
  await openBar(page);
  await openPanel(page);
  await tap(page, 'Videos');
  // Only one answer is held back, so the search sent by the closed bubble is answered ahead of it.
  await standin.fault({ service: 'portal/searchcontent', delayMs: 1500, times: 1 });
  await page.locator('#button-apply').click();
  // The first request must have arrived, and used up the delay, before the second is sent;
  // otherwise the wrong one could be slowed.
  await expect.poll(async () => (await searches(standin)).length).toBe(1);
  await page.locator('#srTextField').click();
  await page.locator('.searchFilterWrapper .selected-filter', { hasText: 'How To' }).locator('.close').click();
  await expect(rows(page).first()).toBeVisible();
  // Waits longer than the 1500 ms delay, so the late answer has had its chance to draw. Its search
  // included how-tos and the newer one does not, so a single how-to row would give it away.
  await page.waitForTimeout(1800);
  await expect(page.locator('#elearningResources > li.howto-item')).toHaveCount(0);
  expect((await standin.hits()).filter((h) => h.page === '/resources-list/')).toHaveLength(1);
});

test('a how-to category partly unticked: its bubble and those of its ticked sub-categories', async ({ page, standin }) => {
  await panelOn(page, standin, 'feature-howto');
  await tap(page, 'Economics');
  await expect(box(page, 'Finance')).toHaveClass('checkbox check type table-cell');
  await expect(box(page, 'All Categories')).toHaveClass('checkbox uncheck alltype');
  await apply(page, standin);
  // Finance has lost Economics, so it is sent together with its ticked sub-categories News and
  // Technology. Energy is complete and goes alone, without Environment and People; Retail has no
  // sub-categories.
  expect(await lastSearch(standin)).toEqual({
    SortBy: 'Latest Content',
    Index: 0,
    Modules: [HOWTO],
    Categories: ['Finance', 'News', 'Technology', 'Energy', 'Retail'],
  });
  await expect(page.locator('#elearningResources > li.howto-item').first()).toBeVisible();
  await page.locator('#srTextField').click();
  await expect(bubbles(page)).toHaveText(['All Levels', 'Finance', 'News', 'Technology', 'Energy', 'Retail']);

  // Unticking the last ticked sub-categories hides them all and unticks the category.
  await openPanel(page);
  await tap(page, 'News', 'Technology');
  await expect(box(page, 'Finance')).toHaveClass('checkbox uncheck type table-cell');
  await expect(box(page, 'News')).toBeHidden();
  // Ticking the category again ticks every box, and "All Categories" with them.
  await tap(page, 'Finance');
  await expect(box(page, 'All Categories')).toHaveClass('checkbox check alltype');
});

test('closing a how-to category\'s bubble: the reopened panel unticks and hides its sub-categories', async ({ page, standin }) => {
  await panelOn(page, standin, 'feature-howto');
  // Unticking Retail breaks up the full group, so Finance and Energy get bubbles of their own and
  // Energy can be closed by itself.
  await tap(page, 'Retail');
  await apply(page, standin);
  await page.locator('#srTextField').click();
  await page.locator('.searchFilterWrapper .selected-filter', { hasText: /^Energy$/ }).locator('.close').click();
  await expect.poll(async () => (await searches(standin)).length).toBe(2);
  // Finance still has all its sub-categories ticked, so its name alone is sent.
  expect((await lastSearch(standin))?.Categories).toEqual(['Finance']);
  await page.locator('#srTextField').click();
  await openPanel(page);
  await expect(box(page, 'Energy')).toHaveClass('checkbox uncheck type table-cell');
  await expect(box(page, 'Environment')).toHaveClass('checkbox uncheck type sub-cat table-cell');
  await expect(box(page, 'Environment')).toBeHidden();
  await expect(box(page, 'Finance')).toHaveClass('checkbox check type table-cell');
});
