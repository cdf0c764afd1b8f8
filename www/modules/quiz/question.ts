import { isPortrait } from '../../platform/device.ts';
import { createScroller } from '../../platform/scroller.ts';
import { byId } from '../../app/dom.ts';
import type { Template } from '../../templates/index.ts';
import { dispatchOf } from './dispatch.ts';
import { itemAt, kindOf, replayState } from './scoring.ts';
import { currentQuestion, state, type QuizFlow } from './state.ts';

// The question screen: the progress bar, the dispatch to a layout, and what every layout
// and check share (SUBMIT and NEXT, PREV in review, the mark, the save, the step on). The
// flow hands it the little it needs of the flow (show, save, end) when it draws a question.

export const NOT_SAVED = 'Your answers could not be saved. Please check your connectivity.';

const WRONG = '#e74d5d';
const RIGHT = '#4caf50';

export const quizArea = (): HTMLElement | null => byId('article-quiz');

/** Draws the current question by its type code; a code without a layout is skipped. */
export function renderQuestion(flow: QuizFlow, backward = false): void {
  state.flow = flow;
  const area = quizArea();
  const question = currentQuestion();
  if (!area || !question) return;
  resetQuestion();
  area.innerHTML =
    '<div id="quiz-progress-bar" data-snap-ignore="true"><div id="progress-block-row"></div></div>' +
    '<div id="preview-article" class="preview-article" hidden></div>';
  renderProgress();
  const dispatch = dispatchOf(question);
  const layout = dispatch && flow.layouts[dispatch.layout];
  state.questionType = dispatch?.mode ?? 'multiple';
  state.kind = kindOf(question) ?? 'multiple';
  if (!dispatch || !layout || layout(dispatch) === false) {
    // PREV passes over it to the question before, which it would otherwise bounce off.
    if (backward && state.position > 0) {
      state.position--;
      return renderQuestion(flow, true);
    }
    // Not drawn, saved or marked: its block turns green once passed, and it scores as not right.
    state.position++;
    flow.show();
  }
}

/** The state of the question on screen starts afresh for the next one. */
function resetQuestion(): void {
  state.scroller?.destroy();
  state.scroller = null;
  state.submitHandler = null;
  state.stopFollowing?.();
  state.stopFollowing = null;
  state.blockLayout = null;
  state.wrongAnswer = 0;
  state.answer = '';
  state.answerArray = [];
  state.testData = [];
  state.checked = false;
  state.questionPicture = '';
  state.playedChoice = null;
  state.items = [];
  state.slots = [];
  state.gapFields = [];
  state.letterStep = 0;
  state.offsets.clear();
}

/** One block per question; those before the current position coloured by their mark. */
export function renderProgress(): void {
  const row = byId('progress-block-row');
  if (!row) return;
  row.replaceChildren(
    ...state.questions.map((_, n) => {
      const block = document.createElement('div');
      block.id = `progressblock${n}`;
      block.className = 'progress-block';
      if (n < state.position) {
        const colour = state.marks[n] === 'wrong' ? WRONG : RIGHT;
        block.style.background = colour;
        block.style.borderRight = `1px solid ${colour}`;
      }
      return block;
    }),
  );
}

/**
 * Appends a layout's template after the bar; false when the quiz area has gone. The save
 * notice heads the scrolled part: shown, it pushes the question down and covers nothing.
 */
export function appendLayout(template: Template, context: object = {}): boolean {
  const area = quizArea();
  if (!area) return false;
  area.style.display = 'block';
  area.insertAdjacentHTML('beforeend', template(context));
  byId('quiz-scroller')?.insertAdjacentHTML(
    'afterbegin',
    `<p id="quizsavenotice" class="quiz-save-notice" role="alert" hidden>${NOT_SAVED}</p>`,
  );
  return true;
}

/** In portrait, the scroll area takes the quiz area's height less SUBMIT and the layout's margin. */
export function fitScroller(margin: number): void {
  const area = quizArea();
  const scrollArea = byId('quiz-scroller');
  if (!area || !scrollArea) return;
  scrollArea.scrollTop = 0;
  if (!isPortrait()) return;
  const submit = byId('submitnextcontainer')?.clientHeight ?? 0;
  scrollArea.style.height = `${area.clientHeight - (submit + margin)}px`;
}

/** A new touch scroller for the question, refreshed once its content is drawn. */
export function scrollListener(): void {
  state.scroller?.destroy();
  const scrollArea = byId('quiz-scroller');
  state.scroller = scrollArea ? createScroller(scrollArea) : null;
  state.scroller?.refresh();
}

export function showSubmit(shown: boolean): void {
  const button = byId('submit-next-button');
  if (button) button.hidden = !shown;
}

/** What a tap on SUBMIT runs; binding the one already bound adds nothing. */
export function bindSubmit(handler: ((event: Event) => void) | null): void {
  const button = byId('submit-next-button');
  if (!button || handler === state.submitHandler) return;
  if (state.submitHandler) button.removeEventListener('click', state.submitHandler);
  state.submitHandler = handler;
  if (handler) button.addEventListener('click', handler);
}

/** SUBMIT becomes NEXT. */
export function nextQuizTypeListener(): void {
  const button = byId('submit-next-button');
  if (button) button.textContent = 'NEXT';
  bindSubmit(nextQuizType);
}

/** In review: PREV from the second question on, and SUBMIT shown. */
export function showReviewButtons(): void {
  if (state.position > 0) {
    const prev = byId('previouscontainer');
    if (prev) prev.hidden = false;
    byId('previous-button')?.addEventListener('click', prevQuizType);
  }
  showSubmit(true);
}

/** The saved answer of the question on screen, as the answer state it replays as. */
export function replaySavedAnswer(): void {
  const item = itemAt(state.quiz?.latest?.i ?? [], state.position);
  const replay = replayState(state.kind, item?.a);
  state.answer = item ? replay.answer : '';
  state.answerArray = item ? replay.answerArray : [];
}

/** A correction: the label, a line break, and the expected texts joined by " ; ", all as text. */
export function showCorrection(element: HTMLElement | null, label: string, texts: string[]): void {
  element?.replaceChildren(label, document.createElement('br'), texts.join(' ; '));
}

/** The common end of every check: the mark, the save, the step on and the bar. */
export function finishCheck(): void {
  const right = state.wrongAnswer === 0;
  state.marks[state.position] = right ? 'correct' : 'wrong';
  if (right && !state.review) state.correct++;
  state.checked = true;
  if (!state.review) state.flow?.save();
  state.position++;
  renderProgress();
}

function nextQuizType(): void {
  if (state.position >= state.questions.length) state.flow?.end();
  else state.flow?.show();
}

function prevQuizType(): void {
  state.position = Math.max(0, state.position - 2);
  state.flow?.show(true);
}
