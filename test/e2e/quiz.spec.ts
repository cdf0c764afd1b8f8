import { openFromMenu } from './content.ts';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import {
  ANNA_ID, GREEN, IDS, RED, attempts, blockColours, choice, item, opacity, openDetail, otherTab, pick, practice, seedAttempt, submit,
} from './quiz.ts';

// Quiz 9001: 1 single (right: choice 1), 2 multiple (right: 0 and 2), 3 true or false
// (right: 0), 4 a kind this app does not draw, 5 single with a digit-text answer (right: 2).
const QUIZ = 9001;
/**
 * The exact body of a load. The reload before a review must send the same one.
 */
const LOAD_BODY = { groupId: IDS.groupId, articleId: IDS.articleId, qArticleId: QUIZ, learnerId: ANNA_ID };

/** From question 3 on screen: it and question 5 answered right, the fourth passed over, to the score. */
async function finish(page: Page): Promise<void> {
  // The taps on the button come in pairs, one to judge and one to move on. The second passes
  // question 4, the fourth leads to the score; both answers together add two points.
  await pick(page, 0);
  await submit(page).click();
  await submit(page).click();
  await pick(page, 2);
  await submit(page).click();
  await submit(page).click();
}

test.describe('taking a quiz', () => {
  test('the first load: its request, the loading screen, question 1 and its add-on article', async ({ page, standin }) => {
    // The delay keeps the loading screen up long enough to be seen. With times set to 1, later
    // loads are answered at once.
    await standin.fault({ service: 'portal/quiz', delayMs: 600, times: 1 });
    await openDetail(page, standin, QUIZ);
    await practice(page);
    await expect(page.locator('#article-quiz #loadingscreen')).toContainText('Loading quiz...');
    await expect(page.locator('#article-content')).toBeHidden();
    await expect(page.locator('#quiz-btn')).toHaveClass('quiz-header-cells btn-selected');
    await expect(page.locator('#quiz-label')).toHaveClass('quiz-label-selected');
    await expect(page.locator('#read-label')).toHaveClass('read-label');

    await expect(page.locator('#itemquestion')).toContainText('Which phrase do you say in the morning?');
    const [load] = await standin.log('portal/quiz');
    expect(load.body).toEqual(LOAD_BODY);
    // The stored sign-in token, as the start-up's user request sent it.
    const [userRequest] = await standin.log('portal/user');
    expect(load.headers.authorization).toBe(userRequest.headers.authorization);

    // Server markup is shown as markup, without its scripts; choice texts as typed.
    await expect(page.locator('#itemquestion b')).toHaveText('Greetings');
    await expect(page.locator('#choice-3')).toHaveText('<i>See you</i>');
    // The bar has a block for every question, including the fourth, which will never be drawn.
    await expect(page.locator('#progress-block-row .progress-block')).toHaveCount(5);
    expect(await blockColours(page)).toEqual(['', '', '', '', '']);
    await expect(submit(page)).toBeHidden();

    await page.locator('#read-article-btn').click();
    await expect(page.locator('#preview-article')).toBeVisible();
    await expect(page.locator('#article-container h3')).toHaveText('Saying hello');
    // A tap on the article itself must leave the preview open; only the cross closes it here.
    await page.locator('#article-container').click();
    await expect(page.locator('#preview-article')).toBeVisible();
    // A dark cross on a white disc, as large as a thumb.
    const close = page.locator('#close-preview');
    const size = (await close.boundingBox())!;
    expect(Math.min(size.width, size.height)).toBeGreaterThanOrEqual(44);
    expect(await close.evaluate((el) => getComputedStyle(el, '::before').backgroundColor)).toBe('rgb(255, 255, 255)');
    // The picture is written inside the style as a data address, where "#" is encoded as %23, so
    // this looks for the dark colour #212121.
    expect(await close.evaluate((el) => getComputedStyle(el).backgroundImage)).toContain('%23212121');
    await close.click();
    await expect(page.locator('#preview-article')).toBeHidden();
    // The flag would be set on the window if a script inside the quiz markup had run.
    expect(await page.evaluate(() => (window as unknown as { __quizInjected?: boolean }).__quizInjected)).toBeUndefined();

    // A tap on the open tab changes nothing and sends nothing.
    await practice(page);
    await expect(page.locator('#itemquestion')).toBeVisible();
    expect(await standin.log('portal/quiz')).toHaveLength(1);
  });

  test('picks, marks, the bar and each save, to the score of the one attempt held', async ({ page, standin }) => {
    await openDetail(page, standin, QUIZ);
    await practice(page);

    // Single mode: a second pick moves the selection; a tap on the pick keeps it.
    await pick(page, 0);
    await expect(submit(page)).toBeVisible();
    // Two taps on the same choice: the first moves the selection here, the second must not clear
    // it, unlike in multiple mode.
    await pick(page, 1);
    await pick(page, 1);
    await expect(choice(page, 0)).toHaveClass('choices');
    await expect(choice(page, 1)).toHaveClass('choices selected-choice');
    await submit(page).click();
    await expect(choice(page, 1)).toHaveClass('choices correct-answer');
    await expect(submit(page)).toHaveText('NEXT');
    // Once judged, the question takes no more picks, so this tap must leave the choice without a
    // selected class.
    await pick(page, 2);
    await expect(choice(page, 2)).toHaveClass('choices');
    expect(await blockColours(page)).toEqual([GREEN, '', '', '', '']);
    await expect.poll(async () => (await standin.log('portal/quiz/save')).length).toBe(1);
    const [first] = await standin.log('portal/quiz/save');
    // The answer is the choice's index plus one, so choice 1 is saved as 2. No attempt exists yet,
    // which result id 0 tells the service.
    expect(first.body).toEqual({
      groupId: IDS.groupId, articleId: IDS.articleId, qArticleId: QUIZ, learnerId: ANNA_ID,
      interactions: [{ q: 1, s: 1, a: 2, t: '00:00:00' }],
      trackable: 'true', totalItems: 5, rawScore: 1, sequence: [1], qResultId: 0,
    });

    // Multiple mode with a limit of two: a third pick waits until one is taken back.
    await submit(page).click();
    // The picks 2 and 1 reach the limit, so the tap on 0 is ignored rather than replacing an
    // earlier pick.
    await pick(page, 2);
    await pick(page, 1);
    await pick(page, 0);
    await expect(choice(page, 0)).toHaveClass('choices');
    // Taking one pick back leaves choice 2 selected, and one pick is enough to keep SUBMIT on
    // screen.
    await pick(page, 1);
    await expect(submit(page)).toBeVisible();
    await pick(page, 2);
    await expect(submit(page)).toBeHidden();
    await pick(page, 1);
    await pick(page, 3);
    await submit(page).click();
    // Picks 1 and 3 against 0 and 2: both wrong, both right choices shown unfilled.
    await expect(choice(page, 1)).toHaveClass('choices wrong-answer');
    await expect(choice(page, 3)).toHaveClass('choices wrong-answer');
    await expect(choice(page, 0)).toHaveClass('choices correct-answer');
    // A transparent background tells a right choice the learner missed from one that was picked,
    // although both carry the same class.
    await expect(choice(page, 0)).toHaveCSS('background-color', 'rgba(0, 0, 0, 0)');
    expect(await blockColours(page)).toEqual([GREEN, RED, '', '', '']);
    await expect.poll(async () => (await standin.log('portal/quiz/save')).length).toBe(2);
    const second = (await standin.log('portal/quiz/save'))[1].body as Record<string, unknown>;
    // The id that the service gave the attempt when it answered the first save; each later save
    // has to carry it.
    const { qri } = (await attempts(standin))[0];
    // The picks 1 and 3 are saved as 2 and 4. Both questions are sent again, and the score stays
    // at 1 because the second is wrong.
    expect(second).toMatchObject({ interactions: [{ q: 1, a: 2 }, { q: 2, a: [2, 4] }], sequence: [1, 2], rawScore: 1, qResultId: qri });

    // True or false, then the undrawn fourth question is passed over to the fifth.
    await submit(page).click();
    await expect(page.locator('#choiceList .choices')).toHaveText(['True', 'False']);
    await pick(page, 0);
    await submit(page).click();
    await submit(page).click();
    await expect(page.locator('#itemquestion')).toContainText('Nice to ___ you.');
    // The passed-over fourth question turns green on the bar, yet it earns no point: the score
    // below is 3 of 5.
    expect(await blockColours(page)).toEqual([GREEN, RED, GREEN, GREEN, '']);
    await pick(page, 2);
    await submit(page).click();
    await expect.poll(async () => (await standin.log('portal/quiz/save')).length).toBe(4);
    const saves = await standin.log('portal/quiz/save');
    // The sequence grows by one question with each save and leaves out 4, which was never
    // answered.
    expect(saves.map((save) => (save.body as { sequence: number[] }).sequence)).toEqual([[1], [1, 2], [1, 2, 3], [1, 2, 3, 5]]);
    expect(saves.slice(1).every((save) => (save.body as { qResultId: number }).qResultId === qri)).toBe(true);

    await submit(page).click();
    await expect(page.locator('#percentage')).toHaveText('60%');
    await expect(page.locator('#score')).toHaveText('3 / 5');
    await expect(page.locator('#retakequiz')).toContainText('RETAKE QUIZ');
    await expect(page.locator('#seecorrections')).toContainText('REVIEW ANSWERS');
    // One load opened the quiz and a second one was made before the score was shown.
    expect(await standin.log('portal/quiz')).toHaveLength(2);
    const held = await attempts(standin);
    expect(held).toHaveLength(1);
    expect(held[0]).toMatchObject({ qri, learnerId: ANNA_ID, sq: '[1,2,3,5]' });
    expect((held[0].i as unknown[]).length).toBe(4);
  });

  test('a save waits for the result id of the one before it; the answers given meanwhile go as one', async ({ page, standin }) => {
    // While this first save is held for 4 s its result id is unknown. Sending the next answers
    // with id 0 would open a second attempt.
    await standin.fault({ service: 'portal/quiz/save', delayMs: 4000, times: 1 });
    await openDetail(page, standin, QUIZ);
    await practice(page);
    await pick(page, 1);
    await submit(page).click();
    await submit(page).click();
    await pick(page, 0);
    await pick(page, 2);
    await submit(page).click();
    await submit(page).click();
    await pick(page, 0);
    await submit(page).click();
    // The time allowed must exceed the 4 s delay, since the second save cannot leave before the
    // first is answered.
    await expect.poll(async () => (await standin.log('portal/quiz/save')).length, { timeout: 8000 }).toBe(2);
    const saves = await standin.log('portal/quiz/save');
    expect(saves.map((save) => (save.body as { qResultId: number }).qResultId)).toEqual([0, (await attempts(standin))[0].qri]);
    // Questions 2 and 3 were both answered during the wait, and a single request carries them
    // along with the first.
    expect((saves[1].body as { sequence: number[] }).sequence).toEqual([1, 2, 3]);
    // A short pause gives a surplus third save the time to show up before the count is taken
    // again.
    await page.waitForTimeout(500);
    expect(await standin.log('portal/quiz/save')).toHaveLength(2);
    expect(await attempts(standin)).toHaveLength(1);
  });

  test('a save still on its way when the learner leaves lands before the next visit loads', async ({ page, standin }) => {
    await openDetail(page, standin, QUIZ);
    await practice(page);
    await pick(page, 1);
    await submit(page).click();
    await expect.poll(async () => (await standin.log('portal/quiz/save')).length).toBe(1);
    // The fault is set after the first save has landed, so it is the save of the second answer
    // that is still on its way when the learner leaves.
    await standin.fault({ service: 'portal/quiz/save', delayMs: 2500, times: 1 });
    await submit(page).click();
    await pick(page, 3);
    await submit(page).click();
    await otherTab(page);
    await practice(page);
    // The visit resumes after the answer still on its way, not before it.
    await expect(page.locator('#itemquestion')).toContainText('Cheers');
    expect(await blockColours(page)).toEqual([GREEN, RED, '', '', '']);
    // Questions 1, 3 and 5 are right and the single pick on question 2 is wrong, which gives 3 of
    // 5.
    await finish(page);
    await expect(page.locator('#score')).toHaveText('3 / 5');
    await page.waitForTimeout(500);
    const [held] = await attempts(standin);
    expect(held.sq).toBe('[1,2,3,5]');
    // Only the lengths of the sequences are compared: one more answer with each save shows that
    // the visit in between neither lost nor repeated one.
    const saves = (await standin.log('portal/quiz/save')).map((save) => (save.body as { sequence: number[] }).sequence.length);
    expect(saves).toEqual([1, 2, 3, 4]);
  });
});

test.describe('resuming, retaking and reviewing', () => {
  // Question 1 is right. Question 2 has only one of its two right choices, which counts as wrong.
  const TWO_ANSWERS = [
    { q: 1, s: 1, a: 2, t: '00:00:00' },
    { q: 2, s: 2, a: [1], t: '00:00:00' },
  ];

  test('an unfinished attempt resumes after its last answer with re-scored marks', async ({ page, standin }) => {
    const qri = await seedAttempt(standin, { qArticleId: QUIZ, i: TWO_ANSWERS, sq: '[1,2]' });
    await openDetail(page, standin, QUIZ);
    await practice(page);
    await expect(page.locator('#itemquestion')).toContainText('Cheers');
    // The stored items hold answers and no marks, so these colours come from judging the answers
    // anew on load.
    expect(await blockColours(page)).toEqual([GREEN, RED, '', '', '']);
    await pick(page, 1);
    await submit(page).click();
    await expect.poll(async () => (await standin.log('portal/quiz/save')).length).toBe(1);
    const [save] = await standin.log('portal/quiz/save');
    // The resumed attempt goes on under its own id and sends the stored answers again before the
    // new one. Choice 1 is wrong for question 3, so the score stays at 1.
    expect(save.body).toMatchObject({ interactions: [...TWO_ANSWERS, { q: 3, s: 3, a: 2 }], sequence: [1, 2, 3], rawScore: 1, qResultId: qri });
  });

  test('malformed attempts are not resumed', async ({ page, standin }) => {
    // The items are sound but the sequence cannot be parsed, and without it the attempt gives no
    // place to resume from.
    await seedAttempt(standin, { qArticleId: QUIZ, i: TWO_ANSWERS, sq: 'not json' });
    await openDetail(page, standin, QUIZ);
    await practice(page);
    await expect(page.locator('#itemquestion')).toContainText('Which phrase');
    expect(await blockColours(page)).toEqual(['', '', '', '', '']);
    await pick(page, 1);
    await submit(page).click();
    await expect.poll(async () => (await standin.log('portal/quiz/save')).length).toBe(1);
    // The learner starts over with id 0, so this save opens a new attempt and does not write over
    // the malformed one.
    expect((await standin.log('portal/quiz/save'))[0].body).toMatchObject({ qResultId: 0, sequence: [1] });
  });

  test('a complete attempt opens on its score; RETAKE starts anew; REVIEW replays it without saving', async ({ page, standin }) => {
    // The picks of question 2 are stored in the order 3, 1 although its right choices come in the
    // order 1, 3; the mark must not depend on the order.
    const complete = [
      { q: 1, s: 1, a: 2, t: '00:00:00' },
      { q: 2, s: 2, a: [3, 1], t: '00:00:00' },
      // The third question has no item: it replays unanswered and wrong.
      { q: 5, s: 5, a: 1, t: '00:00:00' },
    ];
    // The attempt counts as complete because its sequence reaches the last question, even though
    // question 3 is missing.
    await seedAttempt(standin, { qArticleId: QUIZ, i: complete, sq: '[1,2,5]' });
    await openDetail(page, standin, QUIZ);
    await practice(page);
    // Questions 1 and 2 are right, 3 has no answer, 4 is not drawn, and 5 holds choice 0 where 2
    // is right: 2 of 5, or 40%.
    await expect(page.locator('#percentage')).toHaveText('40%');
    await expect(page.locator('#score')).toHaveText('2 / 5');

    await page.locator('#seecorrections').click();
    await expect(page.locator('#itemquestion')).toContainText('Which phrase');
    // The review fetches the quiz once more and does not rely on the copy behind the score.
    expect((await standin.log('portal/quiz')).at(-1)?.body).toEqual(LOAD_BODY);
    // There is nothing before the first question, so PREV is not offered.
    await expect(page.locator('#previouscontainer')).toBeHidden();
    await expect(choice(page, 1)).toHaveClass('choices correct-answer');
    await expect(submit(page)).toHaveText('NEXT');
    // The choices of a replayed question are locked, so a tap must leave no trace.
    await pick(page, 0);
    await expect(choice(page, 0)).toHaveClass('choices');
    await submit(page).click();
    await expect(choice(page, 2)).toHaveClass('choices correct-answer');
    await expect(choice(page, 0)).toHaveClass('choices correct-answer');
    await submit(page).click();
    await expect(page.locator('#itemquestion')).toContainText('Cheers');
    await expect(choice(page, 0)).toHaveClass('choices correct-answer');
    // The bar fills up as the replay goes on, and a question without an answer turns red like a
    // wrong one.
    expect(await blockColours(page)).toEqual([GREEN, GREEN, RED, '', '']);
    // PREV shows the question before, replayed again.
    await page.locator('#previous-button').click();
    await expect(page.locator('#itemquestion')).toContainText('polite replies');
    await expect(choice(page, 2)).toHaveClass('choices correct-answer');
    // From question 2 the first tap leads to 3, and the second passes 4 on the way to 5.
    await submit(page).click();
    await submit(page).click();
    await expect(page.locator('#itemquestion')).toContainText('Nice to ___ you.');
    await expect(choice(page, 0)).toHaveClass('choices wrong-answer');
    await expect(choice(page, 2)).toHaveClass('choices correct-answer');
    // A replay judges questions in the same way as an attempt does, but none of those results may
    // be sent.
    expect(await standin.log('portal/quiz/save')).toHaveLength(0);
    await submit(page).click();
    await expect(page.locator('#percentage')).toHaveText('40%');

    await page.locator('#retakequiz').click();
    await expect(page.locator('#itemquestion')).toContainText('Which phrase');
    expect(await blockColours(page)).toEqual(['', '', '', '', '']);
    await pick(page, 0);
    await submit(page).click();
    await expect.poll(async () => (await standin.log('portal/quiz/save')).length).toBe(1);
    // A retake begins with id 0 again, so the finished attempt is not overwritten; the pick is
    // wrong and scores 0.
    expect((await standin.log('portal/quiz/save'))[0].body).toMatchObject({ qResultId: 0, sequence: [1], rawScore: 0 });
    // The old attempt stays beside the new one, hence two.
    await expect.poll(async () => (await attempts(standin)).length).toBe(2);
  });

  test('in review, PREV from the question after an undrawn one goes on back to the one before it', async ({ page, standin }) => {
    const complete = [item(1, 2), item(2, [3, 1]), item(3, 2), item(5, 3)];
    await seedAttempt(standin, { qArticleId: QUIZ, i: complete, sq: '[1,2,3,5]' });
    await openDetail(page, standin, QUIZ);
    await practice(page);
    await page.locator('#seecorrections').click();
    // Three taps go from 1 to 2, to 3, and over 4 to 5.
    for (let n = 0; n < 3; n++) await submit(page).click();
    await expect(page.locator('#itemquestion')).toContainText('Nice to ___ you.');
    // Question 4 cannot be drawn, so going back must pass it in the backward direction. If it
    // always passed forwards, PREV would land on 5 again.
    await page.locator('#previous-button').click();
    await expect(page.locator('#itemquestion')).toContainText('Cheers');
    await expect(choice(page, 1)).toHaveClass('choices wrong-answer');
    await page.locator('#previous-button').click();
    await expect(page.locator('#itemquestion')).toContainText('polite replies');
    // Going forward again after PREV must pass question 4 as before: 2, 3, then 5.
    await submit(page).click();
    await submit(page).click();
    await expect(page.locator('#itemquestion')).toContainText('Nice to ___ you.');
  });

  test('a skipped last question leads straight to the score, without a reload', async ({ page, standin }) => {
    await openDetail(page, standin, 9003);
    await practice(page);
    await pick(page, 0);
    // The first tap judges the only drawn question. The second finds nothing left to draw and ends
    // the quiz, with 1 of 2 right.
    await submit(page).click();
    await submit(page).click();
    await expect(page.locator('#percentage')).toHaveText('50%');
    await expect(page.locator('#score')).toHaveText('1 / 2');
  });
});

test.describe('failures', () => {
  // Each entry becomes a test of its own. All three ways to fail must end in the same message.
  for (const [what, fault] of [
    ['an error status', { status: 500, body: { Label: 'down' } }],
    ['an answer that is no quiz', { status: 200, body: { qh: [] } }],
    ['a dropped connection', { drop: true }],
  ] as const) {
    test(`a load failing with ${what} shows its message; another tab and PRACTICE retry`, async ({ page, standin }) => {
      // Without times the fault stays until clearFaults, so any further load would fail as well.
      await standin.fault({ service: 'portal/quiz', ...fault });
      await openDetail(page, standin, QUIZ);
      await practice(page);
      await expect(page.locator('#quizerror')).toHaveText('No quiz content available.');
      await standin.clearFaults();
      // A tap on the tab that is already open sends nothing, so the learner has to leave it before
      // PRACTICE can load again.
      await otherTab(page);
      await practice(page);
      await expect(page.locator('#itemquestion')).toContainText('Which phrase');
    });
  }

  test('a failed review reload shows its message', async ({ page, standin }) => {
    await seedAttempt(standin, { qArticleId: 9003, i: [{ q: 1, s: 1, a: 1, t: '00:00:00' }], sq: '[1,2]' });
    await openDetail(page, standin, 9003);
    await practice(page);
    await expect(page.locator('#score')).toHaveText('1 / 2');
    // Set only after the score is on screen, so the first load succeeds and the reload for the
    // review meets the fault.
    await standin.fault({ service: 'portal/quiz', status: 503, times: 1 });
    await page.locator('#seecorrections').click();
    await expect(page.locator('#quizerror')).toHaveText('No quiz corrections available.');
  });

  test('a failing save is told at once and retried; the last NEXT waits for it and then scores', async ({ page, standin }) => {
    await openDetail(page, standin, 9003);
    await practice(page);
    // This fault has no count, so the retries fail too until it is cleared further down.
    await standin.fault({ service: 'portal/quiz/save', status: 500 });
    const notice = page.locator('#quizsavenotice');
    await expect(notice).toBeHidden();
    await pick(page, 0);
    await submit(page).click();
    await expect(notice).toHaveText('Your answers could not be saved. Please check your connectivity.');
    await expect(notice).toBeVisible();
    // Tried again while the quiz is open, with the whole attempt each time.
    await expect.poll(async () => (await standin.log('portal/quiz/save')).length, { timeout: 8000 }).toBeGreaterThanOrEqual(3);
    // NEXT passes over the undrawn last question: the score waits until the attempt is saved.
    await submit(page).click();
    await expect(page.locator('#quizerror')).toHaveText('Your answers could not be saved. Please check your connectivity.');
    // Still only the load that opened the quiz: the one for the score must not go out while the
    // attempt is unsaved, or the service would answer without it.
    expect(await standin.log('portal/quiz')).toHaveLength(1);
    await standin.clearFaults();
    // No tap follows the cleared fault. The page's own next retry has to get through first, so the
    // time allowed is generous.
    await expect(page.locator('#score')).toHaveText('1 / 2', { timeout: 20000 });
    const saves = await standin.log('portal/quiz/save');
    // However often it was sent, the attempt holds just question 1, because the undrawn second one
    // never got an answer.
    expect(saves.every((save) => JSON.stringify((save.body as { sequence: number[] }).sequence) === '[1]')).toBe(true);
    expect(await attempts(standin)).toHaveLength(1);
  });

  test('while saves fail, the notice takes its own place above the question and every control takes its tap', async ({ page, standin }) => {
    const notice = page.locator('#quizsavenotice');
    /** The notice ends above each element, which a tap at its centre meets. */
    const clearOf = async (selectors: string[]): Promise<void> => {
      // The lower edge of the notice in the window; everything checked has to start at it or
      // below.
      const bottom = (await notice.boundingBox())!.y + (await notice.boundingBox())!.height;
      for (const selector of selectors) {
        const element = page.locator(selector);
        expect((await element.boundingBox())!.y).toBeGreaterThanOrEqual(bottom);
        expect(await element.evaluate((el) => {
          const box = el.getBoundingClientRect();
          // Asks the browser which element a tap at the centre would meet. The element itself or
          // something inside it passes; anything lying on top of it fails.
          const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
          return hit !== null && el.contains(hit);
        })).toBe(true);
      }
    };

    await openDetail(page, standin, QUIZ);
    await practice(page);
    await standin.fault({ service: 'portal/quiz/save', status: 500 });
    await pick(page, 1);
    await submit(page).click();
    await expect(notice).toBeVisible();
    await clearOf(['#read-article-btn', '#itemquestion']);
    await page.locator('#read-article-btn').click();
    await expect(page.locator('#preview-article')).toBeVisible();
    await page.locator('#close-preview').click();

    // A sound question drawn while the saves still fail.
    await otherTab(page);
    // Four stored answers make quiz 9101 resume at its fifth question, whose NEXT leads to the
    // sound question needed here.
    await seedAttempt(standin, { qArticleId: 9101, i: [item(1, 2), item(2, 2), item(3, 1), item(4, [1, 3])], sq: '[1,2,3,4]' });
    // Draws the other quiz through the app's own module without opening another article, so the
    // fault on the saves stays in force throughout.
    await page.evaluate(() => window.app.module.quiz!.render('501', '80885', '9101', '10421'));
    await practice(page);
    await expect(page.locator('#itemquestion')).toContainText('True or false?');
    await pick(page, 0);
    await submit(page).click();
    await expect(notice).toBeVisible();
    await submit(page).click();
    await expect(page.locator('#audioinstruction')).toContainText('True or false?');
    await expect(notice).toBeVisible();
    await clearOf(['#soundbutton', '#audioinstruction', '#choiceList']);
    await page.locator('#soundbutton').click();
    // Full opacity means the sound is playing, so the tap really reached the button under the
    // notice.
    expect(await opacity(page.locator('#soundbutton'))).toBe('1');
    // Turned, the notice still leaves the question and its SUBMIT within reach.
    await page.setViewportSize({ width: 640, height: 360 });
    await expect(notice).toBeVisible();
    await pick(page, 0);
    await submit(page).click();
    await expect(submit(page)).toHaveText('NEXT');
  });

  test('answers that could not be saved are kept for the next visit and sent once the service answers', async ({ page, standin }) => {
    await openDetail(page, standin, QUIZ);
    await practice(page);
    await standin.fault({ service: 'portal/quiz/save', status: 503 });
    await pick(page, 1);
    await submit(page).click();
    await expect(page.locator('#quizsavenotice')).toBeVisible();
    await submit(page).click();
    await pick(page, 0);
    await pick(page, 2);
    await submit(page).click();
    await otherTab(page);
    // The number of tries depends on timing, so it is noted when the quiz closes and later
    // compared with itself.
    const triedWhileOpen = (await standin.log('portal/quiz/save')).length;
    await page.waitForTimeout(2500);
    // Closed, the quiz tries no more.
    expect(await standin.log('portal/quiz/save')).toHaveLength(triedWhileOpen);

    await standin.clearFaults();
    // The service holds no attempt at all at this point. Resuming at question 3 can only come from
    // the answers the page kept.
    await practice(page);
    await expect(page.locator('#itemquestion')).toContainText('Cheers');
    expect(await blockColours(page)).toEqual([GREEN, GREEN, '', '', '']);
    await expect(page.locator('#quizsavenotice')).toBeHidden();
    // Until the kept answers have landed the list of attempts is empty, hence the optional access
    // while polling.
    await expect.poll(async () => (await attempts(standin))[0]?.sq).toBe('[1,2]');
    const last = (await standin.log('portal/quiz/save')).at(-1)!.body as Record<string, unknown>;
    // No earlier save succeeded, so the id is still 0. The picks 0 and 2 are saved as 1 and 3, and
    // both questions are right.
    expect(last).toMatchObject({ interactions: [{ q: 1, a: 2 }, { q: 2, a: [1, 3] }], sequence: [1, 2], rawScore: 2, qResultId: 0 });
    expect(await attempts(standin)).toHaveLength(1);
  });

  test('a failed save is kept: the next one carries the whole attempt', async ({ page, standin }) => {
    // Only the first save fails. The answer in it must not be lost, nor count as sent.
    await standin.fault({ service: 'portal/quiz/save', status: 500, times: 1 });
    await openDetail(page, standin, QUIZ);
    await practice(page);
    await pick(page, 1);
    await submit(page).click();
    await expect.poll(async () => (await standin.log('portal/quiz/save')).length).toBe(1);
    await submit(page).click();
    await pick(page, 0);
    await submit(page).click();
    await expect.poll(async () => (await standin.log('portal/quiz/save')).length).toBe(2);
    // Question 1 travels again with question 2. The id is still 0 because the failed save brought
    // none back.
    expect((await standin.log('portal/quiz/save'))[1].body).toMatchObject({
      interactions: [{ q: 1, a: 2 }, { q: 2, a: [1] }], sequence: [1, 2], qResultId: 0,
    });
    expect(await attempts(standin)).toHaveLength(1);
  });

  test('a failed save is resent with the last answer before the score', async ({ page, standin }) => {
    await standin.fault({ service: 'portal/quiz/save', status: 500, times: 1 });
    await openDetail(page, standin, 9003);
    await practice(page);
    await pick(page, 0);
    await submit(page).click();
    await expect.poll(async () => (await standin.log('portal/quiz/save')).length).toBe(1);
    await submit(page).click();
    await expect(page.locator('#score')).toHaveText('1 / 2');
    const saves = await standin.log('portal/quiz/save');
    // The retry uses id 0 as well, and since the first request was refused, this opens one attempt
    // and not two.
    expect(saves.map((save) => (save.body as { qResultId: number }).qResultId)).toEqual([0, 0]);
    expect(await attempts(standin)).toHaveLength(1);
  });

  test('an answer for a quiz left behind draws nothing', async ({ page, standin }) => {
    await standin.fault({ service: 'portal/quiz', delayMs: 800, times: 1 });
    await openDetail(page, standin, QUIZ);
    await practice(page);
    await expect(page.locator('#loadingscreen')).toBeVisible();
    // Emptying the stage takes the quiz's own elements away while its load is still pending.
    await page.evaluate(() => {
      document.getElementById('stage')!.innerHTML = '';
    });
    await expect.poll(async () => (await standin.log('portal/quiz')).length).toBe(1);
    // Longer than the 800 ms delay, so the answer has arrived and has had its chance to draw
    // something.
    await page.waitForTimeout(1000);
    await expect(page.locator('#quiz-progress-bar, #quizerror')).toHaveCount(0);
  });
});

test.describe('a save the app gave up on', () => {
  // The service takes longer over a save than the app waits: the page's clock jumps over
  // its 40 s time-out while the stand-in, in real time, still holds the request.
  const TIME_OUT = 40_000;
  // How far the page's clock is moved on after a timed-out save, so that the app stops waiting for
  // it to land and sends the attempt again.
  const LATE_WINDOW = 60_000;
  const SLOW_SAVE = { service: 'portal/quiz/save', delayMs: 8000, times: 1 };
  // The sequences held by the service show what it has kept, which may differ from what the page
  // believes.
  const sequences = async (standin: Parameters<typeof attempts>[0]) => (await attempts(standin)).map((held) => held.sq);

  const VISITS = [
    { visit: null, title: '' },
    { visit: 'again', title: ': a visit before it is put right resumes what the page saved' },
    { visit: 'after a retake', title: ': so does one after RETAKE QUIZ left before its first answer' },
  ];
  // One run without a further visit and two with one; the steps up to the late save are the same
  // for all.
  for (const { visit, title } of VISITS) {
    test(`a late save never rolls a finished attempt back${title}`, async ({ page, standin }) => {
      await openDetail(page, standin, QUIZ);
      await practice(page);
      await pick(page, 1);
      await submit(page).click();
      // The first save must be complete before the fault is set, so that the attempt already has
      // its id and the second save is the slow one.
      await expect.poll(() => sequences(standin)).toEqual(['[1]']);
      await standin.fault(SLOW_SAVE);
      await submit(page).click();
      await pick(page, 1);
      await pick(page, 3);
      await submit(page).click();
      await expect.poll(async () => (await standin.log('portal/quiz/save')).length).toBe(2);
      await page.clock.fastForward(TIME_OUT);
      await submit(page).click();
      await finish(page);
      await expect(page.locator('#percentage')).toHaveText('60%');
      // The later saves have overtaken the held one, so for the moment the service has the
      // finished attempt.
      expect(await sequences(standin)).toEqual(['[1,2,3,5]']);
      // The service processes the request it was given when its time has come.
      await expect.poll(() => sequences(standin), { timeout: 15_000 }).toEqual(['[1,2]']);
      if (visit) {
        if (visit === 'after a retake') {
          // A retake without an answer has nothing to save, so it must not displace the finished
          // attempt the page still has to put right.
          await page.locator('#retakequiz').click();
          await expect(page.locator('#itemquestion')).toContainText('Which phrase');
        }
        await otherTab(page);
        await practice(page);
        // The service holds only questions 1 and 2 at this point. The full score shows that the
        // page trusted its own newer record, which it then sends again.
        await expect(page.locator('#percentage')).toHaveText('60%');
        await expect.poll(() => sequences(standin)).toEqual(['[1,2,3,5]']);
      } else {
        // Here nobody comes back: once enough time has passed on the page's clock, the app
        // restores the attempt unasked.
        await page.clock.fastForward(LATE_WINDOW);
        await expect.poll(() => sequences(standin)).toEqual(['[1,2,3,5]']);
        await otherTab(page);
        await practice(page);
        await expect(page.locator('#percentage')).toHaveText('60%');
      }
      const saves = await standin.log('portal/quiz/save');
      const { qri } = (await attempts(standin))[0];
      // Even the repairing save uses the id of the attempt, so it mends that one and opens no
      // other.
      expect(saves.slice(1).every((save) => (save.body as { qResultId: number }).qResultId === qri)).toBe(true);
      expect((saves.at(-1)!.body as { sequence: number[] }).sequence).toEqual([1, 2, 3, 5]);
    });
  }

  test('a first save answered late opens the one attempt: the next save learns its id instead of opening another', async ({ page, standin }) => {
    await openDetail(page, standin, QUIZ);
    await practice(page);
    // This time the very first save is slow, so the page gives up before it has learned any result
    // id.
    await standin.fault(SLOW_SAVE);
    await pick(page, 1);
    await submit(page).click();
    await expect.poll(async () => (await standin.log('portal/quiz/save')).length).toBe(1);
    await page.clock.fastForward(TIME_OUT);
    await expect(page.locator('#quizsavenotice')).toBeVisible();
    await submit(page).click();
    await pick(page, 1);
    await pick(page, 3);
    await submit(page).click();
    // The held request has landed and opened an attempt with question 1, but its answer comes too
    // late for the page to take the id from it.
    await expect.poll(() => sequences(standin), { timeout: 15_000 }).toEqual(['[1]']);
    // Nothing goes with result id 0 again while the first save may still land.
    expect(await standin.log('portal/quiz/save')).toHaveLength(1);
    // After this jump the page asks for the latest attempt, takes its id and sends both answers
    // under it.
    await page.clock.fastForward(LATE_WINDOW);
    await expect.poll(() => sequences(standin)).toEqual(['[1,2]']);
    await expect(page.locator('#quizsavenotice')).toBeHidden();
    await submit(page).click();
    await finish(page);
    await expect(page.locator('#percentage')).toHaveText('60%');
    const [held, ...others] = await attempts(standin);
    expect(others).toEqual([]);
    expect(held.sq).toBe('[1,2,3,5]');
    const saves = await standin.log('portal/quiz/save');
    // The first save went out with 0. The three after it, up to questions 2, 3 and 5, name the
    // attempt that the first one opened.
    expect(saves.map((save) => (save.body as { qResultId: number }).qResultId)).toEqual([0, held.qri, held.qri, held.qri]);
    // The latest attempt was asked for before the save that named it.
    expect(await standin.log('portal/quiz')).toHaveLength(3);
    await otherTab(page);
    await practice(page);
    await expect(page.locator('#percentage')).toHaveText('60%');
  });
});

test.describe('from an article', () => {
  test('PRACTICE stops and hides the article\'s reading; DISCOVER shows it again', async ({ page, standin }) => {
    await openFromMenu(page, standin, 'feature-article');
    await page.locator('#elearningArticle .item-pointer').first().click();
    const toggle = page.locator('#btn-playToggle');
    await toggle.click();
    await expect(toggle).toHaveClass('btn-playToggle pause');
    // The button's class shows only what the page says; the paused property of the audio element
    // shows that the reading really runs.
    await expect.poll(() => page.locator('#ttsplayer').evaluate((a) => (a as HTMLAudioElement).paused)).toBe(false);
    await practice(page);
    await expect(page.locator('#itemquestion')).toContainText('Which phrase');
    await expect(page.locator('#audio-player')).toBeHidden();
    expect(await page.locator('#ttsplayer').evaluate((a) => (a as HTMLAudioElement).paused)).toBe(true);
    await page.locator('#read-btn').click();
    await expect(page.locator('#audio-player')).toBeVisible();
    // The player comes back in its stopped state and waits for a tap; the reading does not go on
    // by itself.
    await expect(toggle).toHaveClass('btn-playToggle play');
  });

  test('an end of quiz that completes after the learner went back to DISCOVER changes nothing there', async ({ page, standin }) => {
    // Questions 1 to 3 are stored and all right, so the quiz resumes past the undrawn fourth, at
    // the fifth and last.
    await seedAttempt(standin, { qArticleId: QUIZ, i: [item(1, 2), item(2, [1, 3]), item(3, 1)], sq: '[1,2,3]' });
    await openFromMenu(page, standin, 'feature-article');
    await page.locator('#elearningArticle .item-pointer').first().click();
    await practice(page);
    await expect(page.locator('#itemquestion')).toContainText('Nice to ___ you.');
    // Holds the last save, so that NEXT has to wait on the loading screen and the learner can
    // leave in the meantime.
    await standin.fault({ service: 'portal/quiz/save', delayMs: 1500, times: 1 });
    await pick(page, 2);
    await submit(page).click();
    await submit(page).click();
    await expect(page.locator('#loadingscreen')).toBeVisible();
    await page.locator('#read-btn').click();
    await expect.poll(async () => (await attempts(standin))[0].sq, { timeout: 5000 }).toBe('[1,2,3,5]');
    // The save has landed. The pause gives the waiting end of the quiz time to act, which it must
    // not do now.
    await page.waitForTimeout(1000);
    await expect(page.locator('#article-quiz')).toBeHidden();
    await expect(page.locator('#article-content')).toBeVisible();
    // The reload the end waited for is not sent for a quiz left behind; PRACTICE loads afresh.
    expect(await standin.log('portal/quiz')).toHaveLength(1);
    await practice(page);
    // The last answer counts although its score was never shown: 1, 2, 3 and 5 are right.
    await expect(page.locator('#score')).toHaveText('4 / 5');
  });

  test('PRACTICE loads the article\'s quiz; another tab hides it and a save on its way still lands', async ({ page, standin }) => {
    await openFromMenu(page, standin, 'feature-article');
    await page.locator('#elearningArticle .item-pointer').first().click();
    await expect(page.locator('#quiz-btn')).toBeVisible();
    await practice(page);
    await expect(page.locator('#itemquestion')).toContainText('Which phrase');
    // Opened from an article, the load takes its group and article from there and sends them as
    // numbers.
    expect((await standin.log('portal/quiz'))[0].body).toEqual({ groupId: 80885, articleId: 5001, qArticleId: QUIZ, learnerId: ANNA_ID });
    await expect(page.locator('#article-content')).toBeHidden();

    // Keeps the save on its way while the learner changes to the other tab.
    await standin.fault({ service: 'portal/quiz/save', delayMs: 700, times: 1 });
    await pick(page, 1);
    await submit(page).click();
    await page.locator('#read-btn').click();
    await expect(page.locator('#article-quiz')).toBeHidden();
    await expect.poll(async () => (await attempts(standin)).length).toBe(1);
    await practice(page);
    // The visit resumes at question 2, so the save sent just before leaving has been counted.
    await expect(page.locator('#itemquestion')).toContainText('polite replies');
    expect(await blockColours(page)).toEqual([GREEN, '', '', '', '']);
  });
});
