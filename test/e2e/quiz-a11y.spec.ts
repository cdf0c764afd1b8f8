/*
 * Opens quiz questions of different kinds and scans the quiz area for accessibility violations,
 * first as drawn, then after a check and on the score screen.
 */
import { expect, test } from './fixtures.ts';
import { openAt, pick, submit } from './quiz.ts';
import { accessibilityViolations } from './scheduling.ts';

// The quiz's screens as drawn, and after a check, against WCAG 2.1 AA.
const SCREENS: [string, number, number][] = [
  ['text choices', 9001, 1],
  ['picture choices', 9102, 1],
  ['sound choices', 9102, 3],
  ['a short answer', 9103, 1],
  ['typed gaps', 9104, 1],
  ['text blocks', 9201, 1],
  ['scrambled letters', 9202, 1],
  ['a scrambled sentence', 9203, 1],
];

// Registers one test per row, so a failing screen is reported by name and does not stop the
// others.
for (const [name, quiz, question] of SCREENS) {
  test(`${name} meet WCAG 2.1 AA`, async ({ page, standin }) => {
    await openAt(page, standin, quiz, question);
    await expect(page.locator('#quiz-scroller')).toBeVisible();
    expect(await accessibilityViolations(page, '#article-quiz')).toEqual([]);
  });
}

test('a checked question and the score meet WCAG 2.1 AA', async ({ page, standin }) => {
  await openAt(page, standin, 9003, 1);
  await pick(page, 1);
  await submit(page).click();
  expect(await accessibilityViolations(page, '#article-quiz')).toEqual([]);
  // The same button first checks the answer and then, pressed again, leads on to the score.
  await submit(page).click();
  await expect(page.locator('#score')).toBeVisible();
  expect(await accessibilityViolations(page, '#article-quiz')).toEqual([]);
});
