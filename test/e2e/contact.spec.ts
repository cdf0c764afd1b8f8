import type { Page } from '@playwright/test';
import { expect, signIn, test } from './fixtures.ts';

/**
 * The picker's rows in the order shown. Passed whole to toHaveText, the array checks count, order
 * and full text, so a language added, dropped or moved in the app needs the same change here.
 */
const LANGUAGES = [
  'BRASILEIRO', 'DEUTSCH', 'ENGLISH', 'ESPAÑOL', 'FRANÇAIS', 'ITALIANO', '한국의',
  'MEXICO', 'PORTUGUÊS', 'TÜRK', 'Русский', '日本語', '中国的',
];

async function openFromMenu(page: Page): Promise<void> {
  await page.locator('#hamburgermenu').click();
  await page.locator('#feature-contact .feature-label').click();
  await expect(page.locator('#contact')).toBeVisible();
}

/**
 * Expects the picker to be closed, since a tap on #select-contact while it is open closes it
 * instead. The exact match takes a row by its whole text, case included.
 */
async function choose(page: Page, language: string): Promise<void> {
  await page.locator('#select-contact').click();
  await page.locator('#options').getByText(language, { exact: true }).click();
}

/**
 * Builds a fresh locator from the link's scheme; it is resolved when an assertion uses it, so the
 * same call reads the new links after another language is chosen.
 */
const lines = (page: Page, scheme: string) => page.locator(`#contact-wrapper a[href^="${scheme}:"]`);

test.beforeEach(async ({ page, standin }) => {
  await signIn(page, standin);
  // The item is offered once the feature gating has run.
  await expect(page.locator('#feature-contact')).toBeVisible();
});

test('opens from the side menu with the picker closed, and reports its page view', async ({ page, standin }) => {
  await openFromMenu(page);
  await expect(page.locator('#drawer')).toHaveClass('menu');
  await expect(page.locator('#feature-contact')).toHaveClass('feature-selected');
  await expect(page.locator('#headerlabel .contacts-header')).toHaveText('CONTACTS');
  await expect(page.locator('#contact')).toContainText('CONTACT US');
  await expect(page.locator('#select-contact')).toHaveText('Choose your language');
  await expect(page.locator('#options')).toBeHidden();
  await expect(page.locator('#contact-wrapper')).toBeEmpty();

  await page.locator('#select-contact').click();
  await expect(page.locator('#options > li')).toHaveText(LANGUAGES);
  // The hit is sent apart from the drawing of the screen, hence the poll. Comparing with a
  // one-element array also fails if the view is reported twice.
  await expect
    .poll(async () => (await standin.hits()).filter((h) => h.page === '/contact-us/'))
    .toEqual([expect.objectContaining({ hitType: 'pageview', title: 'Contact Us page' })]);
});

test('a language shows its numbers and addresses as dialling and mailing links', async ({ page }) => {
  await openFromMenu(page);
  await choose(page, 'ESPAÑOL');
  await expect(page.locator('#select-contact')).toHaveText('ESPAÑOL');
  await expect(page.locator('#options')).toBeHidden();
  await expect(lines(page, 'tel')).toHaveText(['+34 91 555 01 23', '+52 55 5550 0123']);
  // The link keeps the plus sign and digits and drops the spaces: "+34 91 555 01 23" dials
  // +34915550123.
  await expect(lines(page, 'tel').first()).toHaveAttribute('href', 'tel:+34915550123');
  await expect(lines(page, 'tel').nth(1)).toHaveAttribute('href', 'tel:+525555500123');
  await expect(lines(page, 'mailto')).toHaveText(['espana@example.com', 'latam@example.com']);
  await expect(lines(page, 'mailto').first()).toHaveAttribute('href', 'mailto:espana@example.com');
  // Phone lines come first; the second of each kind has no flag.
  const rows = page.locator('#contact-wrapper > *');
  await expect(rows).toHaveCount(4);
  await expect(rows.nth(0).locator('a')).toHaveAttribute('href', /^tel:/);
  await expect(rows.nth(2).locator('a')).toHaveAttribute('href', /^mailto:/);
  // Pairs of row index and expected number of flags: rows 0 and 2 open the phone and mail groups
  // with one flag, rows 1 and 3 have none.
  for (const [row, flags] of [[0, 1], [1, 0], [2, 1], [3, 0]]) await expect(rows.nth(row).locator('img')).toHaveCount(flags);
  await expect(rows.nth(0).locator('img')).toHaveAttribute('src', 'theme/images/flag/es-flag.jpg');
  // The flag pictures are served.
  expect(await rows.nth(0).locator('img').evaluate((img: HTMLImageElement) => img.decode().then(() => img.naturalWidth))).toBeGreaterThan(0);
});

test('a national number dials with its country code; English shows the US flag', async ({ page }) => {
  await openFromMenu(page);
  await choose(page, '日本語');
  await expect(lines(page, 'tel')).toHaveText(['03-5550-0123']);
  // The shown number lacks a country code, so the link gains +81 and loses the leading zero:
  // 03-5550-0123 becomes +81355500123.
  await expect(lines(page, 'tel')).toHaveAttribute('href', 'tel:+81355500123');
  await choose(page, 'ENGLISH');
  await expect(page.locator('#select-contact')).toHaveText('ENGLISH');
  await expect(lines(page, 'tel')).toHaveText(['+1 (212) 555-0123']);
  // Waits for both pictures before the loop, because all() takes whatever is present at that
  // moment without waiting.
  await expect(page.locator('#contact-wrapper img')).toHaveCount(2);
  for (const img of await page.locator('#contact-wrapper img').all()) {
    await expect(img).toHaveAttribute('src', 'theme/images/flag/us-flag.jpg');
  }
});

test('a tap on the open picker closes it and keeps the choice; reopening the screen starts afresh', async ({ page }) => {
  await openFromMenu(page);
  await choose(page, 'FRANÇAIS');
  await page.locator('#select-contact').click();
  await expect(page.locator('#options')).toBeVisible();
  // A tap on the list's own padding is not a row.
  await page.locator('#options').evaluate((list: HTMLElement) => list.click());
  // The scripted click has the list itself as its target, so it must neither choose a language nor
  // close the picker.
  await expect(page.locator('#options')).toBeVisible();
  await page.locator('#select-contact').click();
  await expect(page.locator('#options')).toBeHidden();
  await expect(page.locator('#select-contact')).toHaveText('FRANÇAIS');
  await expect(lines(page, 'tel')).toHaveCount(2);

  await page.locator('#hamburgermenu').click();
  await page.locator('#feature-home .feature-label').click();
  await openFromMenu(page);
  await expect(page.locator('#select-contact')).toHaveText('Choose your language');
  await expect(page.locator('#contact-wrapper')).toBeEmpty();
  // One line after the two of FRANÇAIS shows that nothing of the earlier choice is left over.
  await choose(page, 'ITALIANO');
  await expect(lines(page, 'tel')).toHaveCount(1);
});
