import { DEMO, LEARNERS, expect, signIn, test } from './fixtures.ts';
import { schedulerDataAnswered } from './shell.ts';
import { openFromMenu, signInForScheduling } from './scheduling.ts';
import { enterPlayer, setClass } from './vcr.ts';

// What a screen reader says without the learner going there: a status text when it is idle,
// a failure at once.

const SIGNING_OUT_FAILED = 'Signing out failed. Please check your connectivity.';

test('signing in is a status; a refused sign-in is an alert', async ({ page, standin }) => {
  // Without the 800 ms the refusal could replace the status before it is seen; both are expected,
  // one after the other.
  await standin.fault({ service: 'portal/authentication', delayMs: 800, times: 1 });
  await signIn(page, standin, { email: DEMO.email, password: 'wrong' });
  await expect(page.locator('#newLoginPage').getByRole('status')).toHaveText('Signing in...');
  await expect(page.locator('#newLoginPage').getByRole('alert')).toHaveText('The e-mail or password is incorrect.');
});

test('signing in with a new password is read out from its button', async ({ page, standin }) => {
  await signIn(page, standin, LEARNERS.newPassword);
  await page.locator('#newpassword').fill('fresh-secret');
  await page.locator('#confirmpassword').fill('fresh-secret');
  await standin.fault({ service: 'portal/newpassword', delayMs: 800, times: 1 });
  const button = page.locator('#btn-changepassword');
  await button.click();
  await expect(button).toHaveText('Signing in...');
  // The button announces its own changed label through aria-live, so no separate status element is
  // looked for here.
  await expect(button).toHaveAttribute('aria-live', 'polite');
});

test('the success screen of a forgotten password is a status', async ({ page, standin }) => {
  await page.goto(standin.url);
  await page.locator('#forgot-password-link a').click();
  await page.locator('#forgotpassword-email').fill(DEMO.email);
  await page.locator('#btn-sendnewpassword').click();
  await expect(page.locator('#newLoginPage').getByRole('status')).toHaveText('A new password has been sent to your e-mail address.');
});

test('a booking told in the banner is a status; a failed sign-out is an alert', async ({ page, standin }) => {
  await signInForScheduling(page, standin);
  await openFromMenu(page, 'feature-scheduler');
  const banner = page.locator('#notificationcontent');
  // Rows in these three states are passed over, so the click lands on the first slot that can be
  // booked.
  await page.locator('#avails-container .avail-row:not(.FORSEEN):not(.NO_SHOW_LEARNER):not(.PENDING)').first().click();
  await page.locator('#booknow').click();
  await expect(banner).toHaveText('Your lesson has been successfully booked.');
  await expect(banner).toHaveRole('status');

  await standin.fault({ service: 'portal/logout', status: 500 });
  const answered = schedulerDataAnswered(page);
  await page.locator('#hamburgermenu').click();
  await page.locator('#submenu-chev').click();
  await page.locator('#feature-logout .feature-label').click();
  await expect(banner).toHaveText(SIGNING_OUT_FAILED);
  // The same banner element was a status a moment ago, so its role has to change along with its
  // text.
  await expect(banner).toHaveRole('alert');
  await answered;
});

test('the class\'s connection overlay says whether the connection is lost or coming back', async ({ page, standin }) => {
  await enterPlayer(page, standin);
  const overlay = page.locator('#vcr-modal');
  // The event only reaches the page's own listeners; the browser's network stays up, so the
  // overlay is answering the event alone.
  await page.evaluate(() => window.dispatchEvent(new Event('offline')));
  await expect(overlay).toHaveClass(/show/);
  await expect(overlay).toHaveRole('status');
  await expect(overlay.getByRole('img')).toHaveAccessibleName('Connection lost');
  await page.evaluate(() => window.dispatchEvent(new Event('online')));
  await expect(overlay.getByRole('img')).toHaveAccessibleName('Reconnecting');
  await expect(overlay).not.toHaveClass(/show/, { timeout: 4000 });
  await setClass(standin, {});
});
