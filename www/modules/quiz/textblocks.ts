import { byId } from '../../app/dom.ts';
import { templates } from '../../templates/index.ts';
import { stopAudio } from './audio.ts';
import { endBlockTaps, moveListBlock, takeBlockTaps } from './blocklist.ts';
import { appendMoveRules, appendReturnRule, followLayout, offsetOnto, translate, widthFor } from './blockmove.ts';
import type { Dispatch } from './dispatch.ts';
import { tapItem, type Slots } from './placement.ts';
import {
  appendLayout, finishCheck, fitScroller, nextQuizTypeListener, replaySavedAnswer, scrollListener, showCorrection,
  showReviewButtons, showSubmit,
} from './question.ts';
import {
  bindVideo, loadQuestionSound, markup, mediaUrl, paragraph, previewListener, questionPicture, setImagePath,
  soundButton, soundButtonListener, videoArea,
} from './questionmedia.ts';
import { judgeBlocks, numberedAnswers, optionsOf } from './scoring.ts';
import { currentQuestion, state } from './state.ts';
import { textFields } from './typedgaps.ts';

// Text blocks: a tap moves a block into the first empty gap of the text, or back home.

const ICON_ROOM = 30;
/**
 * Width in pixels of a gap without a block, set when the question is drawn and again when a block
 * leaves.
 */
const EMPTY_GAP = 120;
const BLOCK = 'fillinthegap-choice-container';

const gaps = (): HTMLTextAreaElement[] => state.gapFields;
const list = (): HTMLElement | null => byId('choiceList');
const blockOf = (n: number): HTMLElement | null => byId(`choice-${n}`);

/**
 * A gap of the markup as a field whose text wraps: no wider than the question, a long
 * block's text takes more lines instead.
 */
function wrappingGap(field: HTMLInputElement): HTMLTextAreaElement {
  const gap = document.createElement('textarea');
  gap.rows = 1;
  gap.dataset.gap = '';
  field.replaceWith(gap);
  return gap;
}

/** A gap's width, as far as the question's width allows (the style sheet's cap), and the height of its lines. */
function sizeGap(gap: HTMLTextAreaElement, width: number): void {
  gap.style.width = `${width}px`;
  gap.style.height = '';
  const borders = gap.offsetHeight - gap.clientHeight;
  gap.style.height = `${gap.scrollHeight + borders}px`;
}

/** A gap shows its block's text whole, and its block's number. */
function fillGap(gap: HTMLTextAreaElement, n: number): void {
  gap.value = state.items[n] ?? '';
  sizeGap(gap, widthFor(gap, gap.value));
  gap.dataset.answer = String(n);
}

/** Every placed block lies over its gap, wherever the text has reflowed it to. */
function reaim(): void {
  // The check clears the blocks out of the list, so there is nothing to aim afterwards.
  if (state.checked) return;
  const fields = gaps();
  state.slots.forEach((n, g) => {
    const block = n === null ? null : blockOf(n);
    // A block counts as placed from the tap on, so one still on its way is aimed again as well.
    if (n === null || !block || !fields[g]) return;
    const offset = offsetOnto(fields[g], block);
    translate(block, offset);
    appendReturnRule(n, offset);
  });
}

/** The gaps take no taps themselves: a tap on a filled one stands for its block. */
function blockAt(event: MouseEvent): number | null {
  // The tap and the boxes are both measured from the viewport, so scrolling needs no correction.
  const g = gaps().findIndex((gap) => {
    const box = gap.getBoundingClientRect();
    return event.clientX >= box.left && event.clientX <= box.right && event.clientY >= box.top && event.clientY <= box.bottom;
  });
  // The first gap has index 0, hence the test for below zero; a tap beside the gaps and a tap on
  // an empty one both give null.
  return g < 0 ? null : state.slots[g] ?? null;
}

function animateSelected(n: number, block: HTMLElement): void {
  block.className = BLOCK;
  const placedIn = state.slots.indexOf(n);
  const tap = tapItem(state.slots, n);
  if (tap.move === 'out') {
    const gap = gaps()[tap.slot];
    const offset = offsetOnto(gap, block);
    appendMoveRules(n, offset);
    moveListBlock(block, n, 'out', offset, () => {
      block.className = `${BLOCK} transparent-choice`;
      fillGap(gap, n);
      gapsSettled();
    });
  } else if (tap.move === 'back') {
    const gap = gaps()[placedIn];
    gap.value = '';
    sizeGap(gap, EMPTY_GAP);
    delete gap.dataset.answer;
    gap.style.borderColor = '#e0e0e0';
    moveListBlock(block, n, 'back', { x: 0, y: 0 }, gapsSettled);
  }
}

/**
 * Filling or emptying a gap changes its width and can shift the text, so the other placed blocks
 * need a new aim too.
 */
function gapsSettled(): void {
  reaim();
  for (const gap of gaps()) gap.className = gap.value !== '' ? 'filled-text-box' : 'unfilled-text-box';
}

const BLOCKS = {
  tapped: animateSelected,
  // Goes by the text in the gaps, so a block that has not arrived does not count yet; one filled
  // gap is enough.
  ready: (): boolean => gaps().some((gap) => gap.value !== ''),
  check: fillInTheGapCheckAnswerTextBlocks,
  blockAt,
};

function fillInTheGapCheckAnswerTextBlocks(): void {
  const question = currentQuestion();
  if (!question) return;
  stopAudio();
  const fields = gaps();
  // The gaps as the learner placed them, a block still on its way included.
  const placed: Slots = state.review
    ? fields.map((_, g) => {
      const n = state.answerArray[g];
      return typeof n === 'number' && state.items[n] ? n : null;
    })
    : state.slots;
  const entries = fields.map((_, g) => placed[g] ?? ' ');
  if (!state.review && !entries.some((entry) => entry !== ' ')) return;
  state.checked = true;
  endBlockTaps();
  fields.forEach((gap, g) => {
    const n = placed[g];
    if (n === null || n === undefined) {
      gap.value = '';
      delete gap.dataset.answer;
    } else {
      fillGap(gap, n);
    }
  });
  state.answerArray = entries;
  const expected = numberedAnswers(question);
  const wrong: string[] = [];
  judgeBlocks(question, entries).forEach((right, g) => {
    const gap = fields[g];
    gap.className = right ? 'fillinthegap-correct-answer' : 'fillinthegap-wrong-answer';
    if (!right) {
      state.wrongAnswer++;
      wrong.push(state.items[expected[g]] ?? '');
    }
    sizeGap(gap, widthFor(gap, gap.value) + ICON_ROOM);
  });
  const shown = list();
  if (shown) {
    shown.replaceChildren();
    if (wrong.length > 0) showCorrection(shown, 'Correct answer: ', wrong);
    shown.style.textAlign = 'center';
    shown.style.color = '#4caf50';
    shown.hidden = false;
  }
  nextQuizTypeListener();
  finishCheck();
}

/** The question area by medium; its media taps work in review as well. */
function questionArea(medium: Dispatch['medium']): (Node | string)[] {
  // The caller has already returned when there is no question.
  const question = currentQuestion()!;
  switch (medium) {
    case 'video':
      return [paragraph('inst1', markup(question.i)), videoArea(mediaUrl(question.aom)), paragraph('inst2', markup(question.q))];
    case 'image': {
      const block = document.createElement('div');
      block.id = 'inst2';
      block.append(markup(`${question.i}<br><br>`), ...questionPicture('fgimage', question.ao), markup(question.q));
      return [block];
    }
    case 'audio':
      return [soundButton(), paragraph('audioinstruction', markup(`${question.i}<br><br>${question.q}`))];
    default:
      return [paragraph('', markup(`${question.i}<br><br>${question.q}`))];
  }
}

export function fillInTheGapTextOnlyTextBlocks(dispatch: Dispatch): boolean {
  const question = currentQuestion();
  if (!question) return true;
  // Without a text field there is no gap to fill: the question is passed over.
  if (textFields(markup(question.q)).length === 0) return false;
  state.items = optionsOf(question);
  if (!appendLayout(templates.module.fillinthegap, { choiceData: state.items })) return true;
  byId('itemquestion')?.replaceChildren(...questionArea(dispatch.medium));
  if (dispatch.medium === 'video') bindVideo();
  if (byId('fgimage')) {
    setImagePath();
    previewListener(byId('fgimage'));
  }
  if (byId('soundbutton')) {
    loadQuestionSound(question.ao);
    soundButtonListener();
  }
  state.gapFields = textFields(byId('itemquestion')).map(wrappingGap);
  state.slots = gaps().map(() => null);
  gaps().forEach((gap, g) => {
    gap.disabled = true;
    gap.id = `fillinthegaptextbox${g}`;
    gap.style.marginTop = '10px';
    gap.setAttribute('aria-label', `Gap ${g + 1}`);
    sizeGap(gap, EMPTY_GAP);
  });
  fitScroller(60);
  showSubmit(false);
  if (state.review) {
    showReviewButtons();
    replaySavedAnswer();
    fillInTheGapCheckAnswerTextBlocks();
  } else {
    state.stopFollowing = followLayout([byId('itemquestion'), list()], reaim);
    takeBlockTaps(BLOCKS);
  }
  scrollListener();
  return true;
}
