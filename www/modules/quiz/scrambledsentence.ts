/*
 * Draws a question whose words are put in order by tapping, then checks the order live or replays
 * a saved one in review. A tap changes state.slots and starts a block's move; when the move ends,
 * reaim closes the slots and lays the placed blocks over their labels again. The slots hold
 * 0-based block numbers and are what the check reads, while the saved and expected orders count
 * words from 1. The lines must be drawn while the blocks are still in the list, since their widths
 * are measured there.
 */
import { isPortrait } from '../../platform/device.ts';
import { byId } from '../../app/dom.ts';
import { templates } from '../../templates/index.ts';
import { endBlockTaps, moveListBlock, takeBlockTaps } from './blocklist.ts';
import { appendMoveRules, appendReturnRule, elementPosition, followLayout, translate } from './blockmove.ts';
import { compact, lineWidths, offsetTo, orderText, sentenceWidth, tapItem } from './placement.ts';
import {
  appendLayout, finishCheck, fitScroller, nextQuizTypeListener, replaySavedAnswer, scrollListener, showReviewButtons,
  showSubmit,
} from './question.ts';
import { markup } from './questionmedia.ts';
import { judgeSentence, optionsOf, orderNumbers } from './scoring.ts';
import { currentQuestion, state } from './state.ts';

// A scrambled sentence: each tapped word joins the end of the answer line; a tap on a placed
// word takes it out again, and the words after it close up.

const BLOCK = 'scrambled-choice-container';

const list = (): HTMLElement | null => byId('choiceList');
const block = (n: number): HTMLElement | null => byId(`choice-${n}`);
/**
 * The word's copy in the answer line; it exists from the tap that places the word until the tap
 * that takes it out.
 */
const label = (n: number): HTMLElement | null => byId(`animate${n}`);

/** The expected words, by the numbers of the expected order; a number naming no word is left out. */
const expectedWords = (): string[] =>
  orderNumbers(typeof currentQuestion()?.ans === 'string' ? (currentQuestion()!.ans as string) : '')
    .map((n) => state.items[n - 1])
    .filter((word): word is string => word !== undefined);

/**
 * Hides a block by colour alone, so it keeps its box and its place in the list while its label
 * shows the word.
 */
function setLook(element: HTMLElement, shown: boolean): void {
  element.style.color = shown ? '#000000' : 'transparent';
  element.style.backgroundColor = shown ? '#ffffff' : 'transparent';
  element.style.boxShadow = shown ? 'inset 0 0 0 1px #e0e0e0' : 'none';
}

function selectScrambledSentence(n: number, moving: HTMLElement): void {
  for (const other of document.querySelectorAll<HTMLElement>(`#choiceList .${BLOCK}`)) other.className = BLOCK;
  const line = byId('answercontainer');
  // Leaving before tapItem keeps the slots unchanged when there is no line to hold the word.
  if (!line) return;
  const tap = tapItem(state.slots, n);
  if (tap.move === 'out') {
    const placed = document.createElement('span');
    placed.id = `animate${n}`;
    placed.className = 'scrambled-selected-choice';
    placed.textContent = state.items[n];
    line.append(placed);
    // The label has to be in the line already, because its position there is the block's target.
    const offset = offsetTo(elementPosition(placed), elementPosition(moving));
    appendMoveRules(n, offset);
    moveListBlock(moving, n, 'out', offset, () => {
      // The offset is stored only on arrival, so reaim passes over a word that is still on its way
      // out.
      state.offsets.set(n, offset);
      setLook(moving, false);
      placed.style.color = '#000000';
      placed.classList.add('selected-choice-label');
      reaim();
    });
  } else if (tap.move === 'back') {
    // The block becomes visible before it leaves, as its label is removed at once and the word
    // would otherwise vanish during the move.
    setLook(moving, true);
    label(n)?.remove();
    moveListBlock(moving, n, 'back', { x: 0, y: 0 }, () => {
      state.offsets.delete(n);
      reaim();
    });
  }
}

/** Every placed word follows its label to its new place, and its way back starts there. */
function reaim(): void {
  state.slots = compact(state.slots);
  // After the check the list is hidden or holds the correct sentence, so there are no blocks left
  // to aim.
  if (state.checked) return;
  // Setting a key the map already has keeps its place in the iteration, so the loop visits no word
  // twice.
  for (const [m] of state.offsets) {
    const placedBlock = block(m);
    const placedLabel = label(m);
    // A word on its way home keeps its offset until the move ends, but its label is already gone;
    // it must not be aimed again.
    if (!placedBlock || !placedLabel) continue;
    const offset = offsetTo(elementPosition(placedLabel), elementPosition(placedBlock));
    state.offsets.set(m, offset);
    translate(placedBlock, offset);
    appendReturnRule(m, offset);
  }
}

const WORDS = {
  tapped: selectScrambledSentence,
  // One placed word is enough, so an incomplete sentence can be checked too.
  ready: (): boolean => state.slots.some((n) => n !== null),
  check: scrambledSentenceCheckAnswer,
};

/**
 * Judges the sentence as a whole: the labels share one verdict, and a wrong order adds one to
 * wrongAnswer however many words are misplaced.
 */
function scrambledSentenceCheckAnswer(): void {
  const question = currentQuestion();
  if (!question) return;
  const given = orderText(state.slots);
  state.answerArray = [given];
  const labels = document.querySelectorAll<HTMLElement>('#answercontainer .scrambled-selected-choice');
  const shown = list();
  if (judgeSentence(question, given)) {
    labels.forEach((placed) => placed.classList.add('correct-selected-choice-label'));
    if (shown) shown.hidden = true;
  } else {
    state.wrongAnswer++;
    labels.forEach((placed) => placed.classList.add('wrong-selected-choice-label'));
    if (shown) {
      // This removes the word blocks from the list. With the items "you", "are", "how" and the
      // expected order 3, 2, 1, the text ends in "how are you".
      shown.replaceChildren(`Correct answer: ${expectedWords().join(' ')}`);
      shown.style.color = '#4caf50';
      shown.style.textAlign = 'center';
    }
  }
  endBlockTaps();
  nextQuizTypeListener();
  finishCheck();
}

/** The review: the saved words in the answer line, outlined by the verdict, with the sentence when wrong. */
function replaySentence(): void {
  const question = currentQuestion();
  const line = byId('answercontainer');
  if (!question || !line) return;
  showReviewButtons();
  replaySavedAnswer();
  // Read after replaySavedAnswer has run; without the fallback a missing entry would become the
  // text "undefined".
  const saved = String(state.answerArray[0] ?? '');
  const right = judgeSentence(question, saved);
  for (const n of orderNumbers(saved)) {
    const word = state.items[n - 1];
    // A saved number that names no word, such as 0 or one past the end, is skipped and the rest
    // still show.
    if (word === undefined) continue;
    const placed = document.createElement('div');
    placed.className = `correctionBlocks ${right ? 'correction-right' : 'correction-wrong'}`;
    placed.textContent = word;
    line.append(placed);
  }
  const shown = list();
  shown?.replaceChildren();
  if (!right) {
    state.wrongAnswer++;
    if (shown) {
      shown.textContent = `Correct Answer:${expectedWords().map((word) => ` ${word}`).join('')}.`;
      shown.style.color = '#4caf50';
    }
  }
  nextQuizTypeListener();
  finishCheck();
}

/**
 * Rules the space for the answer from the summed-up block widths and the width of the answer line.
 * The last line is a span, so that its end mark can follow it in the same row.
 */
function drawLines(): void {
  const area = byId('spacecontainer');
  const line = byId('answercontainer');
  if (!area || !line) return;
  const widths = Array.from(document.querySelectorAll<HTMLElement>(`#choiceList .${BLOCK}`)).map((b) => b.clientWidth);
  for (const { width, last } of lineWidths(sentenceWidth(widths, isPortrait()), line.clientWidth)) {
    const drawn = document.createElement(last ? 'span' : 'div');
    drawn.className = last ? 'scrambled-line scrambled-line-last' : 'scrambled-line';
    drawn.style.width = `${width}px`;
    area.append(drawn);
    if (last) {
      const mark = document.createElement('span');
      mark.className = 'scrambled-line-end';
      area.append(mark);
    }
  }
}

/**
 * Returns true on every path, so this layout never asks for its question to be passed over.
 */
export function scrambledSentence(): boolean {
  const question = currentQuestion();
  if (!question) return true;
  state.items = optionsOf(question);
  state.slots = state.items.map(() => null);
  if (!appendLayout(templates.module.scrambledsentence, { testData: state.items })) return true;
  byId('itemquestion')?.replaceChildren(markup(`${question.i}<br><br>${question.q}`));
  // Has to come before replaySentence, which empties the list whose blocks are measured here.
  drawLines();
  fitScroller(60);
  if (state.review) {
    replaySentence();
  } else {
    showSubmit(false);
    // Only a live question has placed blocks to keep over their labels when the layout shifts.
    state.stopFollowing = followLayout([byId('answercontainer')], reaim);
    takeBlockTaps(WORDS);
  }
  state.testData = state.items;
  scrollListener();
  return true;
}
