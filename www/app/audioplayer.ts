/*
 * Plays audio through two objects: `main`, which the on-screen bar controls and follows, and
 * `second`, for sounds that have no bar. Loading a source makes a new object in either slot, and
 * the start follows after a short delay held in a timer that can be cancelled. Handlers attached
 * to an older main object keep existing, so they check that their object is still `main` before
 * they touch the bar. Bar taps arrive at one listener, which works out the control and calls the
 * same public methods.
 */
import { createAudio, type AudioObject } from '../platform/media.ts';
import { templates } from '../templates/index.ts';
import { byId } from './dom.ts';

// Starting a moment after the request lets a tap's own work finish first.
const START_DELAY_MS = 150;
const NORMAL_RATE = 1;
const SLOW_RATE = 0.5;

let main: AudioObject = createAudio();
let second: AudioObject = createAudio();
let playButtonCallback: (() => void) | null = null;
/**
 * Undefined means that no start is waiting; `play` relies on this to ignore a second request.
 */
let mainStart: ReturnType<typeof setTimeout> | undefined;
let secondStart: ReturnType<typeof setTimeout> | undefined;
/**
 * The bar element that already has the tap listener, so that loading again does not add another.
 */
let tapBoundTo: HTMLElement | null = null;

const bar = (): HTMLElement | null => byId('global-audio-player');

function showPauseIcon(playing: boolean): void {
  const button = byId('audio-player-playbutton');
  if (button) button.className = playing ? 'audio-player-button pause' : 'audio-player-button play';
}

// The marks follow the rate the main object really plays at.
function markSpeed(): void {
  // Any rate other than exactly 0.5 is marked as normal.
  const slow = main.rate === SLOW_RATE;
  const slowItem = byId('audio-player-speedmenu-slow');
  const normalItem = byId('audio-player-speedmenu-normal');
  if (slowItem) slowItem.className = slow ? 'audio-player-speedmenu-item active' : 'audio-player-speedmenu-item';
  if (normalItem) normalItem.className = slow ? 'audio-player-speedmenu-item' : 'audio-player-speedmenu-item active';
}

function showProgress(percent: number): void {
  const played = byId('audio-player-seeker-progress');
  if (played) played.style.width = `${percent}%`;
}

function cancelStarts(): void {
  clearTimeout(mainStart);
  clearTimeout(secondStart);
  // Clearing a timer does not reset its variable; a leftover handle would make `play` believe a
  // start is still waiting, and nothing would start again.
  mainStart = secondStart = undefined;
}

function progress(audio: AudioObject): void {
  if (audio !== main || !bar()) return;
  // An unknown duration, 0 or NaN, skips the division and leaves the track as it is. Position 2.5
  // of 10 gives 25%.
  if (audio.duration) showProgress((audio.position / audio.duration) * 100);
  if (audio.ended) showPauseIcon(false);
  else if (!audio.paused) showPauseIcon(true);
}

function onBarTap(event: Event): void {
  event.stopPropagation();
  // `closest` also finds the control when the tap lands on an element inside it; elsewhere on the
  // bar it gives null and no case matches.
  const target = (event.target as Element).closest(
    '#audio-player-playbutton, #audio-player-speedmenu-button, #audio-player-speedmenu-normal, #audio-player-speedmenu-slow',
  );
  switch (target?.id) {
    case 'audio-player-playbutton':
      if (main.paused) audioplayer.play();
      else audioplayer.pause();
      // Runs after the bar's own action, so the callback sees the new icon.
      playButtonCallback?.();
      break;
    case 'audio-player-speedmenu-button': {
      const menu = byId('audio-player-speedmenu');
      if (menu) menu.hidden = !menu.hidden;
      break;
    }
    case 'audio-player-speedmenu-normal':
      main.rate = NORMAL_RATE;
      markSpeed();
      break;
    case 'audio-player-speedmenu-slow':
      main.rate = SLOW_RATE;
      markSpeed();
      break;
  }
}

export const audioplayer = {
  render(): void {
    const container = byId('audioplayercontainer');
    // The markup is built only when the bar is missing, so an existing bar keeps its listener.
    if (!bar() && container) container.innerHTML = templates.audioplayer({});
    const shown = bar();
    if (!shown) return;
    shown.hidden = false;
    const menu = byId('audio-player-speedmenu');
    if (menu) menu.hidden = true;
    showPauseIcon(true);
    markSpeed();
  },

  show(): void {
    const shown = bar();
    if (shown) shown.hidden = false;
  },

  /** Hides the bar only: the audio goes on. */
  hide(): void {
    const shown = bar();
    if (shown) shown.hidden = true;
  },

  clear(): void {
    bar()?.remove();
    tapBoundTo = null;
    cancelStarts();
    main.pause();
    second.pause();
    // Replacing the object also silences the old one's handlers, which no longer match `main`.
    main = createAudio();
  },

  /** `autoplay` exactly false loads the source paused; anything else starts it. */
  loadplayer(
    src: string,
    position?: number | null,
    onTimeUpdate?: (() => void) | null,
    callback?: (() => void) | null,
    autoplay?: boolean,
  ): void {
    if (callback) playButtonCallback = callback;
    // The waiting start reads `main` when it fires, so left alone it would start the new source
    // even if that was loaded paused.
    clearTimeout(mainStart);
    mainStart = undefined;
    if (main.src) main.pause();
    // A new object plays at normal speed.
    const audio = createAudio(src);
    // Must come before `render`, which marks the speed from `main`.
    main = audio;
    audioplayer.render();
    showProgress(0);
    // `render` has just set the pause icon, so a source loaded paused has to put the play icon
    // back afterwards.
    if (autoplay !== false) audioplayer.play();
    else showPauseIcon(false);
    if (position) audio.position = position;
    if (onTimeUpdate) {
      audio.onTimeUpdate(() => {
        if (audio === main) onTimeUpdate();
      });
    }
    audio.onTimeUpdate(() => progress(audio));
    audio.onEnded(() => progress(audio));
    const shown = bar();
    if (shown && shown !== tapBoundTo) {
      shown.addEventListener('click', onBarTap);
      tapBoundTo = shown;
    }
  },

  loadaudio(src: string): void {
    clearTimeout(secondStart);
    second.pause();
    const audio = createAudio(src);
    second = audio;
    // The timer holds its own `audio`, and an earlier timer was cleared above, so of two quick
    // calls only the last one sounds.
    secondStart = setTimeout(() => {
      secondStart = undefined;
      audio.play();
    }, START_DELAY_MS);
  },

  /** Starts the main object a moment later; a second request while one waits adds nothing. */
  play(): void {
    if (mainStart === undefined) {
      mainStart = setTimeout(() => {
        mainStart = undefined;
        if (main.paused) main.play();
      }, START_DELAY_MS);
    }
    // The icon changes at once, while the sound itself is still up to 150 ms away.
    if (bar()) showPauseIcon(true);
  },

  /** Pauses both objects; a start still waiting is called off too. */
  pause(): void {
    cancelStarts();
    if (main.src) main.pause();
    if (second.src) second.pause();
    if (bar()) showPauseIcon(false);
  },

  getplayer(): AudioObject {
    return main;
  },
  settime(seconds: number): void {
    main.position = seconds;
  },
  gettime(): number {
    return main.position;
  },
  getduration(): number {
    return main.duration;
  },
  getsrc(): string {
    return main.src;
  },
};
