import { isPortrait } from '../../platform/device.ts';
import { byId } from '../../app/dom.ts';
import { templates } from '../../templates/index.ts';
import { appendMoveRules, appendReturnRule, elementPosition, moveBlock, translate } from './blockmove.ts';
import { compact, lineWidths, offsetTo, orderText, sentenceWidth, tapItem, type Slots } from './placement.ts';
import {
  appendLayout, bindSubmit, finishCheck, fitScroller, nextQuizTypeListener, replaySavedAnswer, scrollListener,
  showReviewButtons, showSubmit,
} from './question.ts';
import { markup } from './questionmedia.ts';
import { judgeSentence, optionsOf, orderNumbers } from './scoring.ts';
import { currentQuestion, state } from './state.ts';

// A scrambled sentence: each tapped word joins the end of the answer line; a tap on a placed
// word takes it out again, and the words after it close up.

const BLOCK = 'scrambled-choice-container';

let words: string[] = [];
let order: Slots = [];
const offsets = new Map<number, { x: number; y: number }>();

const list = (): HTMLElement | null => byId('choiceList');
const block = (n: number): HTMLElement | null => byId(`choice-${n}`);
const label = (n: number): HTMLElement | null => byId(`animate${n}`);

/** The expected words, by the numbers of the expected order; a number naming no word is left out. */
const expectedWords = (): string[] =>
  orderNumbers(typeof currentQuestion()?.ans === 'string' ? (currentQuestion()!.ans as string) : '')
    .map((n) => words[n - 1])
    .filter((word): word is string => word !== undefined);

function setLook(element: HTMLElement, shown: boolean): void {
  element.style.color = shown ? '#000000' : 'transparent';
  element.style.backgroundColor = shown ? '#ffffff' : 'transparent';
  element.style.boxShadow = shown ? 'inset 0 0 0 1px #e0e0e0' : 'none';
}

function selectScrambledSentence(event: Event): void {
  for (const other of document.querySelectorAll<HTMLElement>(`#choiceList .${BLOCK}`)) other.className = BLOCK;
  const layer = (event.target as Element).closest<HTMLElement>('[data-choice-index]');
  const moving = layer?.parentElement;
  const line = byId('answercontainer');
  if (!layer || !moving || !line) return;
  const n = Number(layer.dataset.choiceIndex);
  const tap = tapItem(order, n);
  if (tap.move === 'none') return;
  list()?.removeEventListener('click', selectScrambledSentence);
  if (tap.move === 'out') {
    const placed = document.createElement('span');
    placed.id = `animate${n}`;
    placed.className = 'scrambled-selected-choice';
    placed.textContent = words[n];
    line.append(placed);
    const offset = offsetTo(elementPosition(placed), elementPosition(moving));
    appendMoveRules(n, offset);
    moveBlock(moving, n, 'out', offset, () => {
      offsets.set(n, offset);
      setLook(moving, false);
      placed.style.color = '#000000';
      placed.classList.add('selected-choice-label');
      moveEnded();
    });
  } else {
    setLook(moving, true);
    label(n)?.remove();
    moveBlock(moving, n, 'back', { x: 0, y: 0 }, () => {
      offsets.delete(n);
      reaim();
      moveEnded();
    });
  }
}

/** Every placed word follows its label to its new place, and its way back starts there. */
function reaim(): void {
  for (const [m] of offsets) {
    const placedBlock = block(m);
    const placedLabel = label(m);
    if (!placedBlock || !placedLabel) continue;
    const offset = offsetTo(elementPosition(placedLabel), elementPosition(placedBlock));
    offsets.set(m, offset);
    translate(placedBlock, offset);
    appendReturnRule(m, offset);
  }
}

function moveEnded(): void {
  order = compact(order);
  const placed = order.some((n) => n !== null);
  showSubmit(placed);
  bindSubmit(placed ? scrambledSentenceCheckAnswer : null);
  list()?.addEventListener('click', selectScrambledSentence);
}

function scrambledSentenceCheckAnswer(): void {
  const question = currentQuestion();
  if (!question) return;
  const given = orderText(order);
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
      shown.replaceChildren(`Correct answer: ${expectedWords().join(' ')}`);
      shown.style.color = '#4caf50';
      shown.style.textAlign = 'center';
    }
  }
  list()?.removeEventListener('click', selectScrambledSentence);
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
  const saved = String(state.answerArray[0] ?? '');
  const right = judgeSentence(question, saved);
  for (const n of orderNumbers(saved)) {
    const word = words[n - 1];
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

export function scrambledSentence(): boolean {
  const question = currentQuestion();
  if (!question) return true;
  words = optionsOf(question);
  order = words.map(() => null);
  offsets.clear();
  if (!appendLayout(templates.module.scrambledsentence, { testData: words })) return true;
  byId('itemquestion')?.replaceChildren(markup(`${question.i}<br><br>${question.q}`));
  drawLines();
  fitScroller(60);
  if (state.review) {
    replaySentence();
  } else {
    showSubmit(false);
    list()?.addEventListener('click', selectScrambledSentence);
  }
  state.testData = words;
  scrollListener();
  return true;
}
