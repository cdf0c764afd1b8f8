import { createAudio, type AudioObject } from '../../platform/media.ts';
import { byId } from '../../app/dom.ts';

// The quiz's one audio object: at most one question or choice sound at a time. A new
// sound gets a new object; a stopped one is replaced by an empty object, so no source stays.

let audio: AudioObject = createAudio();

export const quizAudio = (): AudioObject => audio;

/** Stops the current sound and puts an object for the URL in its place, not yet playing. */
export function initializeAudioFile(url: string): AudioObject {
  stopAudio();
  audio = createAudio(url);
  return audio;
}

export function stopAudio(): void {
  audio.pause();
  audio = createAudio();
}

export function exitAudio(): void {
  audio.pause();
}

export function pauseQuestionVideo(): void {
  byId<HTMLVideoElement>('videoquestion')?.pause();
}
