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
  play(): void;
  pause(): void;
  onTimeUpdate(handler: () => void): void;
  onEnded(handler: () => void): void;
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
    play() {
      // A source that cannot be played fails quietly: the player shows no failure.
      if (src) element.play()?.catch(() => {});
    },
    pause() {
      element.pause();
    },
    onTimeUpdate(handler) {
      element.addEventListener('timeupdate', handler);
    },
    onEnded(handler) {
      element.addEventListener('ended', handler);
    },
  };
}

// The light build: a live stream needs neither subtitles, alternate audio nor DRM.
type HlsModule = typeof import('hls.js/light');
let hlsLibrary: Promise<HlsModule> | null = null;
const attached = new WeakMap<HTMLVideoElement, { destroy(): void }>();

/**
 * Plays an HTTP live-streaming playlist in a video element: natively where the web view
 * plays HLS, else through hls.js, loaded the first time a stream plays.
 */
export function playStream(video: HTMLVideoElement, url: string, onFatal: () => void): void {
  attached.get(video)?.destroy();
  attached.delete(video);
  if (video.canPlayType('application/vnd.apple.mpegurl') !== '') {
    video.src = url;
    video.load();
    video.play()?.catch(() => {});
    return;
  }
  hlsLibrary ??= import('hls.js/light').catch((error: unknown) => {
    hlsLibrary = null;
    throw error;
  });
  hlsLibrary.then(
    ({ default: Hls }) => {
      if (!video.isConnected) return;
      if (!Hls.isSupported()) {
        onFatal();
        return;
      }
      const hls = new Hls();
      attached.set(video, hls);
      hls.on(Hls.Events.ERROR, (_event, data) => {
        if (data.fatal) onFatal();
      });
      hls.loadSource(url);
      hls.attachMedia(video);
      video.play()?.catch(() => {});
    },
    () => onFatal(),
  );
}

/** Ends what `playStream` attached to an element that is going away. */
export function stopStream(video: HTMLVideoElement): void {
  attached.get(video)?.destroy();
  attached.delete(video);
  video.pause();
}
