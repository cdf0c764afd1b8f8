/*
 * Drives the lesson settings screen in a real browser and checks, after a learner's taps, what is
 * drawn, what localStorage holds and what the services were asked. The helpers at the top open the
 * screen from the side menu and read the rows of whichever panel is open in `#subsettings`, while
 * `#settingsWrapper` holds the main list. Answers are arranged through `standin.fault` or
 * `standin.control` before the tap or sign-in that sends the request, because the app asks as soon
 * as a screen or panel opens. Expected dates come from `testNow()`, so they move with the clock of
 * the test. Later groups reach the same panels from the scheduler's cog and from a booking form,
 * where the back button and the media rows behave differently.
 */
import { type Page } from '@playwright/test';
import { LEARNERS, expect, test, type Standin, testNow } from './fixtures.ts';
import { storedKeys } from './shell.ts';
import { accessibilityViolations, bodies, dateText, dayHeading, daysFrom, openFromMenu, signInForScheduling } from './scheduling.ts';

/**
 * Indexed by `getMonth()`, which counts from 0, so the order matters. May carries a dot like the
 * others, because the text is compared with what the screen shows.
 */
const MONTHS = ['Jan.', 'Feb.', 'Mar.', 'Apr.', 'May.', 'Jun.', 'Jul.', 'Aug.', 'Sep.', 'Oct.', 'Nov.', 'Dec.'];
/**
 * Separates the parts of a credit row. Written as escapes because no-break spaces look like
 * ordinary ones in an editor.
 */
const NBSP3 = '\u00a0\u00a0\u00a0';

/** The credit row's expiry for a credit that ends `days` from today. */
const until = (days: number): string => {
  // The day is not padded: with today at 3 March 2024, 45 days on gives "17 Apr. 2024", and a
  // first of the month starts with "1", not "01".
  const day = daysFrom(testNow(), days);
  return `${day.getDate()} ${MONTHS[day.getMonth()]} ${day.getFullYear()}`;
};

/** Opens a side-menu item, showing the user menu or the feature list that holds it. */
async function openItem(page: Page, id: 'feature-settings' | 'feature-home'): Promise<void> {
  // Both lists live in the same drawer, so it has to be opened before either can be checked or
  // tapped.
  await page.locator('#hamburgermenu').click();
  const list = id === 'feature-settings' ? '#usermenulist' : '#featurelist';
  // The drawer keeps the list it last showed, and a tap on the user's name swaps the two. Tapping
  // without looking first would hide the wanted list whenever it is already there. `isHidden()`
  // answers at once, without waiting.
  if (await page.locator(list).isHidden()) await page.locator('.user-info').click();
  // The tap goes to the label, since a tap elsewhere on an item does nothing.
  await page.locator(`#${id} .feature-label`).click();
}

/**
 * Returns after the tap without waiting for the screen, so a test can still catch the loading text
 * or leave early.
 */
const openSettings = (page: Page): Promise<void> => openItem(page, 'feature-settings');

/** Signs in and opens the settings from the side menu, once drawn. */
async function settingsOf(page: Page, standin: Standin, who = LEARNERS.demo): Promise<void> {
  // Anything that must hold at sign-in, such as a changed learner record or window size, has to be
  // set before this helper is called.
  await signInForScheduling(page, standin, who);
  await openSettings(page);
  // The wrapper is absent while data is loading or after a failure, so seeing it means the rows
  // can be tapped.
  await expect(page.locator('#settingsWrapper')).toBeVisible();
}

/**
 * Locators are looked up afresh at each use, so this one serves the credit, duration and media
 * panels alike. Indexes follow the drawn order, counted from 0.
 */
const rows = (page: Page) => page.locator('#subsettings .panel-row');
/**
 * A single text expectation fails when several elements match, so checks through this locator also
 * prove that no second row is marked.
 */
const marked = (page: Page) => page.locator('#subsettings .panel-row.selected');

/** Lessons of the current week and their minutes, as the lessons service would answer. */
function weekLessons(minutes: number[], status = 'FORSEEN') {
  // Each lesson starts at 10:00 today, which lies in the current week and in the current month
  // whatever the date, so the month test can use the same answer.
  const start = dateText(testNow()).replace('T00:00:00', 'T10:00:00');
  // Ids count up from 900 in each call: `[300, 255]` gives lessons 900 and 901. Two lists joined
  // together therefore repeat ids, and the minutes are what the tests rely on.
  return { LearnerLessons: minutes.map((Duration, i) => ({ LessonID: 900 + i, StartDateTime: start, Duration, Status: status })) };
}

test.describe('the lesson settings', { tag: '@calendar' }, () => {
  test('open from the side menu with the current medium, the first length and the credit with its expiry', async ({ page, standin }) => {
    await signInForScheduling(page, standin);
    // Set after sign-in so that the delay meets the request made by the settings, and for one
    // request alone. The 600 ms keep the loading text up long enough to be read.
    await standin.fault({ service: 'scheduler/initialize', delayMs: 600, times: 1 });
    await openSettings(page);
    await expect(page.locator('#module-settings #loadingscreen')).toHaveText('Loading...');
    await expect(page.locator('#headerlabel')).toHaveText('SETTINGS');
    await expect(page.locator('#feature-settings')).toHaveClass('feature-selected');

    // The type and the address sit in separate elements, so the pattern allows any white space, or
    // none, between them.
    await expect(page.locator('#settings-media')).toHaveText(/Skype\s*anna\.lindqvist\.work/);
    await expect(page.locator('#durationinfo')).toHaveText('30min');
    await expect(page.locator('#creditinfo')).toHaveText(`10h00min until ${until(120)}`);
    await expect(page.locator('#settingsWrapper .settings-heading')).toHaveText(['YOUR LESSON SETTINGS', 'PREFERENCES']);
    await expect(page.locator('.settings-profile')).toHaveText('Anna Lindqvist');
    await expect(page.locator('.settings-profile img')).toHaveAttribute('src', `${standin.url}/images/users/anna.png`);
    // Opened from the menu, the settings have no screen to go back to, unlike those opened with
    // the scheduler's cog.
    await expect(page.locator('#backbutton')).toBeHidden();
    // Opening the screen already stores the first length as the choice, without any tap. The
    // values are strings because localStorage keeps text.
    expect(await storedKeys(page)).toMatchObject({ duration: '30', durationIndex: '0' });
    // One request came from the start after sign-in, the other from opening the settings: the
    // screen asks afresh instead of reusing the first answer.
    expect(await standin.log('scheduler/initialize')).toHaveLength(2);
    expect(await accessibilityViolations(page, '#module-settings')).toEqual([]);
  });

  test('the home tile opens the same screen; a learner without a picture gets the default one', async ({ page, standin }) => {
    await signInForScheduling(page, standin, LEARNERS.noLesson);
    // This way in bypasses the side menu, yet the menu entry must still end up marked.
    await page.locator('#settings-btn').click();
    await expect(page.locator('#module-settings .settings-profile')).toHaveText('Sofia Rossi');
    // The attribute is compared as written, so the default is a path relative to the app, while a
    // learner's own picture has the server's address in front.
    await expect(page.locator('.settings-profile img')).toHaveAttribute('src', 'theme/images/default-MALE.png');
    await expect(page.locator('#feature-settings')).toHaveClass('feature-selected');
  });

  test('a failed request says so in place of the loading text', async ({ page, standin }) => {
    await signInForScheduling(page, standin);
    // Arranged after sign-in, so that the start succeeds and the failure meets the request of the
    // settings.
    await standin.fault({ service: 'scheduler/initialize', status: 500, body: { Label: 'server_error' } });
    await openSettings(page);
    // A plain string must match the whole text of the module, so this also fails if the loading
    // text is still there beside the message.
    await expect(page.locator('#module-settings')).toHaveText('Failed to retrieve data.');
    await expect(page.locator('#settingsWrapper')).toHaveCount(0);
  });

  test('an answer that arrives after the learner has left draws and stores nothing', async ({ page, standin }) => {
    await signInForScheduling(page, standin);
    // Long enough for the learner to have left on a busy machine.
    await standin.fault({ service: 'scheduler/initialize', delayMs: 3000, times: 1 });
    await openSettings(page);
    // Seeing the loading text proves that the request is under way before the learner leaves.
    await expect(page.locator('#module-settings #loadingscreen')).toBeVisible();
    await openItem(page, 'feature-home');
    await expect(page.locator('#scheduler-menu-click')).toBeVisible();
    // Three requests: the start, the settings and the home screen on return. The delay covers one
    // request, so the last is not held up by it.
    await expect.poll(async () => (await standin.log('scheduler/initialize')).length).toBe(3);
    // That nothing happens cannot be polled for. The wait outlasts the 3000 ms delay, so the late
    // answer has come in before the checks below.
    await page.waitForTimeout(3200);
    await expect(page.locator('#settingsWrapper')).toHaveCount(0);
    // The home screen has an image in its header where the settings have a title, so a late answer
    // that changed the header would show here.
    await expect(page.locator('#headerlabel img')).toBeVisible();
    // Neither the start nor the home screen stores `duration`, so finding it would mean the late
    // answer had been handled.
    expect(await storedKeys(page)).not.toHaveProperty('duration');
  });

  test('choosing a credit: its text, its first length, and after a reload still the current credit', async ({ page, standin }) => {
    await settingsOf(page, standin);
    await page.locator('#settings-credit').click();
    await expect(page.locator('#subsettings .panel-heading')).toHaveText('Credits of the Lessons');
    // An array checks the number of rows and their order too. The credit ending in 120 days stands
    // before the one ending in 45, so rows are not sorted by expiry.
    await expect(rows(page)).toHaveText([
      `Business English${NBSP3} ${dayHeading(daysFrom(testNow(), 120))}${NBSP3}11:59pm`,
      `Conversation Boost${NBSP3} ${dayHeading(daysFrom(testNow(), 45))}${NBSP3}11:59pm`,
    ]);
    await expect(marked(page)).toHaveText(/^Business English/);
    // In portrait the panel takes the place of the list instead of standing beside it.
    await expect(page.locator('#settingsWrapper')).toBeHidden();
    expect(await accessibilityViolations(page, '#subsettings')).toEqual([]);

    await rows(page).nth(1).click();
    await expect(page.locator('#subsettings')).toBeHidden();
    await expect(page.locator('#backbutton')).toBeHidden();
    // The row must show the hours and the expiry of the new credit together: 45 days instead of
    // 120.
    await expect(page.locator('#creditinfo')).toHaveText(`01h30min until ${until(45)}`);
    // A new credit brings its own lengths, so the choice falls back to the first of them.
    await expect(page.locator('#durationinfo')).toHaveText('30min');
    // `creditIndex` counts from 0, so the second row is stored as "1" next to its id.
    expect(await storedKeys(page)).toMatchObject({
      creditID: '502', creditIndex: '1', creditType: 'Conversation Boost', duration: '30', durationIndex: '0',
    });

    // After a reload the stored credit is the current one everywhere.
    await page.reload();
    // The start must have drawn the home screen before the menu is used, as the reload runs it
    // again.
    await expect(page.locator('#scheduler-menu-click')).toBeVisible();
    await openSettings(page);
    await expect(page.locator('#creditinfo')).toHaveText(`01h30min until ${until(45)}`);
    await page.locator('#settings-credit').click();
    await expect(marked(page)).toHaveText(/^Conversation Boost/);
    await page.locator('#backbutton').click();
    await expect(page.locator('#subsettings')).toBeHidden();
    // With no lessons in the week the whole limit is left, so the single length below comes from
    // the credit itself and not from the hours.
    await standin.fault({ service: 'scheduler/initweeklessons', body: weekLessons([]) });
    await page.locator('#settings-duration').click();
    await expect(rows(page)).toHaveText(['30 min']);
  });

  test('without an hour limit the duration panel opens at once with every length of the credit', async ({ page, standin }) => {
    await settingsOf(page, standin, LEARNERS.noLesson);
    await page.locator('#settings-duration').click();
    await expect(page.locator('#subsettings .panel-heading')).toHaveText('Duration of the lessons');
    await expect(rows(page)).toHaveText(['30 min', '60 min']);
    await expect(marked(page)).toHaveText('30 min');
    await expect(page.locator('#backbutton')).toBeVisible();
    // The ids of the length rows count from 0, so `duration1` is the second row, 60 minutes, and
    // its number is what gets stored as `durationIndex`.
    await page.locator('#duration1').click();
    await expect(page.locator('#subsettings')).toBeHidden();
    await expect(page.locator('#durationinfo')).toHaveText('60min');
    expect(await storedKeys(page)).toMatchObject({ duration: '60', durationIndex: '1' });
    // Lessons are fetched to add up the hours used. Without a limit there is nothing to add up, so
    // neither the week's nor the month's service is asked.
    expect(await standin.log('scheduler/initweeklessons')).toHaveLength(0);
    expect(await standin.log('scheduler/initlessons')).toHaveLength(0);
  });

  test.describe('under a weekly hour limit', () => {
    test('only the lengths that fit into the hours left are offered', async ({ page, standin }) => {
      await settingsOf(page, standin);
      // 10 hours a week, 9 h 15 min used (a cancelled lesson does not count): 45 minutes left.
      await standin.fault({
        service: 'scheduler/initweeklessons',
        delayMs: 600,
        body: { LearnerLessons: [...weekLessons([300, 255]).LearnerLessons, ...weekLessons([60], 'CANCEL').LearnerLessons] },
      });
      await page.locator('#settings-duration').click();
      await expect(page.locator('#subsettings #loadingscreen')).toHaveText('Loading available durations...');
      // Used time is 300 + 255 = 555 of 600 minutes. A length equal to the 45 left still fits, and
      // 60 does not. Had the cancelled hour counted, the rest would be -15 and no row would
      // appear.
      await expect(rows(page)).toHaveText(['30 min', '45 min']);
      await expect(marked(page)).toHaveText('30 min');
      // The week's service gets today's date with a midnight time, whereas the month's gets the
      // date alone.
      const [request] = await bodies(standin, 'scheduler/initweeklessons');
      expect(request).toEqual({ learnerID: 'LRN-10421', startTime: dateText(testNow()) });

      await page.locator('#duration1').click();
      await expect(page.locator('#durationinfo')).toHaveText('45min');
      expect(await storedKeys(page)).toMatchObject({ duration: '45', durationIndex: '1' });
      // Opening the panel again rebuilds its rows, so the mark has to come from the stored choice.
      await page.locator('#settings-duration').click();
      await expect(marked(page)).toHaveText('45 min');
    });

    test('with the hours used up nothing can be chosen', async ({ page, standin }) => {
      await settingsOf(page, standin);
      // 600 minutes are exactly the 10 hours allowed, so nothing is left and even the shortest
      // length is ruled out.
      await standin.fault({ service: 'scheduler/initweeklessons', body: weekLessons([600]) });
      await page.locator('#settings-duration').click();
      await expect(page.locator('#durationList')).toHaveText(
        'Sorry, you have reached your maximum number of training hours authorized per week (10.0 hour(s)).',
      );
      // The message replaces the rows, so the back button is the way out of the panel.
      await expect(rows(page)).toHaveCount(0);
      await page.locator('#backbutton').click();
      await expect(page.locator('#settingsWrapper')).toBeVisible();
      // Closing without a choice leaves the earlier length in place, although it no longer fits
      // into the week.
      await expect(page.locator('#durationinfo')).toHaveText('30min');
    });

    test('a failed lessons request says so, and the panel can be closed', async ({ page, standin }) => {
      await settingsOf(page, standin);
      await standin.fault({ service: 'scheduler/initweeklessons', status: 500 });
      await page.locator('#settings-duration').click();
      // The message fills the whole panel, so the loading text must be gone. The main list behind
      // it stays usable once the panel is closed.
      await expect(page.locator('#subsettings')).toHaveText('Failed to retrieve data.');
      await page.locator('#backbutton').click();
      await expect(page.locator('#settingsWrapper')).toBeVisible();
    });
  });

  test.describe('the limit range as stored', () => {
    test('"Month" counts the month of today, asked for by its date alone', async ({ page, standin }) => {
      // Changed before `settingsOf` signs in, so that the app starts with this range. One hour
      // less the 30 minutes answered below leaves 30, and that rules out 45 and 60.
      await standin.control(`learners/${LEARNERS.demo.email}`, { user: { schedulerMaxLessonRange: 'Month', schedulerMaxLessonHours: '1.0' } });
      await standin.fault({ service: 'scheduler/initlessons', body: weekLessons([30]) });
      await settingsOf(page, standin);
      await page.locator('#settings-duration').click();
      await expect(rows(page)).toHaveText(['30 min']);
      // `slice(0, 10)` keeps the date and drops the time. Comparing the whole array also proves
      // that the service was asked once.
      expect(await bodies(standin, 'scheduler/initlessons')).toEqual([{ learnerID: 'LRN-10421', startTime: dateText(testNow()).slice(0, 10) }]);
    });

    test('another word is no limit: every length, at once', async ({ page, standin }) => {
      // The hours of the learner's limit are not touched here, just the word for the range, so the
      // limit falls away because the word is not recognised.
      await standin.control(`learners/${LEARNERS.demo.email}`, { user: { schedulerMaxLessonRange: 'Fortnight' } });
      await settingsOf(page, standin);
      await page.locator('#settings-duration').click();
      await expect(rows(page)).toHaveText(['30 min', '45 min', '60 min']);
      expect(await standin.log('scheduler/initweeklessons')).toHaveLength(0);
      expect(await standin.log('scheduler/initlessons')).toHaveLength(0);
    });
  });

  test.describe('choosing a medium', () => {
    test('in portrait the panel closes; the choice stays until the home screen resets it', async ({ page, standin }) => {
      await settingsOf(page, standin);
      await page.locator('#settings-media').click();
      await expect(page.locator('#subsettings .panel-heading')).toHaveText('Media for the Lessons');
      await expect(rows(page)).toHaveText(['+33 1 45 67 89 10 - Phone', 'anna.lindqvist.work - Skype']);
      await expect(marked(page)).toHaveText('anna.lindqvist.work - Skype');
      // This button is offered when the settings come from the menu, and is hidden when they come
      // from the cog or a booking form.
      await expect(page.locator('#mediabutton')).toBeVisible();
      expect(await accessibilityViolations(page, '#subsettings')).toEqual([]);

      await rows(page).first().click();
      await expect(page.locator('#subsettings')).toBeHidden();
      await expect(page.locator('#backbutton')).toBeHidden();
      await expect(page.locator('#settings-media')).toHaveText(/Phone\s*\+33 1 45 67 89 10/);
      expect(await storedKeys(page)).toMatchObject({ mediaID: '301', mediaIndex: '0', mediaType: 'Phone' });

      // Opening the settings again asks for fresh data, which must not overwrite the medium just
      // chosen.
      await openSettings(page);
      await expect(page.locator('#settings-media')).toHaveText(/Phone\s*\+33 1 45 67 89 10/);

      await openItem(page, 'feature-home');
      // The home screen resets the medium when its own data arrives, some time after the tap, so
      // the store is polled. Checking the index first could read the state from before the reset.
      await expect.poll(async () => (await storedKeys(page)).mediaID).toBe('302');
      expect(await storedKeys(page)).not.toHaveProperty('mediaIndex');
      await page.locator('#settings-btn').click();
      await expect(page.locator('#settings-media')).toHaveText(/Skype\s*anna\.lindqvist\.work/);
    });

    test('in landscape on a wide screen the panel stays open beside the list, the new medium marked', async ({ page, standin }) => {
      // Sized before sign-in, so the screens are laid out as landscape from the start: 1024 wide
      // by 700 high.
      await page.setViewportSize({ width: 1024, height: 700 });
      await settingsOf(page, standin);
      await page.locator('#settings-media').click();
      await rows(page).first().click();
      await expect(marked(page)).toHaveText('+33 1 45 67 89 10 - Phone');
      await expect(page.locator('#settingsWrapper')).toBeVisible();
      await expect(page.locator('#settings-media')).toHaveText(/Phone\s*\+33 1 45 67 89 10/);
      // The list is still there to be tapped, so one panel can replace another without the back
      // button in between.
      await page.locator('#settings-credit').click();
      await rows(page).nth(1).click();
      await expect(marked(page)).toHaveText(/^Conversation Boost/);
      await expect(page.locator('#creditinfo')).toHaveText(`01h30min until ${until(45)}`);
    });
  });

  test('the scheduler\'s cog opens them in its place; the back button returns to the scheduler', async ({ page, standin }) => {
    await signInForScheduling(page, standin);
    await openFromMenu(page, 'feature-scheduler');
    await expect(page.locator('.avail-date')).toHaveText(['Today']);
    await page.locator('#cog').click();
    // The chain of ids proves that the settings are drawn inside the scheduler's module and not in
    // their own.
    await expect(page.locator('#module-scheduler #module-scheduler-settings #settings-media')).toHaveText(/Skype\s*anna\.lindqvist\.work/);
    await expect(page.locator('#headerlabel')).toHaveText('SETTINGS');
    await expect(page.locator('#feature-settings')).toHaveClass('feature-selected');
    await expect(page.locator('#backbutton')).toBeVisible();

    // A panel takes the back button over; closed, the button goes back to the scheduler again.
    await page.locator('#settings-media').click();
    await expect(page.locator('#mediabutton')).toBeHidden();
    await rows(page).first().click();
    await expect(page.locator('#subsettings')).toBeHidden();
    // Closing the panel must hand the button back to the scheduler instead of hiding it, as
    // happens when the settings come from the menu.
    await expect(page.locator('#backbutton')).toBeVisible();
    // Counted just before going back, so the difference of one below belongs to the return alone.
    const asked = (await standin.log('scheduler/retrieveavails')).length;
    await page.locator('#backbutton').click();
    await expect(page.locator('.avail-date')).toHaveText(['Today']);
    await expect(page.locator('#headerlabel')).toHaveText('SCHEDULER');
    await expect(page.locator('#backbutton')).toBeHidden();
    const requests = await bodies(standin, 'scheduler/retrieveavails');
    expect(requests).toHaveLength(asked + 1);
    // The medium chosen is asked for, with the trainers picked again for it.
    expect(requests.at(-1)).toMatchObject({ mediaID: '301' });
  });

  test.describe('"Change number" from a booking form', () => {
    // The two trainers accept one medium each, and not the same one, so switching between them
    // must swap which media row is dimmed.
    const DAVID = { TeacherID: 902, Name: 'David Chen', Photo: '', Gender: 'MALE', LessonCount: 17, AuthorizedMedia: [{ name: 'Phone' }] };
    const PRIYA = { TeacherID: 903, Name: 'Priya Nair', Photo: '', Gender: 'FEMALE', LessonCount: 8, AuthorizedMedia: [{ name: 'Skype' }] };
    // Today's, at the instant the test runs at.
    const slot = (TeacherList: object[], day = dateText(testNow()).slice(0, 10)) => ({
      StartDateTime: `${day}T23:00:00`, EndDateTime: `${day}T23:30:00`, Duration: 30, Status: '',
      Credit: { CreditID: 501 }, Media: { MediaID: 302, MediaType: 'Skype', UserValue: 'anna.lindqvist.work' }, TeacherList,
    });
    // Limits the checks to the booking form, so that a media panel found through it is known to be
    // drawn inside the form.
    const form = (page: Page) => page.locator('#avail-info');

    test('dims the media the chosen trainer does not accept; the choice is what BOOK NOW sends', async ({ page, standin }) => {
      await signInForScheduling(page, standin);
      // Arranged before the scheduler opens, because it asks for the free slots on opening.
      await standin.fault({ service: 'scheduler/retrieveavails', body: { Availabilities: [slot([DAVID, PRIYA])] } });
      await openFromMenu(page, 'feature-scheduler');
      await page.locator('#avails-container .avail-row').first().click();
      // The slot's own medium is shown with a star at the end, which is gone once another medium
      // has been chosen below.
      await expect(form(page).locator('#userMedia')).toHaveText('anna.lindqvist.work - Skype*');

      await form(page).locator('#changenumber').click();
      await expect(form(page).locator('#subsettings .panel-heading')).toHaveText('Media for the Lessons');
      await expect(page.locator('#mediabutton')).toBeHidden();
      const skype = rows(page).filter({ hasText: 'Skype' });
      await expect(skype).toHaveClass(/disabled/);
      await expect(skype).toHaveAttribute('aria-disabled', 'true');
      // `force` skips the checks that could hold the click back on a disabled row. The tap really
      // reaches the row, and the panel staying open shows that it was ignored.
      await skype.click({ force: true });
      await expect(page.locator('#subsettings')).toBeVisible();
      expect(await accessibilityViolations(page, '#avail-info')).toEqual([]);

      await rows(page).filter({ hasText: 'Phone' }).click();
      await expect(page.locator('#subsettings')).toBeHidden();
      await expect(form(page).locator('#userMedia')).toHaveText('+33 1 45 67 89 10 - Phone');
      // Besides the medium, the choice records that it was made from the scheduler, which a choice
      // on the settings screen must not be confused with.
      expect(await storedKeys(page)).toMatchObject({ mediaID: '301', mediaIndex: '0', mediaType: 'Phone', mediaSettingsOrigin: 'scheduler' });
      await form(page).locator('#booknow').click();
      // The request leaves some time after the tap, so it is waited for before its body is read.
      // The slot itself names medium 302, so 301 in the body must come from the choice.
      await expect.poll(async () => (await bodies(standin, 'scheduler/validatelesson')).length).toBe(1);
      expect((await bodies(standin, 'scheduler/validatelesson'))[0]).toMatchObject({ mediaID: '301', teacherID: '902' });
    });

    test('follows the trainer chosen in the form; a panel closed, the back button hides the form', async ({ page, standin }) => {
      await signInForScheduling(page, standin);
      await standin.fault({ service: 'scheduler/retrieveavails', body: { Availabilities: [slot([DAVID, PRIYA])] } });
      await openFromMenu(page, 'feature-scheduler');
      await page.locator('#avails-container .avail-row').first().click();
      // The second trainer takes the other medium, so the dimmed row must be the opposite of the
      // one in the test before.
      await form(page).locator('.trainer-tap').nth(1).click();
      await form(page).locator('#changenumber').click();
      await expect(rows(page).filter({ hasText: 'Phone' })).toHaveClass(/disabled/);
      await expect(rows(page).filter({ hasText: 'Skype' })).not.toHaveClass(/disabled/);
      // The two layers close one at a time: the first tap closes the panel, the second the form,
      // and then no back button is left.
      await page.locator('#backbutton').click();
      await expect(page.locator('#subsettings')).toBeHidden();
      await page.locator('#backbutton').click();
      await expect(form(page)).toBeHidden();
      await expect(page.locator('#backbutton')).toBeHidden();

      // From the settings screen nothing is dimmed.
      await page.locator('#cog').click();
      await page.locator('#settings-media').click();
      await expect(page.locator('#subsettings .panel-row.disabled')).toHaveCount(0);
      // Guards the check above, which would also pass on an empty panel.
      await expect(rows(page)).toHaveCount(2);
    });

    test('once used, it leaves the settings opened from the menu with the menu button after a choice', async ({ page, standin }) => {
      await signInForScheduling(page, standin);
      await standin.fault({ service: 'scheduler/retrieveavails', body: { Availabilities: [slot([DAVID, PRIYA])] } });
      await openFromMenu(page, 'feature-scheduler');
      await page.locator('#avails-container .avail-row').first().click();
      await form(page).locator('#changenumber').click();
      await rows(page).filter({ hasText: 'Phone' }).click();
      await expect(page.locator('#subsettings')).toBeHidden();
      // The panel closed with the choice, so a single tap leaves the form here.
      await page.locator('#backbutton').click();

      await openSettings(page);
      await expect(page.locator('#settingsWrapper')).toBeVisible();
      await page.locator('#settings-credit').click();
      await rows(page).nth(1).click();
      await expect(page.locator('#subsettings')).toBeHidden();
      await expect(page.locator('#hamburgermenu')).toBeVisible();
      await expect(page.locator('#backbutton')).toBeHidden();
      // Being visible is not enough: the button must still open the drawer and not act as a back
      // button.
      await page.locator('#hamburgermenu').click();
      await expect(page.locator('#drawer')).toHaveClass(/show/);
    });

    test('in all-trainers mode it checks the trainers the lookup offers for the slot', async ({ page, standin }) => {
      await signInForScheduling(page, standin);
      // The slot list and the lookup name different trainers, so the name shown in the form tells
      // which of the two answers was used.
      await standin.fault({ service: 'scheduler/retrieveavails', body: { Availabilities: [slot([DAVID])] } });
      await standin.fault({ service: 'scheduler/booklesson', body: { Lesson: slot([PRIYA]) } });
      await openFromMenu(page, 'feature-scheduler');
      await page.locator('#btn-trainerlist').click();
      await page.locator('#all-trainers').click();
      await page.locator('#trainer-validate').click();
      // Waiting for the label makes sure the mode has changed before a slot is opened, since the
      // mode decides where the form's trainers come from.
      await expect(page.locator('#btn-trainerlist')).toHaveText('All trainers selected');
      await page.locator('#avails-container .avail-row').first().click();
      await expect(form(page).locator('.side-trainer-name')).toHaveText(['Priya Nair']);
      await form(page).locator('#changenumber').click();
      // Priya is none of the learner's own trainers, and takes Skype only.
      await expect(rows(page).filter({ hasText: 'Phone' })).toHaveClass(/disabled/);
      await expect(rows(page).filter({ hasText: 'Skype' })).not.toHaveClass(/disabled/);
    });
  });
});
