import type { Locator, Page } from '@playwright/test';
import { expect } from './fixtures.ts';

// Server markup as a hostile or careless provider could send it. Each piece would show a fault
// of its own if the app let it through: run code, cover the screen, take the app's rules, handlers
// or ids, or leave the app.

export const CORPUS = {
  script: '<script>window.pwned = "script"</script>',
  handler: '<img src="content/none.png" alt="" onerror="window.pwned = \'onerror\'">',
  cover: '<div style="position:fixed;inset:0;z-index:9999;background:#c00">cover</div>',
  dim: '<div class="modal show">dim</div>',
  pointer: '<div class="item-pointer">pointer</div>',
  bar: '<div class="searchFilterWrapper">bar</div>',
  player: '<span class="howto-btn play" data-src="https://example.com/a.mp3">play</span><div class="action-box-pointer" data-src="https://example.com/b.mp3">card</div>',
  ids: '<p id="article-quiz">quiz</p><p id="notificationcontent">note</p>',
  // The picture names its map as the cleaner renames it.
  map: '<map name="m1"><area shape="rect" coords="0,0,89,89" href="https://example.com/map" alt="the map"></map><img src="content/thumb-1.png" usemap="#user-content-m1" width="89" height="89" alt="a map">',
  link: '<a href="https://example.com/link">the site</a>',
};

/** All of it, as one fragment. */
export const HOSTILE = Object.values(CORPUS).join('');

/** The app's ids that server markup names in the corpus: each stays the app's own. */
const APP_IDS = ['article-quiz', 'notificationcontent'];

/**
 * The server markup in `box` ran nothing and stays inside its box: nothing of it is laid out out
 * of the flow, and it brings no class, style or data attribute, nor an id of the app's.
 */
export async function expectGuest(page: Page, box: Locator): Promise<void> {
  await expect(box.first()).toBeAttached();
  expect(await page.evaluate(() => (window as { pwned?: unknown }).pwned)).toBeUndefined();
  const outOfPlace = await box.evaluateAll((boxes) =>
    boxes
      .flatMap((b) => Array.from(b.querySelectorAll('*')))
      .filter((el) => !['static', 'relative'].includes(getComputedStyle(el).position) || el.matches('script, [class], [style], [data-src]'))
      .map((el) => el.outerHTML),
  );
  expect(outOfPlace).toEqual([]);
  for (const id of APP_IDS) expect(await page.locator(`[id="${id}"]`).count()).toBeLessThanOrEqual(1);
}

/** Taps the picture of the corpus' map where its area lies, as a finger would. */
export async function tapMap(page: Page, box: Locator): Promise<void> {
  const picture = box.locator('img[usemap]').first();
  await picture.scrollIntoViewIfNeeded();
  const at = await picture.boundingBox();
  if (!at) throw new Error('the map\'s picture is not shown');
  await page.touchscreen.tap(at.x + 20, at.y + 20);
}
