import { cleanFragment } from '../../lib/sanitize.ts';
import { playMedia } from '../../platform/media.ts';
import { byId } from '../../app/dom.ts';
import { services } from '../../app/services.ts';
import { initializeAudioFile, quizAudio } from './audio.ts';
import { previewImage } from './preview.ts';
import { state } from './state.ts';

// The question's media controls: the sound button, the picture that opens enlarged and
// the video with its play overlay, and the one road to a quiz medium's address.

const DIM = '0.3';
const LIT = '1';
export const SOUND_BUTTON = 'theme/images/sound-button.png';

/**
 * The medium's address: the media prefix followed directly by the record's path. A path
 * that leads anywhere but below the prefix gives the empty text, and nothing is loaded.
 */
export function mediaUrl(path: string): string {
  if (path === '') return '';
  try {
    const base = new URL(services.defaultImageDomain, window.location.href);
    const url = new URL(services.defaultImageDomain + path, window.location.href);
    return url.origin === base.origin && url.pathname.startsWith(`${base.pathname}/`) ? url.href : '';
  } catch {
    return '';
  }
}

/** Server markup, cleaned, as nodes. */
export const markup = (html: string): DocumentFragment => cleanFragment(html, 'quiz');

export function paragraph(id: string, ...content: (Node | string)[]): HTMLParagraphElement {
  const p = document.createElement('p');
  if (id) p.id = id;
  p.append(...content);
  return p;
}

export function soundButton(): HTMLImageElement {
  const button = document.createElement('img');
  button.id = 'soundbutton';
  button.src = SOUND_BUTTON;
  button.alt = 'Play the sound';
  button.setAttribute('role', 'button');
  button.style.opacity = DIM;
  return button;
}

/** A picture of the question, or nothing when its path leads nowhere allowed. */
export function questionPicture(id: string, path: string): HTMLImageElement[] {
  const url = mediaUrl(path);
  if (!url) return [];
  const picture = document.createElement('img');
  picture.id = id;
  picture.src = url;
  picture.alt = 'Question picture';
  // A picture that fails is simply missing, and enlarges nothing.
  picture.addEventListener('error', () => {
    picture.hidden = true;
    if (state.questionPicture === picture.src) state.questionPicture = '';
  });
  return [picture];
}

/** The question's sound, ready for the sound button: the button dims when it ends or fails. */
export function loadQuestionSound(path: string): void {
  const audio = initializeAudioFile(mediaUrl(path));
  const dim = (): void => {
    const button = byId('soundbutton');
    if (button && quizAudio() === audio) button.style.opacity = DIM;
  };
  audio.onEnded(dim);
  audio.onError(dim);
}

/** Plays and pauses the question's sound; a stopped or failed sound neither plays nor lights. */
function playQuestionAudio(): void {
  const audio = quizAudio();
  const button = byId('soundbutton');
  if (!button || !audio.src || audio.failed) return;
  if (audio.paused) {
    audio.play();
    button.style.opacity = LIT;
  } else {
    audio.pause();
    button.style.opacity = DIM;
  }
}

export function soundButtonListener(): void {
  byId('soundbutton')?.addEventListener('click', playQuestionAudio);
}

/** The first picture of the question area becomes the one its tap enlarges. */
export function setImagePath(): void {
  state.questionPicture = byId('itemquestion')?.querySelector('img')?.src ?? '';
}

function previewQuestionImage(): void {
  if (state.questionPicture) previewImage(state.questionPicture);
}

/** A tap on the element (the question area, or its picture alone) enlarges the question picture. */
export function previewListener(element: Element | null = byId('itemquestion')): void {
  element?.addEventListener('click', previewQuestionImage);
}

function playVideo(): void {
  const video = byId<HTMLVideoElement>('videoquestion');
  const overlay = byId('play-btn');
  if (!video) return;
  if (video.paused) {
    playMedia(video);
    if (overlay) overlay.hidden = true;
  } else {
    video.pause();
    if (overlay) overlay.hidden = false;
  }
}

/** The video area: the video (with a source when one is given) under its play overlay. */
export function videoArea(source: string): HTMLDivElement {
  const container = document.createElement('div');
  container.id = 'videocontainer';
  container.className = 'video-container';
  const video = document.createElement('video');
  video.id = 'videoquestion';
  video.playsInline = true;
  video.preload = 'metadata';
  if (source) {
    const file = document.createElement('source');
    file.src = source;
    file.type = 'video/mp4';
    video.append(file);
  }
  video.append('Your browser does not support the video tag.');
  const overlay = document.createElement('div');
  overlay.id = 'play-btn';
  overlay.className = 'play-btn';
  overlay.setAttribute('role', 'button');
  overlay.setAttribute('aria-label', 'Play the video');
  container.append(video, overlay);
  return container;
}

/** Shows the video area and lets a tap on it play and pause the video. */
export function bindVideo(): void {
  const container = byId('videocontainer');
  if (!container) return;
  container.hidden = false;
  container.addEventListener('click', playVideo);
  // A video that fails is simply missing (the source's error reaches here by capture).
  container.addEventListener('error', () => (container.hidden = true), true);
}

export function pauseQuestionVideo(): void {
  byId<HTMLVideoElement>('videoquestion')?.pause();
}
