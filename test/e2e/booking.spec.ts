import type { Page } from '@playwright/test';
import { DEMO, LEARNERS, expect, test, testNow } from './fixtures.ts';
import {
  LONG_MEDIUM, accessibilityViolations, afterMidnight, bodies, dateText, expectInsideScreen, openFromMenu, setClocks, signInForScheduling,
} from './scheduling.ts';

/**
 * Matches a row in whatever state it is: free, booked, missed or pending.
 */
const rows = (page: Page) => page.locator('#avails-container .avail-row');
// Free slots: no status of their own.
const freeRows = (page: Page) => page.locator('#avails-container .avail-row:not(.FORSEEN):not(.NO_SHOW_LEARNER):not(.PENDING)');
/**
 * The same element shows the hint, the booking form, the trainer lookup and the booked lesson, so
 * tests tell these apart by its text and inner parts.
 */
const block = (page: Page) => page.locator('#avail-info');
/**
 * Both the booking request and the trainer lookup are expected to carry exactly this authorization
 * header.
 */
const AES = 'Digest "7f3a9c2e5b8d41f0a6c3e9b27d4f1a85"';

/**
 * Returns once a first row is visible, so the opening fetch of slots has been answered by then. A
 * fault meant for that first fetch must be set before this call; where sign-in would get in the
 * way, a test signs in and opens the menu itself.
 */
async function openScheduler(page: Page, standin: Parameters<typeof signInForScheduling>[1], who = DEMO): Promise<void> {
  await signInForScheduling(page, standin, who);
  await openFromMenu(page, 'feature-scheduler');
  await expect(rows(page).first()).toBeVisible();
}

/** Opens the trainer popup and validates it after `choose`. */
async function chooseTrainers(page: Page, choose: () => Promise<void>): Promise<void> {
  await page.locator('#btn-trainerlist').click();
  await choose();
  await page.locator('#trainer-validate').click();
  // An empty layer means the popup is gone. Without this wait the next tap could land on the popup
  // instead of a row.
  await expect(page.locator('#hide')).toBeEmpty();
  await expect(rows(page).first()).toBeVisible();
}

/** "1:30pm" as "13:30". */
function clock24(time: string): string {
  // The remainder by 12 turns hour 12 into 0 before the afternoon's 12 is added: "1:30pm" gives 1
  // + 12 = "13:30", "12:05am" gives "00:05" and "12:00pm" stays "12:00". Text of another shape
  // does not throw but yields "NaN:undefined", which then fails the comparison it is used in.
  const [, hour, minute, half] = /^(\d+):(\d\d)(am|pm)$/.exec(time) ?? [];
  return `${String((Number(hour) % 12) + (half === 'pm' ? 12 : 0)).padStart(2, '0')}:${minute}`;
}

/**
 * The name is matched as part of the row's text, since a row also holds the count of completed
 * lessons.
 */
const trainerRow = (page: Page, name: string) => page.locator('#trainer-options .trainer-option').filter({ hasText: name });

test.describe('booking a slot', { tag: '@calendar' }, () => {
  test('with a chosen trainer: the request, the banner and the slot booked on the redrawn screen', async ({ page, standin }) => {
    await openScheduler(page, standin);
    // One trainer is chosen from the start, so this tap adds a second instead of replacing the
    // first.
    await chooseTrainers(page, () => trainerRow(page, 'Jonas Berg').click());
    await expect(page.locator('#btn-trainerlist')).toHaveText('2 trainer(s) selected');
    // The last request is the one that validating the popup caused; the fetch made on opening
    // comes earlier in the log.
    expect((await bodies(standin, 'scheduler/retrieveavails')).at(-1)?.teacherID).toEqual(['901', '904']);

    // With two trainers chosen, a slot that both can take names no one but shows their number, and
    // the choice between them is made in the side block.
    const slot = freeRows(page).filter({ hasText: '2 Trainers' }).first();
    // Read before booking, because afterwards this row is no longer free and the same locator
    // would find another slot.
    const time = await slot.locator('.avail-time').innerText();
    await expect(slot.locator('img')).toHaveAttribute('src', 'theme/images/default-UNKNOW.png');
    await slot.click();
    await expect(page.locator('#backbutton')).toBeVisible();
    await expect(block(page).locator('.side-time')).toHaveText(`${time} on Today`);
    const entries = block(page).locator('.side-trainer');
    await expect(entries).toHaveCount(2);
    await expect(entries.nth(0)).toHaveClass(/selected/);
    await expect(entries.nth(1)).toContainText('Jonas Berg63 lessons completed with this trainer');
    await expect(block(page).locator('#userMedia')).toHaveText('anna.lindqvist.work - Skype*');
    await expect(block(page).locator('.side-duration')).toHaveText('30min');
    expect(await accessibilityViolations(page, '#module-scheduler')).toEqual([]);
    // The first trainer is selected by default. Moving to the second makes the request prove that
    // the tapped trainer is sent: 904 and not 901.
    await entries.nth(1).locator('.trainer-tap').click();
    await expect(entries.nth(1)).toHaveClass(/selected/);
    await expect(entries.nth(0)).not.toHaveClass(/selected/);

    // Holding the answer for 600 ms keeps the loading text on screen long enough to be seen, and
    // the fault is used up after one request.
    await standin.fault({ service: 'scheduler/validatelesson', delayMs: 600, times: 1 });
    await page.locator('#booknow').click();
    await expect(page.locator('#module-scheduler #loadingscreen')).toHaveText('Booking your lesson...');
    await expect(page.locator('#notificationcontent')).toHaveText('Your lesson has been successfully booked.');
    await expect(page.locator('#notificationcontent')).toHaveClass(/successmessage/);
    const booked = rows(page).filter({ hasText: time.split(' - ')[0] });
    await expect(booked).toHaveClass(/FORSEEN/);
    await expect(booked.locator('.avail-trainer')).toHaveText('Jonas Berg');
    // Booking narrows the selection from the two trainers chosen earlier to the one who was
    // booked, which the last request of this test confirms.
    await expect(page.locator('#btn-trainerlist')).toHaveText('1 trainer(s) selected');
    await expect(page.locator('#backbutton')).toBeHidden();

    const [request] = await standin.log('scheduler/validatelesson');
    expect(request.headers.authorization).toBe(AES);
    // A time such as "1:30pm - 2:00pm" becomes "13:30" and "14:00", ready to be joined to the day.
    const [start, end] = time.split(' - ').map(clock24);
    // The Swedish locale writes a date as year-month-day, for example 2024-03-05, and does so in
    // local time, whereas an ISO string would give the UTC day.
    const day = testNow().toLocaleDateString('sv-SE');
    // Comparing the serialized text checks the order of the fields and their types too: duration
    // is a number here while the ids are strings. An object comparison would let a changed order
    // pass.
    expect(JSON.stringify(request.body)).toBe(
      JSON.stringify({
        creditID: '501',
        duration: 30,
        mediaID: '302',
        startTime: `${day}T${start}:00`,
        endTime: `${day}T${end}:00`,
        learnerID: 'LRN-10421',
        teacherID: '904',
      }),
    );
    // The limit was checked on the lessons of the booked slot's week, then the data fetched again.
    expect(await bodies(standin, 'scheduler/initweeklessons')).toContainEqual({ learnerID: 'LRN-10421', startTime: `${day}T${start}:00` });
    // Counts the fetches of the whole run, from opening the screen to the redraw after booking, so
    // a reload too many or too few fails here.
    expect(await standin.log('scheduler/initialize')).toHaveLength(3);
    // The redrawn list was asked for the booked trainer alone.
    expect((await bodies(standin, 'scheduler/retrieveavails')).at(-1)).toMatchObject({ teacherID: ['904'], SAT: 'false' });
  });

  test.describe('held to the hours the account allows', () => {
    // Today already holds a missed and a booked lesson of 30 minutes each.
    for (const range of ['Week', 'Month'] as const) {
      test(`per ${range.toLowerCase()}`, async ({ page, standin }) => {
        // The two lessons of 30 minutes already fill the 1.0 hour allowed, so one more would make
        // 1.5 hours. The limit is set before signing in, so that the page starts with it.
        await standin.control(`learners/${DEMO.email}`, { user: { schedulerMaxLessonRange: range, schedulerMaxLessonHours: '1.0' } });
        await openScheduler(page, standin);
        await freeRows(page).first().click();
        await page.locator('#booknow').click();
        await expect(page.locator('#notificationcontent')).toHaveText(
          `Sorry, you have reached your maximum number of training hours authorized per ${range.toLowerCase()} (1 hour(s)).`,
        );
        await expect(page.locator('#notificationcontent')).toHaveClass(/errormessage/);
        await expect(rows(page).first()).toBeVisible();
        // The page refuses by itself: the booking request is not sent at all.
        expect(await standin.log('scheduler/validatelesson')).toHaveLength(0);
        // The range decides which lessons are fetched for the sum: those of the week through one
        // service, those of the month through the other.
        expect(await standin.log(range === 'Week' ? 'scheduler/initweeklessons' : 'scheduler/initlessons')).not.toHaveLength(0);
      });
    }
  });

  test.describe('refused or failing on the way: a message and the screen again', () => {
    // The first case answers with status 200, so the status alone must not count as a booking; the
    // label in the body decides. The third fails earlier, at the lessons needed for the limit
    // check, and gets the general message because it has no label.
    const cases = [
      { name: 'a refusal in a success answer', fault: { service: 'scheduler/validatelesson', status: 200, body: { Label: 'err_SlotTaken' } }, text: 'This slot is no longer available.' },
      { name: 'a refusal status', fault: { service: 'scheduler/validatelesson', status: 403, body: { Label: 'err_HourLimitReached' } }, text: 'You have reached the hours your account allows for this period.' },
      { name: 'the lessons not fetched', fault: { service: 'scheduler/initweeklessons', status: 500 }, text: 'Your lesson could not be booked. Please try again.' },
    ];
    for (const { name, fault, text } of cases) {
      test(name, async ({ page, standin }) => {
        await openScheduler(page, standin);
        await freeRows(page).first().click();
        // Set only after the screen is open, so that opening it gets its normal answers.
        await standin.fault(fault);
        await page.locator('#booknow').click();
        await expect(page.locator('#notificationcontent')).toHaveText(text);
        await expect(page.locator('#notificationcontent')).toHaveClass(/errormessage/);
        await expect(rows(page).first()).toBeVisible();
        // The one booked lesson is the learner's earlier one at 2:30pm; the slot that was refused
        // must not show as booked.
        await expect(page.locator('#module-scheduler .FORSEEN')).toHaveCount(1);
      });
    }
  });

  test('a slot in another state shows its form with BOOK NOW disabled', async ({ page, standin }) => {
    await openScheduler(page, standin);
    await rows(page).filter({ hasText: '7:00pm' }).click();
    await expect(page.locator('#booknow')).toHaveAttribute('aria-disabled', 'true');
    // Playwright checks that an element can take a click before clicking it. Force skips this, so
    // the click reaches the button although it is marked as disabled.
    await page.locator('#booknow').click({ force: true });
    // A request that must not happen cannot be waited for, so the test allows time for a stray one
    // to reach the log.
    await page.waitForTimeout(300);
    expect(await standin.log('scheduler/validatelesson')).toHaveLength(0);
    await expect(block(page).locator('.side-title')).toHaveText('LESSON');
  });

  test('the learner\'s booked and missed lessons: the booked form, and no answer at all', async ({ page, standin }) => {
    await openScheduler(page, standin);
    // A message placed through the application itself serves as a marker: a tap that is ignored
    // leaves it standing, while a tap that opens a lesson clears it.
    await page.evaluate(() => window.app.shell.notificationMessage.render('Earlier news', 'success'));
    // This is the missed lesson. Its row neither opens a form nor touches the message.
    await rows(page).filter({ hasText: '7:00am' }).click();
    await expect(page.locator('#notificationcontent')).toHaveText('Earlier news');
    await expect(block(page)).toHaveText('Tap a lesson to view details.');

    await rows(page).filter({ hasText: '2:30pm' }).click();
    await expect(page.locator('#notificationcontent')).toHaveText('');
    await expect(block(page).locator('#cancellesson')).toHaveText('CANCEL LESSON');
    // The button carries the id of the lesson it would cancel, so it must be that of the tapped
    // row.
    await expect(block(page).locator('#cancellesson')).toHaveAttribute('data-lessonid', '7004');
    await expect(block(page).locator('.side-trainer')).toContainText('Claire Martin');
    await expect(block(page)).toContainText('anna.lindqvist.work - Skype*');

    // BACK and the header's back button both return to the hint.
    await block(page).locator('.side-back').click();
    await expect(block(page)).toHaveText('Tap a lesson to view details.');
    await expect(page.locator('#backbutton')).toBeHidden();
    await rows(page).filter({ hasText: '2:30pm' }).click();
    await page.locator('#backbutton').click();
    await expect(block(page)).toHaveText('Tap a lesson to view details.');
    // The menu button is back in the header once the back button has left the lesson.
    await expect(page.locator('#hamburgermenu')).toBeVisible();
  });
});

test.describe('the trainer popup', { tag: '@calendar' }, () => {
  test('lists the trainers, dims those who do not take the medium, and changes nothing on Cancel', async ({ page, standin }) => {
    await openScheduler(page, standin);
    await page.locator('#btn-trainerlist').click();
    await expect(page.locator('.trainer-popup h2')).toHaveText('ALL YOUR TRAINERS');
    const options = page.locator('#trainer-options .trainer-option');
    await expect(options).toHaveText([
      'Claire Martin 42 lessons completed with this trainer',
      'David Chen 17 lessons completed with this trainer',
      'Jonas Berg 63 lessons completed with this trainer',
    ]);
    await expect(options.nth(0)).toHaveAttribute('aria-checked', 'true');
    // This trainer does not take the learner's medium, so the row is dimmed and cannot be chosen.
    await expect(options.nth(1)).toHaveClass(/disabled/);
    await expect(options.nth(1)).toHaveCSS('opacity', '0.2');
    await expect(options.nth(0).locator('img')).toHaveAttribute('src', `${standin.url}/images/teachers/claire.png`);
    await expect(options.nth(1).locator('img')).toHaveAttribute('src', 'theme/images/light-MALE.png');
    await expect(page.locator('#bilinguals')).toHaveText('Bilinguals only');
    expect(await accessibilityViolations(page, '#hide')).toEqual([]);

    // Forced, as the option is marked disabled and an ordinary click might wait for it to become
    // enabled. The state after it must still be unchecked.
    await options.nth(1).click({ force: true });
    await expect(options.nth(1)).toHaveAttribute('aria-checked', 'false');
    // Two changes are made in the popup, another trainer and all-trainers mode, so that Cancel has
    // both to discard.
    await options.nth(2).click();
    await page.locator('#all-trainers').click();
    await page.locator('#trainer-cancel').click();
    await expect(page.locator('#hide')).toBeEmpty();
    await expect(page.locator('#btn-trainerlist')).toHaveText('1 trainer(s) selected');
    // The single request is the one from opening the screen: Cancel must not fetch the slots
    // again.
    expect(await standin.log('scheduler/retrieveavails')).toHaveLength(1);

    // Opened again, it shows the selection as it stands.
    await page.locator('#btn-trainerlist').click();
    await expect(options.nth(2)).toHaveAttribute('aria-checked', 'false');
    await expect(page.locator('#all-trainers')).toHaveAttribute('aria-checked', 'false');
    // The options toggle, so these two taps drop the first trainer and add the third. The button
    // reads one trainer as before, and the request's 904 is what shows the change.
    await options.nth(0).click();
    await options.nth(2).click();
    await page.locator('#trainer-validate').click();
    await expect(page.locator('#btn-trainerlist')).toHaveText('1 trainer(s) selected');
    expect((await bodies(standin, 'scheduler/retrieveavails')).at(-1)).toMatchObject({ teacherID: ['904'], SAT: 'false' });
  });

  test('all-trainers mode: every trainer\'s slots, and a lookup of the free trainers that books nothing', async ({ page, standin }) => {
    await openScheduler(page, standin);
    await chooseTrainers(page, async () => {
      await page.locator('#all-trainers').click();
      await expect(page.locator('#option-list')).toHaveClass(/dimmed/);
      // The dimmed list does not answer.
      await trainerRow(page, 'Jonas Berg').click({ force: true });
      await expect(trainerRow(page, 'Jonas Berg')).toHaveAttribute('aria-checked', 'false');
    });
    await expect(page.locator('#btn-trainerlist')).toHaveText('All trainers selected');
    // The flags travel as the words 'true' and 'false' in strings, not as booleans.
    expect((await bodies(standin, 'scheduler/retrieveavails')).at(-1)).toMatchObject({ SAT: 'true', isBilingual: 'false' });
    const free = freeRows(page).first();
    // In this mode a free slot has no trainer's name yet; that is what the lookup after the tap is
    // for.
    await expect(free.locator('.avail-trainer')).toHaveText('New trainer');
    const time = await free.locator('.avail-time').innerText();

    await standin.fault({ service: 'scheduler/booklesson', delayMs: 600, times: 1 });
    await free.click();
    await expect(block(page).locator('#loadingscreen')).toHaveText('Loading available trainer...');
    await expect(block(page).locator('.side-trainer').first()).toBeVisible();
    await expect(block(page).locator('.side-time')).toHaveText(`${time} on Today`);
    const [lookup] = await standin.log('scheduler/booklesson');
    expect(lookup.headers.authorization).toBe(AES);
    const body = lookup.body as Record<string, unknown>;
    // Comparing the list of keys fixes their order as well as their presence. Values follow
    // separately, and duration is the string '30' here, unlike the number in a booking.
    expect(Object.keys(body)).toEqual(['learnerID', 'teacherID', 'duration', 'startTime', 'endTime', 'mediaID', 'creditID', 'isBilingual', 'SAT']);
    expect(body).toMatchObject({ learnerID: 'LRN-10421', duration: '30', mediaID: '302', creditID: '501', isBilingual: 'false', SAT: 'true' });
    // Characters 11 to 15 of a start such as 2024-03-05T13:30:00 are "13:30", the same form that
    // clock24 gives for the time shown in the row.
    expect(String(body.startTime).slice(11, 16)).toBe(clock24(time.split(' - ')[0]));

    // The lookup changed nothing: the day reads the same.
    await block(page).locator('.side-back').click();
    await page.locator('#btn-trainerlist').click();
    await page.locator('#trainer-validate').click();
    await expect(rows(page).first()).toBeVisible();
    expect(await standin.log('scheduler/validatelesson')).toHaveLength(0);
    // Still only the lesson booked beforehand; the slot that was looked up has not become one.
    await expect(page.locator('#module-scheduler .FORSEEN')).toHaveCount(1);

    // The learner's own lesson opens without a lookup.
    await rows(page).filter({ hasText: '2:30pm' }).click();
    await expect(block(page).locator('#cancellesson')).toBeVisible();
    // The count stays at the one lookup made for the free slot.
    expect(await standin.log('scheduler/booklesson')).toHaveLength(1);
  });

  test('bilinguals only marks all trainers as well and asks for bilingual trainers', async ({ page, standin }) => {
    await openScheduler(page, standin);
    await chooseTrainers(page, async () => {
      // One tap has to mark both boxes, since the bilingual filter works within all-trainers mode.
      await page.locator('#bilinguals').click();
      await expect(page.locator('#all-trainers')).toHaveAttribute('aria-checked', 'true');
    });
    expect((await bodies(standin, 'scheduler/retrieveavails')).at(-1)).toMatchObject({ SAT: 'true', isBilingual: 'true' });

    // Unmarking all trainers also ends the bilingual choice.
    await chooseTrainers(page, async () => {
      // The popup was closed and opened again in between, so this shows that the bilingual choice
      // was kept.
      await expect(page.locator('#bilinguals')).toHaveAttribute('aria-checked', 'true');
      await page.locator('#all-trainers').click();
      await expect(page.locator('#bilinguals')).toHaveAttribute('aria-checked', 'false');
    });
    expect((await bodies(standin, 'scheduler/retrieveavails')).at(-1)).toMatchObject({ SAT: 'false', isBilingual: 'false' });
  });

  test('a learner who is not bilingual is offered no bilingual filter', async ({ page, standin }) => {
    await openScheduler(page, standin, LEARNERS.noLesson);
    await page.locator('#btn-trainerlist').click();
    // Waiting for the options first proves that the popup is drawn; otherwise the two counts of
    // zero below could pass on a popup still empty.
    await expect(page.locator('#trainer-options .trainer-option')).toHaveCount(2);
    await expect(page.locator('#bilinguals')).toHaveCount(0);
    await expect(page.getByText('Additional filters')).toHaveCount(0);
  });
});

test('on a wide screen the side block stands beside the list, and a late lookup for an earlier tap is dropped', { tag: '@calendar' }, async ({ page, standin }) => {
  await page.setViewportSize({ width: 1024, height: 700 });
  await openScheduler(page, standin);
  await expect(block(page)).toBeVisible();
  await expect(block(page)).toHaveText('Tap a lesson to view details.');
  await chooseTrainers(page, () => page.locator('#all-trainers').click());
  // Both locators depend on the position among free rows, which holds as long as nothing is booked
  // in this test.
  const [first, second] = [freeRows(page).nth(0), freeRows(page).nth(1)];
  const secondTime = await second.locator('.avail-time').innerText();
  // Only the first lookup is held, so the second tap is answered first and the answer to the first
  // tap comes last.
  await standin.fault({ service: 'scheduler/booklesson', delayMs: 1200, times: 1 });
  await first.click();
  await second.click();
  await expect(block(page).locator('.side-time')).toHaveText(`${secondTime} on Today`);
  // Waits past the 1200 ms delay, so the late answer has had time to arrive before the side block
  // is checked a second time.
  await page.waitForTimeout(1500);
  await expect(block(page).locator('.side-time')).toHaveText(`${secondTime} on Today`);
  // The list stays in view at this width, so there is nothing to go back to.
  await expect(block(page).locator('.side-back')).toBeHidden();
});

test.describe('answers that come late leave the other screens alone', () => {
  test('a late slot answer keeps an open side menu and the dim layer beside it', async ({ page, standin }) => {
    await signInForScheduling(page, standin);
    // Set between signing in and opening the screen, which is why the steps are taken singly here:
    // the first fetch of slots is the one to hold.
    await standin.fault({ service: 'scheduler/retrieveavails', delayMs: 1200, times: 1 });
    await openFromMenu(page, 'feature-scheduler');
    await page.locator('#hamburgermenu').click();
    await expect(page.locator('#drawer')).toHaveClass(/show/);
    // The rows being in the page shows that the late answer has been drawn while the menu is open;
    // from here on the layer is checked for damage.
    await expect(rows(page).first()).toBeAttached();
    // A plain string must equal the whole class attribute, so a lost "show" fails here and a
    // leftover one fails after the menu is closed.
    await expect(page.locator('#hide')).toHaveClass('modal show');
    // The position counts from the layer's top left corner and is chosen to hit it beside the open
    // menu.
    await page.locator('#hide').click({ position: { x: 340, y: 320 } });
    await expect(page.locator('#drawer')).not.toHaveClass(/show/);
    await expect(page.locator('#hide')).toHaveClass('modal');
  });

  test('a trainer lookup that answers after BACK fills nothing and chooses no trainer', async ({ page, standin }) => {
    await openScheduler(page, standin);
    await chooseTrainers(page, () => page.locator('#all-trainers').click());
    // Kept for comparison at the end: a late answer must not store a trainer of its own.
    const chosen = await page.evaluate(() => localStorage.getItem('selectedTeacher'));
    await standin.fault({ service: 'scheduler/booklesson', delayMs: 1000, times: 1 });
    await freeRows(page).first().click();
    await expect(block(page).locator('#loadingscreen')).toHaveText('Loading available trainer...');
    await page.locator('#backbutton').click();
    await expect(block(page)).toHaveText('Tap a lesson to view details.');
    // Makes sure the lookup really reached the service. Without it the test would also pass if no
    // answer were ever on its way.
    await expect.poll(async () => (await standin.log('scheduler/booklesson')).length).toBe(1);
    // Longer than the 1000 ms delay, so the answer falls due while the hint is showing.
    await page.waitForTimeout(1200);
    await expect(block(page)).toHaveText('Tap a lesson to view details.');
    await expect(block(page)).not.toHaveClass(/overlay/);
    expect(await page.evaluate(() => localStorage.getItem('selectedTeacher'))).toBe(chosen);
  });

  test('a booking that succeeds while the lesson list is shown brings the new lesson into it', async ({ page, standin }) => {
    await openScheduler(page, standin);
    const slot = freeRows(page).first();
    const time = await slot.locator('.avail-time').innerText();
    await slot.click();
    // The delay leaves time to change to the lesson list before the booking is answered.
    await standin.fault({ service: 'scheduler/validatelesson', delayMs: 1500, times: 1 });
    await page.locator('#booknow').click();
    await expect(page.locator('#module-scheduler #loadingscreen')).toHaveText('Booking your lesson...');
    await openFromMenu(page, 'feature-lessonlist');
    await expect(page.locator('#lessonlist-month')).toBeVisible();
    await expect(page.locator('#notificationcontent')).toHaveText('Your lesson has been successfully booked.');
    // The lesson list writes the range without spaces: "1:30pm - 2:00pm" in the scheduler is
    // "1:30pm-2:00pm" here. A count of one also rules out a doubled entry.
    await expect(page.locator('#lessonList .lesson-item').filter({ hasText: time.replace(' - ', '-') })).toHaveCount(1);
    // The success must not take the learner back to the scheduler.
    await expect(page.locator('#headerlabel')).toHaveText('LESSON LIST');
  });
});

test('a trainer name without spaces wraps inside the slot card and the side block', async ({ page, standin }) => {
  const name = 'Maximiliana-Wolfeschlegelsteinhausenbergerdorff';
  await signInForScheduling(page, standin);
  const day = testNow().toLocaleDateString('sv-SE');
  const trainer = { TeacherID: 901, Name: name, Photo: '', Gender: 'FEMALE', LessonCount: 3, AuthorizedMedia: [{ name: 'Skype' }] };
  // Replaces the whole slot answer with one slot and one trainer, so the first row and the single
  // name in the side block are known. It must be set before the screen is opened.
  await standin.fault({
    service: 'scheduler/retrieveavails',
    body: {
      Availabilities: [{
        StartDateTime: `${day}T23:00:00`, EndDateTime: `${day}T23:30:00`, Duration: 30, Status: '',
        Credit: { CreditID: 501 }, Media: { MediaID: 302, MediaType: 'Skype', UserValue: 'anna.lindqvist.work' }, TeacherList: [trainer],
      }],
    },
  });
  await openFromMenu(page, 'feature-scheduler');
  // Compares right edges only, with half a pixel allowed for fractional layout: an outer box
  // ending at 320 accepts an inner one up to 320.5. An element that is not visible has no box,
  // which makes the value null and fails the check.
  const inside = async (inner: string, outer: string): Promise<void> => {
    const [a, b] = [await page.locator(inner).boundingBox(), await page.locator(outer).boundingBox()];
    expect(a && b && a.x + a.width <= b.x + b.width + 0.5).toBe(true);
  };
  await expect(rows(page).first().locator('.avail-trainer')).toHaveText(name);
  await inside('#avails-container .avail-trainer', '#avails-container .avail-row');
  await rows(page).first().click();
  await expect(block(page).locator('.side-trainer-name')).toHaveText(name);
  await inside('#avail-info .side-trainer-name', '#avail-info .side-trainer');
});

test('BOOK NOW on a slot of the day before, still listed after midnight, books nothing and lists today', { tag: '@calendar' }, async ({ page, standin }) => {
  await openScheduler(page, standin);
  const after = afterMidnight();
  // The clocks move once the list is drawn, so its rows now belong to yesterday. Moving them
  // earlier would list the new day at once and leave no passed slot to tap.
  await setClocks(page, standin, after);
  await freeRows(page).first().click();
  await page.locator('#booknow').click();
  await expect(page.locator('#notificationcontent')).toHaveText('This slot has passed. Please choose another one.');
  await expect(page.locator('#notificationcontent')).toHaveClass(/errormessage/);
  await expect(page.locator('.avail-date')).toHaveAttribute('data-date', dateText(after));
  // An array of one text demands exactly one date heading, so yesterday's must be gone.
  await expect(page.locator('.avail-date')).toHaveText(['Today']);
  expect(await standin.log('scheduler/validatelesson')).toHaveLength(0);
  expect((await bodies(standin, 'scheduler/retrieveavails')).at(-1)?.selectedWeek).toEqual({ start: dateText(after) });
});

// On the phone the block has little width to give, on the wide screen it shares the width with the
// list, so the wrapping is checked in both layouts.
for (const [screen, size] of [['phone', { width: 360, height: 640 }], ['wide landscape screen', { width: 1024, height: 768 }]] as const) {
  test(`a long medium value wraps inside the booking and booked side blocks on a ${screen}`, { tag: '@calendar' }, async ({ page, standin }) => {
    await page.setViewportSize(size);
    // The first ten characters are the date alone, to which each slot adds its own hour.
    const day = dateText(testNow()).slice(0, 10);
    const teacher = { TeacherID: 901, Name: 'Claire Martin', Photo: '', Gender: 'FEMALE', LessonCount: 42 };
    // The two slots share everything but id, hour and status; the first opens the booking form and
    // the second the booked one.
    const slot = (LessonID: number, hour: string, Status: string) => ({
      LessonID, StartDateTime: `${day}T${hour}:00:00`, EndDateTime: `${day}T${hour}:30:00`, Duration: 30, Status,
      Credit: { CreditID: 501 }, Media: { MediaID: 302, UserValue: LONG_MEDIUM, MediaType: 'Skype' }, TeacherList: [teacher], Teacher: teacher,
    });
    await standin.fault({ service: 'scheduler/retrieveavails', body: { Availabilities: [slot(1, '22', ''), slot(2, '23', 'FORSEEN')] }, times: 1 });
    await openScheduler(page, standin);
    for (const row of [0, 1]) {
      await rows(page).nth(row).click();
      const medium = block(page).locator('.side-medium');
      await expect(medium).toContainText(`${LONG_MEDIUM} - Skype*`);
      await expectInsideScreen(medium);
      await expectInsideScreen(block(page));
      // Checked for the first row alone, as it belongs to the booking form.
      if (row === 0) await expectInsideScreen(block(page).locator('#userMedia'));
      // Leaves the block before the next row is tapped, so the second pass starts from the list
      // again.
      await page.locator('#backbutton').click();
    }
  });
}
