import { post, spare } from '../../lib/ajax.ts';
import { createGeneration } from '../../lib/generation.ts';
import { isRecord } from '../../lib/records.ts';
import { store } from '../../platform/store.ts';
import { audioplayer } from '../../app/audioplayer.ts';
import { portalToken } from '../../app/credentials.ts';
import { byId, onTap } from '../../app/dom.ts';
import { module } from '../../app/module.ts';
import { services } from '../../app/services.ts';
import { templates } from '../../templates/index.ts';
import { exitAudio, stopAudio } from './audio.ts';
import { multipleChoiceText, trueOrFalseText } from './choices.ts';
import { multipleChoiceAudioImageSingle, multipleChoiceImage, multipleChoiceTextImageAudioSingle } from './mediachoices.ts';
import { multipleChoiceAudioTextSingle, multipleChoiceImageTextSingle, multipleChoiceVideoTextSingle } from './mediaquestions.ts';
import { scrambledLetters } from './scrambledletters.ts';
import { scrambledSentence } from './scrambledsentence.ts';
import { shortAnswer } from './shortanswer.ts';
import { fillInTheGapTextOnlyTextBlocks } from './textblocks.ts';
import { fillInTheGapAudioTypeAnswer, fillInTheGapVideoTypeAnswer } from './typedgaps.ts';
import type { Layout } from './dispatch.ts';
import { quizArea, renderQuestion, type LayoutFn } from './question.ts';
import { pauseQuestionVideo } from './questionmedia.ts';
import { asNumber, parseQuiz, quizRequest, type QuizRecord, type QuizRequest } from './records.ts';
import { createAttemptSaver, type SaveBody } from './saver.ts';
import { resume, savedAnswer, scoreOf, type ScoreData } from './scoring.ts';
import { state } from './state.ts';

// The quiz behind a content detail's PRACTICE tab: loading, resuming, saving after every
// answer, the score, RETAKE QUIZ and REVIEW ANSWERS.

const LAYOUTS: Partial<Record<Layout, LayoutFn>> = {
  multipleChoiceText,
  trueOrFalseText,
  multipleChoiceImage,
  multipleChoiceImageTextSingle,
  multipleChoiceTextImageAudioSingle,
  multipleChoiceAudioImageSingle,
  multipleChoiceAudioTextSingle,
  multipleChoiceVideoTextSingle,
  shortAnswer,
  fillInTheGapAudioTypeAnswer,
  fillInTheGapVideoTypeAnswer,
  fillInTheGapTextOnlyTextBlocks,
  scrambledLetters,
  scrambledSentence,
};

const NOT_SAVED = 'Your answers could not be saved. Please check your connectivity.';

// A load, a review reload or the end of an attempt: answers to an earlier one are dropped.
const screen = createGeneration();

function setClass(id: string, className: string): void {
  const el = byId(id);
  if (el) el.className = className;
}

function refreshButtons(): void {
  for (const id of ['read-btn', 'learn-btn', 'quiz-btn']) setClass(id, 'quiz-header-cells');
  setClass('read-label', store.read('listtype') === 'video' ? 'watch-label' : 'read-label');
  setClass('learn-label', 'learn-label');
  setClass('quiz-label', 'quiz-label');
}

/** The how-to scenario whose sound the global player was playing returns to its play state. */
function resetPlayingScenario(): void {
  const player = audioplayer.getplayer();
  const stage = byId('discover-stage');
  if (player.paused || !stage || stage.style.display !== 'block') return;
  const source = audioplayer.getsrc();
  const button = Array.from(document.querySelectorAll<HTMLElement>('[data-src]')).find((el) => el.dataset.src === source);
  if (button) button.className = 'howto-btn play';
}

function showQuiz(): void {
  const area = quizArea();
  if (!area || area.style.display === 'block') return;
  for (const id of ['article-content', 'learn-article']) {
    const el = byId(id);
    if (el) el.style.display = 'none';
  }
  resetPlayingScenario();
  audioplayer.pause();
  audioplayer.hide();
  refreshButtons();
  selectQuiz();
}

function selectQuiz(): void {
  stopAudio();
  if (byId('videoplayer')) module.video?.stopVideo();
  pauseQuestionVideo();
  module.article?.stopTts();
  module.article?.hidePopup();
  refreshButtons();
  setClass('quiz-btn', 'quiz-header-cells btn-selected');
  setClass('quiz-label', 'quiz-label-selected');
  state.saver = null;
  initializeQuizData();
}

/** A fresh load of the quiz: marks and correct count start again. */
function initializeQuizData(): void {
  state.correct = 0;
  state.wrongAnswer = 0;
  state.marks = [];
  load(false);
}

function showLoading(message: string): void {
  const area = quizArea();
  if (!area) return;
  area.style.display = 'block';
  area.innerHTML = templates.loadingscreen({ message });
  const loading = byId('loadingscreen');
  if (loading) loading.style.height = '90%';
}

/** The load, or in review the reload of the corrections. */
function load(review: boolean): void {
  const ids = state.request;
  if (!quizArea() || !ids) return;
  showLoading(review ? 'Loading corrections...' : 'Loading quiz...');
  const token = screen.next();
  const failed = (): void => {
    if (screen.isCurrent(token)) quizError(review ? 'No quiz corrections available.' : 'No quiz content available.');
  };
  post(
    services.portal.quiz,
    (answer) => {
      if (!screen.isCurrent(token)) return;
      const quiz = parseQuiz(answer);
      if (!quiz) return failed();
      if (!review) state.review = false;
      apply(quiz, { ...ids });
    },
    failed,
    { ...ids },
    { Authorization: portalToken() },
  );
}

function newAttempt(ids: QuizRequest, resultId: number): void {
  state.saver = createAttemptSaver((body, qResultId, done) => sendSave(ids, body, qResultId, done), resultId);
}

/** Takes a loaded quiz: resumes its latest attempt outside the review, and shows the position. */
function apply(quiz: QuizRecord, ids: QuizRequest): void {
  state.quiz = quiz;
  const resumed = state.review ? null : resume(quiz);
  if (resumed) {
    newAttempt(ids, resumed.resultId);
    state.interactions = resumed.interactions;
    state.sequence = resumed.sequence;
    state.position = resumed.position;
    state.marks = resumed.marks;
    state.correct = resumed.correct;
  } else {
    state.position = 0;
    if (!state.review) {
      newAttempt(ids, state.saver?.resultId ?? 0);
      state.interactions = [];
      state.sequence = [];
    }
  }
  takeQuestions(quiz);
  initialize();
}

function takeQuestions(quiz: QuizRecord): void {
  state.trackable = quiz.trackable ? 'true' : 'false';
  state.noi = quiz.noi;
  state.questions = quiz.questions;
}

/** Shows the question at the position, or the score once every question is behind and saved. */
export function initialize(): void {
  if (state.position < state.questions.length) return renderQuestion(LAYOUTS);
  const score = scoreOf(state.marks, state.questions.length, state.noi);
  whenSaved(() => renderScore(score));
}

/** Runs `then` once the attempt is saved; says so instead when it cannot be. */
function whenSaved(then: () => void): void {
  const saver = state.saver;
  if (!saver) return then();
  const token = screen.next();
  saver.flush((saved) => {
    if (!screen.isCurrent(token)) return;
    if (saved) then();
    else quizError(NOT_SAVED);
  });
}

function renderScore(score: ScoreData): void {
  state.correct = 0;
  const area = quizArea();
  if (!area) return;
  area.innerHTML = templates.module.quizscore({
    retakeIcon: 'theme/images/retake-icon.png',
    reviewIcon: 'theme/images/see-corrections.png',
  });
  const percentage = byId('percentage');
  if (percentage) percentage.textContent = `${score.p}%`;
  const total = byId('score');
  if (total) total.textContent = `${score.rs} / ${score.ms}`;
  const overlay = byId('scoreload');
  if (overlay) overlay.hidden = true;
  onTap(byId('seecorrections'), seeCorrections);
  onTap(byId('retakequiz'), retakeQuiz);
}

function retakeQuiz(): void {
  const quiz = state.quiz;
  if (!quiz || !state.request) return;
  state.review = false;
  newAttempt({ ...state.request }, 0);
  state.position = 0;
  state.interactions = [];
  state.sequence = [];
  takeQuestions(quiz);
  initialize();
}

function seeCorrections(): void {
  state.position = 0;
  state.review = true;
  load(true);
}

function quizError(message: string): void {
  const area = quizArea();
  if (area) area.innerHTML = templates.module.quizerror({ message });
}

/** After a live check: the attempt so far, this answer last, goes to the service. */
export function saveData(): void {
  const number = state.position + 1;
  state.interactions.push({ q: number, s: number, a: savedAnswer(state.kind, state), t: '00:00:00' });
  state.sequence.push(number);
  state.saver?.save({
    interactions: state.interactions.map((item) => ({ ...item })),
    sequence: [...state.sequence],
    rawScore: state.correct,
  });
}

function learnerIdOfUser(): number {
  try {
    const user: unknown = JSON.parse(store.read('user') ?? 'null');
    return parseInt(String(isRecord(user) ? user.learnerId : ''), 10);
  } catch {
    return NaN;
  }
}

function sendSave(ids: QuizRequest, body: SaveBody, qResultId: number, done: (resultId: number | null) => void): void {
  const { trackable, noi } = state;
  // A save outlives the detail's tabs and back: leaving the quiz loses no answer on its way.
  spare(post(
    `${services.portal.quiz}/save`,
    (answer) => {
      const qri = isRecord(answer) ? asNumber(answer.qri) : NaN;
      done(Number.isInteger(qri) && qri > 0 ? qri : null);
    },
    () => done(null),
    {
      groupId: ids.groupId,
      articleId: ids.articleId,
      qArticleId: ids.qArticleId,
      learnerId: learnerIdOfUser(),
      interactions: body.interactions,
      trackable,
      totalItems: noi,
      rawScore: body.rawScore,
      sequence: body.sequence,
      qResultId,
    },
    { Authorization: portalToken() },
  ));
}

/** NEXT after the last question: once the attempt is saved, the reload ends on the score. */
export function endAttempt(): void {
  showLoading('Loading quiz...');
  whenSaved(initializeQuizData);
}

export const quiz = {
  /** Keeps the item's ids and lets its PRACTICE tab open the quiz. */
  render(articleId: unknown, groupId: unknown, quizArticleId: unknown, learnerId: unknown): void {
    state.request = quizRequest(articleId, groupId, quizArticleId, learnerId);
    byId('quiz-btn')?.addEventListener('click', showQuiz);
  },
  stopAudio,
  exitAudio,
};
