import { inside } from './dom.ts';
import type { BoardView } from './board.ts';
import type { StreamHost, StreamState } from './stream.ts';

// The player's stream elements, as the stream's parts find and switch them.

export function streamView(state: StreamState, host: StreamHost, board: BoardView) {
  const find = <T extends HTMLElement = HTMLElement>(id: string): T | null => inside<T>(host.root(), id);
  const toggle = (id: string, cls: string, on: boolean): void => void find(id)?.classList.toggle(cls, on);
  const showWrapper = (shown: boolean): void => toggle('videowrapper', 'hide', !shown);
  const showIndicator = (shown: boolean): void => toggle('webCamIndicator', 'hide', !shown);
  const streamElement = (): HTMLVideoElement | null => find<HTMLVideoElement>('vcrStreamObj');
  const playTrainer = (): void => {
    const video = streamElement();
    if (video && !v.offline && video.currentSrc) video.play()?.catch(() => {});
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

  const v = {
    // While the network is lost the stream stays paused, whatever asks it to play.
    offline: false,
    /** The pushed videos still waiting to show that they play, by tab. */
    checks: new Map<string, ReturnType<typeof setTimeout>>(),
    find,
    toggle,
    showWrapper,
    showIndicator,
    streamElement,
    playTrainer,
    pauseTrainer,
    isOverlay,
    maximiseToMinimise,
    byStandby,
    videoOf,
    selectedVideo,
  };
  return v;
}

export type StreamView = ReturnType<typeof streamView>;
