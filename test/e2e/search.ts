import { expect, type Page } from '@playwright/test';
import { LEARNERS, signIn, type Standin } from './fixtures.ts';

// Using the header search as a learner does: the glass, the keyword field, the options panel.

/** Signs in and waits for the feature gating, which shows the glass on Home. */
export async function signInForSearch(page: Page, standin: Standin, who: keyof typeof LEARNERS = 'demo'): Promise<void> {
  await signIn(page, standin, LEARNERS[who]);
  await expect(page.locator('#feature-search')).toBeAttached();
  await expect(page.locator('#magnifyingglass')).toBeVisible({ timeout: 10000 });
}

export async function openBar(page: Page): Promise<void> {
  await page.locator('#magnifyingglass').click();
  await expect(page.locator('#search')).toHaveCSS('width', `${page.viewportSize()?.width}px`);
}

/** Types a keyword into the open bar and presses Enter. */
export async function enter(page: Page, keyword: string): Promise<void> {
  await page.locator('#srTextField').fill(keyword);
  await page.locator('#srTextField').press('Enter');
}

/** Opens the bar and searches; settles once the first page is drawn. */
export async function searchFor(page: Page, standin: Standin, keyword: string): Promise<void> {
  const before = (await standin.log('portal/searchcontent')).length;
  await openBar(page);
  await enter(page, keyword);
  await expect.poll(async () => (await standin.log('portal/searchcontent')).length).toBe(before + 1);
  await expect(page.locator('#pullUp .pullUpLabel')).not.toHaveText('Loading...');
}

/** The bodies of the search requests, in order. */
export async function searches(standin: Standin): Promise<Record<string, unknown>[]> {
  return (await standin.log('portal/searchcontent')).map((entry) => entry.body as Record<string, unknown>);
}

export const rows = (page: Page) => page.locator('#elearningResources > li');

export const bubbles = (page: Page) => page.locator('.searchFilterWrapper .selected-filter:visible');
