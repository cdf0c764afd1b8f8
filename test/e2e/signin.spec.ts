import type { Page } from '@playwright/test';
import { DEMO, LEARNERS, expect, signIn, test } from './fixtures.ts';
import { storedKeys } from './shell.ts';

const CONNECTIVITY = 'Fail to contact services. Please check your connectivity.';

test.describe('first start', () => {
  test('asks for the labels in the device language and shows the sign-in form', async ({ page, standin }) => {
    await page.goto(standin.url);
    await expect(page.locator('#login-form')).toBeVisible();
    await expect(page.locator('#email')).toHaveAttribute('placeholder', 'Enter email');
    await expect(page.locator('#password')).toHaveAttribute('placeholder', 'Enter password');
    await expect(page.locator('#signin')).toHaveText('SIGN IN');
    await expect(page.locator('#forgot-password-link')).toHaveText('Forgot Password');
    const [labels] = await standin.log('portal/initialization');
    expect(labels.url).toMatch(/\/mobile-rest\/ws\/initialization\/\?lang=en-US$/);
    expect(labels.headers.authorization).toBeUndefined();
    // The page hit travels apart from the drawing of the form and may arrive later, so it is
    // polled for.
    await expect.poll(async () => (await standin.hits()).map((h) => h.page)).toContain('/login/');
  });

  test('a failed label request offers a retry: Cancel leaves it empty, OK reloads', async ({ page, standin }) => {
    // Two failures feed two dialogs. The first load fails and is cancelled, the manual reload
    // fails and is accepted, and the reload started by OK gets the labels: 1 + 1 + 1 = 3 requests
    // in the log at the end.
    await standin.fault({ service: 'portal/initialization', status: 500, times: 2 });
    const messages: string[] = [];
    // The listener must be in place before the page loads, because the dialog opens during the
    // start. It serves one dialog; the second needs its own listener below, as Playwright
    // dismisses a dialog nobody listens for, which would be Cancel again.
    page.once('dialog', (dialog) => {
      messages.push(`${dialog.type()}: ${dialog.message()}`);
      void dialog.dismiss();
    });
    await page.goto(standin.url);
    await expect.poll(() => messages).toEqual(['confirm: Connection error. \n\n Retry?']);
    await expect(page.locator('#featureblock')).toBeEmpty();
    page.once('dialog', (dialog) => void dialog.accept());
    await page.reload();
    await expect(page.locator('#login-form')).toBeVisible();
    expect(await standin.log('portal/initialization')).toHaveLength(3);
  });
});

test.describe('the form before the rest of the shell has loaded', () => {
  // The form is drawn as soon as the labels are in; the shell's own chunk is held back here.
  const holdShell = async (page: Page): Promise<() => void> => {
    // A promise runs its executor at once, so release is set before holdShell returns it;
    // TypeScript cannot work that out and needs the exclamation mark.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // The pattern follows the built name of the chunk. Under another name nothing would be held,
    // and the tests below would no longer check the early form. Once released, the promise stays
    // resolved and later requests pass straight through.
    await page.route(/\/assets\/namespace-[^/]*\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    return release;
  };

  test('a submit is held: the page stays, nothing is sent, and the sign-in goes once the shell is in', async ({ page, standin }) => {
    const release = await holdShell(page);
    await page.goto(standin.url);
    await page.locator('#email').fill(DEMO.email);
    await page.locator('#password').fill(DEMO.password);
    // Enter and the button make two submits while the shell is out, yet the log further down must
    // show one authentication request: held submits are merged, not queued.
    await page.locator('#password').press('Enter');
    await page.locator('#signin').click();
    // A request that should not come cannot be awaited, so a fixed pause gives a wrong one time to
    // show up.
    await page.waitForTimeout(300);
    expect(page.url()).toBe(`${standin.url}/`);
    expect(await standin.log('portal/authentication')).toHaveLength(0);
    release();
    await expect(page.locator('#username')).toHaveText('Anna Lindqvist');
    const auth = await standin.log('portal/authentication');
    expect(auth.map((request) => request.body)).toEqual([{ Email: DEMO.email, Password: DEMO.password }]);
    // Dropping the other services keeps unrelated entries from shifting the order; the sign-in
    // must be the very next portal request after the labels.
    const portal = (await standin.log()).map((request) => request.service).filter((service) => service.startsWith('portal/'));
    expect(portal.slice(0, 2)).toEqual(['portal/initialization', 'portal/authentication']);
  });

  test('a tap on Forgot Password is held and opens its screen once the shell is in', async ({ page, standin }) => {
    const release = await holdShell(page);
    await page.goto(standin.url);
    await page.locator('#forgot-password-link a').click();
    await expect(page.locator('#login-form')).toBeVisible();
    release();
    await expect(page.locator('#blk-forgotpassword')).toBeVisible();
    await expect(page).toHaveURL(/#forgotpassword$/);
  });
});

test.describe('a credential vault that never opens', () => {
  // The web view's IndexedDB takes the open and never answers.
  const hangVault = (page: Page) =>
    page.addInitScript(() => {
      // No success or error event ever fires on this bare object, so code waiting for either waits
      // for good. The script runs before the page's own scripts on each later navigation, reloads
      // included, but does not touch a page that is already loaded.
      indexedDB.open = () => ({}) as IDBOpenDBRequest;
    });

  test('a first start does not wait for it; the credentials live for this run only', async ({ page, standin }) => {
    await hangVault(page);
    await page.goto(standin.url);
    // The limit is tighter than the 6 seconds of the next test: a first start has no stored token
    // to wait for.
    await expect(page.locator('#login-form')).toBeVisible({ timeout: 2000 });
    await page.locator('#email').fill(DEMO.email);
    await page.locator('#password').fill(DEMO.password);
    await page.locator('#signin').click();
    await expect(page.locator('#username')).toHaveText('Anna Lindqvist');
    // The reload ends the run that held the credentials, so the form has to come back, and no key
    // with the secure prefix may have been left behind in place of the vault.
    await page.reload();
    await expect(page.locator('#login-form')).toBeVisible();
    expect(Object.keys(await storedKeys(page)).filter((key) => key.startsWith('secure:'))).toEqual([]);
  });

  test('a start with a stored token goes on after a few seconds, at the sign-in form', async ({ page, standin }) => {
    await signIn(page, standin);
    await expect(page.locator('#username')).toHaveText('Anna Lindqvist');
    // The sign-in above needs a working vault to store its token, so the vault is hung only now
    // and takes effect at the reload.
    await hangVault(page);
    await page.reload();
    await expect(page.locator('#login-form')).toBeVisible({ timeout: 6000 });
    await page.locator('#email').fill(DEMO.email);
    await page.locator('#password').fill(DEMO.password);
    await page.locator('#signin').click();
    await expect(page.locator('#username')).toHaveText('Anna Lindqvist');
  });
});

test.describe('signing in', () => {
  test('a good sign-in reaches the signed-in start with the token', async ({ page, standin }) => {
    await signIn(page, standin);
    await expect(page).toHaveURL(/#dashboard$/);
    await expect(page.locator('#username')).toHaveText('Anna Lindqvist');
    await expect(page.locator('#menu')).toBeVisible();
    const [auth] = await standin.log('portal/authentication');
    expect(auth.body).toEqual({ Email: DEMO.email, Password: DEMO.password });
    const [userRequest] = await standin.log('portal/user');
    expect(userRequest.headers.authorization).toMatch(/\S/);
  });

  test('a refused sign-in explains itself and OK brings back an empty form', async ({ page, standin }) => {
    await signIn(page, standin, { email: DEMO.email, password: 'wrong' });
    await expect(page.locator('#error .message.fail')).toHaveText('The e-mail or password is incorrect.');
    await expect(page).toHaveURL(/#badlogin$/);
    await page.locator('#button-ok').click();
    await expect(page.locator('#email')).toHaveValue('');
    await expect(page.locator('#password')).toHaveValue('');
    await expect(page).toHaveURL(/#login$/);
    expect(await standin.log('portal/user')).toHaveLength(0);
  });

  test('no network at sign-in shows the connectivity text', async ({ page, standin }) => {
    await page.goto(standin.url);
    await standin.fault({ service: 'portal/authentication', drop: true });
    await page.locator('#email').fill(DEMO.email);
    await page.locator('#password').fill(DEMO.password);
    await page.locator('#signin').click();
    await expect(page.locator('#error .message.fail')).toHaveText(CONNECTIVITY);
    await expect.poll(async () => (await standin.hits()).find((h) => h.hitType === 'event')).toMatchObject({
      category: 'error-message',
      label: '',
    });
  });

  test('a stored token skips the form on the next start', async ({ page, standin }) => {
    await signIn(page, standin);
    await expect(page.locator('#username')).toHaveText('Anna Lindqvist');
    await page.reload();
    await expect(page.locator('#username')).toHaveText('Anna Lindqvist');
    // This check means something only because the name is already on the screen; on a page still
    // loading, an absent form would pass at once. The log then shows the path: the user is asked
    // for at both starts, the authentication happens once.
    await expect(page.locator('#login-form')).toHaveCount(0);
    expect(await standin.log('portal/user')).toHaveLength(2);
    expect(await standin.log('portal/authentication')).toHaveLength(1);
  });
});

test.describe('forgotten password', () => {
  test.beforeEach(async ({ page, standin }) => {
    await page.goto(standin.url);
    await page.locator('#forgot-password-link a').click();
    await expect(page.locator('#blk-forgotpassword')).toBeVisible();
  });

  test('a known address gets the success screen', async ({ page, standin }) => {
    await page.locator('#forgotpassword-email').fill(DEMO.email);
    await page.locator('#btn-sendnewpassword').click();
    await expect(page.locator('#success .message.good')).toHaveText('A new password has been sent to your e-mail address.');
    await expect(page).toHaveURL(/#success$/);
    expect((await standin.log('portal/forgotpassword'))[0].body).toEqual({ Email: DEMO.email });
    await page.locator('#button-ok').click();
    await expect(page.locator('#login-form')).toBeVisible();
  });

  test('an answer without a label says "Click OK to continue."', async ({ page }) => {
    await page.locator('#forgotpassword-email').fill(LEARNERS.noFeatures.email);
    await page.locator('#btn-sendnewpassword').click();
    await expect(page.locator('#success .message.good')).toHaveText('Click OK to continue.');
  });

  test('an unknown address gets the error screen', async ({ page }) => {
    await page.locator('#forgotpassword-email').fill('nobody@nowhere.example');
    await page.locator('#btn-sendnewpassword').click();
    await expect(page.locator('#error .message.fail')).toHaveText('We know no account with this e-mail address.');
    await expect(page).toHaveURL(/#bademail$/);
  });

  test('the button is disabled while its request runs', async ({ page, standin }) => {
    // Without the delay the button could be disabled and gone again between two looks of the test.
    await standin.fault({ service: 'portal/forgotpassword', delayMs: 800 });
    await page.locator('#forgotpassword-email').fill(DEMO.email);
    await page.locator('#btn-sendnewpassword').click();
    await expect(page.locator('#btn-sendnewpassword')).toBeDisabled();
    await expect(page.locator('#success')).toBeVisible();
    expect(await standin.log('portal/forgotpassword')).toHaveLength(1);
  });
});

test.describe('required new password', () => {
  const NEWPASS = LEARNERS.newPassword;

  test('an empty field ends on the error screen, whose OK leads to the form', async ({ page, standin }) => {
    await signIn(page, standin, NEWPASS);
    // The confirm field stays empty. The app refuses this by itself, which is why the log must
    // show no password change at all.
    await page.locator('#newpassword').fill('fresh-secret');
    await page.locator('#btn-changepassword').click();
    await expect(page.locator('#error .message.fail')).toHaveText('Please key in a new password.');
    await page.locator('#button-ok').click();
    await expect(page.locator('#login-form')).toBeVisible();
    expect(await standin.log('portal/newpassword')).toHaveLength(0);
  });

  test('the change survives a restart and, once made, leads to the signed-in start', async ({ page, standin }) => {
    await signIn(page, standin, NEWPASS);
    await expect(page.locator('#blk-newpassword')).toBeVisible();
    // A start with the token already stored must return to this screen, not go on to the
    // dashboard.
    await page.reload();
    await expect(page.locator('#blk-newpassword')).toBeVisible();
    await page.locator('#newpassword').fill('fresh-secret');
    await page.locator('#confirmpassword').fill('fresh-secret');
    await page.locator('#btn-changepassword').click();
    await expect(page).toHaveURL(/#dashboard$/);
    const [change] = await standin.log('portal/newpassword');
    expect(change.body).toEqual({ Password: 'fresh-secret', Confirm: 'fresh-secret' });
    expect(change.headers.authorization).toMatch(/\S/);
  });

  test('a second tap or go key while the change runs sends nothing more, and the learner stays signed in', async ({ page, standin }) => {
    await signIn(page, standin, NEWPASS);
    await page.locator('#newpassword').fill('fresh-secret');
    await page.locator('#confirmpassword').fill('fresh-secret');
    await standin.fault({ service: 'portal/newpassword', delayMs: 1200, times: 1 });
    await page.locator('#btn-changepassword').click();
    // Once the first change is in the log it has taken the delay fault, so the failure set next is
    // left for a second request. The tap and the key then fall inside the 1200 ms in which the
    // first is still running.
    await expect.poll(async () => (await standin.log('portal/newpassword')).length).toBe(1);
    // Were a second change sent, it would fail, and its error path would take the token.
    await standin.fault({ service: 'portal/newpassword', status: 500, body: {} });
    await page.locator('#btn-changepassword').click();
    await page.locator('#confirmpassword').press('Enter');
    await expect(page.locator('#username')).toHaveText('James Okafor');
    // The pause lets a late second request arrive before the count. One user request also shows
    // that the signed-in start ran once.
    await page.waitForTimeout(300);
    expect(await standin.log('portal/newpassword')).toHaveLength(1);
    expect(await standin.log('portal/user')).toHaveLength(1);
    expect(await page.evaluate(() => window.app.module.dashboard !== undefined)).toBe(true);
    await page.locator('#hamburgermenu').click();
    await page.locator('#submenu-chev').click();
    await page.locator('#feature-logout .feature-label').click();
    await expect(page.locator('#login-form')).toBeVisible();
  });
});

test('the landscape sign-in shows its background beside the form', async ({ page, standin }) => {
  await page.setViewportSize({ width: 640, height: 360 });
  await page.goto(standin.url);
  await expect(page.locator('#newLoginPage')).toHaveCSS('display', 'inline-block');
  // The selector names both the video and the still image; a count of one accepts either, but not
  // both together. Turning the screen without a reload must then empty the container.
  await expect(page.locator('#containVideo #srcVidLogin, #containVideo #loginVideoImg')).toHaveCount(1);
  await page.setViewportSize({ width: 360, height: 640 });
  await expect(page.locator('#containVideo')).toBeEmpty();
  await expect(page.locator('#newLoginPage')).toHaveCSS('display', 'inline');
});
