import { readFileSync } from 'node:fs';
import { DEMO, LEARNERS, expect, signIn, test } from './fixtures.ts';
import { expectAdmitted, expectRefused, storedKeys } from './shell.ts';

test.describe('role gate (this build: "@Tavessa Pro")', () => {
  test('a learner holding the role is admitted, and the start-up asks once for what it needs', async ({ page, standin }) => {
    await signIn(page, standin);
    await expectAdmitted(page, 'Anna Lindqvist');
    // The admitted screen does not prove that this request is logged yet, so the count is polled
    // before the entry is read.
    await expect.poll(async () => (await standin.log('portal/tagsentry')).length).toBe(1);
    const [tags] = await standin.log('portal/tagsentry');
    expect(tags.body).toEqual({
      Modules: [
        { name: 'HowTo', groupId: '77464332' },
        { name: 'Article', groupId: '80885' },
        { name: 'Video', groupId: '81850' },
      ],
    });
    // Here the header is the bare 32-digit hex token, without the "Digest" word that the scheduler
    // requests carry.
    expect(tags.headers.authorization).toMatch(/^[0-9a-f]{32}$/);
    // While the key is not stored yet, '{}' gives JSON.parse valid input, so the poll can go on.
    await expect.poll(async () => JSON.parse((await storedKeys(page)).filtersAndCategories ?? '{}').Categories?.length).toBeGreaterThan(0);
  });

  test('a learner with other roles only is refused', async ({ page, standin }) => {
    await signIn(page, standin, LEARNERS.refused);
    await expectRefused(page, standin);
  });
});

test.describe('the user request failing', () => {
  test('without an answer keeps the token, so OK tries again', async ({ page, standin }) => {
    await standin.fault({ service: 'portal/user', drop: true });
    await signIn(page, standin);
    await expect(page.locator('#error .message.fail')).toHaveText('Fail to contact services. Please check your connectivity.');
    await expect(page).toHaveURL(/#error$/);
    // The drop fault has no times limit; left in place it would hit the retry behind OK as well.
    await standin.clearFaults();
    await page.locator('#button-ok').click();
    await expectAdmitted(page, 'Anna Lindqvist');
    // One authentication for two starts: the retry used the kept token.
    expect(await standin.log('portal/authentication')).toHaveLength(1);
  });

  test('with a server fault keeps the token too', async ({ page, standin }) => {
    // times: 1 spends the fault on the first start, so the reload gets the normal answer.
    await standin.fault({ service: 'portal/user', status: 503, body: {}, times: 1 });
    await signIn(page, standin);
    await expect(page.locator('#error')).toBeVisible();
    await page.reload();
    await expectAdmitted(page, 'Anna Lindqvist');
  });

  test('refused removes the token, so OK leads to the sign-in form', async ({ page, standin }) => {
    await standin.fault({ service: 'portal/user', status: 401, body: { Label: 'session_expired' } });
    await signIn(page, standin);
    await expect(page.locator('#error .message.fail')).toHaveText(/session/i);
    await page.locator('#button-ok').click();
    await expect(page.locator('#login-form')).toBeVisible();
    expect(await storedKeys(page)).not.toHaveProperty('secure:Authorization');
  });
});

test('a user answer whose aes no request header can carry is a refusal, not a stuck start', async ({ page, standin }) => {
  // The answer keeps Anna's own roles and features and changes aes alone, so the refusal can only
  // come from aes.
  const seed = JSON.parse(readFileSync(new URL('../../devserver/fixtures/learners.json', import.meta.url), 'utf8'));
  const anna = seed.find((learner: { email: string }) => learner.email === DEMO.email);
  // "€" is U+20AC, above the 0xFF limit of a header value, so the browser throws when a request is
  // given this aes.
  await standin.fault({ service: 'portal/user', body: { User: { ...anna.user, aes: 'abc€' }, Roles: anna.roles, Features: anna.features } });
  await signIn(page, standin);
  await expectRefused(page, standin);
  expect(await standin.log('scheduler/language')).toHaveLength(0);
});
