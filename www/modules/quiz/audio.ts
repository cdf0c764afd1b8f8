import { createAudio, type AudioObject } from '../../platform/media.ts';

// The quiz's one audio object: at most one question or choice sound at a time. A new
// sound gets a new object; a stopped one lets go of its source and an empty object takes its place.

let audio: AudioObject = createAudio();

export const quizAudio = (): AudioObject => audio;

/** Stops the current sound and puts an object for the URL in its place, not yet playing. */
export function initializeAudioFile(url: string): AudioObject {
  stopAudio();
  audio = createAudio(url);
  return audio;
}

/** Stops the sound, and what showed it playing (the sound button, a choice's icon) goes dim. */
export function stopAudio(): void {
  audio.stop();
  audio = createAudio();
  for (const control of document.querySelectorAll<HTMLElement>('#soundbutton, #choiceList .audio-choice')) control.style.opacity = '0.3';
}

export function exitAudio(): void {
  audio.pause();
}
