/*
 * Follows How To from the menu through its list to an item's scenarios and learn cards. The list
 * part reads the request log to prove the order of requests, the paging offsets and the retry
 * without a filter. The item part compares the scenario buttons, the lit lines and the player bar
 * with the one audio player that they share, read through window.app in the page. Faults replace
 * single answers where a test needs a failure or content of its own.
 */
import type { Page } from '@playwright/test';
import { expect, signIn, test } from './fixtures.ts';
import { alerts, choose, contentPage, hits, menu, openFromMenu, opensOutside, paths, pull } from './content.ts';
import { accessibilityViolations } from './scheduling.ts';

/**
 * Playback position of the shared player, in seconds.
 */
const time = (page: Page): Promise<number> => page.evaluate(() => window.app.audioplayer.gettime());
const paused = (page: Page): Promise<boolean> => page.evaluate(() => window.app.audioplayer.getplayer().paused);

test('How To asks for the categories first, drops a filter chosen elsewhere, and pages to the end', async ({ page, standin }) => {
  await openFromMenu(page, standin, 'feature-article');
  // This filter is chosen on the article screen; How To must open with "All" and ask for its first
  // page without a query.
  await choose(page, ['filter-level-3']);
  await expect(page.locator('#active-filters')).toHaveText('level 3,');
  await menu(page, 'feature-howto');
  await expect(page.locator('#elearningHowto > li')).toHaveCount(20);
  // The log is in order of arrival, so comparing the whole list shows both that the categories
  // went first and that nothing was asked twice.
  const log = (await standin.log()).filter((e) => e.service === 'portal/howtocategories' || e.service === 'portal/howto');
  expect(log.map((e) => e.url)).toEqual(['/mobile-rest/ws/howtocategories', '/mobile-rest/ws/howto/0']);
  await expect(page.locator('#headerlabel .howto-header')).toHaveText('HOW TO');
  await expect(page.locator('#active-filters')).toHaveText('All');
  await expect(page.locator('#elearningHowto > li').first().locator('.categories')).toHaveText('Food and Beverage, Economics');
  await expect(page.locator('#hamburgermenu')).toBeVisible();

  await pull(page);
  // The number in the path is the count of rows already loaded: 20 rows ask for /20, which brings
  // 5 more, and 25 rows ask for /25, which brings none.
  await expect(page.locator('#elearningHowto > li')).toHaveCount(25);
  await pull(page);
  await expect(page.locator('#pullUp .pullUpLabel')).toHaveText('No more data to load.');
  // After an empty page a further pull sends nothing, as the three logged paths below show.
  await pull(page);
  await expect(page.locator('#pullUp .pullUpLabel')).toHaveText('No more data to load.');
  expect(await paths(standin, 'portal/howto')).toEqual(['/mobile-rest/ws/howto/0', '/mobile-rest/ws/howto/20', '/mobile-rest/ws/howto/25']);
  expect((await hits(standin, 'pageview')).map((h) => h.page)).toContain('/howto-list/');
});

test('a level-only filter goes out with an empty category; a failed page is asked once more without it', async ({ page, standin }) => {
  await openFromMenu(page, standin, 'feature-howto');
  await expect(page.locator('#elearningHowto > li')).toHaveCount(20);
  // Set after the first page has loaded, so the single failure falls on the filtered request.
  await standin.fault({ service: 'portal/howto', status: 500, times: 1 });
  await choose(page, ['filter-level-3']);
  await expect(page.locator('#elearningHowto > li')).toHaveCount(20);
  // The space in "level 3" goes out as %20. The third entry is the automatic repeat, without any
  // query.
  expect(await paths(standin, 'portal/howto')).toEqual([
    '/mobile-rest/ws/howto/0',
    '/mobile-rest/ws/howto/0?Tags=level%203&Categories=',
    '/mobile-rest/ws/howto/0',
  ]);
  // The rows of the unfiltered repeat are in the list, while the label still reports that the
  // filter gave nothing; the stored filter is gone as well.
  await expect(page.locator('#pullUp')).toHaveText('No resources available.');
  expect(await page.evaluate(() => localStorage.getItem('filters'))).toBeNull();
  expect(await hits(standin, 'event')).toContainEqual(
    expect.objectContaining({ category: 'resource-load-error', action: 'data-loading', label: 'No activity available. Please choose other filters.' }),
  );
});

test.describe('How To without a list', () => {
  // Each row holds the test name, the fault, the text on the screen and the alerts expected. An
  // empty category list is a valid answer and raises no alert, unlike a failed request.
  for (const [name, fault, text, alerted] of [
    ['no category', { status: 200, body: { Categories: [] } }, 'No resources available.', []],
    ['a failed request', { status: 500 }, 'Failed to retrieve categories.', ['Failed to retrieve categories.']],
  ] as const) {
    test(name, async ({ page, standin }) => {
      // Listening starts before the screen opens, so that an alert raised while it loads is
      // caught.
      const seen = alerts(page);
      await standin.fault({ service: 'portal/howtocategories', ...fault });
      await openFromMenu(page, standin, 'feature-howto');
      await expect(page.locator('#module-howto')).toHaveText(text);
      expect(seen).toEqual(alerted);
      // Without categories the list itself is not asked for.
      expect(await standin.log('portal/howto')).toHaveLength(0);
    });
  }
});

test('a scenario plays in the player bar, its lines light in step, and a tapped line seeks', async ({ page, standin }) => {
  await openFromMenu(page, standin, 'feature-howto');
  await page.locator('#elearningHowto .item-pointer').nth(1).click();
  await expect(page.locator('#read-btn')).toHaveClass('quiz-header-cells btn-selected');
  await expect(page.locator('#discover-stage .howto-scenario-card')).toHaveCount(2);
  // The bar does not exist until a scenario is played.
  await expect(page.locator('#global-audio-player')).toHaveCount(0);
  // An attribute selector, because "#0" is not valid CSS: an id selector cannot start with a
  // digit.
  const first = page.locator('[id="0"]');
  await first.locator('.howto-btn').click();
  await expect(first).toHaveClass('howto-scenario-card expanded');
  await expect(page.locator('#global-audio-player')).toBeVisible();
  await expect(first.locator('.howto-btn')).toHaveClass('howto-btn pause');
  // data-time is the second at which a line starts, so this one lights about a second into
  // playback; the timeout leaves room for the audio to load.
  await expect(first.locator('.howto-statement[data-time="1"]')).toHaveClass('howto-statement active', { timeout: 4000 });
  // Any position from 1 up to 2 gives 1, for example 1.3, so the lit line agrees with the player.
  expect(Math.floor(await time(page))).toBe(1);
  expect(await accessibilityViolations(page, '#featureblock')).toEqual([]);

  // A tap on the line of second 3 moves the player there. The count below then shows that the line
  // lit before has gone out.
  await first.locator('.howto-dialogue-pointer[dialogue-time="3"]').click();
  await expect(first.locator('.howto-statement[data-time="3"]')).toHaveClass('howto-statement active');
  await expect(first.locator('.howto-statement.active')).toHaveCount(1);

  // The bar's own button keeps the scenario's in step.
  await page.locator('#audio-player-playbutton').click();
  await expect(first.locator('.howto-btn')).toHaveClass('howto-btn play');
  expect(await paused(page)).toBe(true);

  // Another scenario closes the first and keeps its resume time.
  const second = page.locator('[id="1"]');
  await second.locator('.howto-btn').click();
  await expect(first).toHaveClass('howto-scenario-card');
  await expect(second).toHaveClass('howto-scenario-card expanded');
  // The first scenario was paused after the jump to second 3, so its button must hold at least 3.
  // The attribute is text, hence Number.
  expect(Number(await first.locator('.howto-btn').getAttribute('data-time'))).toBeGreaterThanOrEqual(3);

  // LEARN pauses it and hides the bar; the first card is open; another card closes it.
  await page.locator('#learn-btn').click();
  await expect(second.locator('.howto-btn')).toHaveClass('howto-btn play');
  // LEARN only hides the bar; it stays in the document with its position, ready for DISCOVER.
  await expect(page.locator('#global-audio-player')).toBeHidden();
  expect(await paused(page)).toBe(true);
  const cards = page.locator('.howto-action-box');
  // Given a string, toHaveClass compares the whole class attribute, so these checks also show
  // which classes are gone. The first tap on the open first card takes away first-card but leaves
  // it expanded; opening the second card then closes it.
  await expect(cards.first()).toHaveClass('howto-action-box expanded first-card');
  await cards.first().locator('.action-box-pointer').click();
  await expect(cards.first()).toHaveClass('howto-action-box expanded');
  await cards.nth(1).locator('.action-box-pointer').click();
  await expect(cards.first()).toHaveClass('howto-action-box');
  await expect(cards.nth(1)).toHaveClass('howto-action-box expanded');
  await page.locator('#gridViewBtn').click();
  await expect(page.locator('#howToWrapper')).toHaveClass('learn-howto-wrapper grid');
  await expect(page.locator('#listViewBtn')).toHaveClass('learn-view-btn list');
  await page.locator('#listViewBtn').click();
  await expect(page.locator('#howToWrapper')).toHaveClass('learn-howto-wrapper list');

  // DISCOVER shows the paused bar again; back clears it and shows the list as it was.
  await page.locator('#read-btn').click();
  await expect(page.locator('#global-audio-player')).toBeVisible();
  await page.locator('#backbutton').click();
  // Back removes the bar altogether, unlike LEARN, which hides it.
  await expect(page.locator('#global-audio-player')).toHaveCount(0);
  await expect(page.locator('#stage')).toBeEmpty();
  // The row of the opened item stays marked when the list returns.
  await expect(page.locator('#elearningHowto > li').nth(1)).toHaveClass(/selected/);
  await expect(page.locator('#hamburgermenu')).toBeVisible();
  const views = (await hits(standin, 'pageview')).map((h) => [h.page, h.title]);
  expect(views).toContainEqual(['/howto-resource/', 'How to talk about hospitals go digital (2)']);
  // Returning to the list counts as a new page view, so the last hit is the list again.
  expect(views.at(-1)).toEqual(['/howto-list/', 'howto list']);
});

test('an item with one scenario, no learn cards and no quiz; the menu silences a playing scenario', async ({ page, standin }) => {
  await openFromMenu(page, standin, 'feature-howto');
  await page.locator('#elearningHowto .item-pointer').first().click();
  await expect(page.locator('#discover-stage .howto-scenario')).toHaveCount(1);
  await page.locator('#discover-stage .howto-btn').click();
  await expect(page.locator('#discover-stage .howto-scenario')).toHaveClass('howto-scenario expanded');
  // Makes sure that sound is really running; otherwise the paused check after leaving would prove
  // nothing.
  await expect.poll(() => time(page)).toBeGreaterThan(0.2);
  // The detail's back button stands in for the menu button; the side menu opens all the same.
  await page.evaluate(() => window.app.shell.showmenu());
  await page.locator('#feature-home .feature-label').click();
  // Leaving by the side menu must clean up like the back button: the bar is removed and the player
  // is paused.
  await expect(page.locator('#global-audio-player')).toHaveCount(0);
  expect(await paused(page)).toBe(true);

  await menu(page, 'feature-howto');
  await page.locator('#elearningHowto .item-pointer').nth(2).click();
  await expect(page.locator('#read-btn')).toBeVisible();
  // The third item has no learn cards, so its LEARN button is hidden; the second item below does
  // the same for the quiz.
  await expect(page.locator('#learn-btn')).toBeHidden();
  await page.locator('#backbutton').click();
  await page.locator('#elearningHowto .item-pointer').nth(1).click();
  await expect(page.locator('#quiz-btn')).toBeHidden();
  // The image address in the content comes out as a full address on the content server.
  await expect(page.locator('.howto-description img').first()).toHaveAttribute('src', `${standin.url}/content/word.png`);
});

test('links in a scenario and in the learn cards open in a page of their own, and the item stays', async ({ page, standin }) => {
  await signIn(page, standin);
  // Takes the normal first page and changes only its first item, so the list around it stays
  // realistic.
  const [first, ...rest] = await contentPage(standin, 'howto');
  // Copies the sections with a link added to each, leaving the rest of their fields as they were.
  const content = (first.content as Record<string, unknown>[]).map((s) => ({ ...s, description: '<p>See <a href="https://example.com/scene">the scene</a>.</p>' }));
  const learn = (first.learn as Record<string, unknown>[]).map((s) => ({ ...s, section_title: '<a href="https://example.com/learn">Opening</a>' }));
  await standin.fault({ service: 'portal/howto', times: 1, body: [{ ...first, content, learn }, ...rest] });
  // The entry stays hidden until the scheduler data grants it, and the menu cannot be used for it
  // before that.
  await expect(page.locator('#feature-howto')).not.toHaveAttribute('hidden');
  await menu(page, 'feature-howto');
  await page.locator('#elearningHowto .item-pointer').first().tap();
  await opensOutside(page, page.locator('#discover-stage .howto-description a'), 'https://example.com/scene');
  await page.locator('#learn-btn').tap();
  // The link was put into each section title, so .first() is needed: Playwright refuses a locator
  // that matches several elements. The single scenario above needs none.
  await opensOutside(page, page.locator('#learn-stage .howto-action-title a').first(), 'https://example.com/learn');
  await expect(page.locator('#learn-stage')).toBeVisible();
});
