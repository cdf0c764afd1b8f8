import { expect, test } from './fixtures.ts';
import { alerts, choose, openFromMenu, paths } from './content.ts';
import { accessibilityViolations } from './scheduling.ts';

test('Validate stores the plain query, sends it encoded, and shows the summary, ticks and level line', async ({ page, standin }) => {
  await openFromMenu(page, standin, 'feature-article');
  await expect(page.locator('#elearningArticle > li')).toHaveCount(20);
  await page.locator('#filter-toggle').click();
  await expect(page.locator('#filterForm')).toHaveClass('active');
  await expect(page.locator('#levels .filter-row')).toHaveCount(3);
  await expect(page.locator('#categories .filter-row')).toHaveCount(9);
  expect(await accessibilityViolations(page, '#featureblock')).toEqual([]);
  for (const id of ['filter-level-5', 'filter-level-2', 'filter-categorie-5']) await page.locator(`#${id}-label`).click();
  await expect(page.locator('#filter-level-5-label')).toHaveCSS('font-weight', '700');
  await standin.fault({ service: 'portal/articles', delayMs: 1500, times: 1 });
  await page.locator('#filter-validate').click();
  await expect(page.locator('#loading-bar')).toBeVisible();
  await expect(page.locator('#filterForm')).not.toHaveClass('active');
  await expect(page.locator('#loading-bar')).toBeHidden();
  expect(await page.evaluate(() => localStorage.getItem('filters'))).toBe('?Tags=level 2&Tags=level 5&Categories=finance');
  expect((await paths(standin, 'portal/articles')).at(-1)).toBe('/mobile-rest/ws/articles/0?Tags=level%202&Tags=level%205&Categories=finance');
  await expect(page.locator('#active-filters')).toHaveText('level 2, level 5, finance,');
  await expect(page.locator('#filter-level-2')).toBeChecked();
  await expect(page.locator('#filter-categorie-5')).toBeChecked();
  await expect(page.locator('#filter-level-1')).not.toBeChecked();
  // Each row shows the level the filter chose: the second holds Level 2 and Level 6.
  await expect(page.locator('#elearningArticle .level')).toHaveText(['Level 2', 'Level 5']);
});

test('nothing ticked only alerts; Cancel stores nothing; the close button reloads unfiltered', async ({ page, standin }) => {
  const seen = alerts(page);
  await openFromMenu(page, standin, 'feature-article');
  await choose(page, ['filter-level-3']);
  await expect(page.locator('#active-filters')).toHaveText('level 3,');
  const asked = (await paths(standin, 'portal/articles')).length;

  await page.locator('#filter-toggle').click();
  await page.locator('#filter-level-3-label').click();
  await page.locator('#filter-validate').click();
  await expect.poll(() => seen).toEqual(['Please select at least one Tag or Category']);
  expect(await paths(standin, 'portal/articles')).toHaveLength(asked);
  expect(await page.evaluate(() => localStorage.getItem('filters'))).toBe('?Tags=level 3');
  await expect(page.locator('#active-filters')).toHaveText('level 3,');

  await page.locator('#filter-level-1-label').click();
  await page.locator('#button-cancel').click();
  await expect(page.locator('#filterForm')).not.toHaveClass('active');
  await expect(page.locator('#close-button')).toBeHidden();
  expect(await page.evaluate(() => localStorage.getItem('filters'))).toBe('?Tags=level 3');

  await page.locator('#filter-toggle').click();
  await page.locator('#close-button').click();
  await expect(page.locator('#active-filters')).toHaveText('All Articles');
  expect((await paths(standin, 'portal/articles')).at(-1)).toBe('/mobile-rest/ws/articles/0');
  expect(await page.evaluate(() => localStorage.getItem('filters'))).toBeNull();
  await expect(page.locator('#elearningArticle > li')).toHaveCount(20);
});
