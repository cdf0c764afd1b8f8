import { type Page } from '@playwright/test';
import { expect, test, type Standin } from './fixtures.ts';
import { accessibilityViolations, bodies, openFromMenu, signInForScheduling } from './scheduling.ts';

/**
 * Compared whole with the authorization header of the save, so a different scheme or digest fails
 * the test.
 */
const AES = 'Digest "7f3a9c2e5b8d41f0a6c3e9b27d4f1a85"';
/**
 * Passed to signInForScheduling in place of its default learner, for the tests that start from the
 * scheduler's add-medium screen.
 */
const NO_MEDIUM = { email: 'nina.petrova@example.com', password: 'NoMedia-2580' };

/** Signs in and opens the add-medium popup from the settings' medium panel. */
async function popupFromSettings(page: Page, standin: Standin): Promise<void> {
  await signInForScheduling(page, standin);
  await page.locator('#settings-btn').click();
  await page.locator('#settings-media').click();
  await page.locator('#mediabutton').click();
  await expect(page.locator('#addmedia-popup')).toBeVisible();
}

/**
 * A locator is resolved only when an assertion uses it, so this can be called before the banner
 * has a text and follows each later change.
 */
const banner = (page: Page) => page.locator('#notificationcontent');

test.describe('adding a medium', () => {
  test('a phone number with its country code: sent as typed, then listed in the settings', async ({ page, standin }) => {
    await popupFromSettings(page, standin);
    const popup = page.locator('#addmedia-popup');
    await expect(popup.locator('h2')).toHaveText('ADD A NEW MEDIA');
    await expect(page.locator('#settingsWrapper')).toBeHidden();
    await expect(page.locator('#addmedia-type')).toHaveValue('Phone');
    await expect(page.locator('#addmedia-skype-block')).toBeHidden();
    // No country has been chosen yet, so the first entry counts as selected and its 93 is the code
    // in force. The Skype test below sends that same 93.
    await expect(page.locator('#addmedia-country option')).toHaveCount(233);
    await expect(page.locator('#addmedia-country option').first()).toHaveText('Afghanistan');
    await expect(page.locator('#addmedia-dialcode')).toHaveText('+93');
    await expect(page.locator('#addmedia-description')).toHaveAttribute('placeholder', 'Office, Home');
    await expect(page.locator('#addmedia-phone')).toHaveAttribute('placeholder', '1 23 45 67 89');
    expect(await accessibilityViolations(page, '#addmedia-popup')).toEqual([]);

    await page.locator('#addmedia-country').selectOption({ label: 'France' });
    await expect(page.locator('#addmedia-dialcode')).toHaveText('+33');
    await page.locator('#addmedia-phone').fill('6 12 34 56 78');
    // Going to Skype and back may only hide the phone block. If the switch cleared it, the number
    // typed above would be missing from the save.
    await page.locator('#addmedia-type').selectOption('Skype');
    await expect(page.locator('#addmedia-phone-block')).toBeHidden();
    await expect(page.locator('#addmedia-skype')).toHaveAttribute('placeholder', 'Skype User ID');
    await page.locator('#addmedia-type').selectOption('Phone');
    await expect(page.locator('#addmedia-phone')).toHaveValue('6 12 34 56 78');
    await page.locator('#addmedia-description').fill('Mobile');
    await page.locator('#addmedia-extension').fill('12');
    // A tap beside the popup leaves it open.
    await page.locator('#hide').click({ position: { x: 5, y: 5 } });
    await expect(popup).toBeVisible();

    // Holding the answer back for 600 ms keeps the loading text on the page long enough to be seen
    // before the banner follows.
    await standin.fault({ service: 'scheduler/createmedia', delayMs: 600 });
    await page.locator('#addmedia-save').click();
    // A count of 0 means the popup is out of the document, not just hidden. The loading text is
    // looked for after this, so the popup goes while the save is still pending.
    await expect(popup).toHaveCount(0);
    await expect(page.locator('#featureblock #loadingscreen')).toHaveText('Adding media...');
    await expect(banner(page)).toHaveText('Your media has been added.');
    await expect(banner(page)).toHaveClass(/successmessage/);
    await expect(page.locator('#module-settings #settingsWrapper')).toBeVisible();
    const [request] = await standin.log('scheduler/createmedia');
    expect(request.headers.authorization).toBe(AES);
    // Comparing the serialized texts also pins the order of the keys, which toEqual would ignore.
    // The number keeps its spaces, while the code loses its plus sign: +33 on the page is sent as
    // 33.
    expect(JSON.stringify(request.body)).toBe(
      JSON.stringify({
        learnerID: 'LRN-10421',
        userValue: '6 12 34 56 78',
        mediaType: 'Phone',
        dialingCode: '33',
        description: 'Mobile',
        phoneExtension: '12',
      }),
    );
    await page.locator('#settings-media').click();
    // An array checks the number and order of the rows as well: two media from before, then the
    // new one, put together from code 33, the typed number and extension 12.
    await expect(page.locator('#subsettings .panel-row')).toHaveText([
      '+33 1 45 67 89 10 - Phone',
      'anna.lindqvist.work - Skype',
      '+33 6 12 34 56 78 ext. 12 - Phone',
    ]);
  });

  test('a Skype user id goes with the hidden phone block as it stands, and shows as typed', async ({ page, standin }) => {
    await popupFromSettings(page, standin);
    await page.locator('#addmedia-type').selectOption('Skype');
    await page.locator('#addmedia-skype').fill('<b>anna</b>.home');
    await page.locator('#addmedia-save').click();
    await expect(banner(page)).toHaveText('Your media has been added.');
    // The untouched phone block still takes part: 93 comes from the preselected country, and the
    // empty description and extension are sent as empty strings.
    expect(await bodies(standin, 'scheduler/createmedia')).toEqual([
      { learnerID: 'LRN-10421', userValue: '<b>anna</b>.home', mediaType: 'Skype', dialingCode: '93', description: '', phoneExtension: '' },
    ]);
    await page.locator('#settings-media').click();
    await expect(page.locator('#subsettings .panel-row').last()).toHaveText('<b>anna</b>.home - Skype');
    // Had the id been rendered as markup, there would be a b element here and the row would read
    // anna.home.
    await expect(page.locator('#subsettings b')).toHaveCount(0);
  });

  test.describe('refused or failed: the settings with an error banner and the media as they were', () => {
    for (const [name, fault, text] of [
      ['an empty value, refused with a label', undefined, 'Please enter a phone number or a Skype user ID.'],
      ['a failure without a label', { status: 500 }, 'Your media could not be added. Please try again.'],
      ['an answer of status 200 with a label', { body: { Label: 'err_InvalidMediaType' } }, 'Only a phone number or a Skype user ID can be added.'],
    ] as const) {
      test(name, async ({ page, standin }) => {
        await popupFromSettings(page, standin);
        if (fault) await standin.fault({ service: 'scheduler/createmedia', ...fault });
        // With a fault set, a number is typed too, so that the error comes from the fault and not
        // from an empty field.
        if (fault) await page.locator('#addmedia-phone').fill('1 23');
        await page.locator('#addmedia-save').click();
        await expect(banner(page)).toHaveText(text);
        await expect(banner(page)).toHaveClass(/errormessage/);
        await page.locator('#settings-media').click();
        // The two media the learner began with; a third row would mean the failed save had been
        // listed anyway.
        await expect(page.locator('#subsettings .panel-row')).toHaveCount(2);
      });
    }
  });

  test('CANCEL closes the popup and gives the settings back as they were, sending nothing', async ({ page, standin }) => {
    await popupFromSettings(page, standin);
    await page.locator('#addmedia-cancel').click();
    await expect(page.locator('#addmedia-popup')).toHaveCount(0);
    await expect(page.locator('#settingsWrapper')).not.toHaveAttribute('hidden');
    await expect(page.locator('#mediabutton')).toBeVisible();
    // Cancel returns to the medium panel, where the popup was opened. One step back from there
    // must show the settings, with no blur left on featureblock.
    await page.locator('#backbutton').click();
    await expect(page.locator('#settingsWrapper')).toBeVisible();
    await expect(page.locator('#featureblock')).not.toHaveClass(/blur/);
    expect(await standin.log('scheduler/createmedia')).toHaveLength(0);
  });

  test('a first medium that lands while the learner is on the lesson list is there at the next Scheduler opening', async ({ page, standin }) => {
    await signInForScheduling(page, standin, NO_MEDIUM);
    await openFromMenu(page, 'feature-scheduler');
    await page.locator('#addmedia-btn').click();
    await page.locator('#addmedia-type').selectOption('Skype');
    await page.locator('#addmedia-skype').fill('nina.petrova');
    // The 1500 ms leave time to move to the lesson list while the save is still pending.
    await standin.fault({ service: 'scheduler/createmedia', delayMs: 1500, times: 1 });
    // The first fetch of the scheduler data after the save is its refresh.
    const refreshed = page.waitForResponse((response) => response.url().includes('/initialize/'));
    // The wait above starts before this click because waitForResponse sees only responses that
    // arrive after it is called.
    await page.locator('#addmedia-save').click();
    await expect(page.locator('#featureblock #loadingscreen')).toHaveText('Adding media...');
    await openFromMenu(page, 'feature-lessonlist');
    await expect(banner(page)).toHaveText('Your media has been added.');
    await refreshed;
    // A save normally ends on the settings; here the learner has moved on, so its late success
    // must not take her away from the lesson list.
    await expect(page.locator('#module-lessonlist')).toBeAttached();

    await openFromMenu(page, 'feature-scheduler');
    await expect(page.locator('.avail-date')).toHaveText(['Today']);
    // One request in all: the first opening, without a medium, had nothing to ask for, and the
    // second asks once.
    expect(await bodies(standin, 'scheduler/retrieveavails')).toHaveLength(1);
  });

  test('a learner without a medium is sent from the scheduler to add one, lands on the settings, and then has her trainers', async ({ page, standin }) => {
    await signInForScheduling(page, standin, NO_MEDIUM);
    await openFromMenu(page, 'feature-scheduler');
    await expect(page.locator('.addmedia-screen')).toHaveText(
      /^\s*Oops, we need an available media to let you look at your scheduler\.\s*ADD MEDIA\s*You can manage your media from the Settings page and while booking a lesson\.\s*$/,
    );
    // Without a medium there is nothing to ask slots for, and nothing has gone wrong.
    expect(await standin.log('scheduler/retrieveavails')).toHaveLength(0);
    await expect(banner(page)).toHaveText('');
    expect(await accessibilityViolations(page, '.addmedia-screen')).toEqual([]);
    await page.locator('#addmedia-btn').click();
    // Cancelling here leads back to the add-medium screen, whereas the save further down lands on
    // the settings.
    await page.locator('#addmedia-cancel').click();
    await expect(page.locator('#addmedia-btn')).toBeVisible();

    await page.locator('#addmedia-btn').click();
    await page.locator('#addmedia-type').selectOption('Skype');
    await page.locator('#addmedia-skype').fill('nina.petrova');
    await page.locator('#addmedia-save').click();
    await expect(banner(page)).toHaveText('Your media has been added.');
    await expect(page.locator('#module-settings #settings-media')).toHaveText(/Skype\s*nina\.petrova/);

    await openFromMenu(page, 'feature-scheduler');
    await expect(page.locator('.avail-date')).toHaveText(['Today']);
    // Both her trainers take Skype: the first is asked for, and either can be chosen.
    await expect(page.locator('#btn-trainerlist')).toHaveText('1 trainer(s) selected');
    const [asked] = await bodies(standin, 'scheduler/retrieveavails');
    expect(asked).toMatchObject({ teacherID: ['901'], SAT: 'false' });
    await page.locator('#btn-trainerlist').click();
    const trainers = page.locator('#trainer-options .trainer-option');
    await expect(trainers).toHaveCount(2);
    // and() keeps the elements that match both locators, so this counts options that are disabled
    // themselves, not disabled elements inside them.
    await expect(trainers.and(page.locator('.disabled'))).toHaveCount(0);
    await trainers.nth(1).click();
    await expect(trainers.nth(1)).toHaveAttribute('aria-checked', 'true');
  });
});
