import { byId } from '../../app/dom.ts';
import { templates } from '../../templates/index.ts';
import { appendMoveRules, elementPosition, moveBlock } from './blockmove.ts';
import type { Dispatch } from './dispatch.ts';
import { letterOffset, letterRows, tapItem, type Slots } from './placement.ts';
import {
  appendLayout, bindSubmit, finishCheck, fitScroller, nextQuizTypeListener, replaySavedAnswer, scrollListener,
  showReviewButtons, showSubmit,
} from './question.ts';
import { markup, paragraph, previewListener, questionPicture, setImagePath } from './questionmedia.ts';
import { judgeLetters } from './scoring.ts';
import { currentQuestion, state } from './state.ts';

// Scrambled letters: each tapped letter moves into the next free slot of a row above them;
// a placed letter goes back on a tap, and leaves a hole that the next letter fills first.

const BLOCK = 'scrambled-choice-container';

let letters: string[] = [];
let slots: Slots = [];
let step = 0;

const list = (): HTMLElement | null => byId('choiceList');
const word = (): string => slots.map((n) => (n === null ? '' : letters[n])).join('');

function selectScrambledLetter(event: Event): void {
  for (const block of document.querySelectorAll<HTMLElement>(`#choiceList .${BLOCK}`)) block.className = BLOCK;
  const layer = (event.target as Element).closest<HTMLElement>('[data-choice-index]');
  const block = layer?.parentElement;
  const marker = byId('scrambledblankspace');
  if (!layer || !block || !marker) return;
  const n = Number(layer.dataset.choiceIndex);
  const tap = tapItem(slots, n);
  if (tap.move === 'none') return;
  list()?.removeEventListener('click', selectScrambledLetter);
  if (tap.move === 'out') {
    const { perRow, rows } = letterRows(slots.length, marker.clientWidth, step);
    const offset = letterOffset(elementPosition(marker), elementPosition(block), block.offsetHeight, step, tap.slot, perRow, rows);
    appendMoveRules(n, offset);
    moveBlock(block, n, 'out', offset, moveEnded);
  } else {
    moveBlock(block, n, 'back', { x: 0, y: 0 }, moveEnded);
  }
}

function moveEnded(): void {
  const full = !slots.includes(null);
  showSubmit(full);
  bindSubmit(full ? scrambledLettersCheckAnswer : null);
  list()?.addEventListener('click', selectScrambledLetter);
}

function scrambledLettersCheckAnswer(): void {
  const question = currentQuestion();
  const shown = list();
  if (!question) return;
  if (shown) shown.hidden = true;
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
  list()?.removeEventListener('click', selectScrambledLetter);
  nextQuizTypeListener();
  finishCheck();
}

export function scrambledLetters(dispatch: Dispatch): boolean {
  const question = currentQuestion();
  if (!question) return true;
  const expected = typeof question.ans === 'string' ? Array.from(question.ans) : [];
  letters = question.letters;
  // Too few letters can never fill the slots: the question is passed over.
  if (expected.length === 0 || letters.length < expected.length) return false;
  slots = expected.map(() => null);
  if (!appendLayout(templates.module.scrambledletters, { choiceData: letters })) return true;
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
  step = Math.max(0, ...blocks.map((block) => block.offsetWidth)) + 2;
  // Room above the slot line for every row of a long word.
  const marker = byId('scrambledblankspace');
  const { rows } = letterRows(slots.length, marker?.clientWidth ?? 0, step);
  const height = Math.max(0, ...blocks.map((block) => block.offsetHeight));
  if (marker?.parentElement) marker.parentElement.style.marginTop = `${Math.max(50, rows * (height + 5) + 10)}px`;
  fitScroller(60);
  if (state.review) {
    showReviewButtons();
    replaySavedAnswer();
    list()?.replaceChildren();
    scrambledLettersCheckAnswer();
  } else {
    showSubmit(false);
    list()?.addEventListener('click', selectScrambledLetter);
  }
  scrollListener();
  return true;
}
