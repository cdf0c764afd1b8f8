/*
 * Draws and judges choices shown as picture or sound boxes. The exported layouts hand their
 * template, tap handler and check to `choiceLayout`, which runs the steps in order and binds taps
 * outside review only. A box's class is the record of its pick: `setBox` writes it and `isPicked`
 * reads it back, while `state.answer` or `state.answerArray` keeps what the check will judge. Both
 * kinds of choice end in the same check, which marks the boxes and unbinds the taps.
 */
import { byId } from '../../app/dom.ts';
import { templates } from '../../templates/index.ts';
import { initializeAudioFile, quizAudio, stopAudio } from './audio.ts';
import { choiceLayout, initializeQuestionData, markChoices, questionText, togglePick } from './choices.ts';
import { previewImage } from './preview.ts';
import { soundQuestion } from './mediaquestions.ts';
import { bindSubmit, finishCheck, nextQuizTypeListener, showSubmit } from './question.ts';
import {
  SOUND_BUTTON, loadQuestionSound, mediaUrl, pauseQuestionVideo, previewListener, questionPicture, setImagePath,
  soundButtonListener,
} from './questionmedia.ts';
import { currentQuestion, state } from './state.ts';

// Choices that are pictures or sounds: boxes with a radio mark, a picture to enlarge or a
// sound to hear without picking, and a correction overlay over each box after the check.

const RADIO_ON = 'theme/images/radio-selected.png';
const RADIO_OFF = 'theme/images/radio-unselected.png';
/**
 * `isPicked` compares the whole class string with this one, so a further class added to a picked
 * box would make it count as unpicked.
 */
const PICKED = 'image-choice-container selected-choice';
const DIM = '0.3';

/**
 * Replaces all classes of the box, so each caller passes the full string. The transparent
 * background is an inline style and stays when the class changes later.
 */
function setBox(index: number, className: string, transparent = false): void {
  const box = byId(`choice-${index}`);
  if (!box) return;
  box.className = className;
  if (transparent) box.style.backgroundColor = 'transparent';
  const radio = box.querySelector<HTMLImageElement>('.radio');
  // `PICKED` ends in `selected-choice`, not `-selected`, and so needs its own test. A box marked
  // plain `correct-answer-image` meets none of the three and shows the empty radio mark.
  const on = className === PICKED || className.endsWith('-selected') || className.endsWith('wrong-answer-image');
  if (radio) radio.src = on ? RADIO_ON : RADIO_OFF;
}

const isPicked = (index: number): boolean => byId(`choice-${index}`)?.className === PICKED;

function pickBox(layer: Element): void {
  const index = Number(layer.getAttribute('data-choice-index'));
  if (state.questionType === 'single') {
    // Clearing every box first keeps one pick at a time: after a tap on 0 and then on 2, only box
    // 2 is picked and `state.answer` is "2". The loop runs over `state.testData`, so that list
    // must be loaded before taps arrive.
    state.testData.forEach((_, n) => setBox(n, 'image-choice-container'));
    setBox(index, PICKED);
    state.answer = String(index);
    showSubmit(true);
  } else {
    // `togglePick` applies the pick limit and updates `state.answerArray`; the two callbacks only
    // read and paint the boxes.
    togglePick(index, isPicked, (n, picked) => setBox(n, picked ? PICKED : 'image-choice-container'));
  }
}

/** A tap on a picture's enlarge control enlarges it; a tap anywhere else on its box picks it. */
function getImageChoiceIndex(event: Event): void {
  const target = event.target as Element;
  const picture = target.closest('[data-image-path]');
  const layer = target.closest('[data-choice-index]');
  // The picture is tested first because a tap on it may also lie within a choice layer; in the
  // other order that tap would pick the box.
  if (picture) previewImage(picture.getAttribute('data-image-path') ?? '');
  else if (layer) pickBox(layer);
  bindSubmit(checkAnswerImageChoice);
}

/** A tap on a sound icon plays or pauses that choice's sound; a tap elsewhere on a box picks it. */
function getAudioChoiceIndex(event: Event): void {
  const target = event.target as Element;
  const icon = target.closest<HTMLElement>('[data-audio-index]');
  const layer = target.closest('[data-choice-index]');
  // Returning here keeps listening apart from answering: neither the picks nor the SUBMIT binding
  // changes.
  if (icon) {
    playChoiceSound(icon);
    return;
  }
  if (!layer) return;
  bindSubmit(checkAnswerImageChoice);
  pickBox(layer);
}

function playChoiceSound(icon: HTMLElement): void {
  // All icons are dimmed first, and the branches below brighten the tapped one only when its sound
  // is told to play. Pausing therefore needs no dimming of its own.
  for (const other of document.querySelectorAll<HTMLElement>('#choiceList .audio-choice')) other.style.opacity = DIM;
  const index = Number(icon.dataset.audioIndex);
  // `state.playedChoice` tells a first tap from a repeated one. Tapping icon 1, then 1 again,
  // loads and plays, then pauses; tapping icon 2 next loads a new sound.
  if (index !== state.playedChoice) {
    state.playedChoice = index;
    const audio = initializeAudioFile(mediaUrl(icon.dataset.imagePath ?? ''));
    const dim = (): void => void (icon.style.opacity = DIM);
    audio.onEnded(dim);
    audio.onError(dim);
    if (!audio.src) return;
    audio.play();
    icon.style.opacity = '1';
    return;
  }
  const audio = quizAudio();
  // A sound that could not be loaded leaves its icon dim however often it is tapped.
  if (!audio.src || audio.failed) return;
  if (audio.paused) {
    audio.play();
    icon.style.opacity = '1';
  } else {
    audio.pause();
  }
}

/** The check of picture and sound choices: the marks of text choices, with their overlays. */
function checkAnswerImageChoice(): void {
  stopAudio();
  pauseQuestionVideo();
  const overlay = (index: number, mark: 'check' | 'x'): void => {
    const layer = byId(`correction-image-${index}`);
    if (layer) layer.className = `correction-image correction-${mark}`;
  };
  // The overlays are shown for all choices before the marking, which then gives a check or an x
  // only to those it marks.
  state.testData.forEach((_, n) => {
    const layer = byId(`correction-image-${n}`);
    if (layer) layer.hidden = false;
  });
  markChoices({
    right: (n) => (setBox(n, 'image-choice-container correct-answer-image-selected'), overlay(n, 'check')),
    wrong: (n) => (setBox(n, 'image-choice-container wrong-answer-image'), overlay(n, 'x')),
    missed: (n) => {
      // In single mode a missed right choice keeps an empty radio mark, so it differs from a
      // picked one. In multiple mode it takes the class of a right pick, with the transparent
      // background setting it apart.
      const single = state.questionType === 'single';
      setBox(n, single ? 'image-choice-container correct-answer-image' : 'image-choice-container correct-answer-image-selected', true);
      overlay(n, 'check');
    },
  });
  const list = byId('choiceList');
  // One check serves both tap handlers. Removing a listener that was not bound, as for the other
  // kind or in review, does nothing.
  list?.removeEventListener('click', getImageChoiceIndex);
  list?.removeEventListener('click', getAudioChoiceIndex);
  nextQuizTypeListener();
  finishCheck();
}

/** Picture choices whose picture fails stay answerable: the picture is simply missing, and enlarges nothing. */
function hideFailedPictures(): void {
  for (const picture of document.querySelectorAll<HTMLImageElement>('#choiceList img.choice-picture')) {
    // Error events of images don't bubble, so each picture needs its own listener, added once the
    // template is on the page.
    picture.addEventListener('error', () => {
      picture.hidden = true;
      const enlarge = picture.closest('.image-choice-container')?.querySelector<HTMLElement>('.enlarge-picture');
      if (enlarge) enlarge.hidden = true;
    });
  }
}

/**
 * `index` counts from 0, as the picks do, and `number` from 1: the second path gets index 1 and
 * number 2.
 */
const pictureChoices = (): { index: number; number: number; url: string }[] =>
  initializeQuestionData().map((path, index) => ({ index, number: index + 1, url: mediaUrl(path) }));

function pictureChoiceLayout(question: () => void, margin: number, liveMedia?: () => void, media?: () => void): boolean {
  return choiceLayout({
    template: templates.module.quizmultiplechoiceimage,
    context: { choiceData: pictureChoices(), radio: RADIO_OFF },
    question,
    margin,
    // As the media step this runs in review too, so failed pictures are hidden there as well.
    media: () => {
      hideFailedPictures();
      media?.();
    },
    liveMedia,
    check: checkAnswerImageChoice,
    pick: getImageChoiceIndex,
  });
}

export function multipleChoiceImage(): boolean {
  const question = currentQuestion();
  if (!question) return true;
  // `checkSeeCorrections` hides SUBMIT only outside review; the media step does it in both cases,
  // before the review buttons are shown.
  return pictureChoiceLayout(() => byId('itemquestion')?.replaceChildren(questionText(question)), 0, undefined, () => showSubmit(false));
}

export function multipleChoiceAudioImageSingle(): boolean {
  const question = currentQuestion();
  if (!question) return true;
  return pictureChoiceLayout(
    () => byId('itemquestion')?.replaceChildren(...soundQuestion()),
    60,
    soundButtonListener,
    () => loadQuestionSound(question.ao),
  );
}

export function multipleChoiceTextImageAudioSingle(): boolean {
  const question = currentQuestion();
  if (!question) return true;
  // The path goes to the template as stored, unlike in `pictureChoices`; `playChoiceSound` applies
  // `mediaUrl` when a sound is loaded.
  const choices = initializeQuestionData().map((path, index) => ({ index, number: index + 1, path }));
  // With sound choices `ao` names the question's picture, whereas `multipleChoiceAudioImageSingle`
  // loads it as a sound. When it is empty, no picture is drawn and no preview is bound.
  const picture = question.ao !== '' ? questionPicture('tofImage', question.ao) : [];
  return choiceLayout({
    template: templates.module.quizmultiplechoiceimageaudio,
    context: { choiceData: choices, soundButton: SOUND_BUTTON, radio: RADIO_OFF },
    question: () => byId('itemquestion')?.replaceChildren(questionText(question), ...picture),
    margin: 50,
    media: setImagePath,
    liveMedia: () => {
      if (picture.length > 0) previewListener();
    },
    check: checkAnswerImageChoice,
    pick: getAudioChoiceIndex,
  });
}
