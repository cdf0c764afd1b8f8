import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { GREEN, openAt, seedAttempt, submit } from './quiz.ts';

// Quiz 9201: text blocks ("went", "the", "a", "the", "some" for three gaps; a matching
// question; video, picture and sound; one without gaps). 9202: scrambled letters ("bteal"
// for "table"; with a picture; too few letters). 9203: a scrambled sentence ("tea", "I",
// "like" in the order 2,3,1; the same order written with spaces). 9205: a text block longer
// than a line.

const block = (page: Page, n: number): Locator => page.locator(`#choice-${n}`);
const gap = (page: Page, n: number): Locator => page.locator(`#fillinthegaptextbox${n}`);
/**
 * Playwright's click waits until its target is visible and holds still, so this helper cannot tap
 * twice within one move. Tests that need that click from inside page.evaluate.
 */
const tap = (page: Page, n: number): Promise<void> => page.locator(`#choiceList [data-choice-index="${n}"]`).click();
const gaps = (page: Page): Locator => page.locator('#itemquestion textarea');
/**
 * Reads all gaps once, in page order, without retrying as an expect on a locator would; an empty
 * gap gives ''. Callers let the moves end first unless the unfinished move is what they test.
 */
const gapValues = (page: Page): Promise<string[]> =>
  gaps(page).evaluateAll((fields) => fields.map((g) => (g as HTMLTextAreaElement).value));
/**
 * Gives one entry for each save request, oldest first: the list of answers it carried. Index 0 is
 * therefore the first request and not the first question.
 */
const saves = async (standin: { log(service?: string): Promise<{ body: unknown }[]> }) =>
  (await standin.log('portal/quiz/save')).map((save) => (save.body as { interactions: { a: unknown }[] }).interactions);

/** Whether a field shows its text whole, without clipping it. */
const wholeText = (field: Locator): Promise<boolean> =>
  field.evaluate((el) => el.scrollWidth <= el.clientWidth && el.scrollHeight <= el.clientHeight && el.clientWidth > 0);

/** How far a placed block's centre lies from its gap's, in px. */
async function offCentre(page: Page, n: number, g: number): Promise<number> {
  // boundingBox gives null for an element that is not visible, and the assertions below would then
  // throw. The two boxes are also read one after the other, so callers poll the distance or wait
  // for the block to settle.
  const [b, f] = [await block(page, n).boundingBox(), await gap(page, g).boundingBox()];
  // The straight-line distance between both centres: a block centred at (103, 54) over a gap
  // centred at (100, 50) is off by hypot(3, 4) = 5 px.
  return Math.hypot(b!.x + b!.width / 2 - (f!.x + f!.width / 2), b!.y + b!.height / 2 - (f!.y + f!.height / 2));
}

/** Waits for a block's move to end: it stands at its final translation, its classes dropped. */
const settled = (page: Page, n: number): Promise<void> =>
  expect(block(page, n)).not.toHaveClass(/fillinthegapAnimate|fillinthegapReverseAnimate/);

test.describe('text blocks', () => {
  test('a block moves into the first empty gap and back; of two alike, only the tapped one returns', async ({ page, standin }) => {
    await openAt(page, standin, 9201, 1);
    // The gap is a disabled field, so its text comes from placing blocks and not from typing.
    await expect(gap(page, 0)).toBeDisabled();
    await tap(page, 0);
    await expect(gap(page, 0)).toHaveValue('went');
    await settled(page, 0);
    expect(await wholeText(gap(page, 0))).toBe(true);
    // A plain string must match the whole class attribute, so this also shows that no class of
    // another state is left on the gap.
    await expect(gap(page, 0)).toHaveClass('filled-text-box');
    // The gap remembers its block by the zero-based index; the saved answer holds that number plus
    // one.
    await expect(gap(page, 0)).toHaveAttribute('data-answer', '0');
    await expect(block(page, 0)).toHaveClass('fillinthegap-choice-container transparent-choice');
    // One filled gap of three is enough to offer SUBMIT, and it goes away again once the last
    // placed block has returned.
    await expect(submit(page)).toBeVisible();

    // The placed block lies over its gap: a tap there sends it back.
    await block(page, 0).click();
    await expect(gap(page, 0)).toHaveValue('');
    await settled(page, 0);
    await expect(gap(page, 0)).toHaveClass('unfilled-text-box');
    await expect(gap(page, 0)).not.toHaveAttribute('data-answer');
    // The identity matrix: no remainder of the translation may stay on the block, or it would
    // stand beside its own place in the list.
    await expect(block(page, 0)).toHaveCSS('transform', 'matrix(1, 0, 0, 1, 0, 0)');
    await expect(submit(page)).toBeHidden();

    // Blocks 1 and 3 both read "the" and fill the first and second gap. Sending block 3 back must
    // empty the second gap; finding the block by its text could empty the first one instead.
    await tap(page, 1);
    await settled(page, 1);
    await tap(page, 3);
    await settled(page, 3);
    await expect(gap(page, 1)).toHaveValue('the');
    await block(page, 3).click();
    await settled(page, 3);
    await expect(gap(page, 1)).toHaveValue('');
    await expect(gap(page, 0)).toHaveValue('the');
  });

  test('full gaps refuse a block; taps wait for a move to end; the style sheet stays small', async ({ page, standin }) => {
    await openAt(page, standin, 9201, 1);
    await expect(block(page, 4)).toBeVisible();
    // Two taps at once: the second comes while the first block moves, and is ignored.
    await page.evaluate(() => {
      // Both clicks run within one script, so the first move has no chance to end before the
      // second click arrives.
      for (const n of [0, 4]) document.querySelector<HTMLElement>(`#choiceList [data-choice-index="${n}"]`)!.click();
    });
    await settled(page, 0);
    await expect(gap(page, 0)).toHaveValue('went');
    await expect(gap(page, 1)).toHaveValue('');
    // With "went" already in place, these two fill the second and third gap and leave none empty
    // for block 2.
    for (const n of [1, 4]) {
      await tap(page, n);
      await settled(page, n);
    }
    await tap(page, 2);
    // The class list without transparent-choice shows that block 2 was not placed. It never moved,
    // so there is no move to wait for.
    await expect(block(page, 2)).toHaveClass('fillinthegap-choice-container');
    expect(await gapValues(page)).toEqual(['went', 'the', 'some']);
    // Block 4 leaves the third gap and, that being the only empty one, returns to it each time.
    for (let round = 0; round < 4; round++) {
      await block(page, 4).click();
      await settled(page, 4);
      await tap(page, 4);
      await settled(page, 4);
    }
    // By now 11 moves have run: 3 placements, then 4 rounds of one return and one placement. The
    // sheet must still hold 6 rules, which fails if finished moves leave their keyframes behind.
    const rules = await page.locator('#quiz-keyframes').evaluate((sheet) => (sheet as HTMLStyleElement).sheet!.cssRules.length);
    expect(rules).toBe(6);
    await submit(page).click();
    await expect(gaps(page)).toHaveClass(Array(3).fill('fillinthegap-correct-answer'));
    await expect(page.locator('#choiceList')).toBeEmpty();
  });

  test('the check: an empty gap is wrong, the correction names its block, the saved answer holds " "; review shows the same', async ({ page, standin }) => {
    await openAt(page, standin, 9201, 1);
    await tap(page, 3);
    await settled(page, 3);
    await tap(page, 4);
    await settled(page, 4);
    // Block 1 into the third gap's place is impossible now: move "the" out of the first gap.
    await block(page, 3).click();
    await settled(page, 3);
    await tap(page, 1);
    await settled(page, 1);
    // Block 4 took the second gap while block 3 held the first, and it stays there after block 3
    // leaves. Block 1 then fills the first gap, being the first empty one, so the third stays
    // empty.
    expect(await gapValues(page)).toEqual(['the', 'some', '']);
    await submit(page).click();
    await expect(gaps(page)).toHaveClass(['fillinthegap-wrong-answer', 'fillinthegap-wrong-answer', 'fillinthegap-wrong-answer']);
    // The correction lists the right texts of the wrong gaps only, joined by " ; ". Here all three
    // are wrong.
    await expect(page.locator('#choiceList')).toHaveText('Correct answer: went ; the ; some');
    await expect(page.locator('#choiceList')).toHaveCSS('color', GREEN);
    // The save is sent after the tap on SUBMIT without the page waiting for it, so the log has to
    // be polled.
    await expect.poll(async () => (await saves(standin)).length).toBe(1);
    // Block 1 is saved as 2 and block 4 as 5. The empty gap keeps its position as a space, so the
    // places of the others stay readable.
    expect((await saves(standin))[0]).toEqual([{ q: 1, s: 1, a: [2, 5, ' '], t: '00:00:00' }]);
  });

  test('the review fills the gaps from the saved numbers and marks them; matching counts digit texts', async ({ page, standin }) => {
    // The first answer mixes the forms a stored gap can take: a space for an empty gap, the number
    // 2 for block 1 and the text '5' for block 4.
    const items = [
      { q: 1, s: 1, a: [' ', 2, '5'], t: '00:00:00' },
      { q: 2, s: 2, a: [2, 1], t: '00:00:00' },
    ];
    // Items are stored for the two questions looked at here, while the sequence runs to the sixth
    // and last one, so the page offers the review.
    await seedAttempt(standin, { qArticleId: 9201, i: items, sq: '[1,2,3,4,5,6]' });
    await openAt(page, standin, 9201, 1);
    await page.locator('#seecorrections').click();
    expect(await gapValues(page)).toEqual(['', 'the', 'some']);
    await expect(gaps(page)).toHaveClass(['fillinthegap-wrong-answer', 'fillinthegap-correct-answer', 'fillinthegap-correct-answer']);
    await expect(page.locator('#choiceList')).toHaveText('Correct answer: went');
    // In review the same button leads on to the next question, as nothing is left to submit.
    await submit(page).click();
    // Expected "2, x, 1": block 1 in the first gap, block 0 in the second.
    expect(await gapValues(page)).toEqual(['Hi', 'Thank you']);
    await expect(gaps(page)).toHaveClass(['fillinthegap-correct-answer', 'fillinthegap-correct-answer']);
    expect(await standin.log('portal/quiz/save')).toHaveLength(0);
  });

  test('a block tapped just before SUBMIT is judged with the others, its move not yet ended', async ({ page, standin }) => {
    await openAt(page, standin, 9201, 1);
    await tap(page, 0);
    await settled(page, 0);
    // The scripted clicks below do not check whether their target is visible, so the test makes
    // sure of the button first.
    await expect(submit(page)).toBeVisible();
    await page.evaluate(() => {
      document.querySelector<HTMLElement>('#choiceList [data-choice-index="1"]')!.click();
      document.getElementById('submit-next-button')!.click();
    });
    // The value of the second gap must count at once, although its block is still on the way; the
    // third gap was never filled.
    expect(await gapValues(page)).toEqual(['went', 'the', '']);
    await expect(gaps(page)).toHaveClass(['fillinthegap-correct-answer', 'fillinthegap-correct-answer', 'fillinthegap-wrong-answer']);
    await expect(page.locator('#choiceList')).toHaveText('Correct answer: some');
    // Each judged gap shows its check or cross.
    for (const n of [0, 2]) await expect(gap(page, n)).toHaveCSS('background-image', /svg/);
    await expect(submit(page)).toHaveText('NEXT');
    await expect.poll(async () => (await saves(standin)).length).toBe(1);
    expect((await saves(standin))[0]).toEqual([{ q: 1, s: 1, a: [1, 2, ' '], t: '00:00:00' }]);
  });

  test('blocks are judged by their text: the second "the" is right in the gap of the first', async ({ page, standin }) => {
    await openAt(page, standin, 9201, 1);
    // Block 3 is the other "the". It goes into the gap whose expected block is number 1, so
    // comparing indexes would mark it wrong.
    for (const n of [0, 3, 4]) {
      await tap(page, n);
      await settled(page, n);
    }
    await submit(page).click();
    await expect(gaps(page)).toHaveClass(Array(3).fill('fillinthegap-correct-answer'));
    await expect(page.locator('#choiceList')).toBeEmpty();
    await expect.poll(async () => (await saves(standin)).length).toBe(1);
    // Only the judging goes by text. The save keeps the block that was really placed, so index 3
    // is stored as 4 and not as the 2 of its twin.
    expect((await saves(standin))[0]).toEqual([{ q: 1, s: 1, a: [1, 4, 5], t: '00:00:00' }]);
    expect((await standin.log('portal/quiz/save'))[0].body).toMatchObject({ rawScore: 1 });
  });

  test('placed blocks stay over their gaps as the text reflows and the phone turns; a tap on a filled gap returns its block', async ({ page, standin }) => {
    await openAt(page, standin, 9201, 1);
    for (const n of [0, 1, 4]) {
      await tap(page, n);
      await settled(page, n);
    }
    // Pairs of block and gap: block 4 lies in the third gap, whose index is 2.
    for (const [n, g] of [[0, 0], [1, 1], [4, 2]]) {
      await expect.poll(() => offCentre(page, n, g)).toBeLessThan(3);
      expect(await wholeText(gap(page, g))).toBe(true);
    }
    // The wider screen breaks the text at other places and moves the gaps. The blocks are placed
    // by a translation, so they must be moved along with them.
    await page.setViewportSize({ width: 640, height: 360 });
    for (const [n, g] of [[0, 0], [1, 1], [4, 2]]) await expect.poll(() => offCentre(page, n, g)).toBeLessThan(3);
    await page.setViewportSize({ width: 360, height: 640 });
    // A tap at the gap itself, where the learner sees the word.
    const box = (await gap(page, 1).boundingBox())!;
    // A click at a screen position lands on whatever lies there. It may meet the gap or the block
    // above it, and either must send the block back.
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await settled(page, 1);
    expect(await gapValues(page)).toEqual(['went', '', 'some']);
    await expect(block(page, 1)).toHaveCSS('transform', 'matrix(1, 0, 0, 1, 0, 0)');
    // Emptying the middle gap must not leave the two remaining blocks beside theirs.
    for (const [n, g] of [[0, 0], [4, 2]]) await expect.poll(() => offCentre(page, n, g)).toBeLessThan(3);
    const some = (await gap(page, 2).boundingBox())!;
    // This tap lands 4 px from the gap's left edge, so the return must work near the edge as well
    // as in the middle.
    await page.mouse.click(some.x + 4, some.y + some.height / 2);
    await settled(page, 4);
    expect(await gapValues(page)).toEqual(['went', '', '']);
  });

  test('with video, picture and sound: the check stops the sound and leaves the video playing', async ({ page, standin }) => {
    await openAt(page, standin, 9201, 3);
    await page.locator('#videocontainer').click();
    await tap(page, 0);
    await settled(page, 0);
    await submit(page).click();
    // This SUBMIT only judges the question, and the video must not be stopped by it; the next tap
    // on the same button leaves the question.
    await expect.poll(() => page.locator('#videoquestion').evaluate((v) => (v as HTMLVideoElement).paused)).toBe(false);
    await submit(page).click();
    await page.locator('#fgimage').click();
    await expect(page.locator('#imagecontainer img')).toBeVisible();
    await page.locator('#preview-article').click();
    await tap(page, 1);
    await settled(page, 1);
    await submit(page).click();
    await expect(gap(page, 0)).toHaveClass('fillinthegap-correct-answer');
    await submit(page).click();
    await page.locator('#soundbutton').click();
    await tap(page, 0);
    await settled(page, 0);
    await submit(page).click();
    // An opacity of 0.3 is the sound button's look while nothing plays, so the check has ended the
    // sound.
    await expect.poll(() => page.locator('#soundbutton').evaluate((b) => (b as HTMLElement).style.opacity)).toBe('0.3');
    // The sixth has no gaps: passed over to the score.
    await submit(page).click();
    // The passed-over sixth question earns nothing but still counts in the total of 6.
    await expect(page.locator('#score')).toHaveText('3 / 6');
  });
});

test.describe('scrambled letters', () => {
  const letterSlot = (page: Page) => page.locator('#scrambledblankspace');

  test('letters fill the slots left to right; one sent back leaves a hole filled first; SUBMIT once all are placed', async ({ page, standin }) => {
    await openAt(page, standin, 9202, 1);
    await expect(page.locator('#itemquestion')).not.toContainText('Not shown');
    await expect(page.locator('#itemquestion b')).toHaveText('word');
    // b t e a l: tap t, a, b, l, e.
    const left = async (n: number) => (await block(page, n).boundingBox())!.x;
    // The letters have the indexes b 0, t 1, e 2, a 3, l 4, so this places t, a and b.
    for (const n of [1, 3, 0]) {
      await tap(page, n);
      await settled(page, n);
    }
    const [t, a, b] = [await left(1), await left(3), await left(0)];
    // Places follow the order of the taps and not that of the list, where b comes first.
    expect(t < a && a < b).toBe(true);
    const marker = (await letterSlot(page).boundingBox())!;
    // The first letter starts at the left edge of the slot line. Rounding absorbs fractions of a
    // pixel from the layout.
    expect(Math.round(t)).toBe(Math.round(marker.x));
    // Send "a" back: its slot is the next one filled.
    await block(page, 3).click();
    await settled(page, 3);
    await tap(page, 4);
    await settled(page, 4);
    // With the second slot empty and the last two still free, "l" must take the second, exactly
    // where "a" stood.
    expect(Math.round(await left(4))).toBe(Math.round(a));
    await expect(submit(page)).toBeHidden();
    await tap(page, 3);
    await settled(page, 3);
    // Four of five letters are placed. A word needs all of them before SUBMIT shows, unlike the
    // text blocks, where one is enough.
    await expect(submit(page)).toBeHidden();
    await tap(page, 2);
    await settled(page, 2);
    await expect(submit(page)).toBeVisible();
    await submit(page).click();
    // Slots: t, l, b, a, e.
    await expect(page.locator('#correctionAnswers')).toHaveText('tlbae');
    await expect(page.locator('#correctionAnswers')).toHaveClass(/correctionAnswers-wrong/);
    await expect(page.locator('#correctanswer')).toHaveText('Correct answer: table');
    await expect(page.locator('#choiceList')).toBeHidden();
    await expect.poll(async () => (await saves(standin)).length).toBe(1);
    // A letter answer is saved as the formed word in a list of one, not as block numbers.
    expect((await saves(standin))[0]).toEqual([{ q: 1, s: 1, a: ['tlbae'], t: '00:00:00' }]);
  });

  test('the right word, the picture question, too few letters passed over, and the review', async ({ page, standin }) => {
    await openAt(page, standin, 9202, 1);
    // In the list "b t e a l" these indexes spell t, a, b, l, e.
    for (const n of [1, 3, 0, 4, 2]) {
      await tap(page, n);
      await settled(page, n);
    }
    await submit(page).click();
    await expect(page.locator('#correctionAnswers')).toHaveText('table');
    await expect(page.locator('#correctionAnswers')).toHaveClass(/correctionAnswers-correct/);
    await expect(page.locator('#correctanswer')).toBeEmpty();
    await submit(page).click();
    await page.locator('#slimage').click();
    await expect(page.locator('#imagecontainer img')).toBeVisible();
    await page.locator('#preview-article').click();
    // The picture question's letters are tapped into the word "lbeu", which is wrong on purpose,
    // so that the review has a correction to show.
    for (const n of [1, 2, 0, 3]) {
      await tap(page, n);
      await settled(page, n);
    }
    await submit(page).click();
    // NEXT passes over the third question, which has too few letters, and goes straight to the
    // score; it still counts in the total of 3.
    await submit(page).click();
    await expect(page.locator('#score')).toHaveText('1 / 3');
    await page.locator('#seecorrections').click();
    await expect(page.locator('#correctionAnswers')).toHaveText('table');
    await expect(page.locator('#correctionAnswers')).toHaveClass(/correctionAnswers-correct/);
    await submit(page).click();
    await expect(page.locator('#correctionAnswers')).toHaveText('lbeu');
    await expect(page.locator('#correctanswer')).toHaveText('Correct answer: blue');
  });
});

test.describe('at phone size', () => {
  /** The boxes of the elements, each inside the 360 px screen. */
  const inside = async (locator: Locator): Promise<boolean> =>
    (await locator.evaluateAll((els) => els.map((el) => el.getBoundingClientRect()))).every((b) => b.left >= 0 && b.right <= 360);

  test('a long word\'s letters wrap onto rows inside the screen; the formed word and its correction stay apart', async ({ page, standin }) => {
    await openAt(page, standin, 9204, 1);
    const letters = page.locator('#choiceList .scrambled-choice-container');
    // Waiting for the count comes first because evaluateAll does not wait, and a check over an
    // empty list would pass without testing anything.
    await expect(letters).toHaveCount(13);
    for (const size of await letters.evaluateAll((els) => els.map((el) => el.getBoundingClientRect()))) {
      expect(Math.min(size.width, size.height)).toBeGreaterThanOrEqual(44);
    }
    // Tapping the letters in their list order makes the formed word equal to the scrambled one,
    // which is sure to be wrong.
    for (let n = 0; n < 13; n++) {
      await tap(page, n);
      await settled(page, n);
    }
    expect(await inside(letters)).toBe(true);
    // The placed letters lie above the slot line, none over another.
    const placed = await letters.evaluateAll((els) => els.map((el) => el.getBoundingClientRect()));
    // Two boxes overlap when they cross both across and down; i < j tests each pair once. The
    // margin of 1 px lets neighbours touch: a box ending at 54 and one starting at 53.5 do not
    // count, since 53.5 is not below 53.
    const overlapping = placed.some((a, i) => placed.some((b, j) => i < j && a.left < b.right - 1 && b.left < a.right - 1 && a.top < b.bottom - 1 && b.top < a.bottom - 1));
    expect(overlapping).toBe(false);
    await submit(page).click();
    await expect(page.locator('#correctionAnswers')).toHaveText('nmucoiatcinom');
    await expect(page.locator('#correctanswer')).toHaveText('Correct answer: communication');
    const [formed, correction] = [await page.locator('#correctionAnswers').boundingBox(), await page.locator('#correctanswer').boundingBox()];
    expect(formed!.y + formed!.height).toBeLessThanOrEqual(correction!.y);
    expect(await inside(page.locator('#correctionAnswers, #correctanswer'))).toBe(true);
  });

  test('a text block longer than a line wraps inside its gap, which stays within the question, placed and judged', async ({ page, standin }) => {
    await openAt(page, standin, 9205, 1);
    const question = (await page.locator('#itemquestion').boundingBox())!;
    const within = async (): Promise<void> => {
      const box = (await gap(page, 0).boundingBox())!;
      expect(box.x).toBeGreaterThanOrEqual(question.x);
      // Half a pixel of tolerance covers fractional widths in the layout.
      expect(box.x + box.width).toBeLessThanOrEqual(question.x + question.width + 0.5);
      expect(await wholeText(gap(page, 0))).toBe(true);
    };
    // The height of the still empty gap serves as the measure of one line.
    const oneLine = (await gap(page, 0).boundingBox())!.height;
    await tap(page, 0);
    await settled(page, 0);
    await within();
    // Growth by more than half shows a second line: an empty gap of 30 px would have to exceed 45
    // px.
    expect((await gap(page, 0).boundingBox())!.height).toBeGreaterThan(oneLine * 1.5);
    expect(await offCentre(page, 0, 0)).toBeLessThan(2);
    await submit(page).click();
    await expect(gap(page, 0)).toHaveClass('fillinthegap-correct-answer');
    // Judging gives the gap another class, so its size and its text are checked a second time.
    await within();
    expect(await inside(page.locator('#itemquestion, #choiceList'))).toBe(true);
  });

  test('long unbroken words wrap in the sentence line and in the correction', async ({ page, standin }) => {
    await openAt(page, standin, 9204, 2);
    // The last two words are swapped to get a wrong answer, because only then is the correction
    // with the long word drawn.
    for (const n of [0, 1, 3, 2]) {
      await tap(page, n);
      await settled(page, n);
    }
    expect(await inside(page.locator('#choiceList .scrambled-choice-container, #answercontainer .scrambled-selected-choice'))).toBe(true);
    await submit(page).click();
    await expect(page.locator('#choiceList')).toContainText('Correct answer: Pneumonoultramicroscopicsilicovolcanoconiosis is a word');
    expect(await inside(page.locator('#choiceList, #answercontainer .scrambled-selected-choice'))).toBe(true);
    // A word that did not wrap would make the content wider than its box, even if the box itself
    // stayed inside the screen.
    expect(await page.locator('#choiceList').evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);
  });
});

test.describe('scrambled sentence', () => {
  const labels = (page: Page) => page.locator('#answercontainer .scrambled-selected-choice');

  test('words join the line in order; one taken out closes it up; the next taken out starts from its new place', async ({ page, standin }) => {
    await openAt(page, standin, 9203, 1);
    await expect(page.locator('#spacecontainer .scrambled-line')).not.toHaveCount(0);
    for (const n of [1, 2, 0]) {
      await tap(page, n);
      await settled(page, n);
    }
    await expect(labels(page)).toHaveText(['I', 'like', 'tea']);
    // The placed word lies over its label.
    const over = async (n: number) => {
      // Each word in the line has a label with the id animate plus its block's index. The block
      // must cover it, within 1 px at the top left corner.
      const [b, l] = [await block(page, n).boundingBox(), await page.locator(`#animate${n}`).boundingBox()];
      return Math.abs(b!.x - l!.x) < 1 && Math.abs(b!.y - l!.y) < 1;
    };
    expect(await over(0)).toBe(true);
    await block(page, 1).click();
    await settled(page, 1);
    await expect(labels(page)).toHaveText(['like', 'tea']);
    // Taking "I" out moves the labels of the other two to the left, and their blocks must follow.
    expect(await over(2)).toBe(true);
    expect(await over(0)).toBe(true);
    await block(page, 2).click();
    await settled(page, 2);
    // The block set out from its shifted place and not from where it was first put, yet it must
    // end exactly on its place in the list.
    await expect(block(page, 2)).toHaveCSS('transform', 'matrix(1, 0, 0, 1, 0, 0)');
    await expect(labels(page)).toHaveText(['tea']);
    await submit(page).click();
    await expect(labels(page)).toHaveClass(['scrambled-selected-choice selected-choice-label wrong-selected-choice-label']);
    await expect(page.locator('#choiceList')).toHaveText('Correct answer: I like tea');
    await expect.poll(async () => (await saves(standin)).length).toBe(1);
    // Sentence answers are one text of block numbers from 1, joined by commas. "tea" alone is
    // block 0, hence '1'.
    expect((await saves(standin))[0]).toEqual([{ q: 1, s: 1, a: ['1'], t: '00:00:00' }]);
  });

  test('the right order turns the labels green; an order written with spaces is met; the review replays', async ({ page, standin }) => {
    await openAt(page, standin, 9203, 1);
    for (const question of [1, 2]) {
      for (const n of [1, 2, 0]) {
        await tap(page, n);
        await settled(page, n);
      }
      await submit(page).click();
      await expect(labels(page).first()).toHaveClass(/correct-selected-choice-label/);
      await expect(page.locator('#choiceList')).toBeHidden();
      await submit(page).click();
      void question;
    }
    await expect(page.locator('#score')).toHaveText('2 / 2');
    // The last save holds both questions. The second one's expected order is written with spaces,
    // but the answer goes out in the same form as the first.
    expect((await saves(standin)).at(-1)?.map((item) => item.a)).toEqual([['2,3,1'], ['2,3,1']]);

    // The seeded '3,2' stands for blocks 2 and 1, "like" and "I". The sequence reaches the last
    // question, so this attempt opens on its score.
    await seedAttempt(standin, { qArticleId: 9203, i: [{ q: 1, s: 1, a: ['3,2'], t: '00:00:00' }], sq: '[1,2]' });
    await page.locator('#retakequiz').click();
    // The quiz is hidden by hand because a tap on its tab while it shows loads nothing; with it
    // hidden, the tap below fetches the seeded attempt.
    await page.evaluate(() => {
      document.getElementById('article-quiz')!.style.display = 'none';
    });
    await page.locator('#quiz-btn').click();
    await page.locator('#seecorrections').click();
    await expect(page.locator('#answercontainer .correctionBlocks')).toHaveText(['like', 'I']);
    await expect(page.locator('#answercontainer .correctionBlocks').first()).toHaveClass(/correction-wrong/);
    // The review words its correction differently from the check right after SUBMIT: a capital A
    // and a full stop. The comparison is exact, so the two texts cannot be exchanged.
    await expect(page.locator('#choiceList')).toHaveText('Correct Answer: I like tea.');
  });
});
