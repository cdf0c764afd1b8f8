import { expect, test } from './fixtures.ts';
import { menu, pull } from './content.ts';
import { accessibilityViolations } from './scheduling.ts';
import { bubbles, enter, openBar, rows, searchFor, searches, signInForSearch } from './search.ts';

/**
 * The content kinds as the request's Modules name them. Their order in the list and the order of
 * the two keys matter, because one test compares the whole body as a JSON string.
 */
const HOWTO = { groupId: '77464332', name: 'HowTo' };
const ARTICLE = { groupId: '80885', name: 'Article' };
const VIDEO = { groupId: '81850', name: 'Video' };
const TOO_SHORT = 'Your keyword is too short. Please expand your search.';
const SYMBOLS = 'Please remove the symbols in your request';

test.describe('the magnifying glass', () => {
  test('a learner granted none of the content kinds never gets it, nor the field', async ({ page, standin }) => {
    const { signIn, LEARNERS } = await import('./fixtures.ts');
    // The wait is set up before signing in, so an answer that comes during sign-in is not missed.
    const answered = page.waitForResponse(/\/scheduler-rest\/ws\/initialize\//);
    await signIn(page, standin, LEARNERS.noFeatures);
    await answered;
    // The glass and the field may start out hidden and disabled, in which case the checks below
    // would pass at once. The pause gives the page time to act on the answer first.
    await page.waitForTimeout(100);
    await expect(page.locator('#magnifyingglass')).toBeHidden();
    await expect(page.locator('#srTextField')).toBeDisabled();
    // Going to Home by the menu is a second chance for the search to appear, so both checks are
    // repeated after the switch.
    await menu(page, 'feature-home');
    await expect(page.locator('#iwblink')).toBeAttached();
    await expect(page.locator('#magnifyingglass')).toBeHidden();
    await expect(page.locator('#srTextField')).toBeDisabled();
  });

  test('videos alone grant it on Home; another screen hides it, Home brings it back', async ({ page, standin }) => {
    await signInForSearch(page, standin, 'partial');
    await expect(page.locator('#srTextField')).toBeEnabled();
    await menu(page, 'feature-contact');
    await expect(page.locator('#magnifyingglass')).toBeHidden();
    await expect(page.locator('#srTextField')).toBeDisabled();
    await menu(page, 'feature-home');
    await expect(page.locator('#magnifyingglass')).toBeVisible();
    await expect(page.locator('#srTextField')).toBeEnabled();
  });
});

test('the bar opens over the header and its back arrow closes it', async ({ page, standin }) => {
  await signInForSearch(page, standin);
  // Before any switch, the frame's bubbles are marked.
  await expect(page.locator('.searchFilterWrapper .selected-filter')).toHaveText(['All Levels', 'All Types']);
  // The mark is the extra class level-filter, which is separate from selected-filter. After a menu
  // switch the same texts remain but this class is gone, as the test of the plain bubbles expects.
  await expect(page.locator('.searchFilterWrapper .level-filter')).toHaveText('All Levels');
  await openBar(page);
  await expect(page.locator('#srTextField')).toBeFocused();
  await expect(page.locator('#searchFilterIcon')).toBeVisible();
  await expect(page.locator('.searchFilterWrapper')).toBeVisible();
  // Given a string, toHaveClass compares the whole class attribute. The plain 'modal' expected
  // after closing therefore also proves that 'show' is gone.
  await expect(page.locator('#hide')).toHaveClass('modal show');
  await expect(page.locator('.searchClear')).toBeHidden();
  await page.locator('#srTextField').fill('abc');
  await expect(page.locator('.searchClear')).toBeVisible();
  // axe judges the page as it stands, so it runs here, while the bar is open and the field, the
  // clear button and the bubbles are all showing.
  expect(await accessibilityViolations(page, '#search')).toEqual([]);
  expect(await accessibilityViolations(page, '.searchFilterWrapper')).toEqual([]);

  await page.locator('#searchBack').click();
  // The closed bar is recognised by its width of zero; the bubbles, the dimming and the filter
  // icon are separate elements and are checked one by one.
  await expect(page.locator('#search')).toHaveCSS('width', '0px');
  await expect(page.locator('.searchFilterWrapper')).toBeHidden();
  await expect(page.locator('#hide')).toHaveClass('modal');
  await expect(page.locator('#searchFilterIcon')).toBeHidden();
  // Opening again keeps the keyword, and the clear button comes back with the focus.
  await openBar(page);
  await expect(page.locator('#srTextField')).toHaveValue('abc');
  await expect(page.locator('.searchClear')).toBeVisible();
  // Clearing must leave the focus in the field, so that the learner can type the next keyword
  // without tapping again.
  await page.locator('.searchClear').click();
  await expect(page.locator('#srTextField')).toHaveValue('');
  await expect(page.locator('#srTextField')).toBeFocused();
  await expect(page.locator('.searchClear')).toBeHidden();
});

test('a close within 400 ms of opening leaves no bubbles or dimming over the closed bar', async ({ page, standin }) => {
  await signInForSearch(page, standin);
  // The two clicks follow each other with no check between them, so that the close falls while the
  // opening is still under way.
  await page.locator('#magnifyingglass').click();
  await page.locator('#searchBack').click();
  // Waits past the 400 ms, so that anything the opening had put off would have appeared by now.
  // Checked at once, the bubbles could be hidden merely because they were not shown yet.
  await page.waitForTimeout(600);
  await expect(page.locator('.searchFilterWrapper')).toBeHidden();
  await expect(page.locator('#hide')).toHaveClass('modal');
});

test.describe('Enter in the field', () => {
  // Length is judged before symbols: 'a-' breaks both rules and gets the message about length,
  // while 'abc-' is long enough and gets the one about symbols. The accented letter in 'café'
  // counts as a symbol. Three spaces pass both rules, and an empty field is a valid search, not a
  // short keyword.
  const cases = [
    { keyword: '', message: null },
    { keyword: 'ab', message: TOO_SHORT },
    { keyword: 'a-', message: TOO_SHORT },
    { keyword: 'abc', message: null },
    { keyword: 'abc-', message: SYMBOLS },
    { keyword: '   ', message: null },
    { keyword: 'café', message: SYMBOLS },
  ];
  for (const { keyword, message } of cases) {
    // JSON.stringify puts quotes round the keyword, so the empty and the blank one stay readable
    // and distinct in the test names.
    test(`${JSON.stringify(keyword)}: ${message ?? 'searches'}`, async ({ page, standin }) => {
      await signInForSearch(page, standin);
      await openBar(page);
      await enter(page, keyword);
      if (message === null) {
        await expect.poll(async () => (await searches(standin)).length).toBe(1);
        const [body] = await searches(standin);
        // An empty field leaves Keywords out of the body altogether, while three spaces are sent
        // untrimmed as one keyword.
        expect(body.Keywords).toEqual(keyword === '' ? undefined : [keyword]);
        await expect(page.locator('#srTextField')).not.toBeFocused();
        await expect(page.locator('.searchFilterWrapper')).toBeHidden();
        await expect(page.locator('#hide')).toHaveClass('modal');
        // Unlike closing with the back arrow, a search removes the bubbles and the dimming but
        // leaves the filter icon in view.
        await expect(page.locator('#searchFilterIcon')).toBeVisible();
        await expect(page.locator('#listResources')).toBeAttached();
      } else {
        await expect(page.locator('.searchFilterWrapper p:visible')).toHaveText(message);
        // Leaves time for a request sent by mistake to reach the log, since an empty log right
        // after Enter would prove nothing.
        await page.waitForTimeout(200);
        expect(await searches(standin)).toEqual([]);
        await expect(page.locator('#listResources')).not.toBeAttached();
      }
    });
  }
});

test.describe('the request', () => {
  test('the first search after start-up sends the frame\'s marked bubbles', async ({ page, standin }) => {
    await signInForSearch(page, standin);
    await searchFor(page, standin, 'merger');
    const [logged] = await standin.log('portal/searchcontent');
    expect(logged.method).toBe('POST');
    // The search must carry the same authorization header as the first logged portal/user request.
    expect(logged.headers.authorization).toBe((await standin.log('portal/user'))[0].headers.authorization);
    // Comparing strings also fixes the order of keys and modules, which toEqual on objects would
    // partly ignore. The marked type bubble is sent as Categories, while the level bubble adds
    // nothing to the body.
    expect(JSON.stringify(logged.body)).toBe(
      JSON.stringify({ SortBy: 'Relevance', Index: 0, Modules: [HOWTO, ARTICLE, VIDEO], Categories: ['All Types'], Keywords: ['merger'] }),
    );
    await expect(page.locator('#search')).toHaveAttribute('data-sort', 'Relevance');
  });

  test('after a switch the bubbles are plain: an empty field sends neither filters nor keyword, newest first', async ({ page, standin }) => {
    await signInForSearch(page, standin);
    await menu(page, 'feature-home');
    await expect(page.locator('.searchFilterWrapper .selected-filter')).toHaveText(['All Levels', 'All Types']);
    await expect(page.locator('.searchFilterWrapper .level-filter, .searchFilterWrapper .type-filter')).toHaveCount(0);
    // The space does not split the keyword: 'ab cd' is expected back as a single entry of
    // Keywords.
    await searchFor(page, standin, 'ab cd');
    await page.locator('#srTextField').click();
    await enter(page, '');
    await expect.poll(async () => (await searches(standin)).length).toBe(2);
    const [keyword, empty] = await searches(standin);
    expect(keyword).toEqual({ SortBy: 'Relevance', Index: 0, Modules: [HOWTO, ARTICLE, VIDEO], Keywords: ['ab cd'] });
    // Without a keyword the order changes from Relevance to Latest Content. toEqual also fails if
    // Categories or Keywords turns up here.
    expect(empty).toEqual({ SortBy: 'Latest Content', Index: 0, Modules: [HOWTO, ARTICLE, VIDEO] });
  });

  test('a content list searches its own kind', async ({ page, standin }) => {
    await signInForSearch(page, standin);
    await menu(page, 'feature-video');
    // Within one kind the second bubble offers categories instead of types, and the request below
    // names the video module alone.
    await expect(page.locator('.searchFilterWrapper .selected-filter')).toHaveText(['All Levels', 'All Categories']);
    await searchFor(page, standin, 'energy');
    const [body] = await searches(standin);
    expect(body).toEqual({ SortBy: 'Relevance', Index: 0, Modules: [VIDEO], Keywords: ['energy'] });
    await expect(rows(page).first()).toHaveClass('video-item');
  });
});

test('a mixed result list, its rows and its paging to the end', async ({ page, standin }) => {
  await signInForSearch(page, standin);
  await menu(page, 'feature-home');
  await searchFor(page, standin, '');
  await expect(rows(page)).toHaveCount(20);
  await expect(page.locator('#elearningResources > li.howto-item').first()).toBeVisible();
  const article = page.locator('#elearningResources > li.article-item').first();
  await expect(article.locator('.title')).toHaveText('Negotiating a merger (1)');
  await expect(article.locator('.level')).toHaveText('Level 1');
  await expect(article.locator('.categories')).toHaveText('Finance, News');
  await expect(article.locator('.details-left img')).toHaveAttribute('alt', 'article-icon');
  // Rows are numbered from one, so the row at position 19 carries 20. The Index in a request is an
  // offset from zero: 0, 20, 40.
  await expect(rows(page).nth(19)).toHaveAttribute('data-index', '20');
  // The page that holds the result list is fetched once for this search.
  await expect.poll(async () => (await standin.hits()).filter((h) => h.page === '/resources-list/').length).toBe(1);
  // The list sets no header of its own.
  await expect(page.locator('#headerlabel img')).toBeAttached();

  await pull(page);
  await expect(rows(page)).toHaveCount(40);
  await pull(page);
  await pull(page);
  await expect.poll(() => rows(page).count()).toBeGreaterThan(40);
  // Counts the requests made so far; the four further pulls below then run past the last page.
  const total = (await searches(standin)).length;
  for (let i = 0; i < 4; i++) await pull(page);
  await expect(page.locator('#pullUp .pullUpLabel')).toHaveText('No more data to load.');
  const indexes = (await searches(standin)).map((body) => body.Index);
  expect(indexes.slice(0, 3)).toEqual([0, 20, 40]);
  // One request per last row, and none after the empty page.
  expect(new Set(indexes).size).toBe(indexes.length);
  expect(indexes.length).toBeGreaterThanOrEqual(total);
  const count = await rows(page).count();
  // The last row's number equals the number of rows, which would not hold if a page were skipped
  // or drawn twice.
  expect(await rows(page).nth(count - 1).getAttribute('data-index')).toBe(String(count));
  expect(await accessibilityViolations(page, '#listResources')).toEqual([]);
});

test('a search that finds nothing says so', async ({ page, standin }) => {
  await signInForSearch(page, standin);
  await searchFor(page, standin, 'xylophone');
  await expect(page.locator('.keyNoRes')).toHaveText('Showing 0 result');
  // toHaveText also passes on a hidden element, so visibility needs its own check.
  await expect(page.locator('.keyNoRes')).toBeVisible();
  await expect(rows(page)).toHaveCount(0);
  // The next search hides it again.
  await page.locator('#srTextField').click();
  // Returning to the field is enough to hide the message; Enter has not been pressed at this
  // point.
  await expect(page.locator('.keyNoRes')).toBeHidden();
});

test.describe('a failed search tells the learner and can be tried again', () => {
  // One fault gives an answer with an error status, the other gives no answer at all. Both must
  // end in the same message and allow another try.
  for (const [name, fault] of [
    ['an error status', { status: 500, body: { Label: 'boom' } }],
    ['a dropped connection', { drop: true }],
  ] as const) {
    test(name, async ({ page, standin }) => {
      const errors: Error[] = [];
      // Collects uncaught errors of the page from before sign-in, so a failure that shows the
      // right message but also throws is still caught at the end.
      page.on('pageerror', (error) => errors.push(error));
      await signInForSearch(page, standin);
      await standin.fault({ service: 'portal/searchcontent', ...fault });
      await openBar(page);
      await enter(page, 'merger');
      await expect(page.locator('#pullUp .pullUpLabel')).toHaveText('Search failed. Please try again.');
      await expect(page.locator('#pullUp')).not.toHaveClass(/loading/);
      // The fault is lifted before the second Enter. The same keyword is entered again, so an
      // unchanged keyword must still send a new request.
      await standin.clearFaults();
      await page.locator('#srTextField').click();
      await enter(page, 'merger');
      await expect(rows(page).first()).toBeVisible();
      expect(errors).toEqual([]);
    });
  }
});

test('a second search before the first answers: only the second is drawn', async ({ page, standin }) => {
  await signInForSearch(page, standin);
  await standin.fault({ service: 'portal/searchcontent', delayMs: 1500, times: 1 });
  await openBar(page);
  await enter(page, 'merger');
  await expect.poll(async () => (await searches(standin)).length).toBe(1);
  await page.locator('#srTextField').click();
  await enter(page, 'coffee');
  await expect(rows(page).first()).toBeVisible();
  // The first answer is held for 1500 ms, so after 1800 ms it has had time to arrive and, if it
  // were not ignored, to replace the rows.
  await page.waitForTimeout(1800);
  for (const title of await rows(page).locator('.title').allTextContents()) expect(title.toLowerCase()).toContain('coffee');
  expect((await standin.hits()).filter((h) => h.page === '/resources-list/')).toHaveLength(1);
});

test.describe('switching keeps the search in step', () => {
  test('a menu switch empties the field; a tile keeps it', async ({ page, standin }) => {
    await signInForSearch(page, standin);
    await openBar(page);
    await page.locator('#srTextField').fill('merger');
    await page.locator('#searchBack').click();
    await page.locator('#video-menu').click();
    await expect(page.locator('#headerlabel .video-header')).toBeVisible();
    await expect(page.locator('#srTextField')).toHaveValue('merger');
    // The tile keeps the keyword but still changes the bubbles to those of the video list.
    await expect(page.locator('.searchFilterWrapper .selected-filter')).toHaveText(['All Levels', 'All Categories']);
    await menu(page, 'feature-article');
    await expect(page.locator('#srTextField')).toHaveValue('');
  });

  test('a tile of another screen closes and disables the search', async ({ page, standin }) => {
    await signInForSearch(page, standin);
    await page.locator('#contact-menu').click();
    await expect(page.locator('#magnifyingglass')).toBeHidden();
    await expect(page.locator('#srTextField')).toBeDisabled();
    await expect(page.locator('#search')).toHaveCSS('width', '0px');
  });

  test('"Search Resources" from a screen without search opens the bar over Home', async ({ page, standin }) => {
    await signInForSearch(page, standin);
    await menu(page, 'feature-contact');
    await page.locator('#hamburgermenu').click();
    await page.locator('#feature-search .feature-label').tap();
    await expect(page.locator('#iwblink')).toBeAttached();
    await expect(page.locator('#search')).toHaveCSS('width', '360px');
    await expect(page.locator('#srTextField')).toBeEnabled();
    await expect(page.locator('#feature-home')).toHaveClass('feature-selected');
    // The menu entry is an action and not a screen: Home carries the selection, and the search
    // entry keeps its plain class.
    await expect(page.locator('#feature-search')).toHaveClass('feature-item');
    await expect(page.locator('#drawer')).toHaveClass('menu');
  });
});

test.describe('a result opens its detail, and back returns to the results as they were', () => {
  // Each keyword must bring at least one row of its kind, because the test opens the first such
  // row.
  for (const { kind, keyword, detail } of [
    { kind: 'article-item', keyword: 'merger', detail: '#article-detail' },
    { kind: 'video-item', keyword: 'merger', detail: '#video-detail' },
    { kind: 'howto-item', keyword: 'talk about', detail: '#howto-content' },
  ]) {
    test(kind, async ({ page, standin }) => {
      await signInForSearch(page, standin);
      await searchFor(page, standin, keyword);
      // The row count and the title are read before the row is opened, to be compared with the
      // detail and with the list after going back.
      const count = await rows(page).count();
      const row = page.locator(`#elearningResources > li.${kind}`).first();
      const title = await row.locator('.title').textContent();
      await row.locator('.item-pointer').click();
      await expect(page.locator(detail)).toBeVisible();
      await expect(page.locator('#search')).toHaveCSS('width', '0px');
      await expect(page.locator('#magnifyingglass')).toBeHidden();
      await expect(page.locator('#srTextField')).toBeDisabled();
      await expect(page.locator('#stage')).toContainText(title ?? '');
      await page.locator('#backbutton').click();
      await expect(page.locator(detail)).not.toBeAttached();
      await expect(rows(page)).toHaveCount(count);
      await expect(page.locator('#magnifyingglass')).toBeVisible();
      await expect(page.locator('#srTextField')).toBeEnabled();
      await expect(page.locator('#search')).toHaveCSS('width', '0px');
      await expect(bubbles(page)).toHaveCount(0);
    });
  }
});

test.describe('over a scrolled list the header takes its own taps', () => {
  // The results have no menu item of their own; a null item means that the list is reached by an
  // empty search.
  for (const { name, item, rowsOf } of [
    { name: 'Articles', item: 'feature-article', rowsOf: '#elearningArticle' },
    { name: 'Videos', item: 'feature-video', rowsOf: '#elearningVideo' },
    { name: 'How To', item: 'feature-howto', rowsOf: '#elearningHowto' },
    { name: 'search results', item: null, rowsOf: '#elearningResources' },
  ]) {
    test(name, async ({ page, standin }) => {
      await signInForSearch(page, standin);
      if (item) await menu(page, item);
      else await searchFor(page, standin, '');
      await expect(page.locator(`${rowsOf} > li`)).toHaveCount(20);
      // The wheel acts on whatever lies under the pointer, so the pointer is first moved over the
      // list.
      await page.mouse.move(180, 400);
      await page.mouse.wheel(0, 700);
      await expect.poll(() => page.locator(rowsOf).evaluate((el) => el.closest('.touch-scroller')?.scrollTop)).toBeGreaterThan(600);
      // Counted after scrolling, so that rows the scroll may have loaded are included in the
      // comparison.
      const rowsBefore = await page.locator(`${rowsOf} > li`).count();

      // A row under the header, then Back at the header's corner: the list, not the row again.
      await page.locator(`${rowsOf} > li`).nth(8).locator('.item-pointer').tap();
      await expect(page.locator('#stage')).toBeVisible();
      // The stage shows an opened detail. If this tap, or one of the header taps below, fell
      // through to a row beneath, the stage would be visible.
      await page.locator('#backbutton').tap();
      await expect(page.locator('#stage')).toBeHidden();
      await expect(page.locator(`${rowsOf} > li`)).toHaveCount(rowsBefore);

      await page.locator('#hamburgermenu').tap();
      await expect(page.locator('#drawer')).toHaveClass('menu show');
      await expect(page.locator('#stage')).toBeHidden();
      await page.locator('#close-side-menu').tap();
      await expect(page.locator('#drawer')).toHaveClass('menu');

      await page.locator('#magnifyingglass').tap();
      await expect(page.locator('#search')).toHaveCSS('width', '360px');
      await expect(page.locator('#stage')).toBeHidden();
    });
  }
});

test('a page holding a result of another type: the later pages repeat no row', async ({ page, standin }) => {
  // Builds one result; number 5 gets a type that the list does not draw, the others are articles.
  const result = (index: number) => ({
    type: index === 5 ? 'podcast' : 'article', index, name: `Result ${index}`, date: 0, tags: [], categories: [],
    content: { medium_image: { 'dynamic-content': 'content/thumb-1.png' } },
  });
  await signInForSearch(page, standin);
  await standin.fault({ service: 'portal/searchcontent', times: 1, body: Array.from({ length: 20 }, (_, i) => result(i + 1)) });
  await searchFor(page, standin, '');
  await expect(rows(page)).toHaveCount(19);
  await pull(page);
  await expect(rows(page)).toHaveCount(39);
  await pull(page);
  await expect(rows(page)).toHaveCount(59);
  const indexes = await rows(page).evaluateAll((items) => items.map((li) => li.getAttribute('data-index')));
  expect(new Set(indexes).size).toBe(indexes.length);
  // The offset advances by the results received, not by the rows drawn. Asking from 19 after the
  // first page would bring result 20 a second time.
  expect((await searches(standin)).map((body) => body.Index)).toEqual([0, 20, 40]);
  // Each row opens its own record.
  const row = rows(page).nth(25);
  // One undrawn result separates a row's position from its record's. Positions 0 to 18 belong to
  // the first page, so position 25 is the seventh row of the second, and looking the record up by
  // position would open a neighbour.
  const title = await row.locator('.title').textContent();
  await row.locator('.item-pointer').tap();
  await expect(page.locator('#stage')).toContainText(title ?? '-');
});

test('a page of results of no known type draws no row, and the next pull asks for the page after it', async ({ page, standin }) => {
  await signInForSearch(page, standin);
  await searchFor(page, standin, '');
  await expect(rows(page)).toHaveCount(20);
  const podcast = (index: number) => ({ type: 'podcast', index, name: `Podcast ${index}`, date: 0, tags: [], categories: [] });
  // Set after the first search, so that it hits the second page; the numbers 21 to 40 continue
  // from the twenty rows already drawn.
  await standin.fault({ service: 'portal/searchcontent', times: 1, body: Array.from({ length: 20 }, (_, i) => podcast(21 + i)) });
  await pull(page);
  // The row count does not change for this page, so the logged request is the sign that the pull
  // had its effect.
  await expect.poll(async () => (await searches(standin)).length).toBe(2);
  // A page without drawable rows is not the end of the results: the label must invite another pull
  // and not say that there is no more data.
  await expect(page.locator('#pullUp .pullUpLabel')).toHaveText('Pull to load more...');
  await expect(rows(page)).toHaveCount(20);
  await pull(page);
  await expect(rows(page)).toHaveCount(40);
  expect((await searches(standin)).map((body) => body.Index)).toEqual([0, 20, 40]);
  const row = rows(page).nth(20);
  // The twenty undrawn results keep their numbers, so the row at position 20 carries 41 and not
  // 21. Opening it must still show that row's own title.
  await expect(row).toHaveAttribute('data-index', '41');
  const title = await row.locator('.title').textContent();
  await row.locator('.item-pointer').tap();
  await expect(page.locator('#stage')).toContainText(title ?? '-');
});
