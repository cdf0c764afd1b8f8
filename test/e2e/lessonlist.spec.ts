import type { Page } from '@playwright/test';
import { expect, test, type Standin, testNow } from './fixtures.ts';
import { storedKeys } from './shell.ts';
import {
  LONG_MEDIUM, accessibilityViolations, bodies, dateText, dayHeading, expectInsideScreen, monthTitle, openFromMenu, setClocks, signInForScheduling,
} from './scheduling.ts';

const AES = 'Digest "7f3a9c2e5b8d41f0a6c3e9b27d4f1a85"';
/**
 * A locator looks its elements up again at each use, so the same call keeps working after the list
 * is redrawn.
 */
const items = (page: Page) => page.locator('#lessonList .lesson-item');
const sideBlock = (page: Page) => page.locator('#lessoninfosideblock');

/**
 * Returns once the month title is visible. A fault that should shape the first list has to be set
 * before this call, because opening the list is what fetches the lessons.
 */
async function openList(page: Page, standin: Standin): Promise<void> {
  await signInForScheduling(page, standin);
  await openFromMenu(page, 'feature-lessonlist');
  await expect(page.locator('#lessonlist-month')).toBeVisible();
}

/** The cancellation requests the stand-in received: dry runs and confirmations. */
const cancellations = (standin: Standin) => bodies(standin, 'scheduler/cancellesson');

test.describe('the lesson list', { tag: '@calendar' }, () => {
  test.describe('on the 19th of a month', () => {
    // Fixes the clock in mid-month, so that the same month has room for a lesson before today (the
    // 12th) and for several after it (the 20th to the 22nd).
    test.use({ now: '2027-03-19T12:00' });
    test('lists the month\'s booked lessons from today on, one heading per day', async ({ page, standin }) => {
      const now = testNow();
      // Joins the date part of a day in the current month to a given time: day(19, '16:00') gives
      // 2027-03-19T16:00:00.
      const day = (d: number, time = '10:00') => `${dateText(new Date(now.getFullYear(), now.getMonth(), d)).slice(0, 10)}T${time}:00`;
      const teacher = { Name: 'Claire Martin', Photo: '', Gender: 'FEMALE', LessonCount: 42 };
      const lesson = (LessonID: number, start: string, end: string, Status = 'FORSEEN') => ({
        LessonID, StartDateTime: start, EndDateTime: end, Duration: 30, Status, Teacher: teacher, Media: { UserValue: 'anna', MediaType: 'Skype' },
      });
      // Month + 1 is safe in December too, as Date rolls over to January of the next year.
      const nextMonth = new Date(now.getFullYear(), now.getMonth() + 1, 1);
      // Of these seven lessons, 2, 3 and 5 should be listed. Lesson 1 is before today, 4 is
      // cancelled, 6 starts next month, and 7 starts on 22 March of the year before, which a
      // comparison of month and day alone would let through. Lesson 2 started at midnight, twelve
      // hours before the test's noon, and still counts: the list begins with the day, not the
      // hour. The delay keeps the loading text up long enough to be read.
      await standin.fault({
        service: 'scheduler/initlessons',
        body: {
          LearnerLessons: [
            lesson(1, day(12), day(12, '10:30')),
            lesson(2, day(19, '00:00'), day(19, '00:30')),
            lesson(3, day(19, '16:00'), day(19, '16:45')),
            lesson(4, day(20), day(20, '10:30'), 'CANCEL'),
            lesson(5, day(21, '23:30'), day(21, '23:59')),
            lesson(6, `${dateText(nextMonth).slice(0, 10)}T09:00:00`, `${dateText(nextMonth).slice(0, 10)}T09:30:00`),
            lesson(7, day(22).replace(/^\d{4}/, String(now.getFullYear() - 1)), day(22, '10:30')),
          ],
        },
        delayMs: 500,
      });
      // Signs in and opens the list step by step, since openList would first wait for the month
      // title and the loading text has to be caught before the answer lands.
      await signInForScheduling(page, standin);
      await openFromMenu(page, 'feature-lessonlist');
      await expect(page.locator('#module-lessonlist #loadingscreen')).toHaveText('Loading...');
      await expect(page.locator('#headerlabel')).toHaveText('LESSON LIST');
      await expect(page.locator('#feature-lessonlist')).toHaveClass('feature-selected');
      await expect(items(page)).toHaveCount(3);
      expect(await items(page).evaluateAll((els) => els.map((el) => el.id))).toEqual(['lesson-2', 'lesson-3', 'lesson-5']);
      // Three rows but two headings: lessons 2 and 3 share the 19th, so only the first of them
      // carries one.
      await expect(items(page).locator('.avail-date')).toHaveText(['Today', dayHeading(new Date(now.getFullYear(), now.getMonth(), 21))]);
      await expect(items(page).locator('.avail-time')).toHaveText(['12:00am-12:30amBOOKED', '4:00pm-4:45pmBOOKED', '11:30pm-11:59pmBOOKED']);
      // The teacher has an empty Photo, so the picture falls back to the default one for the
      // Gender.
      await expect(items(page).first().locator('img')).toHaveAttribute('src', 'theme/images/default-FEMALE.png');
      await expect(page.locator('#lessonlist-month')).toHaveText(monthTitle(now));
      // toHaveText reads the text as it stands in the DOM, before styling, so the capitals need a
      // check of their own.
      await expect(page.locator('#lessonlist-month')).toHaveCSS('text-transform', 'uppercase');
      await expect(sideBlock(page)).toHaveText('Tap a lesson to view details.');
      const [request] = await standin.log('scheduler/initlessons');
      expect(request.headers.authorization).toBe(AES);
      expect(request.body).toEqual({ learnerID: 'LRN-10421', startTime: dateText(new Date(now.getFullYear(), now.getMonth(), 19)) });
      expect(await accessibilityViolations(page, '#module-lessonlist')).toEqual([]);

      // A tap on a day heading opens the lesson of its row.
      await items(page).nth(2).locator('.avail-date').click({ force: true });
      // The third row is lesson 5, on the 21st.
      await expect(sideBlock(page).locator('.side-time')).toHaveText(`11:30pm - 11:59pm on ${dayHeading(new Date(now.getFullYear(), now.getMonth(), 21))}`);
      await expect(sideBlock(page)).toContainText('Claire Martin42 lessons completed with this trainer');
      await expect(sideBlock(page)).toContainText('anna - Skype*');
      // The length comes from the lesson's Duration: from 23:30 to 23:59 would make 29 minutes.
      await expect(sideBlock(page)).toContainText('30min');
      await expect(sideBlock(page).locator('#cancellesson')).toHaveAttribute('data-lessonid', '5');
      await expect(page.locator('#backbutton')).toBeVisible();
      // Going back brings the hint into the side block again and hides the header's back button,
      // which shows while a lesson is open.
      await page.locator('#lessonBackBtn').click();
      await expect(sideBlock(page)).toHaveText('Tap a lesson to view details.');
      await expect(page.locator('#backbutton')).toBeHidden();
    });
  });

  test('an empty month says so, with an empty side block; a failed fetch says so too', async ({ page, standin }) => {
    // Limited to one answer, so that it does not also serve the second fetch further down.
    await standin.fault({ service: 'scheduler/initlessons', body: { LearnerLessons: [] }, times: 1 });
    await openList(page, standin);
    // Given an array, toHaveText wants exactly these two elements in this order.
    await expect(page.locator('#lessonList .lesson-empty')).toHaveText([
      "You don't have any foreseen lesson yet.",
      'Please return to the Home page and go to the Scheduler.',
    ]);
    // With no lesson to tap, even the hint to tap one is left out.
    await expect(sideBlock(page)).toHaveText('');

    // Set before leaving for the home page, because coming back to the list is what sends the new
    // fetch that must fail.
    await standin.fault({ service: 'scheduler/initlessons', status: 500, times: 1 });
    await page.locator('#hamburgermenu').click();
    await page.locator('#feature-home .feature-label').click();
    await page.locator('#lesson-menu-click').click();
    // The text is matched against the whole module, so the message stands alone, without a month
    // title or rows.
    await expect(page.locator('#module-lessonlist')).toHaveText('Your lessons could not be loaded. Please try again.');
  });

  test('a dry run prices the cancellation, and CLOSE cancels nothing', async ({ page, standin }) => {
    await openList(page, standin);
    await items(page).first().locator('.lesson-tap').click();
    // Read as a string from the button, and expected in the request as that same string.
    const lessonId = await sideBlock(page).locator('#cancellesson').getAttribute('data-lessonid');
    // Holds the dry run back, so the dialog can be seen open with its message still empty.
    await standin.fault({ service: 'scheduler/cancellesson', delayMs: 500, times: 1 });
    await sideBlock(page).locator('#cancellesson').click();
    await expect(page.locator('#hide h2')).toHaveText('CONFIRM CANCELLATION');
    await expect(page.locator('#cancelmessage')).toHaveText('');
    // Waits for the dry run's answer. The next check reads the text once, without retrying, and
    // would find it empty without this wait.
    await expect(page.locator('#cancelmessage')).not.toHaveText('');
    // Either sentence will do, as the test does not settle how soon the first lesson starts.
    expect(['This lesson starts within 24 hours: its training credits will not be refunded.', 'Your training credits will be refunded.']).toContain(
      await page.locator('#cancelmessage').textContent(),
    );
    expect(await accessibilityViolations(page, '#hide')).toEqual([]);
    await page.locator('#closeConfirmation').click();
    await expect(page.locator('#hide')).toBeEmpty();
    // Closing the dialog leaves the lesson open with its button, ready for another try.
    await expect(sideBlock(page).locator('#cancellesson')).toBeVisible();
    const [dryRun] = await standin.log('scheduler/cancellesson');
    expect(dryRun.headers.authorization).toBe(AES);
    // Comparing the JSON text also fixes the order of the keys, which toEqual would ignore. A
    // confirmCancel key would make it differ, and the absence of that key is what makes this a dry
    // run.
    expect(JSON.stringify(dryRun.body)).toBe(JSON.stringify({ learnerID: 'LRN-10421', lessonID: lessonId }));

    // Nothing changed: the list opens with the same lessons.
    const before = await items(page).count();
    // Leaves the opened lesson first; the menu then opens the list afresh, so the count is taken
    // on a new list and not on the rows already there.
    await page.locator('#backbutton').click();
    await openFromMenu(page, 'feature-lessonlist');
    await expect(items(page)).toHaveCount(before);
  });

  test.describe('the dry run\'s answer', () => {
    // Four kinds of answer: no label gives the refund sentence, a known error label gives its own
    // sentence, a failure whose body is not JSON gives a general one, and a label that is not
    // known is shown as it came.
    const cases = [
      { name: 'without a label', fault: { body: {} }, text: 'Your training credits will be refunded.' },
      { name: 'failing', fault: { status: 400, body: { Label: 'err_LessonNotFound' } }, text: 'This lesson is not one of your booked lessons.' },
      { name: 'failing without a label', fault: { status: 502, body: 'Bad gateway' }, text: 'The consequence of this cancellation could not be checked.' },
      { name: 'holding markup', fault: { body: { Label: '<b id="x">Free</b>' } }, text: '<b id="x">Free</b>' },
    ];
    for (const { name, fault, text } of cases) {
      test(name, async ({ page, standin }) => {
        await openList(page, standin);
        await items(page).first().locator('.lesson-tap').click();
        // Set after the list has loaded and just before the tap, so the single faulty answer goes
        // to the dry run.
        await standin.fault({ service: 'scheduler/cancellesson', ...fault, times: 1 });
        await sideBlock(page).locator('#cancellesson').click();
        await expect(page.locator('#cancelmessage')).toHaveText(text);
        // Matters for the markup case: the tags must be read as plain text, with no b element made
        // from them.
        await expect(page.locator('#cancelmessage b')).toHaveCount(0);
      });
    }
  });

  test('CONFIRM from the list cancels, says so, and the list comes back without the lesson', async ({ page, standin }) => {
    await openList(page, standin);
    const count = await items(page).count();
    const first = items(page).first();
    // The id is kept because `first` is looked up anew at each use and will point at another row
    // once this lesson is gone.
    const id = await first.getAttribute('id');
    await first.locator('.lesson-tap').click();
    await sideBlock(page).locator('#cancellesson').click();
    await page.locator('#confirmCancellation').click();
    await expect(page.locator('#hide')).toBeEmpty();
    // Accepts both texts, since the cancellation may be over and the list loading again by the
    // time this looks.
    await expect(page.locator('#module-lessonlist #loadingscreen')).toHaveText(/Cancelling lesson...|Loading.../);
    await expect(page.locator('#notificationcontent')).toHaveText('Your lesson has been successfully cancelled.');
    await expect(page.locator('#notificationcontent')).toHaveClass(/successmessage/);
    await expect(page.locator('#backbutton')).toBeHidden();
    // The notice comes before the list does, so this check gets a longer wait than the default.
    await expect(items(page)).toHaveCount(count - 1, { timeout: 8000 });
    await expect(page.locator(`#${id}`)).toHaveCount(0);
    const sent = await cancellations(standin);
    // The dry run has no confirmCancel, hence undefined; the confirmation sends the string 'true',
    // not a boolean.
    expect(sent.map((b) => b.confirmCancel)).toEqual([undefined, 'true']);
    // The confirmation repeats the dry run's body and adds just that one key, so both concern the
    // same lesson.
    expect(sent[1]).toEqual({ ...sent[0], confirmCancel: 'true' });
  });

  test('a failed cancellation says so and the list comes back with the lesson', async ({ page, standin }) => {
    await openList(page, standin);
    const count = await items(page).count();
    await items(page).first().locator('.lesson-tap').click();
    await sideBlock(page).locator('#cancellesson').click();
    // Makes sure the dry run has answered before the fault is set. Otherwise the 503 could hit the
    // dry run, and the confirmation would not be what is tested.
    await expect(page.locator('#cancelmessage')).not.toHaveText('');
    await standin.fault({ service: 'scheduler/cancellesson', status: 503 });
    await page.locator('#confirmCancellation').click();
    await expect(page.locator('#notificationcontent')).toHaveText('Your lesson could not be cancelled. Please try again.');
    await expect(page.locator('#notificationcontent')).toHaveClass(/errormessage/);
    // The same number of rows as before: a refused cancellation must not drop the lesson from the
    // list.
    await expect(items(page)).toHaveCount(count, { timeout: 8000 });
  });

  test('a lesson opened again while its cancellation is on its way shows the progress, and is cancelled once', async ({ page, standin }) => {
    await openList(page, standin);
    const first = items(page).first();
    const id = await first.getAttribute('id');
    await first.locator('.lesson-tap').click();
    await sideBlock(page).locator('#cancellesson').click();
    await expect(page.locator('#cancelmessage')).not.toHaveText('');
    // Keeps the confirmation unanswered for 2.5 seconds, the time in which the list is reopened
    // and the lesson tapped again.
    await standin.fault({ service: 'scheduler/cancellesson', delayMs: 2500, times: 1 });
    await page.locator('#confirmCancellation').click();
    await expect(page.locator('#module-lessonlist #loadingscreen')).toHaveText('Cancelling lesson...');

    await openFromMenu(page, 'feature-lessonlist');
    // Found by its id, as the lesson is still listed while the server has not answered.
    await page.locator(`#${id} .lesson-tap`).click();
    await expect(sideBlock(page).locator('.side-time')).toBeVisible();
    await expect(sideBlock(page).getByRole('status')).toHaveText('Cancelling lesson...');
    // The progress text takes the button's place, so no second cancellation can be started from
    // here.
    await expect(sideBlock(page).locator('#cancellesson')).toHaveCount(0);
    // The notice still arrives although the list was opened again after CONFIRM.
    await expect(page.locator('#notificationcontent')).toHaveText('Your lesson has been successfully cancelled.');
    await expect(page.locator(`#${id}`)).toHaveCount(0, { timeout: 8000 });
    // One dry run and one confirmation in all, which shows that reopening the lesson sent nothing
    // more.
    expect((await cancellations(standin)).map((b) => b.confirmCancel)).toEqual([undefined, 'true']);
  });

  test('a long medium value wraps inside the lesson\'s side block', async ({ page, standin }) => {
    // The lesson is dated today, so it falls in the month shown and not before today, whatever day
    // the test runs on.
    const today = dateText(testNow()).slice(0, 10);
    await standin.fault({
      service: 'scheduler/initlessons',
      body: {
        LearnerLessons: [{
          LessonID: 1, StartDateTime: `${today}T23:50:00`, EndDateTime: `${today}T23:59:00`, Duration: 9, Status: 'FORSEEN',
          Teacher: { Name: 'Claire Martin', Photo: '', Gender: 'FEMALE', LessonCount: 42 }, Media: { UserValue: LONG_MEDIUM, MediaType: 'Skype' },
        }],
      },
      times: 1,
    });
    await openList(page, standin);
    await items(page).first().locator('.lesson-tap').click();
    const medium = sideBlock(page).locator('.side-medium');
    // The whole value has to be in the text. That alone would also pass for text running off the
    // screen, so the position is checked next.
    await expect(medium).toHaveText(`${LONG_MEDIUM} - Skype*`);
    await expectInsideScreen(medium);
    await expectInsideScreen(sideBlock(page));
  });

  test('leaving the list before it comes back keeps the learner where they went', async ({ page, standin }) => {
    await openList(page, standin);
    await items(page).first().locator('.lesson-tap').click();
    await sideBlock(page).locator('#cancellesson').click();
    await page.locator('#confirmCancellation').click();
    await expect(page.locator('#notificationcontent')).toHaveText('Your lesson has been successfully cancelled.');
    await page.locator('#hamburgermenu').click();
    await page.locator('#feature-home .feature-label').click();
    // Nothing on the page signals that the list did not come back, so the test waits out the time
    // in which it would have. A shorter wait could pass before the return was due.
    await page.waitForTimeout(3500);
    await expect(page.locator('#lessontoolsDiv')).toBeVisible();
    await expect(page.locator('#module-lessonlist')).toHaveCount(0);
  });
});

test('a month gone by opens as the current month, from today, on the list and in its picker', { tag: '@calendar' }, async ({ page, standin }) => {
  await openList(page, standin);
  const now = testNow();
  await expect(page.locator('#lessonlist-month')).toHaveText(monthTitle(now));
  // The next month begun, for the phone and the services alike.
  const later = new Date(now.getFullYear(), now.getMonth() + 1, 1, 0, 5);
  await setClocks(page, standin, later);
  await openFromMenu(page, 'feature-lessonlist');
  await expect(page.locator('#lessonlist-month')).toHaveText(monthTitle(later));
  // Only the last request counts here; the first one, from openList, asked for the earlier month.
  expect((await bodies(standin, 'scheduler/initlessons')).at(-1)).toEqual({ learnerID: 'LRN-10421', startTime: dateText(later) });
  // The stored date moves on as well. Left on the old month, it would bring that month back in the
  // picker opened next.
  expect((await storedKeys(page)).lessonListDate).toBe(dateText(later));
  await page.locator('#lessonlist-month').click();
  await expect(page.locator('.cal-title')).toHaveText(monthTitle(later), { ignoreCase: true });
});

test('CONFIRM from the scheduler\'s booked slot cancels it and the availability screen comes back without it', { tag: '@calendar' }, async ({ page, standin }) => {
  await signInForScheduling(page, standin);
  await openFromMenu(page, 'feature-scheduler');
  const booked = page.locator('#avails-container .avail-row.FORSEEN');
  // The click below needs a locator that matches a single row.
  await expect(booked).toHaveCount(1);
  await booked.click();
  await page.locator('#cancellesson').click();
  await expect(page.locator('#cancelmessage')).not.toHaveText('');
  await page.locator('#closeConfirmation').click();
  await expect(page.locator('#avail-info #cancellesson')).toBeVisible();
  // Cancelling is started a second time after CLOSE, which sends another dry run.
  await page.locator('#cancellesson').click();
  await page.locator('#confirmCancellation').click();
  await expect(page.locator('#notificationcontent')).toHaveText('Your lesson has been successfully cancelled.');
  // Waits for rows to be back first; with the list still empty, the count of zero below would pass
  // too early.
  await expect(page.locator('#avails-container .avail-row').first()).toBeVisible();
  await expect(booked).toHaveCount(0);
  // Three requests for one lesson: the dry run that was closed, the second dry run, and the
  // confirmation.
  expect((await cancellations(standin)).map((b) => b.lessonID)).toEqual(['7004', '7004', '7004']);
});

test.describe('CONFIRM from the scheduler\'s booked slot while the cancellation is on its way', () => {
  const booked = (page: Page) => page.locator('#avails-container .avail-row.FORSEEN');
  // Leaves out the dry runs, so a length of one means the lesson was cancelled once, however often
  // the dialog was opened.
  const confirmations = async (standin: Standin) => (await cancellations(standin)).filter((b) => b.confirmCancel === 'true');

  // Returns while the confirmation is still unanswered, leaving about 1.5 seconds to look at the
  // progress. The wait for the message keeps the delay off the dry run.
  async function confirmSlowly(page: Page, standin: Standin): Promise<void> {
    await signInForScheduling(page, standin);
    await openFromMenu(page, 'feature-scheduler');
    await booked(page).click();
    await page.locator('#cancellesson').click();
    await expect(page.locator('#cancelmessage')).not.toHaveText('');
    await standin.fault({ service: 'scheduler/cancellesson', delayMs: 1500, times: 1 });
    await page.locator('#confirmCancellation').click();
  }

  test('the side block shows the progress in place of its controls until the answer', async ({ page, standin }) => {
    await confirmSlowly(page, standin);
    // Matches the whole side block, so nothing but the progress text may be left in it.
    await expect(page.locator('#avail-info')).toHaveText('Cancelling lesson...');
    await expect(page.locator('#cancellesson')).toHaveCount(0);
    await expect(page.locator('#backbutton')).toBeHidden();
    await expect(page.locator('#notificationcontent')).toHaveText('Your lesson has been successfully cancelled.');
    await expect(booked(page)).toHaveCount(0);
    expect(await confirmations(standin)).toHaveLength(1);
  });

  test('on a wide screen the lesson, opened again beside the list, shows the progress and is not cancelled a second time', async ({ page, standin }) => {
    // Set before signing in, so the screens are laid out wide from the start. The row then stays
    // within reach beside the side block and can be tapped again.
    await page.setViewportSize({ width: 1024, height: 768 });
    await confirmSlowly(page, standin);
    // Taps the row whose cancellation is still on its way; it must lead to the progress text and
    // not to a new cancel button.
    await booked(page).click();
    await expect(page.locator('#avail-info').getByRole('status')).toHaveText('Cancelling lesson...');
    await expect(page.locator('#cancellesson')).toHaveCount(0);
    await expect(page.locator('#notificationcontent')).toHaveText('Your lesson has been successfully cancelled.');
    await expect(booked(page)).toHaveCount(0);
    expect(await confirmations(standin)).toHaveLength(1);
  });
});
