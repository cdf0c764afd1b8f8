/*
 * Owns the trainer's video element and decides where the player shows it. Rebuilding the element
 * also wires its failures back to another rebuild, within a limit. Standby and push messages
 * change the shared state first and then switch wrapper, topic and indicator to match. A push runs
 * on through the board's layout to the overlay, and ends by padding the tabs by the overlay's
 * height.
 */
import { playStream, stopStream } from '../../platform/media.ts';
import type { ClassroomMessage } from './protocol.ts';
import type { BoardView } from './board.ts';
import type { StreamHost, StreamState } from './stream.ts';
import type { StreamView } from './streamview.ts';

// The trainer's stream: its element and retries, standby, and the push layout with the
// stream as an overlay.

const RETRIES = 20;

/** The stream's element as the player makes it: no preloading, autoplay, inline play. */
function newStreamElement(overlay: boolean): HTMLVideoElement {
  const video = document.createElement('video');
  video.id = 'vcrStreamObj';
  video.preload = 'none';
  video.autoplay = true;
  video.playsInline = true;
  video.setAttribute('webkit-playsinline', '');
  // The class sits on the element as well as on the wrapper, so a rebuilt element has to be given
  // it again.
  if (overlay) video.classList.add('resize');
  return video;
}

export function trainerStream(state: StreamState, host: StreamHost, board: BoardView, v: StreamView) {
  const trainer = {
    /** Rebuilds the stream element at the head of its wrapper, retrying up to 20 times per counter. */
    recreate(counter: 'retryTrainer' | 'retryTrainerReconnect'): void {
      const wrapper = v.find('videowrapper');
      if (!wrapper) return;
      // The query returns a fixed list, so removing elements inside the loop skips none.
      for (const video of wrapper.querySelectorAll('video')) {
        stopStream(video);
        video.remove();
      }
      // The old elements are already gone here, so an empty source leaves the wrapper without a
      // stream.
      const src = host.srcVideo();
      if (!src) return;
      const video = newStreamElement(v.isOverlay());
      wrapper.prepend(video);
      // The count goes up before the rebuild, which is what ends a run of failures: at 20 no
      // further rebuild starts. The playing event sets the counter back to 0, so the limit covers
      // failures since the stream last played.
      const retry = (): void => {
        if (state[counter] >= RETRIES) return;
        state[counter] += 1;
        trainer.recreate(counter);
      };
      video.addEventListener('playing', () => (state[counter] = 0));
      video.addEventListener('error', retry);
      // While offline the new element is put in place but not started.
      if (!v.offline) playStream(video, src, retry);
    },
    showCurrentTopic(): void {
      v.showWrapper(false);
      v.toggle('topicwrapper', 'hideTopic', false);
    },
    hideCurrentTopic(): void {
      v.showWrapper(true);
      v.toggle('topicwrapper', 'hideTopic', true);
    },
    standbyOn(): void {
      v.showWrapper(false);
      state.standByStatus = true;
      // In push mode with at least one tab the board fills the space, so the topic is not brought
      // back.
      const boardShown = board.headerCount() > 0 && state.ispush !== 0;
      if (boardShown) v.streamElement()?.classList.remove('hide');
      else v.toggle('topicwrapper', 'hideTopic', false);
      v.showIndicator(false);
    },
    standbyOff(): void {
      state.standByStatus = false;
      const playing = v.selectedVideo();
      // A selected pushed video that is playing keeps the stream as it is. The standby flag is
      // already cleared, so code that reads it later sees that standby has ended.
      if (playing && !playing.paused) return;
      v.showWrapper(true);
      if (state.ispush > 0) {
        if (board.headerCount() === 0) {
          v.toggle('topicwrapper', 'hideTopic', true);
          v.showIndicator(false);
        } else {
          const wrapper = v.find('videowrapper');
          // Minimising fixes the wrapper's height in pixels; auto lets it follow the video again.
          if (wrapper) wrapper.style.height = 'auto';
          v.showIndicator(true);
          v.maximiseToMinimise();
        }
      } else {
        v.toggle('topicwrapper', 'hideTopic', true);
      }
      if (state.videoRefresh === 0) {
        state.videoRefresh = 1;
        trainer.recreate('retryTrainer');
      }
    },
    /** The trainer left: the stream goes until the next standby end or network return. */
    trainerLeft(): void {
      const wrapper = v.find('videowrapper');
      for (const video of wrapper?.querySelectorAll('video') ?? []) {
        stopStream(video);
        video.remove();
      }
    },
    push(message: ClassroomMessage): void {
      if (!message.c || !message.d) return;
      // Raised before the layout runs, because the overlay test reads it.
      state.ispush += 1;
      trainer.pushCommand();
    },
    pushCommand(): void {
      v.find('boardArea')?.removeAttribute('hidden');
      v.find('tab')?.removeAttribute('hidden');
      const area = v.find('vcboard');
      if (area) {
        area.className = 'vcrchat';
        area.hidden = false;
      }
      const chat = v.find('chatwrapper');
      if (chat) chat.className = 'chatwrapper compact';
      trainer.addResizeVideoTrainer();
      host.chatSclRefresh();
    },
    addResizeVideoTrainer(): void {
      const headers = board.headerCount();
      // A push without tabs stops here and the stream keeps its size: ispush 1 with 0 headers
      // returns, ispush 1 with 1 header goes on. A stream that is already an overlay is left alone
      // too.
      if (!((state.ispush > 0 && headers > 0) || state.ispush === 0) || v.isOverlay()) return;
      v.toggle('videowrapper', 'resize', true);
      v.toggle('vcrStreamObj', 'resize', true);
      if (state.standByStatus) {
        v.showWrapper(false);
        v.showIndicator(false);
        v.toggle('topicwrapper', 'hideTopic', true);
      } else {
        v.showWrapper(true);
        v.showIndicator(true);
        v.toggle('topicwrapper', 'hideTopic', true);
        v.maximiseToMinimise();
      }
      // Comes last because it measures the wrapper after its classes have changed.
      trainer.spaceTabs();
    },
    spaceTabs(): void {
      // A wrapper 120 px high gives every tab 120 px of bottom padding; a missing wrapper gives 0.
      const height = v.find('videowrapper')?.offsetHeight ?? 0;
      for (const body of host.root()?.querySelectorAll<HTMLElement>('.tab-layout') ?? []) body.style.paddingBottom = `${height}px`;
    },
    /** The player's tap on the stream wrapper, in the overlay only. */
    minimise(): void {
      const wrapper = v.find('videowrapper');
      const indicator = v.find('webCamIndicator');
      const video = v.streamElement();
      if (!wrapper || !indicator || !v.isOverlay()) return;
      // The indicator's class names what the next tap does: videoMinimize means the video is
      // showing now.
      if (indicator.classList.contains('videoMinimize')) {
        // The height is read before the video gets its hide class, so the wrapper keeps the size
        // of the shown video.
        wrapper.style.height = `${video?.offsetHeight ?? 0}px`;
        indicator.classList.replace('videoMinimize', 'videoMaximize');
        video?.classList.add('hide');
      } else {
        wrapper.style.height = 'auto';
        indicator.classList.replace('videoMaximize', 'videoMinimize');
        video?.classList.remove('hide');
      }
    },
  };
  return trainer;
}

export type TrainerStream = ReturnType<typeof trainerStream>;
