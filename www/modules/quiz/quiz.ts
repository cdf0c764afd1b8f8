import { post, spare } from '../../lib/ajax.ts';
import { createGeneration } from '../../lib/generation.ts';
import { isRecord } from '../../lib/records.ts';
import { store } from '../../platform/store.ts';
import { audioplayer } from '../../app/audioplayer.ts';
import { portalToken } from '../../app/credentials.ts';
import { byId, onTap } from '../../app/dom.ts';
import { module } from '../../app/module.ts';
import { services } from '../../app/services.ts';
import { bindTab, type Tab } from '../../app/tabs.ts';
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
import type { Layout, LayoutFn } from './dispatch.ts';
import { NOT_SAVED, quizArea, renderQuestion } from './question.ts';
import { pauseQuestionVideo } from './questionmedia.ts';
import { asNumber, parseQuiz, quizRequest, type QuizRecord, type QuizRequest } from './records.ts';
import { createAttemptSaver } from './saver.ts';
import { resume, savedAnswer, scoreOf, type ScoreData } from './scoring.ts';
import { state, type QuizFlow, type QuizSave, type QuizSaver } from './state.ts';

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

// PRACTICE: its tap stops every other sound and marks the tab; the quiz loads after that paint.
const QUIZ: Tab = {
  choose() {
    if (!quizArea() || quizShown()) return;
    resetPlayingScenario();
    audioplayer.pause();
    stopAudio();
    if (byId('videoplayer')) module.video?.stopVideo();
    pauseQuestionVideo();
    module.article?.stopTts();
    module.article?.hidePopup();
    refreshButtons();
    setClass('quiz-btn', 'quiz-header-cells btn-selected');
    setClass('quiz-label', 'quiz-label-selected');
  },
  draw() {
    if (!quizArea() || quizShown()) return;
    // The article's reading goes with its text: one sound at a time.
    for (const id of ['article-content', 'learn-article', 'audio-player']) {
      const el = byId(id);
      if (el) el.style.display = 'none';
    }
    audioplayer.hide();
    state.saver = state.request ? saverFor(state.request) : null;
    initializeQuizData();
  },
};

/** The quiz is on screen: its area is there and shown. */
const quizShown = (): boolean => quizArea()?.style.display === 'block';

/** The saves of a learner's quiz, one queue for the life of the page. */
function saverFor(ids: QuizRequest): QuizSaver {
  const key = `${ids.learnerId}:${ids.qArticleId}`;
  const kept = state.savers.get(key);
  if (kept) return kept;
  const saver: QuizSaver = createAttemptSaver<QuizSave>({
    send: sendSave,
    isOpen: () => state.saver === saver && quizShown(),
    changed: () => {
      if (state.saver === saver) showSaveState();
    },
    findLatest: (done) => latestResultId({ ...ids }, done),
  });
  state.savers.set(key, saver);
  return saver;
}

/** Tells the learner at once when answers could not be saved, and stops telling once they are. */
function showSaveState(): void {
  const failing = state.saver?.failing ?? false;
  const ending = state.ending !== null && screen.isCurrent(state.ending);
  if (failing && ending && quizShown()) return quizError(NOT_SAVED);
  const notice = byId('quizsavenotice');
  if (notice) notice.hidden = !failing;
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

/**
 * The load, or in review the reload of the corrections. A save still on its way lands
 * first, so the attempt loaded is the newest the service holds; answers it could not take
 * are resumed from memory.
 */
function load(review: boolean): void {
  const ids = state.request;
  if (!quizArea() || !ids) return;
  showLoading(review ? 'Loading corrections...' : 'Loading quiz...');
  const token = screen.next();
  state.ending = null;
  // An answer for a quiz the learner has left changes nothing.
  const current = (): boolean => screen.isCurrent(token) && quizShown();
  const failed = (): void => {
    if (current()) quizError(review ? 'No quiz corrections available.' : 'No quiz content available.');
  };
  const send = (): void => {
    if (!current()) return;
    post(
      services.portal.quiz,
      (answer) => {
        if (!current()) return;
        const quiz = parseQuiz(answer);
        if (!quiz) return failed();
        if (!review) state.review = false;
        apply(quiz, { ...ids });
      },
      failed,
      { ...ids },
      { Authorization: portalToken() },
    );
  };
  const saver = state.saver;
  if (!saver) return send();
  saver.resume();
  saver.whenIdle(send);
}

/**
 * Takes a loaded quiz: resumes its latest attempt outside the review, and shows the position.
 * What this page holds of the attempt wins over a load that has less of it: answers the
 * service could not take yet, or a late save that set it back.
 */
function apply(quiz: QuizRecord, ids: QuizRequest): void {
  state.quiz = quiz;
  state.loadedWith = ids;
  const saver = state.review ? null : state.saver;
  const loaded = quiz.latest;
  if (saver && loaded && !saver.unsaved) saver.begin(loaded.qri);
  const newest = saver?.newest;
  const behind = !!saver && !!newest && loaded?.qri === saver.resultId && loaded.sequence.length < newest.sequence.length;
  const own = saver?.unsaved ?? (behind ? newest ?? null : null);
  const latest = own && saver ? { qri: saver.resultId, i: own.interactions, sequence: own.sequence } : loaded;
  const resumed = state.review ? null : resume({ ...quiz, latest });
  if (resumed) {
    if (behind) saver?.resend();
    state.interactions = resumed.interactions;
    state.sequence = resumed.sequence;
    state.position = resumed.position;
    state.marks = resumed.marks;
    state.correct = resumed.correct;
  } else {
    state.position = 0;
    if (!state.review) {
      saver?.begin(0);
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

/** Shows the question at the position (going back from it to the drawable one before, for PREV), or the score once every question is behind and saved. */
function initialize(backward = false): void {
  if (state.position < state.questions.length) {
    renderQuestion(FLOW, backward);
    showSaveState();
    return;
  }
  const score = scoreOf(state.marks, state.questions.length, state.noi);
  whenSaved(() => renderScore(score));
}

/** Runs `then` once the attempt is saved; says so meanwhile when it cannot be yet. */
function whenSaved(then: () => void): void {
  const saver = state.saver;
  if (!saver) return then();
  const token = screen.next();
  state.ending = token;
  saver.whenSaved(() => {
    if (!screen.isCurrent(token) || !quizShown()) return;
    state.ending = null;
    then();
  });
  showSaveState();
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
  state.saver?.begin(0, state.saver.resultId);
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
function saveData(): void {
  const number = state.position + 1;
  state.interactions.push({ q: number, s: number, a: savedAnswer(state.kind, state), t: '00:00:00' });
  state.sequence.push(number);
  const ids = state.loadedWith ?? state.request;
  if (!ids) return;
  state.saver?.save({
    ids: { ...ids },
    interactions: state.interactions.map((item) => ({ ...item })),
    sequence: [...state.sequence],
    rawScore: state.correct,
    trackable: state.trackable,
    totalItems: state.noi,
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

function sendSave(body: QuizSave, qResultId: number, done: (resultId: number | null, unanswered?: boolean) => void): void {
  // A save outlives the detail's tabs and back: leaving the quiz loses no answer on its way.
  spare(post(
    `${services.portal.quiz}/save`,
    (answer) => {
      const qri = isRecord(answer) ? asNumber(answer.qri) : NaN;
      done(Number.isInteger(qri) && qri > 0 ? qri : null);
    },
    (_answer, status) => done(null, status === 0),
    {
      groupId: body.ids.groupId,
      articleId: body.ids.articleId,
      qArticleId: body.ids.qArticleId,
      learnerId: learnerIdOfUser(),
      interactions: body.interactions,
      trackable: body.trackable,
      totalItems: body.totalItems,
      rawScore: body.rawScore,
      sequence: body.sequence,
      qResultId,
    },
    { Authorization: portalToken() },
  ));
}

/** Asks the quiz service which attempt is the learner's latest: its result id, 0 for none. */
function latestResultId(ids: QuizRequest, done: (resultId: number | null) => void): void {
  spare(post(
    services.portal.quiz,
    (answer) => {
      const loaded = parseQuiz(answer);
      done(loaded ? loaded.latest?.qri ?? 0 : null);
    },
    () => done(null),
    ids,
    { Authorization: portalToken() },
  ));
}

/** NEXT after the last question: once the attempt is saved, the reload ends on the score. */
function endAttempt(): void {
  showLoading('Loading quiz...');
  whenSaved(initializeQuizData);
}

const FLOW: QuizFlow = { layouts: LAYOUTS, show: initialize, save: saveData, end: endAttempt };

export const quiz = {
  /** Keeps the item's ids and lets its PRACTICE tab open the quiz. */
  render(articleId: unknown, groupId: unknown, quizArticleId: unknown, learnerId: unknown): void {
    state.request = quizRequest(articleId, groupId, quizArticleId, learnerId);
    bindTab(byId('quiz-btn'), QUIZ);
  },
  stopAudio,
  exitAudio,
};
