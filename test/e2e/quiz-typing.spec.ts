/*
 * Checks questions answered by typing, either in one answer box or in gaps inside the question
 * text: how entries are trimmed and compared, how they are marked, and what is saved. A test opens
 * a quiz at a question, types, taps SUBMIT to check and taps again to go on, then reads the
 * standin's save log through saves. Review tests store an attempt with seedAttempt before opening
 * the quiz, and expect the log to stay empty. Correction texts are compared line by line, and the
 * progress blocks by their colours.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { GREEN, RED, blockColours, openAt, seedAttempt, submit } from './quiz.ts';

// Quiz 9103: short answers (sound; video; one without an answer box). 9104: typed gaps
// (text; sound; picture; video; one without gaps; one whose medium is of no known kind).

const saves = async (standin: { log(service?: string): Promise<{ body: unknown }[]> }) =>
  (await standin.log('portal/quiz/save')).map((save) => save.body as { interactions: { q: number; a: unknown }[] });

/** Lines of the element's text, as its line breaks split them. */
const lines = (locator: Locator): Promise<string[]> =>
  locator.evaluate((el) => Array.from(el.childNodes).filter((node) => node.nodeName !== 'BR').map((node) => node.textContent ?? ''));

/**
 * Gaps count from 0 in the order they stand in the question text; the saved list of entries has
 * the same order.
 */
const gap = (page: Page, n: number): Locator => page.locator('#inst2 input').nth(n);

test.describe('short answers', () => {
  test('one space is dropped at either end; the answer box shows the mark and, when wrong, the first accepted answer', async ({ page, standin }) => {
    await openAt(page, standin, 9103, 1);
    const box = page.locator('#useranswer');
    await expect(page.locator('#audioinstruction b')).toHaveText('city');
    await expect(submit(page)).toBeHidden();
    await box.fill(' ');
    // fill changes the text without any key event. Pressing End adds a key press and release that
    // leaves the text as it is, as happens when a learner types.
    await box.press('End');
    // A single space already counts as an entry and brings up SUBMIT; only the empty box hides it
    // again.
    await expect(submit(page)).toBeVisible();
    await box.fill('');
    await box.press('End');
    await expect(submit(page)).toBeHidden();
    // Two spaces in front and one behind: one is dropped at each end, leaving " new york" with a
    // leading space. That is what gets compared and saved, so the answer is wrong.
    await box.fill('  new york ');
    await box.press('End');
    await submit(page).click();
    await expect(box).toHaveClass(/wrong-answer/);
    expect(await lines(page.locator('#correctioncontainer'))).toEqual(['Correct Answer: ', 'New York']);
    // lines leaves the BR nodes out of its result, so the single line break is counted separately.
    await expect(page.locator('#correctioncontainer br')).toHaveCount(1);
    // Edits after the check change nothing.
    await box.fill('NYC');
    await box.press('End');
    await expect(submit(page)).toHaveText('NEXT');
    await expect.poll(async () => (await saves(standin)).length).toBe(1);
    // The later text NYC would have been right, yet the save holds the text as it stood at SUBMIT,
    // and the button still reads NEXT.
    expect((await saves(standin))[0].interactions).toEqual([{ q: 1, s: 1, a: ' new york', t: '00:00:00' }]);
  });

  test('any accepted answer is right; a question without an answer box is passed over', async ({ page, standin }) => {
    await openAt(page, standin, 9103, 1);
    // Pasted: SUBMIT shows without a key.
    await page.locator('#useranswer').focus();
    await page.keyboard.insertText(' NYC ');
    await submit(page).click();
    await expect(page.locator('#useranswer')).toHaveClass(/correct-answer/);
    await expect(page.locator('#correctioncontainer')).toBeEmpty();
    await submit(page).click();
    // The video question: no answer yet, the video plays under its overlay.
    await expect(page.locator('#inst1')).toContainText('Watch and write');
    await page.locator('#videocontainer').click();
    await expect(page.locator('#play-btn')).toBeHidden();
    // Capitals count in a short answer: "Colour bars" is marked wrong here, while "colour bars" is
    // marked right in the review test below.
    await page.locator('#useranswer').fill('Colour bars');
    await page.locator('#useranswer').press('End');
    await submit(page).click();
    await expect(page.locator('#useranswer')).toHaveClass(/wrong-answer/);
    await expect.poll(() => page.locator('#videoquestion').evaluate((v) => (v as HTMLVideoElement).paused)).toBe(true);
    await submit(page).click();
    // The third question has no answer box, so this tap leads from the second straight to the
    // score. The skipped question still counts in the total of 3, but sends no save.
    await expect(page.locator('#score')).toHaveText('1 / 3');
    expect((await saves(standin)).map((save) => save.interactions.at(-1)?.a)).toEqual(['NYC', 'Colour bars']);
  });

  test('in review the saved text shows in a disabled box, marked, and the video has no source', async ({ page, standin }) => {
    // One entry that will be marked wrong and one that will be marked right, so the review shows
    // both marks and both block colours; the third question has no saved answer.
    const items = [
      { q: 1, s: 1, a: ' NYC', t: '00:00:00' },
      { q: 2, s: 2, a: 'colour bars', t: '00:00:00' },
    ];
    await seedAttempt(standin, { qArticleId: 9103, i: items, sq: '[1,2,3]' });
    await openAt(page, standin, 9103, 1);
    await page.locator('#seecorrections').click();
    const box = page.locator('#useranswer');
    await expect(box).toHaveValue(' NYC');
    await expect(box).toBeDisabled();
    // Compared as saved: the leading space stays, so it is wrong.
    await expect(box).toHaveClass(/wrong-answer/);
    await submit(page).click();
    await expect(page.locator('#previouscontainer')).toBeVisible();
    await expect(box).toHaveClass(/correct-answer/);
    // Given a name only, the check fails for a src of any value, so the attribute must be absent.
    await expect(page.locator('#videoquestion')).not.toHaveAttribute('src');
    expect(await blockColours(page)).toEqual([RED, GREEN, '']);
    expect(await standin.log('portal/quiz/save')).toHaveLength(0);
  });
});

test.describe('typed gaps', () => {
  test('a partial answer: the empty gap is wrong and saved as a space, its expected text in the correction', async ({ page, standin }) => {
    await openAt(page, standin, 9104, 1);
    await expect(page.locator('#inst2 b')).toHaveText('gaps');
    await expect(submit(page)).toBeHidden();
    // Gaps ignore capitals, unlike short answers: PARIS here, Paris and paris in other tests all
    // pass. The single space at either end is dropped first.
    await gap(page, 0).fill(' PARIS ');
    await gap(page, 0).press('End');
    // One filled gap is enough for SUBMIT to appear; the learner need not fill them all.
    await expect(submit(page)).toBeVisible();
    await submit(page).click();
    await expect(gap(page, 0)).toHaveClass('fillinthegap-correct-answer');
    await expect(gap(page, 1)).toHaveClass('fillinthegap-wrong-answer');
    // The correction lists the expected text of wrong gaps alone, so nothing is said about the
    // first one.
    expect(await lines(page.locator('#choiceList'))).toEqual(['Correct answer: ', 'colour']);
    await expect(page.locator('#choiceList')).toHaveCSS('color', GREEN);
    await expect.poll(async () => (await saves(standin)).length).toBe(1);
    // The entry is saved trimmed but with its capitals kept. The empty gap is stored as one space,
    // so the list keeps an entry for each gap and the positions still match.
    expect((await saves(standin))[0].interactions).toEqual([{ q: 1, s: 1, a: ['PARIS', ' '], t: '00:00:00' }]);
  });

  test('a gap is right for any of its accepted texts; pasted text shows SUBMIT without a key', async ({ page, standin }) => {
    await openAt(page, standin, 9104, 1);
    // Text put in the way a paste or dictation does: no key is pressed or released.
    await gap(page, 0).focus();
    await page.keyboard.insertText('Paris');
    await expect(submit(page)).toBeVisible();
    await gap(page, 1).focus();
    await page.keyboard.insertText('color');
    await submit(page).click();
    // With a list, toHaveClass compares element by element and also requires the same number of
    // elements, so this confirms that there are exactly two gaps.
    await expect(page.locator('#inst2 input')).toHaveClass(['fillinthegap-correct-answer', 'fillinthegap-correct-answer']);
    await expect(page.locator('#choiceList')).toBeEmpty();
    await expect.poll(async () => (await saves(standin)).length).toBe(1);
    // The raw score counts questions, not gaps: two right gaps give 1.
    expect((await standin.log('portal/quiz/save'))[0].body).toMatchObject({ rawScore: 1, interactions: [{ a: ['Paris', 'color'] }] });
  });

  test('wrong gaps are joined by " ; "; the picture enlarges; gaps without fields are passed over', async ({ page, standin }) => {
    await openAt(page, standin, 9104, 3);
    await page.locator('#fgimage').click();
    await expect(page.locator('#imagecontainer img')).toBeVisible();
    await page.locator('#preview-article').click();
    await gap(page, 0).fill('red');
    await gap(page, 1).fill('round');
    await gap(page, 1).press('End');
    await submit(page).click();
    // Both entries are wrong, so both expected texts appear, in gap order and on one line rather
    // than one line each.
    expect(await lines(page.locator('#choiceList'))).toEqual(['Correct answer: ', 'blue ; flat']);
    await submit(page).click();
    // The video question; its check leaves the video playing.
    await page.locator('#videocontainer').click();
    await gap(page, 0).fill('Bars');
    await gap(page, 0).press('End');
    await submit(page).click();
    await expect(gap(page, 0)).toHaveClass('fillinthegap-correct-answer');
    // Here the check leaves the video running, whereas the check of a short answer pauses it; the
    // two question types must be kept apart in this.
    await expect.poll(() => page.locator('#videoquestion').evaluate((v) => (v as HTMLVideoElement).paused)).toBe(false);
    await submit(page).click();
    // The fifth has no gaps; the sixth, with a medium of no known kind, shows as text.
    await expect(page.locator('#inst2')).toContainText('Write');
    await expect(page.locator('#inst2 img, #soundbutton')).toHaveCount(0);
    // Blocks before the position without a mark (the resumed start, the passed-over fifth) are green.
    expect(await blockColours(page)).toEqual([GREEN, GREEN, RED, GREEN, GREEN, '']);
  });

  test('the review shows the saved entries with their marks; the picture still enlarges', async ({ page, standin }) => {
    // Two questions have saved entries; the question list leaves out the fifth, which has no gaps.
    // The third stays without an answer, for the last steps of the test.
    const items = [
      { q: 1, s: 1, a: ['paris', ' '], t: '00:00:00' },
      { q: 2, s: 2, a: ['TONE'], t: '00:00:00' },
    ];
    await seedAttempt(standin, { qArticleId: 9104, i: items, sq: '[1,2,3,4,6]' });
    await openAt(page, standin, 9104, 1);
    await page.locator('#seecorrections').click();
    await expect(gap(page, 0)).toHaveValue('paris');
    // The space that stands for an empty gap is shown as it was saved. A question without any
    // saved answer shows a truly empty field instead, as the third one does below.
    await expect(gap(page, 1)).toHaveValue(' ');
    await expect(gap(page, 0)).toHaveClass('fillinthegap-correct-answer');
    await expect(gap(page, 1)).toHaveClass('fillinthegap-wrong-answer');
    expect(await lines(page.locator('#choiceList'))).toEqual(['Correct answer: ', 'colour']);
    await submit(page).click();
    await expect(gap(page, 0)).toHaveValue('TONE');
    await expect(gap(page, 0)).toHaveClass('fillinthegap-correct-answer');
    // The check has stopped the sound: its button neither plays nor lights.
    await page.locator('#soundbutton').click();
    expect(await page.locator('#soundbutton').evaluate((b) => (b as HTMLElement).style.opacity)).toBe('0.3');
    await submit(page).click();
    // No saved answer: unanswered and wrong.
    await expect(gap(page, 0)).toHaveValue('');
    await expect(gap(page, 0)).toHaveClass('fillinthegap-wrong-answer');
    // In a gap question the picture can still be enlarged during review, while for the choice
    // questions of quiz 9101 the review opens no preview.
    await page.locator('#fgimage').click();
    await expect(page.locator('#imagecontainer img')).toBeVisible();
    expect(await standin.log('portal/quiz/save')).toHaveLength(0);
  });
});
