/*
 * Checks the global audio player by calling it directly inside the page, without signing in, and
 * by using the buttons of its bar. A patch installed before the page loads records which media
 * elements were asked to play and which sources really began, so the tests can count starts as
 * well as look at the screen. State is read back through one helper that runs a small function
 * against the player in the browser. The play button carries the class of its next action: pause
 * while sound plays, play while it rests.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';

const bar = (page: Page) => page.locator('#global-audio-player');
const playButton = (page: Page) => page.locator('#audio-player-playbutton');
/**
 * A function cannot be passed to the browser as an argument, so its source text is sent and
 * rebuilt there. The function must therefore stand alone: it cannot use variables of the test, and
 * its result has to be serialisable.
 */
const player = <T>(page: Page, read: (p: Window['app']['audioplayer']) => T): Promise<T> =>
  page.evaluate((source) => new Function('p', `return (${source})(p)`)(window.app.audioplayer), read.toString());

declare global {
  interface Window {
    /** Every start asked of a media element, and those that really began to play. */
    media: { asked: HTMLMediaElement[]; playing: string[] };
  }
}

let src = '';

test.beforeEach(async ({ page, standin }) => {
  src = `${standin.url}/media/dialogue-1.ogg`;
  // An init script runs before the scripts of the page, so no start slips past the patch. It must
  // be registered before goto.
  await page.addInitScript(() => {
    const media: Window['media'] = { asked: [], playing: [] };
    Object.assign(window, { media });
    const play = HTMLMediaElement.prototype.play;
    // A plain function and not an arrow, because this has to be the media element. Calls are noted
    // at once, real starts only when the playing event fires, and the original promise is returned
    // so that callers notice no difference.
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      media.asked.push(this);
      this.addEventListener('playing', () => media.playing.push(this.src), { once: true });
      return play.call(this);
    };
  });
  await page.goto(standin.url);
  await expect(page.locator('#login-form')).toBeVisible();
});

test('plays 150 ms after loading, shows progress, and pauses and resumes from its button', async ({ page }) => {
  // The whole sequence runs in one evaluate, so its times are measured in the page and contain no
  // round trips to the test.
  const start = await page.evaluate(async (address) => {
    const p = window.app.audioplayer;
    const began = performance.now();
    p.loadplayer(address);
    // A caller that finds it paused asks again: the second request adds no start.
    p.play();
    const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
    await wait(100);
    // 100 ms lies within the 150 ms the player waits, so it must still be paused here.
    const pausedAt100 = p.getplayer().paused;
    while (p.getplayer().paused) await wait(5);
    // The extra 300 ms lets a second start, if the play call above caused one, reach the count.
    await wait(300);
    return { pausedAt100, after: performance.now() - began, starts: window.media.asked.length };
  }, src);
  expect(start.pausedAt100).toBe(true);
  expect(start.after).toBeGreaterThanOrEqual(150);
  expect(start.starts).toBe(1);

  await expect(bar(page)).toBeVisible();
  await expect(playButton(page)).toHaveClass('audio-player-button pause');
  expect(await player(page, (p) => p.getsrc())).toBe(src);
  // The duration is known only once the metadata of the audio has loaded, hence the poll. One
  // decimal of precision accepts a difference below 0.05 seconds.
  await expect.poll(() => player(page, (p) => p.getduration())).toBeCloseTo(5.58, 1);
  await expect.poll(() => player(page, (p) => p.gettime())).toBeGreaterThan(0.5);
  // The width is a percentage: 0.5 of 5.58 seconds is about 9%, and parseFloat drops the percent
  // sign.
  const width = await page.locator('#audio-player-seeker-progress').evaluate((el) => parseFloat(el.style.width));
  expect(width).toBeGreaterThan(0);
  expect(width).toBeLessThan(100);

  await playButton(page).click();
  await expect(playButton(page)).toHaveClass('audio-player-button play');
  const pausedAt = await player(page, (p) => p.gettime());
  expect(await player(page, (p) => p.getplayer().paused)).toBe(true);
  await page.waitForTimeout(400);
  expect(await player(page, (p) => p.gettime())).toBe(pausedAt);

  await playButton(page).click();
  await expect(playButton(page)).toHaveClass('audio-player-button pause');
  await expect.poll(() => player(page, (p) => p.gettime())).toBeGreaterThan(pausedAt);
});

test('the speed menu sets the rate and marks it; a new source plays at normal speed', async ({ page }) => {
  await page.evaluate((address) => window.app.audioplayer.loadplayer(address), src);
  const menu = page.locator('#audio-player-speedmenu');
  await expect(menu).toBeHidden();
  await page.locator('#audio-player-speedmenu-button').click();
  await expect(menu).toBeVisible();
  await expect(page.locator('#audio-player-speedmenu-normal')).toHaveClass('audio-player-speedmenu-item active');

  await page.locator('#audio-player-speedmenu-slow').click();
  // Choosing a speed leaves the menu open; drawing the bar again or pressing the menu button
  // closes it.
  await expect(menu).toBeVisible();
  await expect(page.locator('#audio-player-speedmenu-slow')).toHaveClass('audio-player-speedmenu-item active');
  await expect(page.locator('#audio-player-speedmenu-normal')).toHaveClass('audio-player-speedmenu-item');
  expect(await player(page, (p) => p.getplayer().rate)).toBe(0.5);

  // Drawn again for the same audio, the bar still marks the speed it plays at.
  await page.evaluate(() => window.app.audioplayer.render());
  await expect(menu).toBeHidden();
  await expect(page.locator('#audio-player-speedmenu-slow')).toHaveClass('audio-player-speedmenu-item active');

  // The rate stands at 0.5 before this, so reading 1 afterwards shows that the new source reset
  // it.
  await page.evaluate((address) => window.app.audioplayer.loadplayer(address.replace('dialogue-1', 'dialogue-2')), src);
  expect(await player(page, (p) => p.getplayer().rate)).toBe(1);
  await expect(page.locator('#audio-player-speedmenu-normal')).toHaveClass('audio-player-speedmenu-item active');
  await page.locator('#audio-player-speedmenu-button').click();
  await page.locator('#audio-player-speedmenu-normal').click();
  expect(await player(page, (p) => p.getplayer().rate)).toBe(1);
  await page.locator('#audio-player-speedmenu-button').click();
  await expect(menu).toBeHidden();
});

test('loaded paused, nothing plays until the button; at the end the play icon returns', async ({ page }) => {
  // The audio starts at 4.8 of 5.58 seconds and, with the last argument false, stays paused. After
  // the click less than a second is left, well inside the 4 second limit below.
  await page.evaluate((address) => window.app.audioplayer.loadplayer(address, 4.8, null, null, false), src);
  await expect(playButton(page)).toHaveClass('audio-player-button play');
  // Longer than the 150 ms start delay, so an unwanted start would have happened by now.
  await page.waitForTimeout(300);
  expect(await player(page, (p) => p.getplayer().paused)).toBe(true);
  await playButton(page).click();
  await expect(playButton(page)).toHaveClass('audio-player-button pause');
  await expect.poll(() => player(page, (p) => p.getplayer().ended), { timeout: 4000 }).toBe(true);
  await expect(playButton(page)).toHaveClass('audio-player-button play');
  await expect(page.locator('#audio-player-seeker-progress')).toHaveAttribute('style', /width: 100%/);
});

test('hide leaves the audio playing; clear removes the bar and empties the player', async ({ page }) => {
  await page.evaluate((address) => window.app.audioplayer.loadplayer(address), src);
  await expect.poll(() => player(page, (p) => p.gettime())).toBeGreaterThan(0);
  await page.evaluate(() => window.app.audioplayer.hide());
  await expect(bar(page)).toBeHidden();
  // A time later than this one shows that the sound went on while the bar was hidden.
  const hiddenAt = await player(page, (p) => p.gettime());
  await expect.poll(() => player(page, (p) => p.gettime())).toBeGreaterThan(hiddenAt);
  await page.evaluate(() => window.app.audioplayer.show());
  await expect(bar(page)).toBeVisible();
  await expect(playButton(page)).toHaveClass('audio-player-button pause');

  await page.evaluate(() => window.app.audioplayer.clear());
  // The bar must be gone from the page, not merely hidden, while getplayer still returns a player
  // that can be asked for its state.
  await expect(bar(page)).toHaveCount(0);
  expect(await player(page, (p) => [p.gettime(), p.getduration(), p.getsrc(), p.getplayer().paused])).toEqual([0, 0, '', true]);
});

test('a short sound plays beside the bar, which it leaves alone', async ({ page }) => {
  await page.evaluate((address) => window.app.audioplayer.loadaudio(address.replace('dialogue-1', 'card-1')), src);
  await expect(bar(page)).toHaveCount(0);
  await expect.poll(() => page.evaluate(() => window.media.playing)).toEqual([src.replace('dialogue-1', 'card-1')]);
  await page.evaluate(() => window.app.audioplayer.pause());
  // pause reaches the short sound too. A single entry means a single start, and true means that it
  // now rests.
  expect(await page.evaluate(() => window.media.asked.map((el) => el.paused))).toEqual([true]);
});
