/*
 * Builds one stream object out of the trainer's stream and the pushed videos, which work on the
 * same state, view and board. The view is made first, then the trainer's part, then the pushed
 * videos, which are handed the trainer. The board's tab work comes in through the layout
 * callbacks, and class messages come in through a table keyed by message number. Both paths end in
 * the same state and the same player elements.
 */
import { store } from '../../platform/store.ts';
import type { ClassroomMessage } from './protocol.ts';
import { pushedVideos } from './pushedvideos.ts';
import { streamView } from './streamview.ts';
import { trainerStream } from './trainerstream.ts';
import type { BoardView, PushLayout } from './board.ts';

// The trainer's stream and the pushed videos of the Virtual Class player: standby,
// push mode and its overlay, pushed-video tabs, and the pause around a network loss.

export interface StreamState {
  standByStatus: boolean;
  /**
   * A counter, not a flag: each accepted push adds one, and any value above 0 means push mode.
   */
  ispush: number;
  /**
   * While this is 0, the end of standby rebuilds the stream element and sets it to 1.
   */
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


export function createStream(state: StreamState, host: StreamHost, board: BoardView) {
  const v = streamView(state, host, board);
  const trainer = trainerStream(state, host, board, v);
  const pushed = pushedVideos(state, host, board, v, trainer);
  // Object.assign writes into trainer itself, so stream and trainer are one object. A name used
  // again in a later part would replace the trainer's method, also for the trainer's own calls.
  const stream = Object.assign(trainer, pushed, {
    /** How the board's tab work moves the stream in push mode. */
    layout(): PushLayout {
      return {
        isPush: () => state.ispush > 0,
        standBy: () => state.standByStatus,
        tabAdded: (headers) => {
          if (headers === 1 && state.ispush > 0) {
            const wrapper = v.find('videowrapper');
            if (wrapper) wrapper.style.height = 'auto';
          }
        },
        tabSelected: (headers) => {
          if (headers > 0 && state.ispush > 0) v.byStandby();
        },
        // With tabs the stream is an overlay; without any it takes the full height again.
        relabelled: (headers) => {
          if (state.ispush <= 0) return;
          if (headers > 0) {
            v.toggle('videowrapper', 'resize', true);
            v.toggle('vcrStreamObj', 'resize', true);
            if (state.standByStatus) {
              v.toggle('topicwrapper', 'hideTopic', true);
              v.showWrapper(false);
              v.showIndicator(false);
            }
            return;
          }
          const wrapper = v.find('videowrapper');
          if (wrapper) wrapper.style.height = '100%';
          v.toggle('videowrapper', 'resize', false);
          v.toggle('vcrStreamObj', 'resize', false);
          // Minimising hides the video element itself, so without this a minimised stream would
          // stay hidden at full size.
          v.streamElement()?.classList.remove('hide');
          if (state.standByStatus) trainer.showCurrentTopic();
          else trainer.hideCurrentTopic();
          v.showIndicator(false);
        },
        makeResize: () => pushed.makeResize(),
      };
    },
    handlers(): Record<number, (m: ClassroomMessage) => void> {
      return {
        2011: (m) => pushed.addVideoTabHelper(m.i, m.an, m.ap, m.o),
        3001: (m) => {
          // A message without c leaves the stored id as it was, while a 0 is stored as "0".
          if (m.c !== undefined) store.write('webcamServerId', String(m.c));
        },
        3002: () => {},
        3003: () => trainer.standbyOn(),
        3004: () => trainer.standbyOff(),
        3201: (m) => trainer.push(m),
        4201: (m) => pushed.selectVideoHelper(m.i),
        4212: (m) => pushed.playVideoAtPosition(m),
        4213: (m) => pushed.pauseVideo(m),
      };
    },
  });
  return stream;
}

export type Stream = ReturnType<typeof createStream>;
