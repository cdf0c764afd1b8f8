/*
 * Gives each pushed video a board tab and carries out play, pause and network changes on it.
 * addVideoTabHelper comes first: it builds the tab and the element that later calls look up by the
 * same key, and a play command that finds no video does nothing. Video and trainer stream take
 * turns, so starting a pushed video pauses the trainer and pausing it brings the trainer back. The
 * shared state keeps the position last commanded, and `v.checks` holds one watch timer per key.
 */
import type { ClassroomMessage } from './protocol.ts';
import { documentImageAddress, tabLabel } from './boardmath.ts';
import type { BoardView } from './board.ts';
import type { StreamHost, StreamState } from './stream.ts';
import type { StreamView } from './streamview.ts';
import type { TrainerStream } from './trainerstream.ts';

// The videos the trainer pushes, each in a tab of its own: play at a position, pause,
// the unsupported notice, and the pause around a network loss.

const UNSUPPORTED_MS = 30000;

/**
 * A pushed video's address: its path below the configured video folder, built by the
 * URL parser, or null when it would reach another origin or leave that folder.
 */
export function videoAddress(path: unknown, folder: string): string | null {
  if (typeof path !== 'string' || path.trim() === '') return null;
  let base: URL;
  let address: URL;
  try {
    base = new URL(folder);
    // Leading slashes go first, so a path resolves below the folder and not from the origin's
    // root. A space before two slashes defeats the replace, but the parser trims it and reads
    // another host, which the origin test then refuses.
    address = new URL(path.replace(/^\/+/, ''), base);
  } catch {
    return null;
  }
  // The folder needs its trailing slash. Against `/media`, the parser resolves `clips/x.mp4` to
  // `/clips/x.mp4`, which fails the prefix test and gives null.
  const within = address.origin === base.origin && address.pathname.startsWith(base.pathname);
  if (!within || address.username !== '' || address.password !== '') return null;
  // Encoded steps up or backslashes that a server would decode.
  if (/(^|\/)\.\.(\/|$)|\\/.test(decodeURIComponent(address.pathname.replace(/%(?![0-9a-f]{2})/gi, '%25')))) return null;
  return address.toString();
}

/** A pushed video: fully preloaded, inline, without autoplay or controls. */
function pushedVideoElement(key: string, address: string): HTMLVideoElement {
  const video = document.createElement('video');
  video.id = 'vid' + key;
  video.className = 'pushVideo';
  video.preload = 'auto';
  video.playsInline = true;
  video.setAttribute('webkit-playsinline', '');
  const source = document.createElement('source');
  source.src = address;
  source.type = 'video/mp4';
  video.append(source);
  return video;
}

export function pushedVideos(state: StreamState, host: StreamHost, board: BoardView, v: StreamView, trainer: TrainerStream) {
  const pushed = {
    addVideoTabHelper(id: unknown, path: unknown, _subtitle: unknown, title: unknown): void {
      const key = typeof id === 'number' || (typeof id === 'string' && id !== '') ? String(id) : null;
      const mark = v.find('newTabLink');
      const boardArea = v.find('boardVCR');
      // A repeated push of the same id stops here, so it neither rebuilds the tab nor restarts its
      // video.
      if (key === null || !mark || !boardArea || board.hasTab(key)) return;
      board.addTabHelper(key, false);
      const body = v.find('tab' + key);
      if (!body) return;
      body.classList.add('pushVidWarpper');
      const address = videoAddress(path, host.defaultDomain());
      if (address !== null) {
        const video = pushedVideoElement(key, address);
        // The event can fire again after a seek; `once` tells the host a single time per element.
        video.addEventListener('canplaythrough', () => host.videoReady(key), { once: true });
        video.addEventListener('ended', () => pushed.videoEnded());
        // A load failure fires on the source element and does not bubble, so the video hears it
        // only in the capture phase.
        video.addEventListener('error', () => pushed.unsupported(key), true);
        body.append(video);
        const label = v.find('tabButton' + key)?.querySelector('.iwb-label');
        if (label && typeof title === 'string' && title !== '') label.textContent = tabLabel(title);
        board.renameTabs();
      } else {
        body.append(Object.assign(document.createElement('b'), { className: 'noVideoTab', textContent: 'NO VIDEO TAB' }));
      }
      if (board.headerCount() === 1 && state.ispush > 0) {
        const wrapper = v.find('videowrapper');
        if (wrapper) wrapper.style.height = 'auto';
      }
      boardArea.scrollTo(0, 0);
      pushed.makeResize();
      // Selected last, when the tab already has its content and the sizes are set.
      board.selectTabHelper(key, 0, 0, 'No document', 'v');
    },
    selectVideoHelper(id: unknown): void {
      v.find('iconNavigation')?.setAttribute('hidden', '');
      const image = v.find('tab' + String(id))?.querySelector<HTMLImageElement>('img.image-tab');
      if (!image) return;
      image.src = documentImageAddress(host.contentsHost(), 'whiteboard', 0, 800);
      image.setAttribute('o_w', '1600');
      image.setAttribute('o_h', '2071');
      image.setAttribute('o_to', '0');
    },
    playVideoAtPosition(message: ClassroomMessage): void {
      const key = String(message.i);
      const video = v.videoOf(key);
      const at = Number(message.aq);
      if (!video || !Number.isFinite(at)) return;
      // A negative position starts only a paused video: -12 starts it at 12, while one already
      // playing is left undisturbed.
      if (at < 0 && !video.paused) return;
      // Stored because playVideoConnection seeks back to it after a network loss.
      state.videoCurrentTime = Math.abs(at);
      video.currentTime = state.videoCurrentTime;
      // A browser may refuse to play and reject the promise. The rejection is swallowed here, and
      // the watch below shows the notice if nothing progresses.
      video.play()?.catch(() => {});
      v.pauseTrainer();
      v.showWrapper(false);
      // A repeated play command replaces the earlier watch, so the new attempt gets its full 30
      // seconds.
      clearTimeout(v.checks.get(key));
      let progressed = false;
      const mark = (): void => void (progressed = true);
      video.addEventListener('playing', mark, { once: true });
      video.addEventListener('canplaythrough', mark, { once: true });
      v.checks.set(
        key,
        setTimeout(() => {
          v.checks.delete(key);
          // A video taken off the page in the meantime gets no notice.
          if (!progressed && video.isConnected) pushed.unsupported(key);
        }, UNSUPPORTED_MS),
      );
    },
    unsupported(key: string): void {
      // Both the error event and the watch end up here; clearing the timer keeps a failed video
      // from being reported a second time.
      clearTimeout(v.checks.get(key));
      v.checks.delete(key);
      const body = v.find('tab' + key);
      if (!body) return;
      body.innerHTML = host.unsupportedMarkup();
      body.classList.add('unsupported');
      v.showWrapper(true);
    },
    pauseVideo(message: ClassroomMessage): void {
      const key = String(message.i);
      // Without this, a video paused before it made progress would be declared unsupported when
      // its watch ran out.
      clearTimeout(v.checks.get(key));
      v.checks.delete(key);
      v.videoOf(key)?.pause();
      v.showWrapper(true);
      v.byStandby();
      v.playTrainer();
    },
    videoEnded(): void {
      v.byStandby();
    },
    pauseVideoConnection(): void {
      v.offline = true;
      const video = v.selectedVideo();
      if (video) {
        video.pause();
        v.showWrapper(true);
      }
      v.byStandby();
      v.pauseTrainer();
    },
    playVideoConnection(): void {
      v.offline = false;
      const video = v.selectedVideo();
      if (video) {
        // Playback resumes at the stored position, which need not be the point where the loss
        // paused it.
        video.currentTime = state.videoCurrentTime;
        video.play()?.catch(() => {});
        v.showWrapper(false);
        v.pauseTrainer();
      } else {
        v.playTrainer();
      }
    },
    appendWebCamElem(): void {
      trainer.recreate('retryTrainerReconnect');
    },
    makeResize(): void {
      if (state.ispush > 0) trainer.pushCommand();
      const wrapper = v.find('parent-vcr-wrapper');
      const headerRow = v.find('iwb-header-parent');
      // Videos in hidden tabs are sized too, so switching tabs needs no new measurement.
      for (const video of host.root()?.querySelectorAll<HTMLVideoElement>('video.pushVideo') ?? []) {
        video.style.width = `${wrapper?.clientWidth ?? 0}px`;
        // The header row is taken off the height: a wrapper of 600 with a header of 40 gives
        // 560px. A missing element counts as 0.
        video.style.height = `${(wrapper?.clientHeight ?? 0) - (headerRow?.offsetHeight ?? 0)}px`;
      }
      if (v.isOverlay()) trainer.spaceTabs();
    },
  };
  return pushed;
}
