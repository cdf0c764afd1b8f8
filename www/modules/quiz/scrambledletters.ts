/*
 * Lays out a scrambled word, lets the learner build it by tapping, and judges the result.
 * `scrambledLetters` fills `state.items`, `state.slots` and `state.letterStep`, which the tap
 * handler and the check then read. In a live question the check is handed over in `LETTERS`; in a
 * review it runs directly on the replayed answer.
 */
import { byId } from '../../app/dom.ts';
import { templates } from '../../templates/index.ts';
import { endBlockTaps, moveListBlock, takeBlockTaps } from './blocklist.ts';
import { appendMoveRules, elementPosition } from './blockmove.ts';
import type { Dispatch } from './dispatch.ts';
import { letterOffset, letterRows, tapItem } from './placement.ts';
import {
  appendLayout, finishCheck, fitScroller, nextQuizTypeListener, replaySavedAnswer, scrollListener, showReviewButtons,
  showSubmit,
} from './question.ts';
import { markup, paragraph, previewListener, questionPicture, setImagePath } from './questionmedia.ts';
import { judgeLetters } from './scoring.ts';
import { currentQuestion, state } from './state.ts';

// Scrambled letters: each tapped letter moves into the next free slot of a row above them;
// a placed letter goes back on a tap, and leaves a hole that the next letter fills first.

const BLOCK = 'scrambled-choice-container';

const list = (): HTMLElement | null => byId('choiceList');
const word = (): string => state.slots.map((n) => (n === null ? '' : state.items[n])).join('');

/**
 * The class reset strips whatever other classes the letters carry, on all of them, before the
 * tapped one is moved. A tap that yields neither 'out' nor 'back' moves nothing.
 */
function selectScrambledLetter(n: number, block: HTMLElement): void {
  for (const other of document.querySelectorAll<HTMLElement>(`#choiceList .${BLOCK}`)) other.className = BLOCK;
  const marker = byId('scrambledblankspace');
  if (!marker) return;
  const tap = tapItem(state.slots, n);
  if (tap.move === 'out') {
    // The width is read at each tap, so the rows fit the line as it is now, not as it was when the
    // question was laid out.
    const { perRow, rows } = letterRows(state.slots.length, marker.clientWidth, state.letterStep);
    const offset = letterOffset(elementPosition(marker), elementPosition(block), block.offsetHeight, state.letterStep, tap.slot, perRow, rows);
    appendMoveRules(n, offset);
    moveListBlock(block, n, 'out', offset);
  } else if (tap.move === 'back') {
    moveListBlock(block, n, 'back', { x: 0, y: 0 });
  }
}

const LETTERS = {
  tapped: selectScrambledLetter,
  // One hole anywhere is enough to make the word incomplete, even when later slots are filled.
  ready: (): boolean => !state.slots.includes(null),
  check: scrambledLettersCheckAnswer,
};

function scrambledLettersCheckAnswer(): void {
  const question = currentQuestion();
  const shown = list();
  if (!question) return;
  if (shown) shown.hidden = true;
  // A review places no letters, so the word comes from the replayed answer. It is stored as a
  // one-entry list, the form in which this kind of answer is saved and judged.
  const formed = state.review ? String(state.answerArray.at(-1) ?? '') : word();
  state.answerArray = [formed];
  const line = byId('correctionAnswers');
  if (line) line.textContent = formed;
  if (judgeLetters(question, formed)) {
    line?.classList.add('correctionAnswers-correct');
  } else {
    line?.classList.add('correctionAnswers-wrong');
    state.wrongAnswer++;
    const correction = byId('correctanswer');
    if (correction) correction.textContent = `Correct answer: ${typeof question.ans === 'string' ? question.ans : ''}`;
  }
  endBlockTaps();
  nextQuizTypeListener();
  finishCheck();
}

/**
 * Returns false only when the question is to be passed over; a missing question or a layout that
 * could not be appended gives true.
 */
export function scrambledLetters(dispatch: Dispatch): boolean {
  const question = currentQuestion();
  if (!question) return true;
  const expected = typeof question.ans === 'string' ? Array.from(question.ans) : [];
  // Too few letters can never fill the slots: the question is passed over.
  if (expected.length === 0 || question.letters.length < expected.length) return false;
  state.items = question.letters;
  // Slots follow the expected word, not the letters offered: 'table' with seven letters has five
  // slots, and two letters stay unused.
  state.slots = expected.map(() => null);
  if (!appendLayout(templates.module.scrambledletters, { choiceData: state.items })) return true;
  const image = dispatch.medium === 'image';
  byId('itemquestion')?.replaceChildren(
    image
      ? paragraph('', markup(`${question.i}<br><br>`), ...questionPicture('slimage', question.ao), markup(question.q))
      : paragraph('', markup(question.i)),
  );
  if (image) {
    setImagePath();
    previewListener(byId('slimage'));
  }
  const blocks = Array.from(document.querySelectorAll<HTMLElement>(`#choiceList .${BLOCK}`));
  // The widest letter plus 2 pixels is the step for all of them. It can be measured only once the
  // layout is on the page.
  state.letterStep = Math.max(0, ...blocks.map((block) => block.offsetWidth)) + 2;
  // Room above the slot line for every row of a long word.
  const marker = byId('scrambledblankspace');
  const { rows } = letterRows(state.slots.length, marker?.clientWidth ?? 0, state.letterStep);
  const height = Math.max(0, ...blocks.map((block) => block.offsetHeight));
  // Two rows of 40 pixel letters need 2 * 45 + 10 = 100 pixels; one row of 30 pixel letters comes
  // to 45 and gets the minimum of 50.
  if (marker?.parentElement) marker.parentElement.style.marginTop = `${Math.max(50, rows * (height + 5) + 10)}px`;
  fitScroller(60);
  if (state.review) {
    showReviewButtons();
    replaySavedAnswer();
    list()?.replaceChildren();
    scrambledLettersCheckAnswer();
  } else {
    showSubmit(false);
    takeBlockTaps(LETTERS);
  }
  scrollListener();
  return true;
}
