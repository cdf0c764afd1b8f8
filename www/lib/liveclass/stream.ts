import { store } from '../../platform/store.ts';
import { playStream, stopStream } from '../../platform/media.ts';
import type { ClassroomMessage } from './protocol.ts';
import { inside } from './dom.ts';
import { tabLabel } from './boardmath.ts';
import type { BoardView, PushLayout } from './board.ts';

// The trainer's stream and the pushed videos of the Virtual Class player: standby,
// push mode and its overlay, pushed-video tabs, and the pause around a network loss.

const RETRIES = 20;
const UNSUPPORTED_MS = 30000;

export interface StreamState {
  standByStatus: boolean;
  ispush: number;
  videoRefresh: number;
  retryTrainer: number;
  retryTrainerReconnect: number;
  videoCurrentTime: number;
}

export interface StreamHost {
  /** The player's screen, while it is shown. */
  root(): HTMLElement | null;
  srcVideo(): string;
  chatSclRefresh(): void;
  defaultDomain(): string;
  contentsHost(): string;
  /** Tells the class that a pushed video can play through. */
  videoReady(tabId: string): void;
  unsupportedMarkup(): string;
}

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
    address = new URL(path.replace(/^\/+/, ''), base);
  } catch {
    return null;
  }
  const within = address.origin === base.origin && address.pathname.startsWith(base.pathname);
  if (!within || address.username !== '' || address.password !== '') return null;
  // Encoded steps up or backslashes that a server would decode.
  if (/(^|\/)\.\.(\/|$)|\\/.test(decodeURIComponent(address.pathname.replace(/%(?![0-9a-f]{2})/gi, '%25')))) return null;
  return address.toString();
}

export function createStream(state: StreamState, host: StreamHost, board: BoardView) {
  // While the network is lost the stream stays paused, whatever asks it to play.
  let offline = false;
  const checks = new Map<string, ReturnType<typeof setTimeout>>();

  const find = <T extends HTMLElement = HTMLElement>(id: string): T | null =>
    inside<T>(host.root(), id);
  const toggle = (id: string, cls: string, on: boolean): void => void find(id)?.classList.toggle(cls, on);
  const showWrapper = (shown: boolean): void => toggle('videowrapper', 'hide', !shown);
  const showIndicator = (shown: boolean): void => toggle('webCamIndicator', 'hide', !shown);
  const streamElement = (): HTMLVideoElement | null => find<HTMLVideoElement>('vcrStreamObj');
  const playTrainer = (): void => {
    const video = streamElement();
    if (video && !offline && video.currentSrc) video.play()?.catch(() => {});
  };
  const pauseTrainer = (): void => streamElement()?.pause();
  const isOverlay = (): boolean => find('videowrapper')?.classList.contains('resize') ?? false;
  const maximiseToMinimise = (): void => {
    const indicator = find('webCamIndicator');
    if (indicator?.classList.contains('videoMaximize')) indicator.classList.replace('videoMaximize', 'videoMinimize');
  };
  /** Wrapper and indicator by standby: hidden on standby, else shown. */
  const byStandby = (): void => {
    showWrapper(!state.standByStatus);
    showIndicator(!state.standByStatus);
  };
  const videoOf = (tabId: unknown): HTMLVideoElement | null => {
    const body = find('tab' + String(tabId));
    return body?.querySelector<HTMLVideoElement>('video.pushVideo') ?? null;
  };
  const selectedVideo = (): HTMLVideoElement | null => (board.selectedTab === null ? null : videoOf(board.selectedTab));

  const stream = {
    /** Rebuilds the stream element at the head of its wrapper, retrying up to 20 times per counter. */
    recreate(counter: 'retryTrainer' | 'retryTrainerReconnect'): void {
      const wrapper = find('videowrapper');
      if (!wrapper) return;
      for (const video of wrapper.querySelectorAll('video')) {
        stopStream(video);
        video.remove();
      }
      const src = host.srcVideo();
      if (!src) return;
      const video = document.createElement('video');
      video.id = 'vcrStreamObj';
      video.preload = 'none';
      video.autoplay = true;
      video.playsInline = true;
      video.setAttribute('webkit-playsinline', '');
      if (isOverlay()) video.classList.add('resize');
      wrapper.prepend(video);
      const retry = (): void => {
        if (state[counter] >= RETRIES) return;
        state[counter] += 1;
        stream.recreate(counter);
      };
      video.addEventListener('playing', () => (state[counter] = 0));
      video.addEventListener('error', retry);
      if (!offline) playStream(video, src, retry);
    },

    showCurrentTopic(): void {
      showWrapper(false);
      toggle('topicwrapper', 'hideTopic', false);
    },

    hideCurrentTopic(): void {
      showWrapper(true);
      toggle('topicwrapper', 'hideTopic', true);
    },

    standbyOn(): void {
      showWrapper(false);
      state.standByStatus = true;
      const boardShown = board.headerCount() > 0 && state.ispush !== 0;
      if (boardShown) streamElement()?.classList.remove('hide');
      else toggle('topicwrapper', 'hideTopic', false);
      showIndicator(false);
    },

    standbyOff(): void {
      state.standByStatus = false;
      const playing = selectedVideo();
      if (playing && !playing.paused) return;
      showWrapper(true);
      if (state.ispush > 0) {
        if (board.headerCount() === 0) {
          toggle('topicwrapper', 'hideTopic', true);
          showIndicator(false);
        } else {
          const wrapper = find('videowrapper');
          if (wrapper) wrapper.style.height = 'auto';
          showIndicator(true);
          maximiseToMinimise();
        }
      } else {
        toggle('topicwrapper', 'hideTopic', true);
      }
      if (state.videoRefresh === 0) {
        state.videoRefresh = 1;
        stream.recreate('retryTrainer');
      }
    },

    /** The trainer left: the stream goes until the next standby end or network return. */
    trainerLeft(): void {
      const wrapper = find('videowrapper');
      for (const video of wrapper?.querySelectorAll('video') ?? []) {
        stopStream(video);
        video.remove();
      }
    },

    push(message: ClassroomMessage): void {
      if (!message.c || !message.d) return;
      state.ispush += 1;
      stream.pushCommand();
    },

    pushCommand(): void {
      find('boardArea')?.removeAttribute('hidden');
      find('tab')?.removeAttribute('hidden');
      const area = find('vcboard');
      if (area) {
        area.className = 'vcrchat';
        area.hidden = false;
      }
      const chat = find('chatwrapper');
      if (chat) chat.className = 'chatwrapper compact';
      stream.addResizeVideoTrainer();
      host.chatSclRefresh();
    },

    addResizeVideoTrainer(): void {
      const headers = board.headerCount();
      if (!((state.ispush > 0 && headers > 0) || state.ispush === 0) || isOverlay()) return;
      toggle('videowrapper', 'resize', true);
      toggle('vcrStreamObj', 'resize', true);
      if (state.standByStatus) {
        showWrapper(false);
        showIndicator(false);
        toggle('topicwrapper', 'hideTopic', true);
      } else {
        showWrapper(true);
        showIndicator(true);
        toggle('topicwrapper', 'hideTopic', true);
        maximiseToMinimise();
      }
      stream.spaceTabs();
    },

    spaceTabs(): void {
      const height = find('videowrapper')?.offsetHeight ?? 0;
      for (const body of host.root()?.querySelectorAll<HTMLElement>('.tab-layout') ?? []) body.style.paddingBottom = `${height}px`;
    },

    /** The player's tap on the stream wrapper, in the overlay only. */
    minimise(): void {
      const wrapper = find('videowrapper');
      const indicator = find('webCamIndicator');
      const video = streamElement();
      if (!wrapper || !indicator || !isOverlay()) return;
      if (indicator.classList.contains('videoMinimize')) {
        wrapper.style.height = `${video?.offsetHeight ?? 0}px`;
        indicator.classList.replace('videoMinimize', 'videoMaximize');
        video?.classList.add('hide');
      } else {
        wrapper.style.height = 'auto';
        indicator.classList.replace('videoMaximize', 'videoMinimize');
        video?.classList.remove('hide');
      }
    },

    addVideoTabHelper(id: unknown, path: unknown, _subtitle: unknown, title: unknown): void {
      const key = typeof id === 'number' || (typeof id === 'string' && id !== '') ? String(id) : null;
      const mark = find('newTabLink');
      const boardArea = find('boardVCR');
      if (key === null || !mark || !boardArea || board.hasTab(key)) return;
      board.addTabHelper(key, false);
      const body = find('tab' + key);
      if (!body) return;
      body.classList.add('pushVidWarpper');
      const address = videoAddress(path, host.defaultDomain());
      if (address !== null) {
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
        video.addEventListener('canplaythrough', () => host.videoReady(key), { once: true });
        video.addEventListener('ended', () => stream.videoEnded());
        video.addEventListener('error', () => stream.unsupported(key), true);
        body.append(video);
        const label = find('tabButton' + key)?.querySelector('.iwb-label');
        if (label && typeof title === 'string' && title !== '') label.textContent = tabLabel(title);
        board.renameTabs();
      } else {
        const caption = document.createElement('b');
        caption.className = 'noVideoTab';
        caption.textContent = 'NO VIDEO TAB';
        body.append(caption);
      }
      if (board.headerCount() === 1 && state.ispush > 0) {
        const wrapper = find('videowrapper');
        if (wrapper) wrapper.style.height = 'auto';
      }
      boardArea.scrollTo(0, 0);
      stream.makeResize();
      board.selectTabHelper(key, 0, 0, 'No document', 'v');
    },

    selectVideoHelper(id: unknown): void {
      find('iconNavigation')?.setAttribute('hidden', '');
      const image = find('tab' + String(id))?.querySelector<HTMLImageElement>('img.image-tab');
      if (!image) return;
      const address = new URL(host.contentsHost() + '/documentImage');
      address.search = new URLSearchParams({ h: 'whiteboard', n: '0', w: '800' }).toString();
      image.src = address.toString();
      image.setAttribute('o_w', '1600');
      image.setAttribute('o_h', '2071');
      image.setAttribute('o_to', '0');
    },

    playVideoAtPosition(message: ClassroomMessage): void {
      const key = String(message.i);
      const video = videoOf(key);
      const at = Number(message.aq);
      if (!video || !Number.isFinite(at)) return;
      if (at < 0 && !video.paused) return;
      state.videoCurrentTime = Math.abs(at);
      video.currentTime = state.videoCurrentTime;
      video.play()?.catch(() => {});
      pauseTrainer();
      showWrapper(false);
      clearTimeout(checks.get(key));
      let progressed = false;
      const mark = (): void => void (progressed = true);
      video.addEventListener('playing', mark, { once: true });
      video.addEventListener('canplaythrough', mark, { once: true });
      checks.set(
        key,
        setTimeout(() => {
          checks.delete(key);
          if (!progressed && video.isConnected) stream.unsupported(key);
        }, UNSUPPORTED_MS),
      );
    },

    unsupported(key: string): void {
      clearTimeout(checks.get(key));
      checks.delete(key);
      const body = find('tab' + key);
      if (!body) return;
      body.innerHTML = host.unsupportedMarkup();
      body.classList.add('unsupported');
      showWrapper(true);
    },

    pauseVideo(message: ClassroomMessage): void {
      const key = String(message.i);
      clearTimeout(checks.get(key));
      checks.delete(key);
      videoOf(key)?.pause();
      showWrapper(true);
      byStandby();
      playTrainer();
    },

    videoEnded(): void {
      byStandby();
    },

    pauseVideoConnection(): void {
      offline = true;
      const video = selectedVideo();
      if (video) {
        video.pause();
        showWrapper(true);
      }
      byStandby();
      pauseTrainer();
    },

    playVideoConnection(): void {
      offline = false;
      const video = selectedVideo();
      if (video) {
        video.currentTime = state.videoCurrentTime;
        video.play()?.catch(() => {});
        showWrapper(false);
        pauseTrainer();
      } else {
        playTrainer();
      }
    },

    appendWebCamElem(): void {
      stream.recreate('retryTrainerReconnect');
    },

    makeResize(): void {
      if (state.ispush > 0) stream.pushCommand();
      const wrapper = find('parent-vcr-wrapper');
      const headerRow = find('iwb-header-parent');
      for (const video of host.root()?.querySelectorAll<HTMLVideoElement>('video.pushVideo') ?? []) {
        video.style.width = `${wrapper?.clientWidth ?? 0}px`;
        video.style.height = `${(wrapper?.clientHeight ?? 0) - (headerRow?.offsetHeight ?? 0)}px`;
      }
      if (isOverlay()) stream.spaceTabs();
    },

    /** How the board's tab work moves the stream in push mode. */
    layout(): PushLayout {
      return {
        isPush: () => state.ispush > 0,
        standBy: () => state.standByStatus,
        tabAdded: (headers) => {
          if (headers === 1 && state.ispush > 0) {
            const wrapper = find('videowrapper');
            if (wrapper) wrapper.style.height = 'auto';
          }
        },
        tabSelected: (headers) => {
          if (headers > 0 && state.ispush > 0) byStandby();
        },
        relabelled: (headers) => {
          if (state.ispush <= 0) return;
          if (headers > 0) {
            toggle('videowrapper', 'resize', true);
            toggle('vcrStreamObj', 'resize', true);
            if (state.standByStatus) {
              toggle('topicwrapper', 'hideTopic', true);
              showWrapper(false);
              showIndicator(false);
            }
            return;
          }
          const wrapper = find('videowrapper');
          if (wrapper) wrapper.style.height = '100%';
          toggle('videowrapper', 'resize', false);
          toggle('vcrStreamObj', 'resize', false);
          streamElement()?.classList.remove('hide');
          if (state.standByStatus) stream.showCurrentTopic();
          else stream.hideCurrentTopic();
          showIndicator(false);
        },
        makeResize: () => stream.makeResize(),
      };
    },

    handlers(): Record<number, (m: ClassroomMessage) => void> {
      return {
        2011: (m) => stream.addVideoTabHelper(m.i, m.an, m.ap, m.o),
        3001: (m) => {
          if (m.c !== undefined) store.write('webcamServerId', String(m.c));
        },
        3002: () => {},
        3003: () => stream.standbyOn(),
        3004: () => stream.standbyOff(),
        3201: (m) => stream.push(m),
        4201: (m) => stream.selectVideoHelper(m.i),
        4212: (m) => stream.playVideoAtPosition(m),
        4213: (m) => stream.pauseVideo(m),
      };
    },
  };
  return stream;
}

export type Stream = ReturnType<typeof createStream>;
