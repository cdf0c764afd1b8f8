import { byId } from '../../app/dom.ts';
import { templates } from '../../templates/index.ts';
import { stopAudio } from './audio.ts';
import { appendMoveRules, elementPosition, moveBlock } from './blockmove.ts';
import type { Dispatch } from './dispatch.ts';
import { gapWidth, offsetTo, tapItem, type Slots } from './placement.ts';
import {
  appendLayout, bindSubmit, finishCheck, fitScroller, nextQuizTypeListener, replaySavedAnswer, scrollListener,
  showCorrection, showReviewButtons, showSubmit,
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
const BLOCK = 'fillinthegap-choice-container';

let blocks: string[] = [];
let gapSlots: Slots = [];

const gaps = (): HTMLInputElement[] => textFields(byId('itemquestion'));
const list = (): HTMLElement | null => byId('choiceList');

function animateSelected(event: Event): void {
  const layer = (event.target as Element).closest<HTMLElement>('[data-choice-index]');
  const block = layer?.parentElement;
  if (!layer || !block) return;
  const n = Number(layer.dataset.choiceIndex);
  const text = layer.dataset.choice ?? '';
  block.className = BLOCK;
  const placedIn = gapSlots.indexOf(n);
  const tap = tapItem(gapSlots, n);
  if (tap.move === 'none') return;
  list()?.removeEventListener('click', animateSelected);
  if (tap.move === 'out') {
    const gap = gaps()[tap.slot];
    const offset = offsetTo(elementPosition(gap), elementPosition(block));
    appendMoveRules(n, offset);
    moveBlock(block, n, 'out', offset, () => {
      block.className = `${BLOCK} transparent-choice`;
      gap.value = text;
      gap.style.width = `${gapWidth(text)}px`;
      gap.dataset.answer = String(n);
      moveEnded();
    });
  } else {
    const gap = gaps()[placedIn];
    gap.value = '';
    delete gap.dataset.answer;
    gap.style.borderColor = '#e0e0e0';
    moveBlock(block, n, 'back', { x: 0, y: 0 }, moveEnded);
  }
}

function moveEnded(): void {
  let filled = 0;
  for (const gap of gaps()) {
    gap.className = gap.value !== '' ? 'filled-text-box' : 'unfilled-text-box';
    if (gap.value !== '') filled++;
  }
  showSubmit(filled > 0);
  bindSubmit(filled > 0 ? fillInTheGapCheckAnswerTextBlocks : null);
  list()?.addEventListener('click', animateSelected);
}

function fillInTheGapCheckAnswerTextBlocks(): void {
  const question = currentQuestion();
  if (!question) return;
  stopAudio();
  const fields = gaps();
  if (state.review) {
    fields.forEach((gap, g) => {
      const n = state.answerArray[g];
      if (typeof n === 'number' && blocks[n]) {
        gap.dataset.answer = String(n);
        gap.value = blocks[n];
      }
    });
  }
  const entries = fields.map((gap) => (gap.value !== '' ? Number(gap.dataset.answer) : ' '));
  if (!state.review && !entries.some((entry) => entry !== ' ')) return;
  state.answerArray = entries;
  list()?.replaceChildren();
  const expected = numberedAnswers(question);
  const wrong: string[] = [];
  judgeBlocks(question, entries).forEach((right, g) => {
    const gap = fields[g];
    gap.className = right ? 'fillinthegap-correct-answer' : 'fillinthegap-wrong-answer';
    if (!right) {
      state.wrongAnswer++;
      wrong.push(blocks[expected[g]] ?? '');
    }
    gap.style.width = `${gapWidth(gap.value)}px`;
    gap.style.width = `${gap.getBoundingClientRect().width + ICON_ROOM}px`;
  });
  const shown = list();
  if (shown) {
    if (wrong.length > 0) showCorrection(shown, 'Correct answer: ', wrong);
    shown.style.textAlign = 'center';
    shown.style.color = '#4caf50';
    shown.hidden = false;
  }
  list()?.removeEventListener('click', animateSelected);
  nextQuizTypeListener();
  finishCheck();
}

/** The question area by medium; its media taps work in review as well. */
function questionArea(medium: Dispatch['medium']): (Node | string)[] {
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
  blocks = optionsOf(question);
  if (!appendLayout(templates.module.fillinthegap, { choiceData: blocks })) return true;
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
  const fields = gaps();
  gapSlots = fields.map(() => null);
  fields.forEach((gap, g) => {
    gap.disabled = true;
    gap.id = `fillinthegaptextbox${g}`;
    gap.style.width = '120px';
    gap.style.marginTop = '10px';
    gap.setAttribute('aria-label', `Gap ${g + 1}`);
  });
  fitScroller(60);
  showSubmit(false);
  if (state.review) {
    showReviewButtons();
    replaySavedAnswer();
    fillInTheGapCheckAnswerTextBlocks();
  } else {
    list()?.addEventListener('click', animateSelected);
  }
  scrollListener();
  return true;
}
