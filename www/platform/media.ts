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
  // An empty object makes its element at first use: an audio element is costly to
  // create, and the empty objects made at start-up are mostly never used.
  let made: HTMLAudioElement | null = src ? new Audio(src) : null;
  const media = (): HTMLAudioElement => (made ??= new Audio());
  return {
    src,
    get paused() {
      return media().paused;
    },
    get ended() {
      return media().ended;
    },
    get position() {
      return finite(media().currentTime);
    },
    set position(seconds: number) {
      if (src) media().currentTime = seconds;
    },
    get duration() {
      return finite(media().duration);
    },
    get rate() {
      return media().playbackRate;
    },
    set rate(value: number) {
      media().playbackRate = value;
    },
    get failed() {
      return media().error !== null;
    },
    play() {
      if (src) playMedia(media());
    },
    pause() {
      made?.pause();
    },
    stop() {
      if (!made) return;
      made.pause();
      // Removing the attribute, unlike an empty source, requests nothing.
      if (made.hasAttribute('src')) {
        made.removeAttribute('src');
        made.load();
      }
    },
    onTimeUpdate(handler) {
      media().addEventListener('timeupdate', handler);
    },
    onEnded(handler) {
      media().addEventListener('ended', handler);
    },
    onError(handler) {
      media().addEventListener('error', handler);
    },
  };
}

/** Starts an audio or video element; a source that cannot be played fails quietly. */
export function playMedia(element: HTMLMediaElement): void {
  element.play()?.catch(() => {});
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
    playMedia(video);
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
      playMedia(video);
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
