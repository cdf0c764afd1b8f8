/*
 * Walks the training-path screens from the tiles to a path's rows to a row's detail, and back
 * again. Rows arrive in pages: each request path carries the number of rows already held and the
 * path's id, and a pull asks for the next page. Details are drawn into the stage, over or beside
 * the list, so one Back button serves both levels, first closing the detail and then returning to
 * the tiles. Faults are set before the step whose answer they shape, and the logged request paths
 * show what the app asked for.
 */
import { expect, test } from './fixtures.ts';
import { hits, openFromMenu, paths, pull } from './content.ts';
import { accessibilityViolations } from './scheduling.ts';

test('the tiles of the firm\'s category, for the learner\'s own id, in order', async ({ page, standin }) => {
  await openFromMenu(page, standin, 'feature-tp');
  await expect(page.locator('#category-list .category')).toHaveCount(3);
  await expect(page.locator('#category-list .category-title')).toHaveText(['Leading meetings', 'Selling by phone', 'Coming soon']);
  await expect(page.locator('#tp-title')).toHaveText('TAVESSA EXCLUSIVE CONTENT');
  expect(await accessibilityViolations(page, '#featureblock')).toEqual([]);
  await expect(page.locator('#headerlabel .tp-header')).toHaveText('Exclusive Contents');
  await expect(page.locator('.assetid-layer').nth(2)).toHaveAttribute('data-index', '2');
  // The full list is compared, so this also shows that the tiles are requested once.
  expect(await paths(standin, 'portal/trainingpath/categories')).toEqual(['/mobile-rest/ws/trainingpath/categories/10421']);
  await expect(page.locator('#hamburgermenu')).toBeVisible();
});

test.describe('a tile page without tiles', () => {
  // The second case pins the name match as case-sensitive: its category has content and is spelled
  // just like the capitalised heading shown above the tiles, yet it is not the category looked
  // for.
  for (const [name, fault, text] of [
    ['a failed request', { status: 500 }, 'Failed to retrieve data.'],
    ['a category named in another case only', { body: { Categories: [{ name: 'TAVESSA EXCLUSIVE CONTENT', topic: [{ trainingPath: [{ assetId: 1, title: 'x' }] }] }] } }, 'No training path available.'],
  ] as const) {
    test(name, async ({ page, standin }) => {
      await standin.fault({ service: 'portal/trainingpath/categories', ...fault });
      await openFromMenu(page, standin, 'feature-tp');
      await expect(page.locator('#module-trainingpath')).toHaveText(text);
      await expect(page.locator('#category-list')).toHaveCount(0);
    });
  }
});

test('a path: heading, back arrow, its video and article rows, back twice, paging to the end', async ({ page, standin }) => {
  await openFromMenu(page, standin, 'feature-tp');
  await page.locator('.assetid-layer').first().click();
  await expect(page.locator('#exclusive-contents > li')).toHaveCount(20);
  expect(await paths(standin, 'portal/trainingpath/tp')).toEqual(['/mobile-rest/ws/trainingpath/tp/0/TP-100']);
  await expect(page.locator('.list-title')).toHaveText('Everything a chair needs to say.');
  expect(await accessibilityViolations(page, '#featureblock')).toEqual([]);
  await expect(page.locator('#backbutton')).toBeVisible();

  // A video row.
  await page.locator('#exclusive-contents .item-pointer').nth(1).click();
  await expect(page.locator('#video-detail-tp #subtitle-switch')).toHaveText('Subtitles');
  // On a phone the detail covers the list, which is out of reach until Back.
  await expect(page.locator('#scroller')).toHaveJSProperty('inert', true);
  await page.locator('#subtitle-switch').click();
  await expect(page.locator('#subtitle-switch')).toHaveClass('switch off');
  await page.locator('#backbutton').click();
  // Closing a detail empties the stage but keeps Back, which now leads from the list to the tiles.
  await expect(page.locator('#stage')).toBeEmpty();
  await expect(page.locator('#backbutton')).toBeVisible();

  // An article row, with its explained words in the training path's own pop-ups.
  await page.locator('#exclusive-contents .item-pointer').first().click();
  await expect(page.locator('#article-detail-tp')).toBeVisible();
  // The word's rel snap-1 opens a pop-up whose id is user-content-snap-1: the id carries a prefix
  // that the rel value does not.
  await page.locator('#article-content a[rel="snap-1"]').click();
  await expect(page.locator('#popUpTPArticle #user-content-snap-1')).toBeVisible();
  expect(page.url()).toContain(standin.url);
  await page.locator('#learn-btn').click();
  await expect(page.locator('#popUpTPArticle #user-content-snap-1')).toBeHidden();
  await page.locator('#backbutton').click();
  await expect(page.locator('#exclusive-contents > li')).toHaveCount(20);

  // The seeded path has 23 entries. The first page brings 20, the next request starts at 20 and
  // adds 3, and the one from 23 brings no more, which is what ends the list.
  await pull(page);
  await expect(page.locator('#exclusive-contents > li')).toHaveCount(23);
  await pull(page);
  await expect(page.locator('#pullUp .pullUpLabel')).toHaveText('No more data to load.');
  // Exact equality also shows that opening and closing the two details requested no page again.
  expect(await paths(standin, 'portal/trainingpath/tp')).toEqual([
    '/mobile-rest/ws/trainingpath/tp/0/TP-100',
    '/mobile-rest/ws/trainingpath/tp/20/TP-100',
    '/mobile-rest/ws/trainingpath/tp/23/TP-100',
  ]);
  const views = (await hits(standin, 'pageview')).map((h) => [h.page, h.title]);
  expect(views).toContainEqual(['/article-resource/', 'Negotiating a merger (1)']);
  expect(views).toContainEqual(['/exclusivecontentlist-list/', 'exclusivecontentlist list']);

  // Back from the list: the tile page again, with the menu button.
  await page.locator('#backbutton').click();
  await expect(page.locator('#category-list .category')).toHaveCount(3);
  await expect(page.locator('#hamburgermenu')).toBeVisible();
});

// Seven rows are fewer than the 20 of a full page, yet the pull still sends a request, from offset
// 7. An empty answer is what ends a path, as the third tile shows on its first page.
test('a short path is not ended by its length; a failing page names the path', async ({ page, standin }) => {
  await openFromMenu(page, standin, 'feature-tp');
  await page.locator('.assetid-layer').nth(1).click();
  await expect(page.locator('#exclusive-contents > li')).toHaveCount(7);
  await standin.fault({ service: 'portal/trainingpath/tp', status: 500, times: 1 });
  await pull(page);
  await expect(page.locator('#pullUp')).toHaveText('Error loading "Selling by phone".');
  expect(await paths(standin, 'portal/trainingpath/tp')).toEqual(['/mobile-rest/ws/trainingpath/tp/0/200', '/mobile-rest/ws/trainingpath/tp/7/200']);

  // An empty path: the end, under its heading, with the way back to the tiles.
  await page.locator('#backbutton').click();
  await page.locator('.assetid-layer').nth(2).click();
  await expect(page.locator('#pullUp .pullUpLabel')).toHaveText('No more data to load.');
  await expect(page.locator('.list-title')).toBeVisible();
  await expect(page.locator('#exclusive-contents > li')).toHaveCount(0);
  await page.locator('#backbutton').tap();
  await expect(page.locator('#category-list .category')).toHaveCount(3);
  await expect(page.locator('#hamburgermenu')).toBeVisible();
});

test.describe('a failed first page: the error under the path\'s heading, with the way back', () => {
  for (const [name, fault] of [
    ['an error status', { status: 500 }],
    ['an answer that is no page', { body: { Label: 'boom' } }],
  ] as const) {
    test(name, async ({ page, standin }) => {
      await openFromMenu(page, standin, 'feature-tp');
      // The tiles come from another service, so they still load and the fault meets the tap on the
      // first tile. The second case answers with an object where a page is a list of entries.
      await standin.fault({ service: 'portal/trainingpath/tp', times: 1, ...fault });
      await page.locator('.assetid-layer').first().tap();
      await expect(page.locator('#pullUp')).toHaveText('Error loading "Leading meetings".');
      // The heading is there although the path's request gave nothing usable, so it cannot depend
      // on that answer.
      await expect(page.locator('.list-title')).toHaveText('Everything a chair needs to say.');
      await expect(page.locator('#exclusive-contents > li')).toHaveCount(0);
      await page.locator('#backbutton').tap();
      await expect(page.locator('#category-list .category')).toHaveCount(3);
      await expect(page.locator('#hamburgermenu')).toBeVisible();
    });
  }
});

test('on a wide screen the list beside an open detail answers its taps, and turned to portrait it is covered', async ({ page, standin }) => {
  await page.setViewportSize({ width: 1024, height: 600 });
  await openFromMenu(page, standin, 'feature-tp');
  await page.locator('.assetid-layer').first().tap();
  // A locator is looked up afresh at each use, so this one still serves after the screen has been
  // turned.
  const pointers = page.locator('#exclusive-contents .item-pointer');
  await pointers.first().tap();
  await expect(page.locator('#article-detail-tp')).toBeVisible();
  await expect(pointers.nth(1)).toBeVisible();
  // Tapping a second row with a detail open replaces that detail; no Back is needed in between.
  await pointers.nth(1).tap();
  await expect(page.locator('#video-detail-tp')).toBeVisible();
  await expect(page.locator('#exclusive-contents > li').nth(1)).toHaveClass(/selected/);

  // Turned, the detail covers the list; turned back, the rows answer again.
  await page.setViewportSize({ width: 600, height: 1024 });
  await expect(page.locator('#scroller')).toHaveJSProperty('inert', true);
  await page.setViewportSize({ width: 1024, height: 600 });
  await expect(page.locator('#scroller')).toHaveJSProperty('inert', false);
  await pointers.first().tap();
  await expect(page.locator('#article-detail-tp')).toBeVisible();
  await page.locator('#backbutton').tap();
  await expect(page.locator('#stage')).toBeEmpty();
  await expect(page.locator('#backbutton')).toBeVisible();
});

test('a page that arrives while a detail is open leaves Back leading to the list', async ({ page, standin }) => {
  await openFromMenu(page, standin, 'feature-tp');
  await page.locator('.assetid-layer').first().tap();
  const rows = page.locator('#exclusive-contents > li');
  await expect(rows).toHaveCount(20);
  // The delay makes the second page arrive after the detail has opened: the pull sends the
  // request, the row is tapped at once, and the count reaches 23 about 1.5 seconds after the
  // request, well inside the 8-second limit.
  await standin.fault({ service: 'portal/trainingpath/tp', delayMs: 1500, times: 1 });
  await pull(page);
  await page.locator('#exclusive-contents .item-pointer').first().tap();
  await expect(page.locator('#article-detail-tp')).toBeVisible();
  await expect(rows).toHaveCount(23, { timeout: 8000 });
  // Two Backs are expected, one per level. If the late page took Back over for the list, this
  // first tap would lead to the tiles instead of closing the detail.
  await page.locator('#backbutton').tap();
  await expect(page.locator('#stage')).toBeEmpty();
  await expect(rows).toHaveCount(23);
  await expect(page.locator('#backbutton')).toBeVisible();
  await page.locator('#backbutton').tap();
  await expect(page.locator('#category-list .category')).toHaveCount(3);
});
