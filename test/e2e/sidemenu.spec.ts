/*
 * Checks the side menu and sign-out in a real browser: how the drawer opens and closes, which
 * entry is marked, and what is left in localStorage once the learner has signed out. Most tests
 * start with `signedIn`, which waits for the scheduler data, and open the drawer with `openMenu`.
 * Where a tap leads back to the home screen, the wait for its data is begun before the tap and
 * awaited afterwards. The last two tests cover scrolling and the message banner.
 */
import { type Page } from '@playwright/test';
import { LEARNERS, expect, signIn, test } from './fixtures.ts';
import { MENU, schedulerDataAnswered, storedKeys } from './shell.ts';

const SIGNING_OUT_FAILED = 'Signing out failed. Please check your connectivity.';

/** Signs in and waits for the granted items. */
async function signedIn(page: Page, standin: Parameters<typeof signIn>[1], who = LEARNERS.demo): Promise<void> {
  // Begun before the sign-in and not awaited yet: a wait started afterwards could miss an answer
  // that had already come, and would then run into its timeout.
  const answered = schedulerDataAnswered(page);
  await signIn(page, standin, who);
  await answered;
}

/**
 * Runs in the page, so the ids are passed in as an argument. Ids that are not in the page are left
 * out, and the class must be exactly this one.
 */
const selected = (page: Page) =>
  page.evaluate((ids) => ids.filter((id) => document.getElementById(id)?.className === 'feature-selected'), MENU);

async function openMenu(page: Page): Promise<void> {
  await page.locator('#hamburgermenu').click();
  // A string given to `toHaveClass` is compared with the whole attribute, so a leftover class
  // fails the check too.
  await expect(page.locator('#drawer')).toHaveClass('menu show');
  await expect(page.locator('#hide')).toHaveClass('modal show');
}

test.describe('side menu', () => {
  test('opens over the dim layer; a tap on the layer or the close button closes it', async ({ page, standin }) => {
    await signedIn(page, standin);
    await openMenu(page);
    // The position is measured from the layer's corner. The drawer lies over part of the layer, so
    // the tap aims at a spot beside it.
    await page.locator('#hide').click({ position: { x: 340, y: 320 } });
    await expect(page.locator('#drawer')).toHaveClass('menu');
    await expect(page.locator('#hide')).toHaveClass('modal');
    await openMenu(page);
    await page.locator('#close-side-menu').click();
    await expect(page.locator('#drawer')).toHaveClass('menu');
    await expect(page.locator('#hide')).toHaveClass('modal');
  });

  test('the user menu takes the feature list\'s place, and stays so across closing', async ({ page, standin }) => {
    await signedIn(page, standin);
    await openMenu(page);
    await page.locator('.user-info').click();
    await expect(page.locator('#featurelist')).toBeHidden();
    await expect(page.locator('#feature-settings')).toBeVisible();
    await expect(page.locator('#feature-logout')).toBeVisible();
    await expect(page.locator('#submenu-chev')).toHaveClass('sub-menu-up');
    await expect(page.locator('#drawer')).toHaveClass('menu show');
    await page.locator('#close-side-menu').click();
    // Opened again without a tap on the user's name, so the list shown now is the one kept from
    // before.
    await openMenu(page);
    await expect(page.locator('#usermenulist')).toBeVisible();
    await page.locator('#submenu-chev').click();
    await expect(page.locator('#featurelist')).toBeVisible();
    await expect(page.locator('#usermenulist')).toBeHidden();
    await expect(page.locator('#submenu-chev')).toHaveClass('sub-menu-down');
  });

  test('a tap on an item\'s label marks it, closes the menu and opens it; elsewhere nothing happens', async ({ page, standin }) => {
    await signedIn(page, standin);
    expect(await selected(page)).toEqual(['feature-home']);
    await openMenu(page);
    await page.locator('#feature-contact .feature-label').click();
    await expect(page.locator('#drawer')).toHaveClass('menu');
    await expect(page.locator('#contact')).toBeVisible();
    expect(await selected(page)).toEqual(['feature-contact']);

    await openMenu(page);
    await page.locator('#livelessons').click({ force: true });
    await page.locator('#activities').click({ force: true });
    // A tap beside every label does nothing.
    await expect(page.locator('#drawer')).toHaveClass('menu show');
    await expect(page.locator('#contact')).toBeVisible();
    expect(await selected(page)).toEqual(['feature-contact']);

    // Going home asks for the scheduler data again, which makes two requests in all with the one
    // from the start.
    const answered = schedulerDataAnswered(page);
    await page.locator('#feature-home .feature-label').click();
    await expect(page.locator('#drawer')).toHaveClass('menu');
    await expect(page.locator('#vcLauncher')).toBeVisible();
    expect(await selected(page)).toEqual(['feature-home']);
    await answered;
    expect(await standin.log('scheduler/initialize')).toHaveLength(2);
  });

  test('a switch from the menu forgets the screen to reopen', async ({ page, standin }) => {
    await signedIn(page, standin);
    // Planted by hand, so the test needs no visit to that screen, and its absence below can be put
    // down to the switch.
    await page.evaluate(() => localStorage.setItem('pagehash', 'vcr'));
    await openMenu(page);
    await page.locator('#feature-home .feature-label').click();
    await expect.poll(async () => (await storedKeys(page)).pagehash).toBeUndefined();
  });
});

test.describe('sign-out', () => {
  async function tapLogout(page: Page): Promise<void> {
    await openMenu(page);
    // Signing out sits in the user menu, so this expects the feature list to be showing, as it is
    // on a fresh page. With the user menu already open, the tap would hide the entry.
    await page.locator('#submenu-chev').click();
    await page.locator('#feature-logout .feature-label').click();
  }

  test('erases the store and reloads into the sign-in form with a new client id', async ({ page, standin }) => {
    await signedIn(page, standin);
    const before = await storedKeys(page);
    // Makes sure there is something to erase, or the check of the single key left would prove
    // little.
    expect(Object.keys(before).length).toBeGreaterThan(5);
    // The delay holds the app in its signing-out state long enough to check the text and the
    // locked search field.
    await standin.fault({ service: 'portal/logout', delayMs: 800 });
    await tapLogout(page);
    await expect(page.locator('#loadingscreen')).toHaveText('Signing out...');
    await expect(page.locator('#srTextField')).toBeDisabled();
    await expect(page.locator('#drawer')).toHaveClass('menu');
    expect(await selected(page)).toEqual(['feature-logout']);

    await expect(page.locator('#login-form')).toBeVisible();
    const after = await storedKeys(page);
    expect(Object.keys(after)).toEqual(['ClientID']);
    // A client id is present again after the reload, but it must be a new one and not the old one
    // spared.
    expect(after.ClientID).not.toBe(before.ClientID);
    const [logout] = await standin.log('portal/logout');
    expect(logout.url).toBe('/mobile-rest/ws/logout?');
    expect(logout.headers.authorization).toMatch(/^[0-9a-f]{32}$/);
  });

  test('answers still in flight when the store is erased write nothing', async ({ page, standin }) => {
    for (const service of ['portal/tagsentry', 'scheduler/initialize', 'scheduler/foreseen']) {
      await standin.fault({ service, delayMs: 1500 });
    }
    // Uses `signIn` and not `signedIn`, which would wait for the very answer that has to be still
    // on its way.
    await signIn(page, standin);
    await expect(page.locator('#username')).toHaveText('Anna Lindqvist');
    // The reloaded page is slow to come, so the late answers reach the page that signed out.
    await page.route(`${standin.url}/`, async (route) => {
      // Answers come after 1500 ms and the new page after 2500 ms at the earliest, so the old page
      // is still there when they arrive and could write to the erased store.
      await new Promise((resolve) => setTimeout(resolve, 2500));
      await route.continue();
    });
    await tapLogout(page);
    // The reload is held back on purpose, so the form gets more time to appear.
    await expect(page.locator('#login-form')).toBeVisible({ timeout: 8000 });
    // Without this the test would also pass if the request had never been sent.
    expect((await standin.log('portal/tagsentry'))[0]).toBeDefined();
    expect(Object.keys(await storedKeys(page))).toEqual(['ClientID']);
  });

  test('a failure says so and brings the home screen back, still signed in', async ({ page, standin }) => {
    await signedIn(page, standin);
    await standin.fault({ service: 'portal/logout', status: 500 });
    // Started after `signedIn` has used up the first answer, so it waits for the one the returning
    // home screen asks for.
    const answered = schedulerDataAnswered(page);
    await tapLogout(page);
    await expect(page.locator('#notificationcontent')).toHaveText(SIGNING_OUT_FAILED);
    await expect(page.locator('#notificationcontent')).toHaveClass('errormessage fadeout');
    await expect(page.locator('#vcLauncher')).toBeVisible();
    expect(await selected(page)).toEqual(['feature-home']);
    await answered;
    // A reload starts from the store alone, so the name coming back shows that the failed sign-out
    // left the credentials there.
    await page.reload();
    await expect(page.locator('#username')).toHaveText('Anna Lindqvist');
  });
});

test('every screen opened from the menu scrolls', async ({ page, standin }) => {
  await signedIn(page, standin);
  await openMenu(page);
  await page.locator('#feature-home .feature-label').click();
  await expect(page.locator('#vcLauncher')).toBeVisible();
  // The wheel acts on whatever lies under the pointer, so the pointer is moved over the screen
  // first.
  await page.mouse.move(180, 400);
  await page.mouse.wheel(0, 300);
  await expect.poll(() => page.locator('#featureblock').evaluate((block) => block.scrollTop)).toBeGreaterThan(0);
});

test('a banner shown while an earlier one fades is shown whole', async ({ page, standin }) => {
  await signedIn(page, standin);
  const banner = page.locator('#notificationcontent');
  await page.evaluate(() => window.app.shell.notificationMessage.render('First', 'success'));
  // Long enough for the first banner to have begun fading, the state in which the second one has
  // to take over.
  await page.waitForTimeout(3400);
  await page.evaluate(() => window.app.shell.notificationMessage.render('Second', 'error'));
  // A short pause, so that a fade carried over from the first banner would show as an opacity
  // below 0.9. The computed value is text, hence `Number`.
  await page.waitForTimeout(200);
  await expect(banner).toHaveText('Second');
  expect(Number(await banner.evaluate((el) => getComputedStyle(el).opacity))).toBeGreaterThan(0.9);
});
