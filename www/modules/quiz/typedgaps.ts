import { byId } from '../../app/dom.ts';
import { templates } from '../../templates/index.ts';
import { stopAudio } from './audio.ts';
import {
  appendLayout, bindSubmit, finishCheck, fitScroller, nextQuizTypeListener, quizArea, replaySavedAnswer,
  scrollListener, showCorrection, showReviewButtons, showSubmit,
} from './question.ts';
import {
  bindVideo, loadQuestionSound, markup, mediaUrl, previewListener, questionPicture, setImagePath, soundButton,
  soundButtonListener,
} from './questionmedia.ts';
import { expectedGapTexts, judgeGaps, stripOneSpace } from './scoring.ts';
import { currentQuestion, state } from './state.ts';

// Typed gaps: the question text carries text fields; each is judged against its expected text.

const TEXT_FIELDS = 'input:not([type]), input[type="text"]';
const GAP_WIDTH = 120;
const ICON_ROOM = 30;

export const textFields = (root: ParentNode | null): HTMLInputElement[] =>
  root ? Array.from(root.querySelectorAll<HTMLInputElement>(TEXT_FIELDS)) : [];

/** Until the check: SUBMIT shows while any gap holds text, a space included. */
function keyPressListener(): void {
  if (state.checked) return;
  const typed = textFields(quizArea()).some((gap) => gap.value !== '');
  showSubmit(typed);
  bindSubmit(typed ? fillInTheGapCheckAnswer : null);
}

/** Outside review, each gap's text less one space at either end; an empty gap is " ". */
function fillInTheGapCheckAnswer(): void {
  const question = currentQuestion();
  if (!question) return;
  stopAudio();
  const gaps = textFields(byId('inst2'));
  if (state.review) gaps.forEach((gap, n) => (gap.value = String(state.answerArray[n] ?? '')));
  let answered = false;
  const entries = gaps.map((gap) => {
    if (gap.value === '') return ' ';
    answered = true;
    return state.review ? gap.value : stripOneSpace(gap.value);
  });
  state.answerArray = [];
  if (!answered && !state.review) return;
  state.answerArray = entries;
  const list = byId('choiceList');
  list?.replaceChildren();
  const expected = expectedGapTexts(question);
  const wrong: string[] = [];
  judgeGaps(question, entries).forEach((right, n) => {
    const gap = gaps[n];
    gap.classList.add(right ? 'fillinthegap-correct-answer' : 'fillinthegap-wrong-answer');
    if (!right) {
      state.wrongAnswer++;
      wrong.push(expected[n] ?? '');
    }
    gap.style.width = `${gap.getBoundingClientRect().width + ICON_ROOM}px`;
  });
  if (list) {
    if (wrong.length > 0) showCorrection(list, 'Correct answer: ', wrong);
    list.style.textAlign = 'center';
    list.style.color = '#4caf50';
    list.hidden = false;
  }
  nextQuizTypeListener();
  finishCheck();
}

/** What both layouts share once the question is drawn: the gaps, SUBMIT, and review or live. */
function gapsDrawn(margin: number): void {
  const list = byId('choiceList');
  if (list) list.hidden = true;
  fitScroller(margin);
  const gaps = textFields(quizArea());
  for (const gap of gaps) {
    gap.style.width = `${GAP_WIDTH}px`;
    gap.style.height = '25px';
    gap.style.marginTop = '10px';
    gap.setAttribute('aria-label', 'Gap');
  }
  showSubmit(false);
  if (state.review) {
    showReviewButtons();
    replaySavedAnswer();
    fillInTheGapCheckAnswer();
  } else {
    for (const gap of gaps) {
      // Text that arrives without a key (paste, dictation) counts too.
      for (const type of ['keyup', 'blur', 'input']) gap.addEventListener(type, keyPressListener);
    }
  }
  scrollListener();
}

/** A question whose markup holds no text field has nothing to answer, and is passed over. */
const hasGaps = (html: string): boolean => textFields(markup(html)).length > 0;

export function fillInTheGapAudioTypeAnswer(): boolean {
  const question = currentQuestion();
  if (!question) return true;
  if (!hasGaps(question.q)) return false;
  if (!appendLayout(templates.module.fillinthegap)) return true;
  const block = document.createElement('div');
  block.id = 'inst2';
  if (question.ao !== '' && question.t === 'wa') {
    const instruction = document.createElement('p');
    instruction.id = 'audioinstruction';
    instruction.append(markup(question.i));
    const text = document.createElement('p');
    text.append(markup(question.q));
    block.append(soundButton(), instruction, markup('<br><br><br>'), text);
  } else if (question.ao !== '' && question.t === 'wp') {
    block.append(markup(`${question.i}<br><br>`), ...questionPicture('fgimage', question.ao), markup(question.q));
  } else {
    // Also a question whose medium is neither a sound nor a picture: it shows as text.
    block.append(markup(`${question.i}<br><br>${question.q}`));
  }
  byId('itemquestion')?.replaceChildren(block);
  // The media taps work in review as well.
  if (byId('soundbutton')) {
    loadQuestionSound(question.ao);
    soundButtonListener();
  }
  if (byId('fgimage')) {
    setImagePath();
    previewListener(byId('fgimage'));
  }
  gapsDrawn(50);
  return true;
}

export function fillInTheGapVideoTypeAnswer(): boolean {
  const question = currentQuestion();
  if (!question) return true;
  if (!hasGaps(question.q)) return false;
  const context = { choiceData: { choice: [], i: question.i, source: mediaUrl(question.aom) } };
  if (!appendLayout(templates.module.quizmultiplechoicevideoq, context)) return true;
  byId('inst2')?.replaceChildren(markup(question.q));
  bindVideo();
  gapsDrawn(50);
  const area = quizArea();
  if (area) area.style.marginBottom = '300px';
  return true;
}
