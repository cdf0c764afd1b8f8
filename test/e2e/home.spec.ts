import { LEARNERS, expect, signIn, test, testNow } from './fixtures.ts';
import { HOME, MENU, ONLY_HOME_AND_LOGOUT, schedulerDataAnswered, shownIds, storedKeys } from './shell.ts';
import { LONG_MEDIUM, expectInsideScreen } from './scheduling.ts';

/**
 * What the demo account is shown once its grants are in. These lists are compared with `toEqual`,
 * so the order of the ids counts, and an extra id fails as surely as a missing one.
 */
const ALL_MENU = MENU.filter((id) => id !== 'settings-divider');
const TRAINING_PATH = ['trainingpathDiv', 'trainingpath-label', 'trainingpath-separator', 'trainingpath-container'];
// Granted with the next-lesson box, whatever tiles the account has.
const LESSON_TOOLS = ['lessontoolsDiv', 'lessontools-label', 'lessontools-separator'];
const NO_LESSON = 'You do not have any foreseen lessons.';
const NOT_CHECKED = 'Your lessons could not be checked. Please try again.';

test.describe('feature gating', () => {
  test('until the scheduler data arrives only Home and Logout are offered; then what the account grants', async ({ page, standin }) => {
    // The menu and home checks before the grants are read once, without polling, so they have to
    // fall within these 1500 ms.
    await standin.fault({ service: 'scheduler/initialize', delayMs: 1500 });
    await signIn(page, standin);
    await expect(page.locator('#vcLauncher')).toBeAttached();
    await expect.poll(async () => (await standin.log('scheduler/initialize')).length).toBe(1);
    expect(await shownIds(page, MENU)).toEqual(ONLY_HOME_AND_LOGOUT);
    expect(await shownIds(page, HOME)).toEqual([]);

    await expect.poll(() => shownIds(page, MENU)).toEqual(ALL_MENU);
    expect(await shownIds(page, HOME)).toEqual(HOME);
    await expect(page.locator('#trainingpath-label')).toHaveText('TAVESSA CONTENT');
    await expect(page.locator('#scheduler-menu-click')).toBeVisible();
    const [initialize] = await standin.log('scheduler/initialize');
    expect(initialize.url).toBe('/scheduler-rest/ws/initialize/LRN-10421');
    // This request carries the digest in double quotes; the foreseen request further down carries
    // it bare, so the two checks can't share one expected string.
    expect(initialize.headers.authorization).toBe('Digest "7f3a9c2e5b8d41f0a6c3e9b27d4f1a85"');
    expect(await storedKeys(page)).toMatchObject({ mediaID: '302', mediaType: 'Skype', isBilingual: 'false' });
  });

  test.describe('exactly the granted items and sections', () => {
    const cases = [
      {
        who: 'partial',
        menu: ['feature-home', 'feature-tp', 'feature-video', 'feature-search', 'activities', 'feature-contact', 'feature-logout'],
        home: [...LESSON_TOOLS, ...TRAINING_PATH, 'activityDiv', 'activities-label', 'activities-separator', 'video-menu', 'othersDiv', 'others-label', 'others-separator', 'contact-menu'],
      },
      { who: 'noFeatures', menu: ONLY_HOME_AND_LOGOUT, home: [] },
    ] as const;
    for (const { who, menu, home } of cases) {
      test(who, async ({ page, standin }) => {
        const answered = schedulerDataAnswered(page);
        await signIn(page, standin, LEARNERS[who]);
        await answered;
        // For noFeatures the expected menu is also the one shown before the answer, so this passes
        // at once; only the wait above makes it say something about the grants.
        await expect.poll(() => shownIds(page, MENU)).toEqual(menu);
        expect(await shownIds(page, HOME)).toEqual(home);
      });
    }
  });

  test.describe('scheduler data failing: nothing more appears, and the app goes on', () => {
    for (const [name, fault] of [
      ['an error status', { status: 500, body: { Label: 'server_error' } }],
      ['an answer that is no scheduler data', { status: 200, body: 'not json' }],
    ] as const) {
      test(name, async ({ page, standin }) => {
        const errors: Error[] = [];
        page.on('pageerror', (error) => errors.push(error));
        await standin.fault({ service: 'scheduler/initialize', ...fault });
        const answered = schedulerDataAnswered(page);
        await signIn(page, standin);
        await answered;
        await expect(page.locator('#vcLauncher')).toBeAttached();
        expect(await shownIds(page, MENU)).toEqual(ONLY_HOME_AND_LOGOUT);
        expect(await shownIds(page, HOME)).toEqual([]);
        // The language request still went out once, which shows that the failed initialize did not
        // cut the start short.
        expect(await standin.log('scheduler/language')).toHaveLength(1);
        expect(errors).toEqual([]);

        // Home again asks again; once the service is back, the grants appear.
        await standin.clearFaults();
        await page.locator('#hamburgermenu').click();
        await page.locator('#feature-home .feature-label').click();
        await expect.poll(() => shownIds(page, MENU)).toEqual(ALL_MENU);
      });
    }
  });

  test('each home screen makes the default medium current again', async ({ page, standin }) => {
    await signIn(page, standin);
    // Wait until the app has written its default. Otherwise that write could land on top of the
    // values planted below, and the test would pass without the reload having done anything.
    await expect.poll(async () => (await storedKeys(page)).mediaID).toBe('302');
    await page.evaluate(() => {
      localStorage.setItem('mediaID', '301');
      localStorage.setItem('mediaType', 'Phone');
      localStorage.setItem('mediaIndex', '0');
    });
    await page.reload();
    await expect.poll(async () => (await storedKeys(page)).mediaID).toBe('302');
    const stored = await storedKeys(page);
    expect(stored.mediaType).toBe('Skype');
    expect(stored).not.toHaveProperty('mediaIndex');
  });
});

test.describe('next-lesson box', { tag: '@calendar' }, () => {
  // Day and month are padded to two digits, and `setDate` rolls over the end of a month: with the
  // default now, 3 days ahead gives 13-03-2027; from 30 March it would be day 33, which becomes
  // 02-04-2027. Call it inside a test, once the pin for that test is set.
  const dayText = (daysAhead: number): string => {
    const day = testNow();
    day.setDate(day.getDate() + daysAhead);
    return [day.getDate(), day.getMonth() + 1].map((n) => String(n).padStart(2, '0')).join('-') + `-${day.getFullYear()}`;
  };

  test('a lesson today reads "Today", with its medium, and keeps its external id', async ({ page, standin }) => {
    await signIn(page, standin);
    // A regular expression is matched against the text as it stands, without the whitespace
    // folding Playwright does for strings, hence the `\s+`.
    await expect(page.locator('#vcLauncher')).toHaveText(/^Next lesson at 2:30pm\s+TodaySkype$/);
    await expect(page.locator('#vcLauncher')).toBeVisible();
    await expect(page.locator('#refresh-button')).toBeVisible();
    const [foreseen] = await standin.log('scheduler/foreseen');
    expect(foreseen.url).toBe('/scheduler-rest/ws/foreseen/LRN-10421');
    expect(foreseen.headers.authorization).toBe('Digest 7f3a9c2e5b8d41f0a6c3e9b27d4f1a85');
    expect((await storedKeys(page)).LessonExternalId).toBe('LSN-7004');
    await expect.poll(async () => (await standin.hits()).find((hit) => hit.page === '/dashboard/')).toMatchObject({ title: 'Dashboard page' });
  });

  test('a lesson on another day reads "on DD-MM-YYYY"; without the scheduler and the lesson list the box still shows and its link opens the classroom', async ({ page, standin }) => {
    const answered = schedulerDataAnswered(page);
    await signIn(page, standin, LEARNERS.partial);
    await expect(page.locator('#vcLauncher')).toHaveText(`Next lesson at 9:00am on ${dayText(3)}Phone`);
    await answered;
    await expect(page.locator('#contact-menu')).toBeVisible();
    await expect(page.locator('#lessontools-label')).toBeVisible();
    // `toBeHidden` also passes for an element that isn't there yet, so the visible items above are
    // checked first to show that the grants have been applied.
    await expect(page.locator('#scheduler-menu-click')).toBeHidden();
    await page.locator('#vcLauncher').tap();
    await expect(page.locator('#module-classroom')).toBeVisible();
    await expect(page.locator('#headerlabel')).toHaveText('CHAT ROOM');
  });

  test('a long medium value wraps inside the box', async ({ page, standin }) => {
    // The sv-SE locale writes a date as YYYY-MM-DD, which gives 2027-03-10T23:50:00 by default.
    // The late hour keeps the lesson ahead of now unless the run is pinned after 23:50.
    const day = testNow().toLocaleDateString('sv-SE');
    await standin.fault({ service: 'scheduler/foreseen', body: { Schedule: `${day}T23:50:00`, Media: LONG_MEDIUM, LessonExternalId: 'LSN-1' }, times: 1 });
    await signIn(page, standin);
    await expect(page.locator('#vcLauncher')).toContainText(LONG_MEDIUM);
    await expectInsideScreen(page.locator('#iwblink'));
    await expectInsideScreen(page.locator('#vcLauncher'));
  });

  test("no lesson: the service's own answer, told with the refresh button", async ({ page, standin }) => {
    await signIn(page, standin, LEARNERS.noLesson);
    await expect(page.locator('#iwblink')).toHaveText(NO_LESSON);
    // `toHaveText` does not look at visibility, so that needs a check of its own.
    await expect(page.locator('#iwblink')).toBeVisible();
    await expect(page.locator('#refresh-button')).toBeVisible();
  });

  test.describe('a failed request is told as a failure, never as no lesson, and Refresh asks again', () => {
    for (const [name, fault] of [
      ['a server error', { status: 500, body: { Label: 'server_error' } }],
      ['an unavailable service', { status: 503, body: '' }],
      ['a dropped connection', { drop: true }],
    ] as const) {
      test(name, async ({ page, standin }) => {
        await standin.fault({ service: 'scheduler/foreseen', ...fault });
        await signIn(page, standin);
        await expect(page.locator('#iwblink')).toHaveText(NOT_CHECKED);
        await expect(page.locator('#iwblink')).toBeVisible();
        await standin.clearFaults();
        await page.locator('#refresh-button').tap();
        await expect(page.locator('#vcLauncher')).toHaveText(/^Next lesson at 2:30pm/);
      });
    }

    test('offline, then Refresh', async ({ page, standin, context }) => {
      await signIn(page, standin);
      await expect(page.locator('#vcLauncher')).toBeVisible();
      await context.setOffline(true);
      await page.locator('#refresh-button').tap();
      // The lesson shown a moment ago must give way to the failure text, not stay as if confirmed.
      await expect(page.locator('#iwblink')).toHaveText(NOT_CHECKED);
      await context.setOffline(false);
      await page.locator('#refresh-button').tap();
      await expect(page.locator('#vcLauncher')).toHaveText(/^Next lesson at 2:30pm/);
    });
  });

  test('without the next-lesson feature nothing is asked and the box stays empty', async ({ page, standin }) => {
    const answered = schedulerDataAnswered(page);
    await signIn(page, standin, LEARNERS.noFeatures);
    // An empty box, a hidden button and an empty log are also true of a page that has only just
    // opened, so the answer has to be in before they mean anything.
    await answered;
    await expect(page.locator('#iwblink')).toBeEmpty();
    await expect(page.locator('#refresh-button')).toBeHidden();
    expect(await standin.log('scheduler/foreseen')).toHaveLength(0);
  });

  test('the refresh button asks again, saying so until the answer arrives', async ({ page, standin }) => {
    await standin.fault({ service: 'scheduler/foreseen', status: 500, times: 1 });
    await signIn(page, standin);
    await expect(page.locator('#iwblink')).toHaveText(NOT_CHECKED);
    // Set only now: `times: 1` spends the first fault on the sign-in's request, and this one has
    // to be left for the tap. Its 1000 ms are the window in which the checking text can be seen.
    await standin.fault({ service: 'scheduler/foreseen', delayMs: 1000, times: 1 });
    await page.locator('#refresh-button').tap();
    await expect(page.locator('#iwblink')).toHaveText('Checking for lessons...');
    await expect(page.locator('#vcLauncher')).toHaveText(/^Next lesson at 2:30pm/);
    expect(await standin.log('scheduler/foreseen')).toHaveLength(2);
  });
});

test('the Contact us tile opens Contact Us', async ({ page, standin }) => {
  await signIn(page, standin, LEARNERS.partial);
  await page.locator('#contact-menu').click();
  await expect(page.locator('#contact')).toBeVisible();
  // A count of 0 means the home screen's box has left the document; being hidden would not be
  // enough.
  await expect(page.locator('#iwblink')).toHaveCount(0);
});
