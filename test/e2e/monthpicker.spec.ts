import type { Page } from '@playwright/test';
import { expect, test, testNow } from './fixtures.ts';
import { accessibilityViolations, bodies, dateText, dayHeading, monthTitle, openFromMenu, signInForScheduling } from './scheduling.ts';

/**
 * Counts months from the test clock, and Date carries over the year's end. The last argument, 10,
 * is the hour: on 19 March 2027, monthFrom(1, 4) is 4 April at 10:00. The day defaults to the 1st,
 * which exists in each month, so a short month cannot spill into the next.
 */
const monthFrom = (months: number, day = 1) => {
  const now = testNow();
  return new Date(now.getFullYear(), now.getMonth() + months, day, 10);
};
/**
 * Day 1 is index 0, so this relies on the grid's first cell being the 1st of the month shown.
 */
const cell = (page: Page, day: number) => page.locator('#monthlyCal .cal-cell').nth(day - 1);
/**
 * The week start of each slot request, in the order logged: its length tells how many fetches were
 * made, and its last entry what was asked last.
 */
const starts = async (standin: Parameters<typeof signInForScheduling>[1]) =>
  (await bodies(standin, 'scheduler/retrieveavails')).map((b) => (b.selectedWeek as { start: string }).start);

test.describe('the availability screen\'s month picker', { tag: '@calendar' }, () => {
  test.beforeEach(async ({ page, standin }) => {
    await signInForScheduling(page, standin);
    await openFromMenu(page, 'feature-scheduler');
    // Waits for the first slots, so each test starts with one slot request already made and the
    // picker open.
    await expect(page.locator('.avail-date').first()).toHaveText('Today');
    await page.locator('#btn-monthview').click();
    await expect(page.locator('#picker-title')).toHaveText('MONTHLY VIEW');
  });

  test('opens on the stored month, with past days that choose nothing, and Cancel changes nothing', async ({ page, standin }) => {
    const now = testNow();
    await expect(page.locator('.cal-title')).toHaveText(monthTitle(now), { ignoreCase: true });
    await expect(cell(page, now.getDate())).toHaveClass(/today/);
    await expect(cell(page, now.getDate())).toHaveClass(/selected/);
    await expect(page.locator('#calendar-load')).toBeHidden();
    expect(await accessibilityViolations(page, '#hide')).toEqual([]);
    // On the 1st of a month there is no past day to tap.
    if (now.getDate() > 1) {
      await expect(cell(page, 1)).toHaveAttribute('data-pos', 'past');
      // Forced, so that the tap is sent without Playwright first checking that the cell can take
      // it.
      await cell(page, 1).click({ force: true });
      await expect(cell(page, 1)).not.toHaveClass(/selected/);
    }
    await page.locator('#cal-next').click();
    await expect(page.locator('.cal-title')).toHaveText(monthTitle(monthFrom(1)), { ignoreCase: true });
    await cell(page, 3).click();
    await page.locator('#picker-cancel').click();
    await expect(page.locator('#hide')).toBeEmpty();
    // Gives an unwanted fetch time to show up before the requests are counted.
    await page.waitForTimeout(300);
    // Just the request made on opening the screen: neither stepping to the next month nor choosing
    // the 3rd fetched any slots.
    expect(await starts(standin)).toHaveLength(1);
  });

  test('a day chosen, then the next month shown: Validate opens the day first chosen at 08:30', async ({ page, standin }) => {
    const now = testNow();
    await cell(page, now.getDate()).click();
    await page.locator('#cal-next').click();
    await expect(page.locator('.cal-title')).toHaveText(monthTitle(monthFrom(1)), { ignoreCase: true });
    // Next, previous, next ends one month ahead, the same as a single step.
    await page.locator('#cal-prev').click();
    await page.locator('#cal-next').click();
    await cell(page, 3).click();
    await expect(cell(page, 3)).toHaveClass(/selected/);
    // A later tap replaces the earlier choice: the 3rd, then the 4th, and Validate opens the 4th.
    await cell(page, 4).click();
    await page.locator('#picker-validate').click();
    await expect(page.locator('.avail-date').first()).toHaveText(dayHeading(monthFrom(1, 4)));
    // The slots are asked for from 08:30 on the chosen day, so midnight in the expected text is
    // swapped for that time: 2027-04-04T00:00:00 becomes 2027-04-04T08:30:00.
    expect((await starts(standin)).at(-1)).toBe(dateText(monthFrom(1, 4)).replace('T00:00:00', 'T08:30:00'));
    // The week strip and the grid read the stored day by its date alone.
    await expect(page.locator('#cal-week .selected .cal-num')).toHaveText('4');
  });

  test('a day beyond the view limit opens on the limit notice, with the tools still working', async ({ page, standin }) => {
    // The account may look two months ahead: the month after next is out of view.
    await page.locator('#cal-next').click();
    await page.locator('#cal-next').click();
    await expect(page.locator('.cal-title')).toHaveText(monthTitle(monthFrom(2)), { ignoreCase: true });
    await cell(page, 1).click();
    await page.locator('#picker-validate').click();
    // The notice stands in the list's place and is also shown as a notification.
    await expect(page.locator('#schedulerScroller')).toHaveText('You have a limited availability view.');
    await expect(page.locator('#notificationcontent')).toHaveText('You have a limited availability view.');
    await expect(page.locator('#avail-info')).toBeEmpty();
    await expect(page.locator('#pullUp')).toHaveCount(0);
    // The request is still sent for the day out of view.
    expect((await starts(standin)).at(-1)).toBe(dateText(monthFrom(2, 1)).replace('T00:00:00', 'T08:30:00'));
    // The chosen day is kept despite the limit, so the picker reopens on that month.
    await page.locator('#btn-monthview').click();
    await expect(page.locator('.cal-title')).toHaveText(monthTitle(monthFrom(2)), { ignoreCase: true });
    await page.locator('#picker-cancel').click();
    await page.locator('#btn-trainerlist').click();
    await expect(page.locator('.trainer-popup')).toBeVisible();
  });
});

test('the lesson list\'s month picker opens another month of the list', { tag: '@calendar' }, async ({ page, standin }) => {
  await signInForScheduling(page, standin);
  await openFromMenu(page, 'feature-lessonlist');
  await page.locator('#lessonlist-month').click();
  await expect(page.locator('.cal-title')).toHaveText(monthTitle(testNow()), { ignoreCase: true });
  await page.locator('#cal-next').click();
  // The 1st of next month, which is also the date the list must then ask from, in place of today.
  await cell(page, 1).click();
  await page.locator('#picker-validate').click();
  await expect(page.locator('#lessonlist-month')).toHaveText(monthTitle(monthFrom(1)), { ignoreCase: true });
  const requests = await bodies(standin, 'scheduler/initlessons');
  expect(requests.at(-1)).toEqual({ learnerID: 'LRN-10421', startTime: dateText(monthFrom(1, 1)) });
  // Reopened from the menu, the list stays on the month chosen.
  await openFromMenu(page, 'feature-lessonlist');
  await expect(page.locator('#lessonlist-month')).toHaveText(monthTitle(monthFrom(1)), { ignoreCase: true });
});

test('the month grid\'s lessons failing to load leave a usable grid and say so', { tag: '@calendar' }, async ({ page, standin }) => {
  await signInForScheduling(page, standin);
  await openFromMenu(page, 'feature-scheduler');
  await expect(page.locator('.avail-date').first()).toHaveText('Today');
  // Set once the screen is up and before the picker opens, so the failure meets the picker's own
  // request for lessons.
  await standin.fault({ service: 'scheduler/initlessons', status: 500 });
  await page.locator('#btn-monthview').click();
  await expect(page.locator('#calendar-message')).toHaveText('The booked lessons of this month could not be loaded.');
  // A failure has to end the loading state too, or the grid would seem to be waiting still.
  await expect(page.locator('#calendar-load')).toBeHidden();
  await page.locator('#cal-next').click();
  await expect(page.locator('.cal-title')).toHaveText(monthTitle(monthFrom(1)), { ignoreCase: true });
});

test('a week strip whose lessons answer after the picker was stepped and cancelled keeps its own week', { tag: '@calendar' }, async ({ page, standin }) => {
  await signInForScheduling(page, standin);
  // Delays the week strip's lessons, so they answer while the picker is open on another month or
  // just after it is cancelled.
  await standin.fault({ service: 'scheduler/initweeklessons', delayMs: 1500, times: 1 });
  await openFromMenu(page, 'feature-scheduler');
  await expect(page.locator('.avail-date').first()).toHaveText('Today');
  // Kept to compare later: the label must read the same once the late answer is in.
  const week = await page.locator('#btn-monthview').innerText();
  await page.locator('#btn-monthview').click();
  // Waits for the title to change after each tap, so the second step starts from the month the
  // first one reached.
  for (let i = 0; i < 2; i++) {
    const shown = await page.locator('.cal-title').innerText();
    await page.locator('#cal-next').click();
    await expect(page.locator('.cal-title')).not.toHaveText(shown);
  }
  await page.locator('#picker-cancel').click();
  await expect(page.locator('#hide')).toBeEmpty();
  // The week's lessons have answered by now.
  await expect.poll(async () => (await standin.log('scheduler/initweeklessons')).length).toBe(1);
  // The request is logged by now, but its answer may still be held back for up to 1.5 seconds.
  await page.waitForTimeout(1500);
  await expect(page.locator('#btn-monthview')).toHaveText(week);
  await expect(page.locator('#cal-week .cal-cell.today')).toHaveClass(/selected/);
  await page.locator('#cal-week .cal-cell.today .cal-num').click();
  await expect(page.locator('.avail-date').first()).toHaveText('Today');
  // Tapping today fetches again, and from the same start as at first. Had stepping the picker
  // moved the stored day, the two would differ; without a second request, `again` would be
  // undefined.
  const [first, again] = await starts(standin);
  expect(again).toBe(first);
});

test('a slot answer that lands while the lesson list\'s month picker is open leaves that picker open', { tag: '@calendar' }, async ({ page, standin }) => {
  await signInForScheduling(page, standin);
  await standin.fault({ service: 'scheduler/retrieveavails', delayMs: 4000, times: 1 });
  // Starts listening before the request is made and is awaited further down, so the answer cannot
  // be missed in between.
  const landed = page.waitForResponse((response) => response.url().includes('/retrieveavails'));
  await openFromMenu(page, 'feature-scheduler');
  await expect(page.locator('#module-scheduler #loadingscreen')).toHaveText('Updating available lessons...');
  await openFromMenu(page, 'feature-lessonlist');
  await page.locator('#lessonlist-month').click();
  await expect(page.locator('#picker-title')).toBeVisible();
  // Until here the slot answer is pending: its four seconds leave time to move to the lesson list
  // and open the picker there.
  await landed;
  // Past the answer's handling.
  await page.waitForTimeout(300);
  await expect(page.locator('#picker-title')).toBeVisible();
  await expect(page.locator('.cal-title')).toHaveText(monthTitle(testNow()), { ignoreCase: true });
  // The lesson list is still the screen behind the picker; the late answer did not bring the
  // scheduler back.
  await expect(page.locator('#module-lessonlist')).toBeAttached();
});
