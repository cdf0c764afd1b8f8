import type { Page } from '@playwright/test';
import { DEMO, WEDNESDAY_MORNING, expect, test, testNow } from './fixtures.ts';
import { storedKeys } from './shell.ts';
import {
  accessibilityViolations, afterMidnight, bodies, dateText, dayHeading, daysFrom, openFromMenu, pull, setClocks, signInForScheduling,
} from './scheduling.ts';

/**
 * The whole authorization value expected on an availability request. It is compared as one string,
 * so the scheme word, the space and the quotes count too.
 */
const AES = 'Digest "7f3a9c2e5b8d41f0a6c3e9b27d4f1a85"';
/**
 * Returns a locator, not a snapshot: each assertion looks the rows up again, so one result stays
 * usable after the list is redrawn.
 */
const rows = (page: import('@playwright/test').Page) => page.locator('#avails-container .avail-row');

test.describe('the availability screen', { tag: '@calendar' }, () => {
  test.describe('on a Wednesday morning', () => {
    // Today and Friday hold a booked lesson each.
    test.use({ now: WEDNESDAY_MORNING });
    test('opens from the menu on today: loading text, heading, rows and the request the service expects', async ({ page, standin }) => {
      await signInForScheduling(page, standin);
      // Holds back the first availability answer for 800 ms. Without the delay the loading text
      // could be gone before the assertion two lines below looks for it.
      await standin.fault({ service: 'scheduler/retrieveavails', delayMs: 800, times: 1 });
      await openFromMenu(page, 'feature-scheduler');
      await expect(page.locator('#module-scheduler #loadingscreen')).toHaveText('Updating available lessons...');
      await expect(page.locator('#headerlabel')).toHaveText('SCHEDULER');
      await expect(page.locator('#feature-scheduler')).toHaveClass('feature-selected');

      // An array given to toHaveText fixes the number of elements as well as their texts, so this
      // also proves that a single day is listed.
      await expect(page.locator('.avail-date')).toHaveText(['Today']);
      const today = testNow();
      const [request] = await standin.log('scheduler/retrieveavails');
      // toEqual rejects additional keys, so one more header in the logged request fails the test
      // just as a missing one does.
      expect(request.headers).toEqual({ authorization: AES, 'content-type': 'application/json' });
      // Members in the service's order: the default medium, the first credit's first length, the first trainer for Skype.
      expect(JSON.stringify(request.body)).toBe(
        JSON.stringify({
          learnerID: 'LRN-10421',
          mediaID: '302',
          duration: '30',
          teacherID: ['901'],
          creditID: '501',
          isBilingual: 'false',
          selectedWeek: { start: dateText(today) },
          selectedShift: '0',
          SAT: 'false',
        }),
      );
      // The stand-in answers two days; only today's slots are listed.
      await expect(rows(page).first()).toContainText('7:00am - 7:30am');
      // allTextContents reads the page once and does not wait. The retrying assertion on the first
      // row just above is what makes sure there are rows to read.
      const times = await rows(page).locator('.avail-time').allTextContents();
      expect(times.length).toBeGreaterThan(3);
      await expect(page.locator('#avail-info')).toHaveText('Tap a lesson to view details.');
      await expect(page.locator('#btn-trainerlist')).toHaveText('1 trainer(s) selected');
      await expect(page.locator('#pullUp .pullUpLabel')).toHaveText('Pull to load more...');
      const [week] = await bodies(standin, 'scheduler/initweeklessons');
      // The week request carries today's date, not the Sunday on which the strip begins.
      expect(week).toEqual({ learnerID: 'LRN-10421', startTime: dateText(today) });
      // Today's lesson and Friday's.
      await expect(page.locator('#cal-week .foreseenflag')).toHaveCount(2);
      expect(await accessibilityViolations(page, '#module-scheduler')).toEqual([]);
    });
  });

  test('the home tile opens it on today as well, whatever day was shown before', async ({ page, standin }) => {
    await signInForScheduling(page, standin);
    await page.locator('#scheduler-menu-click').click();
    await expect(page.locator('.avail-date')).toHaveText(['Today']);
    // Lists a second day before leaving, so that the later return to a lone Today heading shows
    // that the list started afresh.
    await pull(page);
    await expect(page.locator('.avail-date')).toHaveCount(2);
    await page.locator('#hamburgermenu').click();
    await page.locator('#feature-home .feature-label').click();
    await page.locator('#scheduler-menu-click').click();
    await expect(page.locator('.avail-date')).toHaveText(['Today']);
    const starts = (await bodies(standin, 'scheduler/retrieveavails')).map((b) => (b.selectedWeek as { start: string }).start);
    // Three requests are expected in this order: the first opening asks for today, the pull for
    // tomorrow, the second opening for today again. A remembered day would show up as a different
    // third entry.
    expect(starts).toEqual([dateText(testNow()), dateText(daysFrom(testNow(), 1)), dateText(testNow())]);
  });

  test('each status has its row: booked, missed (not tappable), held and free', async ({ page, standin }) => {
    await signInForScheduling(page, standin);
    await openFromMenu(page, 'feature-scheduler');
    const missed = rows(page).filter({ hasText: '7:00am - 7:30am' });
    await expect(missed).toHaveClass(/NO_SHOW_LEARNER/);
    // Without a value this checks that the attribute is absent altogether. The missed row is drawn
    // without a position, while the rows after it carry one.
    await expect(missed).not.toHaveAttribute('data-index');
    await expect(missed).toHaveCSS('border-top-color', 'rgb(253, 144, 46)');
    await expect(missed.locator('.avail-trainer')).toHaveText('David Chen');
    await expect(missed.locator('img')).toHaveAttribute('src', 'theme/images/default-MALE.png');

    const booked = rows(page).filter({ hasText: '2:30pm - 3:00pm' });
    await expect(booked).toHaveClass(/FORSEEN/);
    await expect(booked).toHaveCSS('border-top-color', 'rgb(137, 202, 40)');
    await expect(booked.locator('.avail-booked')).toBeVisible();
    await expect(booked.locator('.avail-booked')).toHaveText('BOOKED');
    await expect(booked.locator('.avail-trainer')).toHaveText('Claire Martin');
    await expect(booked.locator('img')).toHaveAttribute('src', `${standin.url}/images/teachers/claire.png`);

    const held = rows(page).filter({ hasText: '7:00pm - 7:30pm' });
    const free = rows(page).filter({ hasText: '9:00am - 9:30am' });
    // Held and free rows share the same look, a white background and no visible BOOKED mark. Only
    // the class checked after the loop tells the held one apart here.
    for (const row of [held, free]) {
      await expect(row.locator('.avail-booked')).toBeHidden();
      await expect(row).toHaveCSS('background-color', 'rgb(255, 255, 255)');
    }
    await expect(held).toHaveClass(/PENDING/);
    // Positions count every listed slot, the missed one included.
    const indexes = await rows(page).evaluateAll((els) => els.map((el) => el.getAttribute('data-index')));
    expect(indexes[0]).toBeNull();
    // Builds the expected positions from the row count. With four rows the attributes must read
    // null, "1", "2", "3": the missed lesson takes position 0 without showing it, so the second
    // row starts at 1, not 0.
    expect(indexes.slice(1)).toEqual(indexes.slice(1).map((_, i) => String(i + 1)));
  });

  test.describe('on the last day of a year', () => {
    // The date is fixed because the test needs a day whose successor changes day, month and year
    // together: 31 December 2027 is followed by 1 January 2028.
    test.use({ now: '2027-12-31T10:00' });
    test('pulling fetches the next day, across a month and a year end, and numbers its rows after the ones listed', async ({ page, standin }) => {
      const lastDay = testNow();
      await signInForScheduling(page, standin);
      await openFromMenu(page, 'feature-scheduler');
      await expect(page.locator('.avail-date')).toHaveText(['Today']);
      // Positions start at 0, so the count of today's rows is also the position the first pulled
      // row must get. With 12 rows listed they run from 0 to 11 and the next day begins at 12. It
      // has to be read before the pull adds rows.
      const firstDay = await rows(page).count();
      await pull(page);
      await expect(page.locator('#pullUp .pullUpLabel')).toHaveText('Pull to load more...');
      const next = daysFrom(lastDay, 1);
      await expect(page.locator('.avail-date')).toHaveText(['Today', dayHeading(next)]);
      // Guards the setup: if the clock were moved to a date inside a month, the test would no
      // longer cross a month end, and this line would say so.
      expect(next.getDate()).toBe(1);
      const starts = (await bodies(standin, 'scheduler/retrieveavails')).map((b) => (b.selectedWeek as { start: string }).start);
      expect(starts).toEqual([dateText(lastDay), dateText(next)]);
      // The first row of the pulled day carries the number of slots listed before it.
      const pulled = page.locator('.avail-date').nth(1).locator('~ .avail-row').first();
      await expect(pulled).toHaveAttribute('data-index', String(firstDay));
      // The week strip follows the pulled day.
      await expect(page.locator('#cal-week .cal-cell.selected .cal-num')).toHaveText('1');
      // A second pull shows that paging goes on from the pulled day, giving 31 December, 1 January
      // and a third heading after them.
      await pull(page);
      await expect(page.locator('.avail-date')).toHaveCount(3);
    });
  });

  test('a failed pull says so and the next pull asks for the same day again', async ({ page, standin }) => {
    await signInForScheduling(page, standin);
    await openFromMenu(page, 'feature-scheduler');
    await expect(page.locator('.avail-date')).toHaveText(['Today']);
    // Set only after today is listed, and for one request, so that the opening succeeds, the first
    // pull fails and the second pull gets a normal answer.
    await standin.fault({ service: 'scheduler/retrieveavails', status: 500, body: { Label: 'server_error' }, times: 1 });
    await pull(page);
    await expect(page.locator('#pullUp .pullUpLabel')).toHaveText('Please try again.');
    await expect(page.locator('#pullUp .pullUpIcon')).toBeHidden();
    await expect(page.locator('.avail-date')).toHaveCount(1);
    // A failed pull reports in the pull label alone; the banner has to stay blank. A refusal on
    // the first day, tested further down, uses the banner as well.
    await expect(page.locator('#notificationcontent')).toHaveText('');
    await pull(page);
    await expect(page.locator('.avail-date')).toHaveText(['Today', dayHeading(daysFrom(testNow(), 1))]);
    const starts = (await bodies(standin, 'scheduler/retrieveavails')).map((b) => (b.selectedWeek as { start: string }).start);
    const tomorrow = dateText(daysFrom(testNow(), 1));
    // Tomorrow appears twice because the failed pull must not move the list on. Had the day
    // advanced on failure, the third entry would be the day after tomorrow and one day would be
    // skipped unseen.
    expect(starts).toEqual([dateText(testNow()), tomorrow, tomorrow]);
  });

  test.describe('a first day without rows', () => {
    // Each case pairs an answer with the text expected in the list and in the banner. An empty
    // message still requires the message element to exist, only without text. A refusal with a
    // known label fills both places, while a failed request and a malformed answer share the retry
    // text and leave the banner blank.
    const cases = [
      { name: 'an empty day', fault: { body: { Availabilities: [] } }, message: '', banner: '' },
      {
        name: 'a refusal, in the banner and the list',
        fault: { body: { Label: 'err_NoCredits' } },
        message: 'You have no training credits left.',
        banner: 'You have no training credits left.',
      },
      { name: 'a failed request', fault: { status: 503, body: { Label: 'down' } }, message: 'Please try again.', banner: '' },
      { name: 'an answer that is no availability record', fault: { body: 'oops' }, message: 'Please try again.', banner: '' },
    ];
    for (const { name, fault, message, banner } of cases) {
      test(name, async ({ page, standin }) => {
        await signInForScheduling(page, standin);
        await standin.fault({ service: 'scheduler/retrieveavails', ...fault });
        await openFromMenu(page, 'feature-scheduler');
        await expect(page.locator('#scheduleList .avail-message')).toHaveText(message);
        await expect(page.locator('#notificationcontent')).toHaveText(banner);
        if (banner) await expect(page.locator('#notificationcontent')).toHaveClass(/errormessage/);
        // With no rows for the first day there must be no pull area at all, which is stricter than
        // a hidden one. The week strip is still complete, so the learner can choose another day.
        await expect(page.locator('#pullUp')).toHaveCount(0);
        await expect(page.locator('#avail-info')).toHaveText('');
        await expect(page.locator('#cal-week .cal-cell')).toHaveCount(7);
      });
    }
  });

  test('a refusal label holding markup is shown as text', async ({ page, standin }) => {
    await signInForScheduling(page, standin);
    await standin.fault({ service: 'scheduler/retrieveavails', body: { Label: '<img src=x onerror="document.title=1">No' } });
    await openFromMenu(page, 'feature-scheduler');
    // toHaveText compares text content. If the label were inserted as HTML, the image would become
    // an element and only "No" would remain as text, so this fails in that case; the count of zero
    // images below confirms it from the other side.
    await expect(page.locator('#scheduleList .avail-message')).toHaveText('<img src=x onerror="document.title=1">No');
    await expect(page.locator('#notificationcontent')).toHaveText('<img src=x onerror="document.title=1">No');
    await expect(page.locator('#module-scheduler img[src="x"]')).toHaveCount(0);
  });

  test.describe('on a Wednesday', () => {
    // The strip holds past and coming days.
    test.use({ now: WEDNESDAY_MORNING });
    test('the week strip marks today, past days and booked days, and a tap on a coming day opens it', async ({ page, standin }) => {
      const wednesday = testNow();
      const friday = daysFrom(wednesday, 2);
      const thursday = daysFrom(wednesday, 1);
      // Replaces the week's lessons with one booked on Friday and one cancelled on Thursday, so
      // that the strip has to tell the two statuses apart. It must be in place before the screen
      // is opened, as the lessons are requested then.
      await standin.fault({
        service: 'scheduler/initweeklessons',
        body: {
          LearnerLessons: [
            { LessonID: 1, StartDateTime: dateText(friday).replace('T00:00', 'T10:00'), Status: 'FORSEEN' },
            { LessonID: 2, StartDateTime: dateText(thursday).replace('T00:00', 'T10:00'), Status: 'CANCEL' },
          ],
        },
      });
      await signInForScheduling(page, standin);
      await openFromMenu(page, 'feature-scheduler');
      const cells = page.locator('#cal-week .cal-cell');
      await expect(cells).toHaveCount(7);
      // Cells run from Sunday at index 0 to Saturday at index 6, so Wednesday is 3 and Friday is
      // 5. Together with the total of one flag on the next line, this proves that Thursday's
      // cancelled lesson gets none.
      await expect(cells.nth(5).locator('.foreseenflag')).toHaveCount(1);
      await expect(page.locator('#cal-week .foreseenflag')).toHaveCount(1);
      await expect(cells.nth(3)).toHaveClass(/today/);
      await expect(cells.nth(3)).toHaveClass(/selected/);
      for (const i of [0, 1, 2]) await expect(cells.nth(i)).toHaveAttribute('data-pos', 'past');
      await expect(cells.nth(4)).toHaveAttribute('data-pos', 'future');
      const sunday = daysFrom(wednesday, -3);
      const saturday = daysFrom(wednesday, 3);
      // The month names are spelled out because the heading has its own short forms: "May" takes
      // no full stop, the others do. For Wednesday 10 March 2027 the expected text would be "Mar.
      // 7 to Mar. 13 2027".
      const short = ['Jan.', 'Feb.', 'Mar.', 'Apr.', 'May', 'Jun.', 'Jul.', 'Aug.', 'Sep.', 'Oct.', 'Nov.', 'Dec.'];
      await expect(page.locator('#btn-monthview')).toHaveText(
        `${short[sunday.getMonth()]} ${sunday.getDate()} to ${short[saturday.getMonth()]} ${saturday.getDate()} ${wednesday.getFullYear()}`,
      );

      // A past day does not answer.
      await cells.nth(1).locator('.cal-num').click({ force: true });
      await expect(page.locator('.avail-date').first()).toHaveText('Today');
      expect(await standin.log('scheduler/retrieveavails')).toHaveLength(1);

      await cells.nth(5).locator('.cal-num').click();
      await expect(page.locator('.avail-date').first()).toHaveText(dayHeading(friday));
      const starts = (await bodies(standin, 'scheduler/retrieveavails')).map((b) => (b.selectedWeek as { start: string }).start);
      expect(starts).toEqual([dateText(wednesday), dateText(friday)]);
      await expect(page.locator('#cal-week .cal-cell').nth(5)).toHaveClass(/selected/);
    });
  });

  test('the view limit: the notice once, the banner once, and no day beyond it is asked for', async ({ page, standin }) => {
    // Limits the learner's view to one week. This is done before signing in, so that the setting
    // already holds when the app receives the learner.
    await standin.control(`learners/${DEMO.email}`, { user: { schedulerDisplayAvailabilities: 'Week', schedulerDisplayAvailabilityValue: '1' } });
    await signInForScheduling(page, standin);
    await openFromMenu(page, 'feature-scheduler');
    await expect(page.locator('.avail-date')).toHaveText(['Today']);
    // Saturday is the last day in view.
    const allowed = 6 - testNow().getDay();
    for (let i = 1; i <= allowed; i++) {
      await pull(page);
      await expect(page.locator('.avail-date')).toHaveCount(i + 1);
    }
    await pull(page);
    await expect(page.locator('#pull-limit')).toHaveText('You have a limited availability view.');
    await expect(page.locator('#notificationcontent')).toHaveText('You have a limited availability view.');
    await expect(page.locator('#pullUp')).toBeHidden();
    await expect(page.locator('.avail-date')).toHaveCount(allowed + 1);
    const asked = (await standin.log('scheduler/retrieveavails')).length;
    // The refused pull does reach the service, hence the 2: one request for the opening, one for
    // each allowed pull, one for the refusal. On a Wednesday that is 1 + 3 + 1 = 5. After that the
    // number must not grow.
    expect(asked).toBe(allowed + 2);

    await page.locator('#schedulerScroller').hover();
    await page.mouse.wheel(0, 400);
    // A fixed wait is needed because the expected outcome is that nothing happens. There is no
    // element to wait for, and reading the log at once would miss a request sent slightly later.
    await page.waitForTimeout(400);
    expect(await standin.log('scheduler/retrieveavails')).toHaveLength(asked);
    await expect(page.locator('#pull-limit')).toHaveCount(1);
  });

  test('a pull refused by the view limit stores nothing: a restart opens on a listed day', async ({ page, standin }) => {
    await standin.control(`learners/${DEMO.email}`, { user: { schedulerDisplayAvailabilities: 'Week', schedulerDisplayAvailabilityValue: '1' } });
    await signInForScheduling(page, standin);
    await openFromMenu(page, 'feature-scheduler');
    const headings = page.locator('.avail-date');
    await expect(headings).toHaveCount(1);
    // Pull day after day until the limit refuses one, whichever weekday today is.
    for (let listed = 1; (await page.locator('#pull-limit').count()) === 0 && listed <= 7; listed++) {
      await pull(page);
      // Waits for whichever outcome comes first, the limit notice or the new heading. Without it
      // the loop condition, which reads the count only once, could be checked before the answer
      // arrived and start another pull.
      await expect(page.locator('#pull-limit').or(headings.nth(listed))).toHaveCount(1);
    }
    await expect(page.locator('#pull-limit')).toHaveCount(1);
    // Copied before the restart, because validating the trainers reduces the list to one day and
    // the earlier headings are gone by then.
    const listedDays = await headings.evaluateAll((els) => els.map((el) => el.getAttribute('data-date')));

    await page.locator('#btn-trainerlist').click();
    await page.locator('#trainer-validate').click();
    await expect(headings).toHaveCount(1);
    await expect(page.locator('#schedulerScroller .limit-notice')).toHaveCount(0);
    // The refused day never got a heading, so it is missing from the copied dates. Reopening on it
    // would mean that the pull had stored its day despite the refusal.
    expect(listedDays).toContain(await headings.getAttribute('data-date'));
    await expect(page.locator('#avails-container .avail-row').first()).toBeVisible();
  });

  test('a week whose lessons failed to load says so, and its days still answer', async ({ page, standin }) => {
    await signInForScheduling(page, standin);
    await standin.fault({ service: 'scheduler/initweeklessons', status: 500, body: { Label: 'down' } });
    await openFromMenu(page, 'feature-scheduler');
    await expect(page.locator('#cal-wrapper .calendar-message')).toHaveText('The booked lessons of this week could not be loaded.');
    await expect(page.locator('#cal-week .cal-cell')).toHaveCount(7);
    await page.locator('#cal-week .cal-cell.today .cal-num').click();
    await expect.poll(async () => (await standin.log('scheduler/retrieveavails')).length).toBe(2);
    await expect(page.locator('.avail-date').first()).toHaveText('Today');
    // Checked a second time because the tap reloads the list, and that must not clear the warning
    // about the week's lessons.
    await expect(page.locator('#cal-wrapper .calendar-message')).toHaveText('The booked lessons of this week could not be loaded.');
    expect(await accessibilityViolations(page, '#cal-wrapper')).toEqual([]);
  });

  test('a learner without trainers browses in all-trainers mode', async ({ page, standin }) => {
    await standin.control(`learners/${DEMO.email}`, { teacherIds: [] });
    await signInForScheduling(page, standin);
    await openFromMenu(page, 'feature-scheduler');
    await expect(page.locator('#btn-trainerlist')).toHaveText('All trainers selected');
    const [body] = await bodies(standin, 'scheduler/retrieveavails');
    // In this mode the trainer member is left out entirely, not sent as an empty list, and SAT
    // switches from the text "false" to the text "true".
    expect(body).not.toHaveProperty('teacherID');
    expect(body.SAT).toBe('true');
    const free = rows(page).filter({ hasText: '9:00am - 9:30am' });
    // Only the free slot hides its trainer behind "New trainer". Booked and missed lessons belong
    // to a particular trainer and keep the name, as the checks below show.
    await expect(free.locator('.avail-trainer')).toHaveText('New trainer');
    await expect(free.locator('img')).toHaveAttribute('src', 'theme/images/new-trainer.png');
    const booked = rows(page).filter({ hasText: '2:30pm - 3:00pm' });
    await expect(booked.locator('.avail-trainer')).toHaveText('Claire Martin');
    const missed = rows(page).filter({ hasText: '7:00am - 7:30am' });
    await expect(missed.locator('.avail-trainer')).toHaveText('David Chen');
  });
});

test.describe('an app left open overnight', { tag: '@calendar' }, () => {
  // Ten minutes before midnight on a Wednesday. The following day falls in the same
  // Sunday-to-Saturday week, so the strip keeps its dates and only the marks move, from index 3 to
  // index 4.
  test.use({ now: '2027-03-10T23:50' });
  test('opens the scheduler on the new day, the day before marked past', async ({ page, standin }) => {
    await signInForScheduling(page, standin);
    await openFromMenu(page, 'feature-scheduler');
    await expect(page.locator('.avail-date').first()).toHaveText('Today');
    // The next morning, for the phone and the services alike.
    await setClocks(page, standin, new Date('2027-03-11T08:00'));
    // Goes home and back through the app's own menu without a reload in the test, so whatever the
    // running app remembered from the evening is still there when the scheduler opens again.
    await page.locator('#hamburgermenu').click();
    await page.locator('#feature-home .feature-label').click();
    await page.locator('#scheduler-menu-click').click();
    await expect(page.locator('.avail-date').first()).toHaveText('Today');
    const cells = page.locator('#cal-week .cal-cell');
    await expect(cells.nth(4)).toHaveClass(/today/);
    await expect(cells.nth(3)).toHaveAttribute('data-pos', 'past');
    const starts = (await bodies(standin, 'scheduler/retrieveavails')).map((b) => (b.selectedWeek as { start: string }).start);
    expect(starts).toEqual(['2027-03-10T00:00:00', '2027-03-11T00:00:00']);
  });
});

test.describe('a restart after midnight', { tag: '@calendar' }, () => {
  // Two ways to restart the scheduler without going through the home screen. Each entry leaves the
  // page where the scheduler is drawn again, so the shared test body can check the outcome in the
  // same way.
  const restarts = [
    {
      name: 'the cog and back',
      restart: async (page: Page) => {
        await page.locator('#cog').click();
        // Waits until the settings are really shown. Pressing back earlier could act on the
        // scheduler screen instead and the restart would not take place.
        await expect(page.locator('#module-scheduler-settings #settingsWrapper')).toBeVisible();
        await page.locator('#backbutton').click();
      },
    },
    {
      name: 'the trainer popup\'s Validate',
      restart: async (page: Page) => {
        await page.locator('#btn-trainerlist').click();
        await page.locator('#trainer-validate').click();
      },
    },
  ];
  for (const { name, restart } of restarts) {
    test(`by ${name} opens on the new day, never on the day before`, async ({ page, standin }) => {
      await signInForScheduling(page, standin);
      await openFromMenu(page, 'feature-scheduler');
      await expect(page.locator('.avail-date')).toHaveText(['Today']);
      const after = afterMidnight();
      // The clock moves only after the first list is drawn, so the app holds yesterday as its
      // selected day when the restart comes. Setting it earlier would leave nothing outdated to
      // test.
      await setClocks(page, standin, after);
      await restart(page);
      await expect(page.locator('.avail-date')).toHaveAttribute('data-date', dateText(after));
      await expect(page.locator('.avail-date')).toHaveText(['Today']);
      await expect(page.locator('#cal-week .cal-cell.selected')).toHaveClass(/today/);
      const starts = (await bodies(standin, 'scheduler/retrieveavails')).map((b) => (b.selectedWeek as { start: string }).start);
      // Only the last request is checked, so the test does not depend on how many requests a
      // restart makes, just on which day the final one asks for.
      expect(starts.at(-1)).toBe(dateText(after));
      // The stored day must move on together with the screen; otherwise a later restart could
      // return to the day before.
      expect((await storedKeys(page)).selectedDate).toBe(dateText(after));
    });
  }
});

test.describe('a pull that answers once the learner has gone to the lesson list', { tag: '@calendar' }, () => {
  const cases = [
    { name: 'refused by the view limit shows no banner there', limit: true },
    { name: 'listed nowhere stores no day', limit: false },
  ];
  for (const { name, limit } of cases) {
    test(name, async ({ page, standin }) => {
      if (limit) {
        await standin.control(`learners/${DEMO.email}`, { user: { schedulerDisplayAvailabilities: 'Week', schedulerDisplayAvailabilityValue: '1' } });
      }
      await signInForScheduling(page, standin);
      await openFromMenu(page, 'feature-scheduler');
      const headings = page.locator('.avail-date');
      await expect(headings).toHaveCount(1);
      // Under the limit the days in view are listed first, so that the late pull is the refused one.
      const allowed = limit ? 6 - testNow().getDay() : 0;
      for (let i = 1; i <= allowed; i++) {
        await pull(page);
        await expect(headings).toHaveCount(i + 1);
      }
      // The day stored before the late pull serves as the reference. The pull's answer arrives
      // when its list is no longer on screen, and it must leave this value as it was.
      const stored = (await storedKeys(page)).selectedDate;
      // Records each non-empty text the banner takes from here on. A plain check at the end would
      // miss a message that appeared and was cleared again in between. The list is kept on window
      // so that a later evaluate call can read it.
      await page.locator('#notificationcontent').evaluate((banner) => {
        const shown: string[] = [];
        (window as unknown as { bannerTexts: string[] }).bannerTexts = shown;
        new MutationObserver(() => {
          if (banner.textContent) shown.push(banner.textContent);
        }).observe(banner, { childList: true, characterData: true, subtree: true });
      });
      // Set after the allowed days are listed, so that the delay falls on the last pull. The 1500
      // ms leave time to open the lesson list before the answer lands.
      await standin.fault({ service: 'scheduler/retrieveavails', delayMs: 1500, times: 1 });
      // The wait is registered before the pull and awaited only after the screen change.
      // Playwright reports only responses that arrive once the wait exists, so starting it later
      // could miss this one.
      const landed = page.waitForResponse((response) => response.url().includes('/retrieveavails'));
      await pull(page);
      await openFromMenu(page, 'feature-lessonlist');
      await expect(page.locator('#lessonlist-month')).toBeVisible();
      await landed;
      // The response event says that the answer has come, not that the app has finished with it.
      // The short pause gives the app time to show a banner or store a day, if it were going to.
      await page.waitForTimeout(300);
      expect(await page.evaluate(() => (window as unknown as { bannerTexts: string[] }).bannerTexts)).toEqual([]);
      expect((await storedKeys(page)).selectedDate).toBe(stored);
      await expect(page.locator('#module-lessonlist')).toBeAttached();
    });
  }
});
