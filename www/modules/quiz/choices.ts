import { cleanFragment } from '../../lib/sanitize.ts';
import { byId } from '../../app/dom.ts';
import { templates, type Template } from '../../templates/index.ts';
import { stopAudio } from './audio.ts';
import {
  appendLayout, bindSubmit, finishCheck, fitScroller, nextQuizTypeListener, replaySavedAnswer, scrollListener,
  showReviewButtons, showSubmit,
} from './question.ts';
import type { QuizQuestion } from './records.ts';
import { previewArticle } from './preview.ts';
import { pauseQuestionVideo } from './questionmedia.ts';
import { judgeMultiple, judgeSingle, optionsOf } from './scoring.ts';
import { currentQuestion, state } from './state.ts';

// Choice questions: the set-up, the pick rule and the check of text choices.

const choiceBox = (index: number): HTMLElement | null => byId(`choice-${index}`);
const choiceIndexOf = (event: Event): number | null => {
  const layer = (event.target as Element | null)?.closest?.('[data-choice-index]');
  return layer ? Number(layer.getAttribute('data-choice-index')) : null;
};

/** The choice list of the question on screen, kept for the tap handlers. */
export function initializeQuestionData(): string[] {
  const question = currentQuestion();
  state.testData = question ? optionsOf(question) : [];
  return state.testData;
}

/** The limit on picks in multiple mode: every entry of `ans`. */
export const pickLimit = (): number => {
  const ans = currentQuestion()?.ans;
  return Array.isArray(ans) ? ans.length : 0;
};

/** The review or live step of a choice layout: replay and judge, or bind the picks. */
export function checkSeeCorrections(check: () => void, pick: (event: Event) => void, bindMedia?: () => void): void {
  if (state.review) {
    showReviewButtons();
    replaySavedAnswer();
    check();
    return;
  }
  showSubmit(false);
  bindMedia?.();
  byId('choiceList')?.addEventListener('click', pick);
}

/** Multiple mode: a tap picks below the limit and unpicks at any time; SUBMIT shows while a pick remains. */
export function togglePick(index: number, isPicked: (index: number) => boolean, setPicked: (index: number, picked: boolean) => void): void {
  const key = String(index);
  if (isPicked(index)) {
    setPicked(index, false);
    state.answerArray = state.answerArray.filter((entry) => entry !== key);
  } else if (state.testData.filter((_, n) => isPicked(n)).length < pickLimit()) {
    setPicked(index, true);
    state.answerArray.push(key);
  }
  showSubmit(state.answerArray.length > 0);
}

export function getChoiceIndex(event: Event): void {
  const index = choiceIndexOf(event);
  if (index === null) return;
  if (state.questionType === 'single') {
    state.testData.forEach((_, n) => {
      const box = choiceBox(n);
      if (box) box.className = 'choices';
    });
    const box = choiceBox(index);
    if (box) box.className = 'choices selected-choice';
    state.answer = String(index);
    showSubmit(true);
  } else {
    togglePick(
      index,
      (n) => choiceBox(n)?.className === 'choices selected-choice',
      (n, picked) => {
        const box = choiceBox(n);
        if (box) box.className = picked ? 'choices selected-choice' : 'choices';
      },
    );
  }
  bindSubmit(checkAnswer);
}

export interface ChoiceMarks {
  /** A right pick, a wrong pick, a right choice not picked. */
  right(index: number): void;
  wrong(index: number): void;
  missed(index: number): void;
}

/** Judges the picks, marks each choice, and counts a fault for a wrong answer. */
export function markChoices(marks: ChoiceMarks): void {
  const question = currentQuestion();
  if (!question) return;
  if (state.questionType === 'single') {
    const pick = state.answer === '' ? NaN : Number(state.answer);
    const verdict = judgeSingle(question, pick);
    if (verdict.right) {
      marks.right(pick);
      return;
    }
    state.wrongAnswer++;
    if (!Number.isNaN(pick)) marks.wrong(pick);
    for (const index of verdict.correct) marks.missed(index);
    return;
  }
  const picks = state.answerArray.map(Number);
  const verdict = judgeMultiple(question, picks);
  if (!verdict.right) state.wrongAnswer++;
  for (const pick of picks) {
    if (verdict.correct.includes(pick)) marks.right(pick);
    else marks.wrong(pick);
  }
  for (const index of verdict.correct) if (!picks.includes(index)) marks.missed(index);
}

/** The check of text choices. */
export function checkAnswer(): void {
  stopAudio();
  pauseQuestionVideo();
  const set = (index: number, className: string, transparent = false): void => {
    const box = choiceBox(index);
    if (!box) return;
    box.className = className;
    if (transparent) box.style.backgroundColor = 'transparent';
  };
  markChoices({
    right: (n) => set(n, 'choices correct-answer'),
    wrong: (n) => set(n, 'choices wrong-answer'),
    missed: (n) => set(n, 'choices correct-answer', true),
  });
  byId('choiceList')?.removeEventListener('click', getChoiceIndex);
  nextQuizTypeListener();
  finishCheck();
}

export interface ChoiceLayout {
  template: Template;
  context: object;
  /** Writes the question area. */
  question(): void;
  margin: number;
  /** The layout's media step, in review too. */
  media?(): void;
  /** The media taps, bound outside review only. */
  liveMedia?(): void;
  check(): void;
  pick(event: Event): void;
}

/** The steps every choice layout takes, in order. */
export function choiceLayout(layout: ChoiceLayout): boolean {
  if (!appendLayout(layout.template, layout.context)) return true;
  layout.question();
  fitScroller(layout.margin);
  layout.media?.();
  checkSeeCorrections(layout.check, layout.pick, layout.liveMedia);
  scrollListener();
  return true;
}

/** The instruction, two line breaks and the question, as cleaned markup. */
export const questionText = (question: QuizQuestion): DocumentFragment => cleanFragment(`${question.i}<br><br>${question.q}`, 'quiz');

/** A choice layout over text choices (`quizmultiplechoice`): the text layouts and the question media ones. */
export function textChoiceLayout(layout: Omit<ChoiceLayout, 'template' | 'context' | 'check' | 'pick'>): boolean {
  return choiceLayout({
    template: templates.module.quizmultiplechoice,
    context: { choiceData: initializeQuestionData() },
    check: checkAnswer,
    pick: getChoiceIndex,
    ...layout,
  });
}

function textChoices(withArticle: boolean): boolean {
  const question = currentQuestion();
  if (!question) return true;
  return textChoiceLayout({
    question() {
      byId('itemquestion')?.replaceChildren(questionText(question));
      if (!withArticle) return;
      if (question.aa !== '') {
        const read = byId('read-article');
        if (read) read.hidden = false;
      }
      byId('read-article-btn')?.addEventListener('click', () => previewArticle(question.aa));
    },
    margin: 50,
  });
}

export const multipleChoiceText = (): boolean => textChoices(true);
export const trueOrFalseText = (): boolean => textChoices(false);
