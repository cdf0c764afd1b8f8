// Audio playback over the web view's own audio element. Each object wraps one element:
// a new source means a new object, so handlers bound to an old one go with it.

export interface AudioObject {
  /** The address it was created on, exactly as given; empty for an empty object. */
  readonly src: string;
  readonly paused: boolean;
  readonly ended: boolean;
  /** Seconds; 0 when there is no position. */
  position: number;
  /** Seconds; 0 while the duration is not known. */
  readonly duration: number;
  rate: number;
  /** True once its source has failed to load or play. */
  readonly failed: boolean;
  play(): void;
  pause(): void;
  /** Pauses and lets go of the source, so nothing more is fetched. */
  stop(): void;
  onTimeUpdate(handler: () => void): void;
  onEnded(handler: () => void): void;
  onError(handler: () => void): void;
}

const finite = (value: number): number => (Number.isFinite(value) ? value : 0);

export function createAudio(src = ''): AudioObject {
  const element = new Audio();
  if (src) element.src = src;
  return {
    src,
    get paused() {
      return element.paused;
    },
    get ended() {
      return element.ended;
    },
    get position() {
      return finite(element.currentTime);
    },
    set position(seconds: number) {
      if (src) element.currentTime = seconds;
    },
    get duration() {
      return finite(element.duration);
    },
    get rate() {
      return element.playbackRate;
    },
    set rate(value: number) {
      element.playbackRate = value;
    },
    get failed() {
      return element.error !== null;
    },
    play() {
      if (src) playMedia(element);
    },
    pause() {
      element.pause();
    },
    stop() {
      element.pause();
      // Removing the attribute, unlike an empty source, requests nothing.
      if (element.hasAttribute('src')) {
        element.removeAttribute('src');
        element.load();
      }
    },
    onTimeUpdate(handler) {
      element.addEventListener('timeupdate', handler);
    },
    onEnded(handler) {
      element.addEventListener('ended', handler);
    },
    onError(handler) {
      element.addEventListener('error', handler);
    },
  };
}

/** Starts an audio or video element; a source that cannot be played fails quietly. */
export function playMedia(element: HTMLMediaElement): void {
  element.play()?.catch(() => {});
}
