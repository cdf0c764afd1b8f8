import { expect, signIn, test } from './fixtures.ts';
import { alerts, choose, hits, menu, openFromMenu, opensOutside, paths, pull, token } from './content.ts';
import { accessibilityViolations } from './scheduling.ts';

test('opening Articles: the first page with the token, its rows and the filter bar', { tag: '@calendar' }, async ({ page, standin }) => {
  await openFromMenu(page, standin, 'feature-article');
  await expect(page.locator('#elearningArticle > li')).toHaveCount(20);
  // The path ends in the last index already listed, so an empty list asks for 0.
  expect(await paths(standin, 'portal/articles')).toEqual(['/mobile-rest/ws/articles/0']);
  const [first] = await standin.log('portal/articles');
  expect(first.headers.authorization).toBe(await token(standin));
  await expect(page.locator('#headerlabel .article-header')).toHaveText('ARTICLES');
  const row = page.locator('#elearningArticle > li').first();
  await expect(row).toHaveAttribute('data-index', '1');
  await expect(row.locator('.title')).toHaveText('Negotiating a merger (1)');
  await expect(row.locator('.publish-date')).toHaveText('05-03-2017 |');
  await expect(row.locator('.level')).toHaveText('Level 1');
  await expect(row.locator('.categories')).toHaveText('Finance, News');
  await expect(page.locator('#active-filters')).toHaveText('All Articles');
  await expect(page.locator('#pullUp .pullUpLabel')).toHaveText('Pull to load more...');
  // The hit is sent on its own schedule, so the log is polled instead of being read once.
  await expect.poll(async () => (await hits(standin, 'pageview')).map((h) => h.page)).toContain('/article-list/');
});

test('a pull asks once per last index, and the list ends on an empty page', async ({ page, standin }) => {
  await openFromMenu(page, standin, 'feature-article');
  await expect(page.locator('#elearningArticle > li')).toHaveCount(20);
  // Long enough that the second pull surely lands while the page is still on its way.
  await standin.fault({ service: 'portal/articles', delayMs: 6000, times: 1 });
  await pull(page);
  await expect(page.locator('#pullUp .pullUpLabel')).toHaveText('Loading...');
  await pull(page);
  await expect(page.locator('#pullUp .pullUpLabel')).toHaveText('Loading...');
  // The limit has to outlast the 6000 ms delay set above.
  await expect(page.locator('#elearningArticle > li')).toHaveCount(40, { timeout: 15000 });
  await expect(page.locator('#pullUp .pullUpLabel')).toHaveText('Pull to load more...');
  await pull(page);
  await expect(page.locator('#elearningArticle > li')).toHaveCount(47);
  await pull(page);
  await expect(page.locator('#pullUp .pullUpLabel')).toHaveText('No more data to load.');
  await pull(page);
  await expect(page.locator('#pullUp .pullUpLabel')).toHaveText('No more data to load.');
  // Five pulls led to only three further requests. The second pull came while the page after 20
  // was pending, and the last one after the empty page for 47 had ended the list. The rows add up
  // as 20 + 20 + 7 = 47.
  expect(await paths(standin, 'portal/articles')).toEqual([
    '/mobile-rest/ws/articles/0',
    '/mobile-rest/ws/articles/20',
    '/mobile-rest/ws/articles/40',
    '/mobile-rest/ws/articles/47',
  ]);
});

// The two kinds of failure part ways: an error status gives up the filter and starts again from 0,
// while a dropped connection keeps both the rows and the filter, so the next pull can go on from
// the same index.
test.describe('a failed page leaves a message and a usable list', () => {
  const NO_ACTIVITY = 'No activity available. Please choose other filters.';
  const NO_CONNECTION = 'Loading failed. Please check your connectivity.';

  test('an error status: alert, event, the unfiltered first page once; its own failure reloads nothing', async ({ page, standin }) => {
    // The array goes on filling as alerts appear, so it is taken before the first step and read
    // after the later ones.
    const seen = alerts(page);
    await openFromMenu(page, standin, 'feature-article');
    await expect(page.locator('#elearningArticle > li')).toHaveCount(20);
    await choose(page, ['filter-level-1']);
    await expect(page.locator('#active-filters')).toHaveText('level 1,');
    // Failing only once lets the reload that follows succeed.
    await standin.fault({ service: 'portal/articles', status: 500, body: { Label: 'boom' }, times: 1 });
    await pull(page);
    // The list filtered by level 1 had 8 rows, so 20 rows show that the unfiltered first page has
    // replaced it.
    await expect(page.locator('#elearningArticle > li')).toHaveCount(20);
    expect(await page.evaluate(() => localStorage.getItem('filters'))).toBeNull();
    await expect(page.locator('#active-filters')).toHaveText('All Articles');
    expect(seen).toEqual([NO_ACTIVITY]);
    // Opening asks for 0, the filter asks for 0 again with its tag, the pull asks from 8 and
    // fails, and the reload asks for 0 without the tag.
    expect(await paths(standin, 'portal/articles')).toEqual([
      '/mobile-rest/ws/articles/0',
      '/mobile-rest/ws/articles/0?Tags=level%201',
      '/mobile-rest/ws/articles/8?Tags=level%201',
      '/mobile-rest/ws/articles/0',
    ]);
    const events = await hits(standin, 'event');
    expect(events).toContainEqual(expect.objectContaining({ category: 'resource-load-error', action: 'data-loading', label: NO_ACTIVITY }));

    // The page and its reload both fail: one alert each, then nothing more, and nothing left loading.
    await standin.fault({ service: 'portal/articles', status: 500 });
    await pull(page);
    // One alert is left from the first failure; the failed page and its failed reload add one
    // each.
    await expect.poll(() => seen.length).toBe(3);
    // Gives a further alert or request time to show up, since the checks below are about nothing
    // more happening.
    await page.waitForTimeout(500);
    expect(seen).toEqual([NO_ACTIVITY, NO_ACTIVITY, NO_ACTIVITY]);
    // The four paths from before plus the pull and its single reload make 6; a reload that
    // reloaded itself would go beyond that.
    expect(await paths(standin, 'portal/articles')).toHaveLength(6);
    await expect(page.locator('#pullUp .pullUpLabel')).not.toHaveText('Loading...');
    await expect(page.locator('#elearningArticle > li')).toHaveCount(0);

    // The service is back: a pull asks for the first page again.
    await standin.clearFaults();
    // The failed reload left the list empty, so this pull starts from the beginning and brings 20
    // rows, not 40.
    await pull(page);
    await expect(page.locator('#elearningArticle > li')).toHaveCount(20);
  });

  test('a dropped connection: the connectivity alert, the filter kept, no reload; the next pull asks again', async ({ page, standin }) => {
    const seen = alerts(page);
    await openFromMenu(page, standin, 'feature-article');
    await expect(page.locator('#elearningArticle > li')).toHaveCount(20);
    await choose(page, ['filter-categorie-5', 'filter-categorie-4', 'filter-categorie-14']);
    await expect(page.locator('#active-filters')).toHaveText('energy, finance, retail,');
    await expect(page.locator('#elearningArticle > li')).toHaveCount(20);
    // The browser itself retries a request whose connection dropped, so every one drops.
    await standin.fault({ service: 'portal/articles', drop: true });
    await pull(page);
    await expect.poll(() => seen).toEqual([NO_CONNECTION]);
    await standin.clearFaults();
    await expect(page.locator('#pullUp .pullUpLabel')).toHaveText('Pull to load more...');
    const filters = '?Categories=energy&Categories=finance&Categories=retail';
    expect(await page.evaluate(() => localStorage.getItem('filters'))).toBe(filters);
    await pull(page);
    // The filter matches 21 articles: the full first page of 20 and one more row from the page
    // asked for again.
    await expect(page.locator('#elearningArticle > li')).toHaveCount(21);
    const asked = await paths(standin, 'portal/articles');
    const sent = filters.replaceAll(' ', '%20');
    expect(asked[1]).toBe(`/mobile-rest/ws/articles/0${sent}`);
    // The browser's retries make the number of requests uncertain, so a set compares only which
    // paths occur. The first two entries are the opening and the first filtered page; after them
    // only index 20 may be asked for, with the filter, and never 0 again.
    expect(new Set(asked.slice(2))).toEqual(new Set([`/mobile-rest/ws/articles/20${sent}`]));
  });

  test('a row opened while a page is on its way leaves that page alone', async ({ page, standin }) => {
    const seen = alerts(page);
    await openFromMenu(page, standin, 'feature-article');
    await expect(page.locator('#elearningArticle > li')).toHaveCount(20);
    // Keeps the second page on its way while the row is opened, both tabs are used and the list is
    // shown again.
    await standin.fault({ service: 'portal/articles', delayMs: 1000, times: 1 });
    await pull(page);
    await page.locator('#elearningArticle .item-pointer').first().click();
    await page.locator('#learn-btn').click();
    await page.locator('#read-btn').click();
    await page.locator('#backbutton').click();
    // The late page was added to the list although the detail had been open: 20 + 20 rows.
    await expect(page.locator('#elearningArticle > li')).toHaveCount(40);
    expect(seen).toEqual([]);
  });

  test('a page asked before a Validate is dropped when it arrives after it', async ({ page, standin }) => {
    await openFromMenu(page, standin, 'feature-article');
    await expect(page.locator('#elearningArticle > li')).toHaveCount(20);
    // The unfiltered page is held back for 1200 ms, so that the filter can be validated and its
    // own list shown first.
    await standin.fault({ service: 'portal/articles', delayMs: 1200, times: 1 });
    await pull(page);
    await page.locator('#filter-toggle').click();
    await page.locator('#filter-level-6-label').click();
    await page.locator('#filter-validate').click();
    await expect(page.locator('#elearningArticle > li')).toHaveCount(15);
    // Waits the full delay once more, so the old page has surely arrived. Had it been added, the
    // list would have grown beyond the 15 rows of the filter.
    await page.waitForTimeout(1200);
    await expect(page.locator('#elearningArticle > li')).toHaveCount(15);
    await expect(page.locator('#elearningArticle > li').first()).toHaveAttribute('data-index', '1');
  });
});

test.describe('the article detail', () => {
  test('tabs, reading, explained words, cards and back to the unchanged list', async ({ page, standin }) => {
    await openFromMenu(page, standin, 'feature-article');
    // Puts a recorder in place of the quiz module: render keeps its arguments and stopAudio counts
    // its calls. It must be there before a row is opened, because opening the detail calls render.
    await page.evaluate(() => {
      const w = window as unknown as { quizIds: unknown[]; quizStops: number };
      w.quizStops = 0;
      window.app.module.quiz = { render: (...ids: unknown[]) => void (w.quizIds = ids), stopAudio: () => void w.quizStops++, exitAudio: () => {} };
    });
    await page.locator('#elearningArticle .item-pointer').nth(3).click();
    await expect(page.locator('#stage')).toBeVisible();
    await expect(page.locator('#article-detail .details-header .title')).toHaveText('Running remote teams (4)');
    // Comparing the whole array pins the number and the order of the arguments render was given.
    expect(await page.evaluate(() => (window as unknown as { quizIds: unknown[] }).quizIds)).toEqual([5004, 80885, 9004, 10421]);
    await expect(page.locator('#elearningArticle > li').nth(3)).toHaveClass(/selected/);
    // A string is compared with the whole class attribute, so an extra class would fail here,
    // while the pattern used for the selected row only looks for its word.
    await expect(page.locator('#read-btn')).toHaveClass('quiz-header-cells btn-selected');
    await expect(page.locator('#read-label')).toHaveClass('read-label-selected');
    await expect(page.locator('#quiz-btn')).toBeVisible();
    await expect(page.locator('#backbutton')).toBeVisible();
    // The accessibility check below should see the detail with its player in place, so the play
    // button has to be there first.
    await page.locator('#btn-playToggle').waitFor();
    expect(await accessibilityViolations(page, '#featureblock')).toEqual([]);

    // The reading.
    const toggle = page.locator('#btn-playToggle');
    await toggle.click();
    await expect(toggle).toHaveClass('btn-playToggle pause');
    await expect(page.locator('#ttswave')).toHaveAttribute('src', 'theme/images/wave-play.gif');

    // An explained word opens its pop-up; its link goes nowhere.
    await page.locator('#article-content [rel="snap-2"]').click();
    await expect(page.locator('#popUpArticle #user-content-snap-2')).toBeVisible();
    await expect(page.locator('#dimmer')).toBeVisible();
    await page.locator('#popUpArticle #user-content-snap-2 .close').click();
    await expect(page.locator('#popUpArticle #user-content-snap-2')).toBeHidden();
    await page.locator('#article-content a[rel="snap-1"]').click();
    await expect(page.locator('#popUpArticle #user-content-snap-1')).toBeVisible();
    expect(page.url()).toContain(standin.url);

    // LEARN: the cards; the reading and the pop-up stop.
    await page.locator('#learn-btn').click();
    await expect(page.locator('#popUpArticle #user-content-snap-1')).toBeHidden();
    await expect(page.locator('#learn-article .learn-article-box')).toHaveCount(2);
    await expect(page.locator('#learn-article .article-word').first()).toHaveText('merger');
    await expect(page.locator('#article-content')).toBeHidden();
    await expect(page.locator('#learn-btn')).toHaveClass('quiz-header-cells btn-selected');
    await page.locator('#read-btn').click();
    // The toggle was last seen as pause and has not been clicked since, so play can only mean that
    // LEARN stopped the reading.
    await expect(toggle).toHaveClass('btn-playToggle play');
    await expect(page.locator('#ttswave')).toHaveAttribute('src', 'theme/images/wave-paused.png');

    await page.locator('#backbutton').click();
    await expect(page.locator('#stage')).toBeHidden();
    await expect(page.locator('#quiz-header')).toBeEmpty();
    await expect(page.locator('#elearningArticle > li')).toHaveCount(20);
    await expect(page.locator('#elearningArticle > li').nth(3)).toHaveClass(/selected/);
    // A lower bound is enough: stopping audio that is already silent may happen more often without
    // failing the test.
    expect(await page.evaluate(() => (window as unknown as { quizStops: number }).quizStops)).toBeGreaterThanOrEqual(3);
    const views = (await hits(standin, 'pageview')).map((h) => [h.page, h.title]);
    expect(views).toContainEqual(['/article-resource/', 'Running remote teams (4)']);
    // Going back counts as a new view of the list, so the list and not the article is the last
    // page reported.
    expect(views.at(-1)).toEqual(['/article-list/', 'article list']);
  });

  test('an article without a quiz or explained words shows no PRACTICE and no LEARN', async ({ page, standin }) => {
    await openFromMenu(page, standin, 'feature-article');
    await page.locator('#elearningArticle .item-pointer').nth(1).click();
    await expect(page.locator('#read-btn')).toBeVisible();
    await expect(page.locator('#quiz-btn')).toBeHidden();
    await expect(page.locator('#learn-btn')).toBeHidden();
    // No pop-up may even be built for this article, hidden or not.
    await expect(page.locator('#popUpArticle .popup')).toHaveCount(0);
  });

  test('a hostile record shows as text and runs nothing', async ({ page, standin }) => {
    // Wraps a value the way the fields of an article's content arrive.
    const dc = (v: unknown) => ({ 'dynamic-content': v });
    // Each place that could run a script would set window.pwned to a number of its own: 1 is the
    // title, 2 the description, 3 to 6 the body, 7 the audio address and 8 the explained word. A
    // failing test therefore shows which of them ran last.
    await standin.fault({
      service: 'portal/articles',
      times: 1,
      body: [{
        index: 1, articleId: 1, groupId: 2, quizArticleId: 3, name: '<img src=x onerror="window.pwned=1">', date: 0,
        tags: ['Level 1'], categories: ['<b>x</b>'], description: '<script>window.pwned=2</script>',
        content: {
          medium_image: dc('x.png'), source: dc('s'), source_publish_date: dc('d'),
          body: dc('<p onclick="window.pwned=3">Hi <a href="javascript:window.pwned=4" rel="w">word</a></p><img src=x onerror="window.pwned=5"><script>window.pwned=6</script><iframe src="https://example.com"></iframe>'),
          text_to_speech_url: dc('javascript:window.pwned=7'),
          snapshots: [{ 'dynamic-content': 'w', snap_title: dc('word'), snap_body: dc('<img src=x onerror="window.pwned=8">ok'), snap_image: dc('') }],
        },
      }],
    });
    await openFromMenu(page, standin, 'feature-article');
    await expect(page.locator('#elearningArticle .title')).toHaveText('<img src=x onerror="window.pwned=1">');
    await page.locator('#elearningArticle .item-pointer').first().click();
    // This click tries two of them at once: the link's javascript: address and the onclick of the
    // paragraph around it.
    await page.locator('#article-content a[rel="w"]').click();
    await expect(page.locator('#popUpArticle #user-content-w')).toBeVisible();
    // A broken image reports its error only after loading has failed, so the check waits a little
    // before reading the number.
    await page.waitForTimeout(300);
    expect(await page.evaluate(() => (window as unknown as { pwned?: number }).pwned)).toBeUndefined();
    // The handlers, scripts and frames must be absent from the document itself, not merely silent.
    expect(await page.locator('#stage [onclick], #stage [onerror], #stage script, #stage iframe').count()).toBe(0);
    await expect(page.locator('.article-description')).toHaveText('<script>window.pwned=2</script>');
  });

  test('server markup stays inside its box: no covering block, no shadowing id, links open outside, × closes', async ({ page, standin }) => {
    const dc = (v: unknown) => ({ 'dynamic-content': v });
    // The body brings a block fixed over the whole window and a paragraph with the id ttsplayer.
    // Its two links, one in the text and one in the explained word, are followed further down.
    await standin.fault({
      service: 'portal/articles',
      times: 1,
      body: [{
        index: 1, articleId: 1, groupId: 2, quizArticleId: 3, name: 'Boxed', date: 0, tags: ['Level 1'], categories: ['News'], description: 'd',
        content: {
          medium_image: dc('content/thumb-1.png'), source: dc('s'), source_publish_date: dc('d'),
          body: dc('<div style="position:fixed;inset:0;z-index:9999;background:#c00">cover</div><p id="ttsplayer">A <span rel="w">word</span> and <a href="https://example.com/site">the site</a>.</p>'),
          text_to_speech_url: dc(`${standin.url}/content/reading.mp3`),
          snapshots: [{ 'dynamic-content': 'w', snap_title: dc('word'), snap_body: dc('<p>See <a href="https://example.com/more">more</a>.</p>'), snap_image: dc('') }],
        },
      }],
    });
    await openFromMenu(page, standin, 'feature-article');
    // tap() sends touch events and needs a browser context with touch enabled.
    await page.locator('#elearningArticle .item-pointer').first().tap();
    await expect(page.locator('#article-detail')).toBeVisible();
    await expect(page.locator('#stage [style*="position"]')).toHaveCount(0);
    // Looking up an id gives the first element that has it, so a paragraph keeping this one could
    // be taken for the player.
    await expect(page.locator('[id="ttsplayer"]')).toHaveCount(1);
    await page.locator('#btn-playToggle').waitFor();

    await opensOutside(page, page.locator('.article-content a'), 'https://example.com/site');
    await page.locator('#article-content [rel="w"]').tap();
    const popup = page.locator('#popUpArticle #user-content-w');
    await expect(popup).toBeVisible();
    await opensOutside(page, popup.locator('.article-def a'), 'https://example.com/more');
    // Noted before the pop-up is closed, so that even a changed fragment at the end of the address
    // would be noticed.
    const address = page.url();
    await popup.locator('.close').tap();
    await expect(popup).toBeHidden();
    expect(page.url()).toBe(address);
    await page.locator('#learn-btn').tap();
    // The explanation appears a second time on its LEARN card, and its link has to behave there as
    // it does in the pop-up.
    await opensOutside(page, page.locator('#learn-article .article-def a'), 'https://example.com/more');
    await page.locator('#backbutton').tap();
    await expect(page.locator('#stage')).toBeHidden();
  });
});

test('the home screen tiles open Articles, Videos, How To and the training paths', async ({ page, standin }) => {
  await signIn(page, standin);
  await page.locator('#article-menu').click();
  await expect(page.locator('#elearningArticle > li')).toHaveCount(20);
  await expect(page.locator('#feature-article')).toHaveClass('feature-selected');
  // The tiles belong to the home screen, so the menu leads back there before the next one is
  // clicked.
  await menu(page, 'feature-home');
  await page.locator('#video-menu').click();
  await expect(page.locator('#elearningVideo > li')).toHaveCount(20);
  await expect(page.locator('#feature-video')).toHaveClass('feature-selected');
  await menu(page, 'feature-home');
  await page.locator('#howto-menu').click();
  await expect(page.locator('#elearningHowto > li')).toHaveCount(20);
  await expect(page.locator('#feature-howto')).toHaveClass('feature-selected');
  await menu(page, 'feature-home');
  await page.locator('#trainingpath-menu').click();
  await expect(page.locator('#category-list .category')).toHaveCount(3);
  // The tile and its menu entry have different ids: trainingpath-menu must mark feature-tp as
  // selected.
  await expect(page.locator('#feature-tp')).toHaveClass('feature-selected');
});
