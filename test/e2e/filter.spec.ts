import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { alerts, choose, openFromMenu, paths, pull } from './content.ts';
import { accessibilityViolations } from './scheduling.ts';

test('Validate stores the plain query, sends it encoded, and shows the summary, ticks and level line', async ({ page, standin }) => {
  await openFromMenu(page, standin, 'feature-article');
  await expect(page.locator('#elearningArticle > li')).toHaveCount(20);
  await page.locator('#filter-toggle').click();
  await expect(page.locator('#filterForm')).toHaveClass('active');
  await expect(page.locator('#levels .filter-row')).toHaveCount(3);
  await expect(page.locator('#categories .filter-row')).toHaveCount(9);
  expect(await accessibilityViolations(page, '#featureblock')).toEqual([]);
  // Level 5 is ticked before level 2 on purpose: the query and the summary below list level 2
  // first, so they follow the form's order and not that of the taps.
  for (const id of ['filter-level-5', 'filter-level-2', 'filter-categorie-5']) await page.locator(`#${id}-label`).click();
  await expect(page.locator('#filter-level-5-label')).toHaveCSS('font-weight', '700');
  // Slows just the next articles request. Without the delay the loading bar could come and go
  // before the check sees it.
  await standin.fault({ service: 'portal/articles', delayMs: 1500, times: 1 });
  await page.locator('#filter-validate').click();
  await expect(page.locator('#loading-bar')).toBeVisible();
  await expect(page.locator('#filterForm')).not.toHaveClass('active');
  await expect(page.locator('#loading-bar')).toBeHidden();
  // Storage holds the query with plain spaces, while the request has them as %20: "level 2" is
  // sent as level%202.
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
  // Must listen before the first alert can open: Playwright dismisses dialogs by itself when no
  // listener is set, and the text would be lost.
  const seen = alerts(page);
  await openFromMenu(page, standin, 'feature-article');
  await choose(page, ['filter-level-3']);
  await expect(page.locator('#active-filters')).toHaveText('level 3,');
  // Baseline taken after the first filter was applied; the refused Validate must leave this count
  // unchanged.
  const asked = (await paths(standin, 'portal/articles')).length;

  await page.locator('#filter-toggle').click();
  // The form reopens with level 3 still ticked, so this tap clears it and leaves nothing selected.
  await page.locator('#filter-level-3-label').click();
  await page.locator('#filter-validate').click();
  await expect.poll(() => seen).toEqual(['Please select at least one Tag or Category']);
  expect(await paths(standin, 'portal/articles')).toHaveLength(asked);
  expect(await page.evaluate(() => localStorage.getItem('filters'))).toBe('?Tags=level 3');
  await expect(page.locator('#active-filters')).toHaveText('level 3,');

  // The form is still open after the alert. Level 1 is ticked but never validated, so the stored
  // query must stay at level 3 after Cancel.
  await page.locator('#filter-level-1-label').click();
  await page.locator('#button-cancel').click();
  await expect(page.locator('#filterForm')).not.toHaveClass('active');
  await expect(page.locator('#close-button')).toBeHidden();
  expect(await page.evaluate(() => localStorage.getItem('filters'))).toBe('?Tags=level 3');

  // The close button is hidden while the form is closed, so the form has to be opened again to
  // reach it.
  await page.locator('#filter-toggle').click();
  await page.locator('#close-button').click();
  await expect(page.locator('#active-filters')).toHaveText('All Articles');
  expect((await paths(standin, 'portal/articles')).at(-1)).toBe('/mobile-rest/ws/articles/0');
  // Null means the key is gone from storage, not merely set to an empty text.
  expect(await page.evaluate(() => localStorage.getItem('filters'))).toBeNull();
  await expect(page.locator('#elearningArticle > li')).toHaveCount(20);
});

test.describe('a reload by Validate starts from a clean list', () => {
  // With all six levels ticked the filtered list has 47 rows, enough for two full pages of 20 and
  // a last one of 7.
  const ALL_LEVELS = [1, 2, 3, 4, 5, 6].map((n) => `filter-level-${n}`);
  const rows = (page: Page) => page.locator('#elearningArticle > li');

  test('a pull during a slow reload asks for nothing, and the pages then follow the rows shown', async ({ page, standin }) => {
    await openFromMenu(page, standin, 'feature-article');
    await expect(rows(page)).toHaveCount(20);
    // Loads a second page before filtering, so that an offset carried over from the old list would
    // show as a wrong path later.
    await pull(page);
    await expect(rows(page)).toHaveCount(40);
    await standin.fault({ service: 'portal/articles', delayMs: 3000, times: 1 });
    await choose(page, ALL_LEVELS);
    await expect(rows(page)).toHaveCount(0);
    // Pulls while the delayed first page is still on its way; the path list at the end proves that
    // this asked for nothing.
    await pull(page);
    await expect(rows(page)).toHaveCount(20, { timeout: 8000 });
    await expect(rows(page).first()).toHaveAttribute('data-index', '1');
    await pull(page);
    await expect(rows(page)).toHaveCount(40);
    await pull(page);
    await expect(rows(page)).toHaveCount(47);
    // Shortens each query to "?filter", so that the five paths show just offset and filter state.
    // A pull sent during the slow reload would add a sixth.
    const asked = (await paths(standin, 'portal/articles')).map((url) => url.replace(/\?.*/, '?filter'));
    expect(asked).toEqual(['0', '20', '0?filter', '20?filter', '40?filter'].map((tail) => `/mobile-rest/ws/articles/${tail}`));
    // Row 21 opens the second page; finding it once shows that this page was neither skipped nor
    // added twice.
    await expect(page.locator('#elearningArticle > li[data-index="21"]')).toHaveCount(1);
  });

  test('offline, the failed reload leaves no old rows, and the next pull asks for the first page again', async ({ page, standin }) => {
    const seen = alerts(page);
    await openFromMenu(page, standin, 'feature-article');
    await expect(rows(page)).toHaveCount(20);
    // No count is given, so the fault stays until cleared. The alert is awaited first, since
    // clearing earlier could let the reload succeed.
    await standin.fault({ service: 'portal/articles', drop: true });
    await choose(page, ['filter-level-1']);
    await expect.poll(() => seen).toEqual(['Loading failed. Please check your connectivity.']);
    await standin.clearFaults();
    await expect(rows(page)).toHaveCount(0);
    await expect(page.locator('#loading-bar')).toBeHidden();
    await pull(page);
    await expect(rows(page)).toHaveCount(8);
    await expect(rows(page).first()).toHaveAttribute('data-index', '1');
    // The path ends in 0, not 20: the failed reload reset the offset, and the retry still carries
    // the chosen filter.
    expect((await paths(standin, 'portal/articles')).at(-1)).toBe('/mobile-rest/ws/articles/0?Tags=level%201');
  });

  test('How To offline: the bar says so, and the next pull brings the first page', async ({ page, standin }) => {
    await openFromMenu(page, standin, 'feature-howto');
    const items = page.locator('#elearningHowto > li');
    await expect(items).toHaveCount(20);
    await standin.fault({ service: 'portal/howto', drop: true });
    await choose(page, ['filter-level-1']);
    // This list reports the failure in its pull bar, so the wait before clearing the fault is on
    // that text and not on an alert.
    await expect(page.locator('#pullUp .pullUpLabel')).toHaveText('Loading failed. Please check your connectivity.', { timeout: 10000 });
    await standin.clearFaults();
    await expect(items).toHaveCount(0);
    await expect(page.locator('#loading-bar')).toBeHidden();
    await pull(page);
    await expect(items.first()).toHaveAttribute('data-index', '1');
    await expect(page.locator('#pullUp .pullUpLabel')).toHaveText('Pull to load more...');
  });
});

test('on a phone every box of the form keeps its label, ticked and bold too, inside its own cell', async ({ page, standin }) => {
  await openFromMenu(page, standin, 'feature-article');
  await page.locator('#filter-toggle').tap();
  for (const id of ['filter-categorie-17', 'filter-categorie-10', 'filter-categorie-3']) await page.locator(`#${id}-label`).tap();
  await expect(page.locator('#filter-categorie-17')).toBeChecked();
  // The neighbour of a tapped box stays clear, so the tap on label 17 did not land on 18.
  await expect(page.locator('#filter-categorie-18')).not.toBeChecked();
  // Each cell within the form, and each label clear of the next box in its row.
  const crowded = await page.locator('#filterForm .filter-cell').evaluateAll((all) =>
    all
      .filter((cell) => {
        const form = document.getElementById('filterForm')?.getBoundingClientRect();
        const box = cell.getBoundingClientRect();
        const label = cell.querySelector('.filter-item-label')?.getBoundingClientRect();
        const next = cell.nextElementSibling?.getBoundingClientRect();
        // A cell is reported if it passes the form's right edge by over half a pixel, or if its
        // label ends less than 4 pixels before the next cell: a label ending at 150 with the next
        // cell at 152 counts, at 160 it does not. A missing form or label is reported too, and the
        // last cell has no neighbour to compare.
        return !form || !label || box.right > form.right + 0.5 || (next !== undefined && label.right + 4 > next.left);
      })
      .map((cell) => cell.textContent),
  );
  expect(crowded).toEqual([]);
});
