import { expect, type Locator, type Page } from '@playwright/test';
import { DEMO, signIn, testNow, type Standin } from './fixtures.ts';
import { schedulerDataAnswered } from './shell.ts';

// Shared steps of the scheduling screens' tests.

const pad = (n: number): string => String(n).padStart(2, '0');

/** A local date as the scheduling screens write it, at midnight. */
export function dateText(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}T00:00:00`;
}

export function daysFrom(date: Date, days: number): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() + days, 10);
}

const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const MONTH_NAMES = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];
const MONTHS = MONTH_NAMES.map((name) => name.slice(0, 3));

/** A month heading as the lesson list and the month grid write it ("March 2027", shown in capitals). */
export const monthTitle = (date: Date): string => `${MONTH_NAMES[date.getMonth()]} ${date.getFullYear()}`;

/** Five past midnight after the test's instant: the next day begun. */
export function afterMidnight(): Date {
  const now = testNow();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1, 0, 5);
}

/** A day heading as the screens write it for a day other than today. */
export const dayHeading = (date: Date): string =>
  `${WEEKDAYS[date.getDay()]}. ${date.getDate()}, ${MONTHS[date.getMonth()]} ${date.getFullYear()}`;

/** Signs in and waits for the scheduler data, which shows the lesson tools. */
export async function signInForScheduling(page: Page, standin: Standin, who = DEMO): Promise<void> {
  const answered = schedulerDataAnswered(page);
  await signIn(page, standin, who);
  await answered;
  await expect(page.locator('#feature-scheduler')).not.toHaveAttribute('hidden');
}

export async function openFromMenu(page: Page, item: 'feature-scheduler' | 'feature-lessonlist'): Promise<void> {
  await page.locator('#hamburgermenu').click();
  await page.locator(`#${item} .feature-label`).click();
}

/**
 * Scrolls the list to its end and pulls past it, then lets it come to rest. The page's clock
 * stands still meanwhile, so the pull cannot come to rest before it is seen, and a list that
 * grew (a picture loaded) is scrolled to its end again.
 */
export async function pull(page: Page): Promise<void> {
  const list = page.locator('#schedulerScroller');
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 500));
  await expect(async () => {
    await list.evaluate((el) => {
      el.scrollTop = el.scrollHeight;
    });
    await list.hover();
    await page.mouse.wheel(0, 200);
    await expect(page.locator('#pullUp .pullUpLabel')).toHaveText('Release to refresh...', { timeout: 500 });
  }).toPass();
  await page.clock.resume();
}

/** The bodies the stand-in received for a service, in order. */
export async function bodies(standin: Standin, service: string): Promise<Record<string, unknown>[]> {
  return (await standin.log(service)).map((entry) => entry.body as Record<string, unknown>);
}

/** The WCAG 2.1 AA rules that axe finds broken in a part of the page as it stands. */
export async function accessibilityViolations(page: Page, selector: string): Promise<string[]> {
  const { default: AxeBuilder } = await import('@axe-core/playwright');
  const results = await new AxeBuilder({ page }).include(selector).withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa']).analyze();
  return results.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

/** A medium value without spaces, as a long Skype id is. */
export const LONG_MEDIUM = 'anna.lindqvist.language.training.work.account.2027';

/** The element lies within the screen's width, and what it holds wraps inside it. */
export async function expectInsideScreen(box: Locator): Promise<void> {
  const { right, width, overflow } = await box.evaluate((el) => ({
    right: el.getBoundingClientRect().right,
    width: document.documentElement.clientWidth,
    overflow: el.scrollWidth - el.clientWidth,
  }));
  expect(right).toBeLessThanOrEqual(width);
  expect(overflow).toBeLessThanOrEqual(0);
}

/** Moves the phone's clock and the services' to a local instant; both run on from there. */
export async function setClocks(page: Page, standin: Standin, at: Date): Promise<void> {
  await standin.control('clock', { now: at.getTime() });
  await page.clock.setSystemTime(at);
}
