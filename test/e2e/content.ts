import { expect, signIn, type Standin } from './fixtures.ts';
import type { Locator, Page } from '@playwright/test';

// Opening the content screens and pulling their lists, as a learner does.

/** Signs in and opens a side-menu item once the granted items are shown. */
export async function openFromMenu(page: Page, standin: Standin, itemId: string): Promise<void> {
  await signIn(page, standin);
  // The granted items show once the scheduler data has arrived.
  await expect(page.locator(`#${itemId}`)).toBeAttached();
  await expect(page.locator(`#${itemId}`)).not.toHaveAttribute('hidden');
  await menu(page, itemId);
}

/** Opens a side-menu item from the screen shown. */
export async function menu(page: Page, itemId: string): Promise<void> {
  await page.locator('#hamburgermenu').click();
  await page.locator(`#${itemId} .feature-label`).click();
  // A content list is drawn in the task after the tap's paint: wait it out, so what follows
  // reads the new screen and its requests, not the one the menu covered.
  await page.evaluate(() => new Promise<void>((done) => requestAnimationFrame(() => setTimeout(done, 0))));
}

/** Pulls past the end of the list the feature block shows, and lets go. */
export async function pull(page: Page): Promise<void> {
  const box = await page.locator('#featureblock').boundingBox();
  if (!box) throw new Error('no feature block');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, 20000);
  await page.waitForTimeout(400);
}

/** The request paths of a service, in order. */
export async function paths(standin: Standin, service: string): Promise<string[]> {
  return (await standin.log(service)).map((entry) => entry.url);
}

/** The token the app sends: the one its user request carried, once the sign-in has sent it. */
export async function token(standin: Standin): Promise<string> {
  let sent: string | undefined;
  await expect
    .poll(async () => (sent = (await standin.log('portal/user')).find((entry) => entry.headers.authorization)?.headers.authorization), {
      message: 'no user request with a token reached the stand-in: the sign-in did not complete',
    })
    .toBeTruthy();
  return sent as string;
}

/** The alerts the page shows, in order; each is accepted. */
export function alerts(page: Page): string[] {
  const seen: string[] = [];
  page.on('dialog', (dialog) => {
    seen.push(dialog.message());
    void dialog.accept();
  });
  return seen;
}

/** The page views and events the tracker sent. */
export async function hits(standin: Standin, hitType: 'pageview' | 'event'): Promise<Record<string, unknown>[]> {
  return (await standin.hits()).filter((hit) => hit.hitType === hitType);
}

/** Ticks the boxes of the filter form and validates. */
export async function choose(page: Page, boxIds: string[]): Promise<void> {
  await page.locator('#filter-toggle').click();
  for (const id of boxIds) await page.locator(`#${id}-label`).click();
  await page.locator('#filter-validate').click();
}

/**
 * Taps a link of server markup (or runs the tap given): it opens `url` in a page of its own, and
 * the app's page stays where it was.
 */
export async function opensOutside(page: Page, link: Locator | (() => Promise<void>), url: string): Promise<void> {
  const context = page.context();
  await context.route('https://example.com/**', (route) => route.fulfill({ contentType: 'text/html', body: '<title>site</title>' }));
  const before = page.url();
  const opened = context.waitForEvent('page');
  await (typeof link === 'function' ? link() : link.tap());
  const outside = await opened;
  await outside.waitForURL(url);
  await outside.close();
  expect(page.url()).toBe(before);
}

/** The first page a portal content service answers, as the app's token sees it. */
export async function contentPage(standin: Standin, service: string): Promise<Record<string, unknown>[]> {
  const answer = await fetch(`${standin.url}/mobile-rest/ws/${service}/0`, { headers: { Authorization: await token(standin) } });
  const body = await answer.text();
  const page: unknown = answer.status === 200 ? JSON.parse(body) : null;
  if (!Array.isArray(page)) throw new Error(`${service}: the stand-in answered ${answer.status}, not a page: ${body}`);
  return page as Record<string, unknown>[];
}
