import { byId } from '../../app/dom.ts';
import { templates } from '../../templates/index.ts';
import { stopAudio } from './audio.ts';
import type { Dispatch } from './dispatch.ts';
import {
  appendLayout, bindSubmit, finishCheck, fitScroller, nextQuizTypeListener, replaySavedAnswer, scrollListener,
  showCorrection, showReviewButtons, showSubmit,
} from './question.ts';
import {
  bindVideo, loadQuestionSound, markup, mediaUrl, paragraph, pauseQuestionVideo, soundButton, soundButtonListener,
  videoArea,
} from './questionmedia.ts';
import { acceptedTexts, judgeShort, stripOneSpace } from './scoring.ts';
import { currentQuestion, state } from './state.ts';

// A short answer: the learner hears a sound or watches a video and types into the answer
// box that the question text carries.

const answerBox = (): HTMLTextAreaElement | null => byId<HTMLTextAreaElement>('useranswer');

/** Until the check: SUBMIT shows while any answer box holds text, spaces included. */
function keyPressListenerShortAnswer(): void {
  if (state.checked) return;
  const typed = Array.from(document.querySelectorAll<HTMLTextAreaElement>('#article-quiz textarea')).some((box) => box.value !== '');
  showSubmit(typed);
  bindSubmit(typed ? checkShortAnswer : null);
}

function checkShortAnswer(): void {
  const question = currentQuestion();
  const box = answerBox();
  state.answerArray = [];
  if (!question || !box || (!state.review && box.value === '')) return;
  stopAudio();
  pauseQuestionVideo();
  // A saved answer is compared as it was saved.
  const text = state.review ? box.value : stripOneSpace(box.value);
  state.answerArray.push(text);
  if (judgeShort(question, text)) {
    box.classList.add('correct-answer');
  } else {
    state.wrongAnswer++;
    box.classList.add('wrong-answer');
    showCorrection(byId('correctioncontainer'), 'Correct Answer: ', acceptedTexts(question).slice(0, 1));
  }
  nextQuizTypeListener();
  finishCheck();
}

export function shortAnswer(dispatch: Dispatch): boolean {
  const question = currentQuestion();
  if (!question) return true;
  const boxed = markup(question.q);
  // Without an answer box there is nothing to answer: the question is passed over.
  if (!boxed.querySelector('textarea')) return false;
  if (!appendLayout(templates.module.shortanswer)) return true;
  const video = dispatch.medium === 'video';
  byId('itemquestion')?.replaceChildren(
    ...(video
      ? [paragraph('inst1', markup(question.i)), videoArea('')]
      : [soundButton(), paragraph('audioinstruction', markup(question.i))]),
  );
  const list = byId('choiceList');
  if (list) {
    list.style.textAlign = 'center';
    list.replaceChildren(boxed);
  }
  const box = document.querySelector<HTMLTextAreaElement>('#article-quiz textarea');
  if (box) {
    box.id = 'useranswer';
    box.setAttribute('aria-label', 'Your answer');
    // Text that arrives without a key (paste, dictation) counts too.
    for (const type of ['keyup', 'blur', 'input']) box.addEventListener(type, keyPressListenerShortAnswer);
  }
  fitScroller(60);
  if (state.review) {
    showReviewButtons();
    replaySavedAnswer();
    if (box) {
      box.value = String(state.answerArray[0] ?? '');
      box.disabled = true;
    }
    checkShortAnswer();
  } else {
    if (video) {
      const player = byId<HTMLVideoElement>('videoquestion');
      const url = mediaUrl(question.aom);
      if (player && url) player.src = url;
      bindVideo();
    } else {
      loadQuestionSound(question.ao);
      soundButtonListener();
    }
    showSubmit(false);
  }
  scrollListener();
  return true;
}
