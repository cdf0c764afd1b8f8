import { LEARNERS, expect, signIn, test } from './fixtures.ts';
import { expectAdmitted, expectRefused, storedKeys } from './shell.ts';

test.describe('role gate (this build: "@Tavessa Pro")', () => {
  test('a learner holding the role is admitted, and the start-up asks once for what it needs', async ({ page, standin }) => {
    await signIn(page, standin);
    await expectAdmitted(page, 'Anna Lindqvist');
    await expect.poll(async () => (await standin.log('portal/tagsentry')).length).toBe(1);
    const [tags] = await standin.log('portal/tagsentry');
    expect(tags.body).toEqual({
      Modules: [
        { name: 'HowTo', groupId: '77464332' },
        { name: 'Article', groupId: '80885' },
        { name: 'Video', groupId: '81850' },
      ],
    });
    expect(tags.headers.authorization).toMatch(/^[0-9a-f]{32}$/);
    await expect.poll(async () => JSON.parse((await storedKeys(page)).filtersAndCategories ?? '{}').Categories?.length).toBeGreaterThan(0);
  });

  test('a learner with other roles only is refused', async ({ page, standin }) => {
    await signIn(page, standin, LEARNERS.refused);
    await expectRefused(page, standin);
  });
});
