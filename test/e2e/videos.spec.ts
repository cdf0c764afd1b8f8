import { expect, signIn, test } from './fixtures.ts';
import { choose, contentPage, hits, menu, openFromMenu, opensOutside, paths } from './content.ts';
import { accessibilityViolations } from './scheduling.ts';

test('the Videos list and a video: player, subtitle switch keeping the position, learn text, back', async ({ page, standin }) => {
  await openFromMenu(page, standin, 'feature-video');
  await expect(page.locator('#elearningVideo > li')).toHaveCount(20);
  // Comparing the whole list also proves that the videos were requested once, and without filter
  // parameters.
  expect(await paths(standin, 'portal/videos')).toEqual(['/mobile-rest/ws/videos/0']);
  await expect(page.locator('#headerlabel .video-header')).toHaveText('VIDEOS');
  await expect(page.locator('#active-filters')).toHaveText('All Videos');
  await expect(page.locator('#elearningVideo > li').first().locator('.categories')).toHaveText('Management, People');

  await page.locator('#elearningVideo .item-pointer').first().click();
  const player = page.locator('#videoplayer');
  await expect(player).toHaveAttribute('autoplay', '');
  await expect(player).toHaveAttribute('controls', '');
  await expect(page.locator('#read-label')).toHaveClass('watch-label-selected');
  await expect(page.locator('#subtitle-switch')).toHaveClass('switch on');
  expect(await accessibilityViolations(page, '#featureblock')).toEqual([]);
  // Waiting past 0.3 seconds proves that the video really plays, and makes the later comparison
  // meaningful: a position near zero would be matched even by a restart.
  await expect.poll(() => player.evaluate((v: HTMLVideoElement) => v.currentTime)).toBeGreaterThan(0.3);
  // Paused first, so that the position read next stays put until the switch.
  await player.evaluate((v: HTMLVideoElement) => v.pause());
  const at = await player.evaluate((v: HTMLVideoElement) => v.currentTime);

  await page.locator('#subtitle-switch').click();
  await expect(page.locator('#subtitle-switch')).toHaveClass('switch off');
  await expect.poll(() => player.evaluate((v: HTMLVideoElement) => v.currentSrc)).toBe(`${standin.url}/content/clip-plain.mp4`);
  // Loading another source puts a video back to 0, so reaching the old position on the paused
  // player means the page restored it. Polling allows for the time the new source needs to load.
  await expect.poll(() => player.evaluate((v: HTMLVideoElement) => v.currentTime)).toBeGreaterThanOrEqual(at);
  await page.locator('#subtitle-switch').click();
  await expect(page.locator('#subtitle-switch')).toHaveClass('switch on');
  await expect.poll(() => player.evaluate((v: HTMLVideoElement) => v.currentSrc)).toBe(`${standin.url}/content/clip-subtitled.mp4`);

  // LEARN: relative pictures come from the portal root, absolute ones stay; the video pauses.
  await page.locator('#learn-btn').click();
  await expect(page.locator('#learn')).toBeVisible();
  await expect(page.locator('#videodetail')).toBeHidden();
  // Hiding a video element does not stop it, so the page has to pause it when the learn text
  // opens.
  expect(await player.evaluate((v: HTMLVideoElement) => v.paused)).toBe(true);
  // getAttribute returns the address as written in the markup. The src property would be resolved
  // against the page and could hide a relative address that was left unchanged.
  expect(await page.locator('#learn img').evaluateAll((imgs) => imgs.map((i) => i.getAttribute('src')))).toEqual([
    `${standin.url}/content/learn.png`,
    `${standin.url}/content/word.png`,
    `${standin.url}/content/thumb-1.png`,
  ]);
  await page.locator('#read-btn').click();
  await expect(page.locator('#videodetail')).toBeVisible();

  await page.locator('#backbutton').click();
  await expect(page.locator('#stage')).toBeEmpty();
  await expect(page.locator('#elearningVideo > li').first()).toHaveClass(/selected/);
  // The video's own view may stand anywhere in the record, but the last entry must be the list's,
  // which shows that going back counts as a new view.
  const views = (await hits(standin, 'pageview')).map((h) => [h.page, h.title]);
  expect(views).toContainEqual(['/video-resource/', 'Running remote teams on video (1)']);
  expect(views.at(-1)).toEqual(['/video-list/', 'video list']);
});

test('a video without learn text or quiz hides LEARN and PRACTICE', async ({ page, standin }) => {
  await openFromMenu(page, standin, 'feature-video');
  await page.locator('#elearningVideo .item-pointer').nth(3).click();
  // These visible buttons show that the page is drawn. Checking PRACTICE first could pass too
  // early, because a missing element also counts as hidden.
  await expect(page.locator('#read-btn')).toBeVisible();
  await expect(page.locator('#learn-btn')).toBeVisible();
  await expect(page.locator('#quiz-btn')).toBeHidden();
  await page.locator('#backbutton').click();
  // The opposite case: the second row has a quiz but no learn text, while the fourth had learn
  // text and no quiz.
  await page.locator('#elearningVideo .item-pointer').nth(1).click();
  await expect(page.locator('#learn-btn')).toBeHidden();
  await expect(page.locator('#quiz-btn')).toBeVisible();
});

test('a filter validated on Articles is in force when Videos opens', async ({ page, standin }) => {
  await openFromMenu(page, standin, 'feature-article');
  // Level 5 is chosen before level 2, yet the label and the request both list level 2 first, so
  // the order of the clicks must not show.
  await choose(page, ['filter-level-5', 'filter-level-2', 'filter-categorie-5']);
  await expect(page.locator('#active-filters')).toHaveText('level 2, level 5, finance,');
  await menu(page, 'feature-video');
  await expect(page.locator('#active-filters')).toHaveText('level 2, level 5, finance,');
  // A single request that already carries the filter: Videos must not load an unfiltered list
  // first. Each level gets its own Tags parameter.
  expect(await paths(standin, 'portal/videos')).toEqual(['/mobile-rest/ws/videos/0?Tags=level%202&Tags=level%205&Categories=finance']);
});

test('a link in the learn text opens in a page of its own, and the video stays', async ({ page, standin }) => {
  await signIn(page, standin);
  const [first, ...rest] = await contentPage(standin, 'videos');
  // Only the first video's learn text is replaced, and the other rows go back unchanged. The body
  // serves one request, so it has to be set before Videos is opened.
  await standin.fault({ service: 'portal/videos', times: 1, body: [{ ...first, learn: '<p>Read <a href="https://example.com/video">the notes</a>.</p>' }, ...rest] });
  await expect(page.locator('#feature-video')).not.toHaveAttribute('hidden');
  await menu(page, 'feature-video');
  await page.locator('#elearningVideo .item-pointer').first().tap();
  await page.locator('#learn-btn').tap();
  await opensOutside(page, page.locator('#learn a'), 'https://example.com/video');
  await expect(page.locator('#learn')).toBeVisible();
});

test('no row but a video carries a play mark', async ({ page, standin }) => {
  await openFromMenu(page, standin, 'feature-video');
  await expect(page.locator('#elearningVideo > li').first()).toBeVisible();
  for (const [item, rows] of [['feature-article', '#elearningArticle'], ['feature-howto', '#elearningHowto']]) {
    await menu(page, item);
    await expect(page.locator(`${rows} > li`).first()).toBeVisible();
    // This would also pass on an empty list, hence the wait for a first row just before it.
    await expect(page.locator(`${rows} .tmb-play`).first()).toBeHidden();
  }
  await menu(page, 'feature-tp');
  await page.locator('.assetid-layer').first().tap();
  await expect(page.locator('#exclusive-contents > li').first()).toBeVisible();
  await expect(page.locator('#exclusive-contents .tmb-play').first()).toBeHidden();
});
