/*
 * Signs in learners against a build with an organisation gate and checks that each is admitted or
 * refused by her organisation and its parents.
 */
import { LEARNERS, signIn, test } from './fixtures.ts';
import { ORG_GATE_ROOT } from './global-setup.ts';
import { expectAdmitted, expectRefused } from './shell.ts';

// The organisation gate is a build setting: these run against the second build.
test.use({ appRoot: ORG_GATE_ROOT });

test.describe('organisation gate (a build with "default" roles)', () => {
  test('admits a learner by the second of her organisation\'s parents', async ({ page, standin }) => {
    // Despite its key, this learner is expected to get in here.
    await signIn(page, standin, LEARNERS.refused);
    await expectAdmitted(page, 'Lena Vogel');
  });

  test('admits a learner whose numeric parent id matches', async ({ page, standin }) => {
    await signIn(page, standin, LEARNERS.partial);
    await expectAdmitted(page, 'Marc Dubois');
  });

  test('refuses a learner whose organisation and parents match none', async ({ page, standin }) => {
    // Without a learner argument the default one signs in, and she matches no admitted
    // organisation.
    await signIn(page, standin);
    await expectRefused(page, standin);
  });
});
