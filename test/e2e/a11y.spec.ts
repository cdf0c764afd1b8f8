/*
 * Walks the app through its screens with Playwright and checks each one for serious accessibility
 * faults, with axe for the whole page and a pixel measurement for two texts that axe cannot judge.
 * The tables drive it: WALKS pairs an opening step with follow-up steps taken on the same page,
 * and QUIZZES pairs a quiz question with a way to answer it. In both, a step brings the page to a
 * state, then serious() returns the faults as strings, and an empty list is a pass. The order of
 * the steps in a walk matters, because a step starts from the screen the one before it left.
 */
import type { Page } from '@playwright/test';
import { DEMO, LEARNERS, expect, signIn, test, type Standin } from './fixtures.ts';
import { menu } from './content.ts';
import { textContrast } from './contrast.ts';
import { openAt, pick, submit } from './quiz.ts';
import { enter, openBar, signInForSearch } from './search.ts';
import { openFromMenu, signInForScheduling } from './scheduling.ts';
import { TRAINER, enterPlayer, fromTrainer, openVcr } from './vcr.ts';

// Every screen state against WCAG 2.1 AA, on the whole page as the learner sees it.

// What the app keeps on purpose: the viewport's no-zoom rule and the quiz's green correction text.
const CORRECTION = '#4caf50';
// Texts over a gradient or a picture, which axe cannot judge: judged at the pixels wherever
// they are on top.
const PAINTED_TEXTS = ['#vcLauncher', '#username'];
/**
 * The AA minimum for text of normal size. It is applied here whatever the size of the text,
 * although WCAG lets large text pass at 3:1.
 */
const AA_TEXT = 4.5;

/**
 * Returns one line for a listed text that is shown, on top and below the limit. A text that is
 * absent, hidden or covered is passed over without a word, so a renamed id would drop its check
 * and the tests would still pass.
 */
async function paintedTexts(page: Page): Promise<string[]> {
  const found: string[] = [];
  for (const selector of PAINTED_TEXTS) {
    const text = page.locator(selector);
    // isVisible() answers at once and does not wait, so the step that opened the screen must
    // already have waited for it to be drawn.
    if (!(await text.isVisible())) continue;
    // elementFromPoint() below takes viewport coordinates and gives null outside the viewport, so
    // a text further down the page would count as covered without this scroll.
    await text.scrollIntoViewIfNeeded();
    // Only the centre of the box is probed. A hit on a child of the element counts as the element
    // itself; an open menu or popup over that point makes this false, as does null.
    const onTop = await text.evaluate((el) => {
      const box = el.getBoundingClientRect();
      return el.contains(document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2));
    });
    if (!onTop) continue;
    const { ratio, text: colour, background } = await textContrast(text);
    // The comparison uses the unrounded ratio and the message a rounded one: 4.496 fails against
    // 4.5 but is printed as 4.50:1.
    if (ratio < AA_TEXT) found.push(`pixel-contrast: ${selector} ${ratio.toFixed(2)}:1, ${colour} over ${background}`);
  }
  return found;
}

/**
 * Returns the page's faults as readable strings, axe's first and then the painted texts. It first
 * waits for running animations to end, leaving out those that repeat for ever, since their end
 * time is Infinity and the wait would never finish.
 */
async function serious(page: Page): Promise<string[]> {
  const { default: AxeBuilder } = await import('@axe-core/playwright');
  // Colours are judged on the settled screen, not halfway through a fade.
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().endTime === Infinity),
  );
  const results = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa']).analyze();
  const found: string[] = [];
  for (const v of results.violations) {
    // Findings of minor or moderate impact are dropped, as are those with no impact set.
    // meta-viewport is left out whatever its impact, since it reports the no-zoom rule the app
    // keeps.
    if ((v.impact !== 'serious' && v.impact !== 'critical') || v.id === 'meta-viewport') continue;
    // The exception is made per element, not for the whole rule: a node in #4caf50, as text or
    // background, is dropped, while another node with poor contrast in the same violation stays.
    // The colours are compared as exact strings, so CORRECTION must stay in lower-case hex as axe
    // reports it. A node without colour data is kept.
    const nodes = v.nodes.filter((n) => {
      const data = (n.any[0]?.data ?? {}) as { fgColor?: string; bgColor?: string };
      return !(v.id === 'color-contrast' && (data.fgColor === CORRECTION || data.bgColor === CORRECTION));
    });
    // A violation whose nodes were all excepted adds nothing. Otherwise it becomes one string with
    // the rule's id, then the selector and axe's data for each remaining node, so a failed test
    // shows where to look.
    if (nodes.length > 0) found.push(`${v.id}: ${nodes.map((n) => `${n.target.join(' ')} ${JSON.stringify(n.any[0]?.data ?? '')}`).join(', ')}`);
  }
  return [...found, ...(await paintedTexts(page))];
}

/**
 * The check runs as soon as the promise resolves, so a step has to do its own waiting for the
 * content it brings up.
 */
type Step = (page: Page, standin: Standin) => Promise<void>;

const signedIn = async (page: Page, standin: Standin): Promise<void> => {
  await signInForScheduling(page, standin);
  // The wait for a home screen tile keeps the next step from acting before the home screen is
  // drawn.
  await expect(page.locator('#video-menu')).toBeVisible();
};

/** Signs in, opens a screen from the home screen or the menu, and waits for what it shows. */
const opened = (open: (page: Page) => Promise<unknown>, shown: string): Step => async (page, standin) => {
  await signedIn(page, standin);
  await open(page);
  // The selector may match a whole list of rows, and Playwright's strict mode rejects an assertion
  // on several elements, so the first one stands for the list.
  await expect(page.locator(shown).first()).toBeVisible();
};
/**
 * Takes the id without its # and returns the opener, so that nothing is clicked until opened() has
 * signed in.
 */
const tile = (id: string) => (page: Page) => page.locator(`#${id}`).click();

// Each state: how to reach it, then the states reached from there, each checked in turn.
const WALKS: [string, Step, [string, Step][]][] = [
  ['sign-in', async (page, standin) => {
    await page.goto(standin.url);
    await expect(page.locator('#login-form')).toBeVisible();
  }, [
    ['forgotten password', async (page) => {
      await page.locator('#forgot-password-link a').click();
      await expect(page.locator('#blk-forgotpassword')).toBeVisible();
    }],
  ]],
  ['wrong password', async (page, standin) => {
    await signIn(page, standin, { email: DEMO.email, password: 'wrong' });
    await expect(page.locator('#error')).toBeVisible();
  }, []],
  ['new password', async (page, standin) => {
    await signIn(page, standin, LEARNERS.newPassword);
    // Either element may be present. first() takes the earlier match in the document, and that one
    // has to be visible.
    await expect(page.locator('#newpassword, #blk-newpassword').first()).toBeVisible();
  }, []],
  ['banners', signedIn, [
    ['a success banner', async (page) => {
      // The banner is drawn through the page's own app object, so both kinds can be checked
      // without booking a lesson.
      await page.evaluate(() => window.app.shell.notificationMessage.render('Your lesson has been booked.', 'success'));
      await expect(page.locator('#notificationcontent')).toHaveClass(/successmessage/);
    }],
    ['an error banner', async (page) => {
      await page.evaluate(() => window.app.shell.notificationMessage.render('The lesson could not be booked.', 'error'));
      await expect(page.locator('#notificationcontent')).toHaveClass(/errormessage/);
    }],
  ]],
  ['home', async (page, standin) => {
    await signedIn(page, standin);
    await expect(page.locator('#vcLauncher')).toBeVisible();
  }, [
    ['side menu', async (page) => {
      await page.locator('#hamburgermenu').click();
      // A string given to toHaveClass must equal the whole class attribute, so this also fails if
      // the drawer carries a further class; the banner checks above use a pattern and allow
      // others.
      await expect(page.locator('#drawer')).toHaveClass('menu show');
    }],
    ['user menu', async (page) => {
      await page.locator('#submenu-chev').click();
      await expect(page.locator('#usermenulist')).toBeVisible();
    }],
  ]],
  ['contact', opened(tile('contact-menu'), '#contact'), [
    ['languages', async (page) => {
      await page.locator('#select-contact').click();
      await expect(page.locator('#options')).toBeVisible();
    }],
    ['a language', async (page) => {
      await page.locator('.contact-option').first().click();
      await expect(page.locator('#contact-wrapper .contact-line').first()).toBeVisible();
    }],
  ]],
  ['scheduler', opened((page) => openFromMenu(page, 'feature-scheduler'), '#avails-container .avail-row'), [
    ['trainer list', async (page) => {
      await page.locator('#btn-trainerlist').click();
      await expect(page.locator('#hide .trainer-popup')).toBeVisible();
      await page.locator('#trainer-validate').click();
    }],
    ['month view', async (page) => {
      // The step before ends with a click in a popup inside #hide, and the month picker opens in
      // the same element. Waiting until it is empty keeps the old popup from getting in the way of
      // the next click.
      await expect(page.locator('#hide')).toBeEmpty();
      await page.locator('#btn-monthview').click();
      await expect(page.locator('#hide .picker-popup')).toBeVisible();
    }],
  ]],
  ['slot', opened(async (page) => {
    await openFromMenu(page, 'feature-scheduler');
    await page.locator('#avails-container .avail-row:not(.FORSEEN):not(.NO_SHOW_LEARNER):not(.PENDING)').first().click();
  }, '#backbutton'), []],
  ['lesson list', opened((page) => openFromMenu(page, 'feature-lessonlist'), '#lessonScroller'), [
    ['lesson', async (page) => {
      await page.locator('.lesson-tap').first().click();
      await expect(page.locator('#cancellesson')).toBeVisible();
    }],
    ['cancel confirmation', async (page) => {
      await page.locator('#cancellesson').click();
      // The message element can exist before it has its text, so the wait is for words in it and
      // not for the element.
      await expect(page.locator('#cancelmessage')).not.toHaveText('');
    }],
  ]],
  ['settings', opened(tile('settings-btn'), '#settingsWrapper'), [
    ['credits', async (page) => {
      await page.locator('#settings-credit').click();
      await expect(page.locator('#subsettings')).toBeVisible();
    }],
  ]],
  ['videos', opened((page) => menu(page, 'feature-video'), '#elearningVideo > li'), [
    ['filters', async (page) => {
      await page.locator('#filter-toggle').click();
      await expect(page.locator('#filter-validate')).toBeVisible();
      await page.locator('#button-cancel').click();
    }],
    ['video detail', async (page) => {
      await page.locator('#elearningVideo .item-pointer').first().click();
      await expect(page.locator('#videoplayer')).toBeAttached();
    }],
  ]],
  ['articles', opened((page) => menu(page, 'feature-article'), '#elearningArticle > li'), [
    ['article detail', async (page) => {
      await page.locator('#elearningArticle .item-pointer').first().click();
      await expect(page.locator('#read-btn')).toBeVisible();
    }],
    ['article learn', async (page) => {
      await page.locator('#learn-btn').click();
    }],
  ]],
  ['how to', opened((page) => menu(page, 'feature-howto'), '#elearningHowto > li'), [
    ['how-to detail', async (page) => {
      await page.locator('#elearningHowto .item-pointer').nth(1).click();
      await expect(page.locator('#read-btn')).toBeVisible();
    }],
    ['how-to scenario playing', async (page) => {
      // A CSS id selector cannot begin with a digit, so #0 would be invalid and the attribute form
      // is used.
      await page.locator('[id="0"] .howto-btn').click();
      await expect(page.locator('#global-audio-player')).toBeVisible();
      await page.locator('#audio-player-speedmenu-button').click();
      await expect(page.locator('#audio-player-speedmenu')).toBeVisible();
    }],
    ['how-to learn', async (page) => {
      await page.locator('#learn-btn').click();
    }],
  ]],
  ['training path', opened(tile('trainingpath-menu'), '#category-list .category'), [
    ['path', async (page) => {
      await page.locator('.assetid-layer').first().click();
      await expect(page.locator('#exclusive-contents > li').first()).toBeVisible();
    }],
  ]],
  ['search', async (page, standin) => {
    await signInForSearch(page, standin);
    await openBar(page);
  }, [
    ['results', async (page, standin) => {
      await enter(page, 'the');
      await expect.poll(async () => (await standin.log('portal/searchcontent')).length).toBe(1);
      await expect(page.locator('#elearningResources > li').first()).toBeVisible();
    }],
    ['search options', async (page) => {
      await page.locator('#searchFilterIcon').click();
      await expect(page.locator('#searchOptions')).toBeVisible();
    }],
  ]],
  ['virtual class launcher', async (page, standin) => {
    await openVcr(page, standin);
    await expect(page.locator('#module-vcr')).not.toBeEmpty();
  }, []],
  ['virtual class player', enterPlayer, [
    ['its board', async (page, standin) => {
      await fromTrainer(standin, { b: 3201, d: 802 });
      await fromTrainer(standin, { b: 2001, i: 1 });
      await expect(page.locator('#boardArea')).toBeVisible();
    }],
  ]],
  ['whiteboard classroom', async (page, standin) => {
    await signIn(page, standin);
    await page.locator('#vcLauncher').click();
    await expect(page.locator('#statusicon')).toHaveClass('statusIcon connected');
  }, [
    ['its board and tools', async (page, standin) => {
      // The seeded whiteboard class and the learner's attendee id in it.
      const push = (message: Record<string, unknown>) => standin.control('push', { classId: 5120, message, numbered: true });
      await push({ b: 3201, c: TRAINER, d: 820 });
      await push({ b: 2001, c: TRAINER, i: 1 });
      await expect(page.locator('#vcboard')).toBeVisible();
    }],
    ['its notice for a line typed while not connected', async (page, standin) => {
      // The push connection is ended first and the icon must show it before the line is typed;
      // sent earlier, the line could still go out as connected and no notice would appear.
      await standin.control('push/end', {});
      await expect(page.locator('#statusicon')).toHaveClass('statusIcon disconnected');
      await page.locator('#chatMessage').click();
      await page.keyboard.type('Hello');
      await page.keyboard.press('Enter');
      await expect(page.locator('#chatNotice')).toBeVisible();
    }],
  ]],
];

// One test per walk, on a single page that is not reloaded between states: contact gives three
// checks, the screen, the language list and a chosen language. A step that throws ends its walk,
// and the states after it go unchecked.
for (const [name, open, then] of WALKS) {
  test(`${name} and what opens from it meet WCAG 2.1 AA`, async ({ page, standin }) => {
    await open(page, standin);
    // Results are keyed by state name, so names must differ within a walk, or a later result would
    // replace an earlier one.
    const found: Record<string, string[]> = { [name]: await serious(page) };
    for (const [state, step] of then) {
      await step(page, standin);
      found[state] = await serious(page);
    }
    // The expected value is built from the same keys, each with an empty list. Comparing once at
    // the end lets one failure show the faults of all the states together.
    expect(found).toEqual(Object.fromEntries(Object.keys(found).map((state) => [state, []])));
  });
}

test.describe('at 640 × 360', () => {
  // Replaces the configured 360 x 640 for this block only, which is the same phone held sideways.
  test.use({ viewport: { width: 640, height: 360 } });

  test('home, with its next lesson over a gradient, meets WCAG 2.1 AA', async ({ page, standin }) => {
    await signedIn(page, standin);
    await expect(page.locator('#vcLauncher')).toBeVisible();
    expect(await serious(page)).toEqual([]);
  });
});

// Each question kind as drawn, then answered and checked.
// Each pick waits for its block to come to rest: a tap while one moves is ignored.
const picks = (...n: number[]) => async (page: Page): Promise<void> => {
  // The picks run strictly one after another, and the indexes are those of the choices as drawn,
  // so picks(0, 1, 2) taps three blocks in that order.
  for (const index of n) {
    await pick(page, index);
    await expect(page.locator(`#choice-${index}`)).not.toHaveClass(/fillinthegapAnimate|fillinthegapReverseAnimate/);
  }
};
// A picture choice is picked beside its picture, which opens a preview.
const pickBox = (index: number) => (page: Page): Promise<void> => page.locator(`#choice-${index}`).click({ position: { x: 14, y: 70 } });
/**
 * A single letter is enough, since the test needs a checked answer and not a right one.
 */
const types = (selector: string) => async (page: Page): Promise<void> => {
  await page.locator(selector).click();
  await page.keyboard.type('x');
};
/**
 * The two numbers are the quiz and the question in it, passed to openAt(). Quiz 9102 appears
 * twice, with question 1 for pictures and question 3 for sounds.
 */
const QUIZZES: [string, number, number, (page: Page) => Promise<void>][] = [
  ['text choices', 9001, 1, picks(0)],
  ['picture choices', 9102, 1, pickBox(0)],
  ['sound choices', 9102, 3, pickBox(0)],
  ['a short answer', 9103, 1, types('#useranswer')],
  ['typed gaps', 9104, 1, types('#inst2 input >> nth=0')],
  ['text blocks', 9201, 1, picks(0, 1, 2)],
  ['scrambled letters', 9202, 1, picks(0, 1, 2, 3, 4)],
  ['a scrambled sentence', 9203, 1, picks(0, 1, 2)],
];

for (const [kind, quiz, question, answer] of QUIZZES) {
  test(`a quiz of ${kind}, drawn and checked, meets WCAG 2.1 AA`, async ({ page, standin }) => {
    await openAt(page, standin, quiz, question);
    await expect(page.locator('#quiz-scroller')).toBeVisible();
    // Taken before the answer is given, because checking it changes the colours and the button on
    // the same page.
    const drawn = await serious(page);
    await answer(page);
    await submit(page).click();
    // The button's new label shows that the answer has been checked; without this wait the second
    // scan could still see the unanswered question.
    await expect(submit(page)).toHaveText('NEXT');
    expect({ drawn, checked: await serious(page) }).toEqual({ drawn: [], checked: [] });
  });
}

test('a quiz score meets WCAG 2.1 AA', async ({ page, standin }) => {
  await openAt(page, standin, 9003, 1);
  await pick(page, 1);
  // The same button is clicked twice: the first click checks the answer, the second moves on to
  // the score.
  await submit(page).click();
  await submit(page).click();
  await expect(page.locator('#score')).toBeVisible();
  expect(await serious(page)).toEqual([]);
});
