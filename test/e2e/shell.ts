import { expect, type Page } from '@playwright/test';
import type { Standin } from './fixtures.ts';

// The side-menu entries and home-screen parts that the feature gating may show.
export const MENU = [
  'feature-home', 'feature-scheduler', 'feature-lessonlist', 'livelessons', 'feature-tp', 'feature-video',
  'feature-article', 'feature-howto', 'feature-vcr', 'feature-search', 'activities', 'feature-contact',
  'feature-settings', 'settings-divider', 'feature-logout',
];
export const HOME = [
  'lessontoolsDiv', 'lessontools-label', 'lessontools-separator', 'scheduler-menu-click', 'lesson-menu-click',
  'trainingpathDiv', 'trainingpath-label', 'trainingpath-separator', 'trainingpath-container',
  'activityDiv', 'activities-label', 'activities-separator', 'video-menu', 'article-menu', 'howto-menu', 'vcr-menu',
  'othersDiv', 'others-label', 'others-separator', 'contact-menu', 'settings-btn',
];

export const ONLY_HOME_AND_LOGOUT = ['feature-home', 'feature-logout'];

/** The ids, of those given, that are shown: not hidden, and not undone by a style rule. */
export function shownIds(page: Page, ids: string[]): Promise<string[]> {
  return page.evaluate(
    (list) =>
      list.filter((id) => {
        const el = document.getElementById(id);
        return el !== null && !el.hidden && getComputedStyle(el).display !== 'none';
      }),
    ids,
  );
}

/** The whole store as the page persisted it (credentials only in their sealed form). */
export function storedKeys(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => ({ ...localStorage }));
}

/** Settles once the app has handled the answer of the next scheduler-data request. */
export async function schedulerDataAnswered(page: Page): Promise<void> {
  await page.waitForResponse(/\/scheduler-rest\/ws\/initialize\//);
  // The answer's callbacks run right after the response is read.
  await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 50)));
}

// A refused learner's credentials and grants are not left on the phone.
const REMOVED_ON_REFUSAL = ['secure:Authorization', 'secure:user', 'secure:AES', 'features', 'externalId'];

/** The signed-in start has run: home screen and the user's name in the side menu. */
export async function expectAdmitted(page: Page, name: string): Promise<void> {
  await expect(page).toHaveURL(/#dashboard$/);
  await expect(page.locator('#username')).toHaveText(name);
  await expect(page.locator('#iwblink')).toBeAttached();
}

/** The gate refused: the error screen, whose OK leads to the sign-in form. */
export async function expectRefused(page: Page, standin: Standin): Promise<void> {
  await expect(page.locator('#error .message.fail')).toHaveText('Authentication error.');
  await expect(page).toHaveURL(/#error$/);
  await expect(page.locator('#drawer')).toBeHidden();
  const stored = await storedKeys(page);
  for (const key of REMOVED_ON_REFUSAL) expect(stored).not.toHaveProperty(key);
  await page.locator('#button-ok').click();
  await expect(page.locator('#login-form')).toBeVisible();
  // Nothing of the signed-in start ran.
  expect(await standin.log('scheduler/initialize')).toHaveLength(0);
  expect(await standin.log('portal/tagsentry')).toHaveLength(0);
}
