/*
 * Draws questions that carry a picture, a sound or a video above choices made of text. Each layout
 * supplies its own question area and media steps, while picking and checking stay those of plain
 * text choices. The media step runs in review too; the taps on media are bound only for a live
 * question.
 */
import { byId } from '../../app/dom.ts';
import { templates } from '../../templates/index.ts';
import { checkAnswer, choiceLayout, getChoiceIndex, initializeQuestionData, questionText, textChoiceLayout } from './choices.ts';
import {
  bindVideo, loadQuestionSound, markup, mediaUrl, paragraph, previewListener, questionPicture, setImagePath,
  soundButton, soundButtonListener,
} from './questionmedia.ts';
import { currentQuestion } from './state.ts';

// A question with a picture, a sound or a video, over text choices.

export function multipleChoiceImageTextSingle(): boolean {
  const question = currentQuestion();
  if (!question) return true;
  return textChoiceLayout({
    question() {
      // Instruction and question are written separately here, so that the picture can stand
      // between them.
      byId('itemquestion')?.replaceChildren(
        markup(`${question.i}<br><br>`),
        ...questionPicture('tofImage', question.ao),
        markup(question.q),
      );
    },
    margin: 50,
    media: setImagePath,
    liveMedia: () => previewListener(),
  });
}

/** The sound button, then the instruction and the question in `audioinstruction`. */
export function soundQuestion(): (Node | string)[] {
  const question = currentQuestion();
  // The `!` relies on the callers, which return early when there is no current question.
  return [soundButton(), paragraph('audioinstruction', questionText(question!))];
}

export function multipleChoiceAudioTextSingle(): boolean {
  const question = currentQuestion();
  if (!question) return true;
  return textChoiceLayout({
    question: () => byId('itemquestion')?.replaceChildren(...soundQuestion()),
    margin: 60,
    media: () => loadQuestionSound(question.ao),
    liveMedia: soundButtonListener,
  });
}

export function multipleChoiceVideoTextSingle(): boolean {
  const question = currentQuestion();
  if (!question) return true;
  // The video has its own template and a nested context, which `textChoiceLayout` doesn't accept,
  // so the text check and pick are passed by hand.
  return choiceLayout({
    template: templates.module.quizmultiplechoicevideoq,
    context: { choiceData: { choice: initializeQuestionData(), i: question.i, source: mediaUrl(question.aom) } },
    // The instruction reaches the page through the template's context; only the question is
    // written here.
    question: () => byId('inst2')?.replaceChildren(markup(question.q)),
    margin: 60,
    // The video plays in review as well.
    media: bindVideo,
    check: checkAnswer,
    pick: getChoiceIndex,
  });
}
