import { cancelSince, requestMark } from '../../lib/ajax.ts';
import { isRecord } from '../../lib/records.ts';
import { keepLinksOutside } from '../../platform/links.ts';
import { afterNextPaint } from '../../platform/page.ts';
import { createScroller, type Scroller } from '../../platform/scroller.ts';
import { store } from '../../platform/store.ts';
import { templates } from '../../templates/index.ts';
import { portalLearnerId } from '../../app/credentials.ts';
import { byId, onTap, SIDE_BY_SIDE } from '../../app/dom.ts';
import { module } from '../../app/module.ts';
import { dropPendingTab } from '../../app/tabs.ts';
import type { Paging } from './scroller.ts';
import { pageView } from './track.ts';

// The detail frame every content item opens in: `stage` over its list, the tabs in
// `quiz-header`, the quiz area at the end of `stage`.

/** Where a detail opens: over its own list, or in the training path. */
export interface DetailPlace {
  /** The training path's form of the detail. */
  tp: boolean;
  /** Shows the back button with the detail's back action. */
  showBack(): void;
}

// Requests made since the detail opened (the quiz's): its tabs and back end these, never a list's page.
let openedAt = 0;
let releases: (() => void)[] = [];
let stageScroller: Scroller | null = null;

/** Binds a tap for as long as the detail is open. */
export function bindDetail(el: Element | null, handler: (event: Event) => void): void {
  releases.push(onTap(el, handler));
}

/** Keeps a release for as long as the detail is open. */
export function onDetailClose(release: () => void): void {
  releases.push(release);
}

function releaseDetail(): void {
  for (const release of releases) release();
  releases = [];
  dropPendingTab();
}

/** A detail is open over its list, and its Back not tapped (which hides it at once). */
export function detailOpen(): boolean {
  const stage = byId('stage');
  return !!stage?.firstElementChild && stage.style.display !== 'none';
}

/** Shows or hides an element by its display, as the quiz does. */
export function display(id: string, shown: boolean, value = 'block'): void {
  const el = byId(id);
  if (el) el.style.display = shown ? value : 'none';
}

/**
 * The record a row tap landed on (its tapped part's `data-count`), with its row marked
 * and `stage` shown; undefined for a tap beside every row.
 */
export function tappedRecord(event: Event, records: unknown[]): Record<string, unknown> | undefined {
  const target = event.target instanceof Element ? event.target : null;
  const count = target?.getAttribute('data-count') ?? '';
  const record = /^\d+$/.test(count) ? records[Number(count)] : undefined;
  if (!target || !isRecord(record)) return undefined;
  for (const el of document.querySelectorAll('.selected')) el.classList.remove('selected');
  target.parentElement?.classList.add('selected');
  display('stage', true);
  return record;
}

/**
 * Takes the list under the detail out of the focus order until the detail closes; the focus then
 * goes back to its row. Each waits for the paint of the tap that asked for it: a change of the
 * list's `inert` restyles the whole list. A list beside its detail keeps its rows, also as the
 * screen turns.
 */
function coverList(stage: HTMLElement): void {
  const list = byId('scroller');
  if (!list) return;
  const row = document.activeElement instanceof HTMLElement && list.contains(document.activeElement) ? document.activeElement : null;
  const beside = stage.closest('#module-trainingpath') ? window.matchMedia(SIDE_BY_SIDE) : null;
  let open = true;
  const cover = (): void => {
    if (open) list.inert = !beside?.matches;
  };
  stage.tabIndex = -1;
  afterNextPaint(() => {
    if (!open) return;
    cover();
    stage.focus({ preventScroll: true });
  });
  beside?.addEventListener('change', cover);
  releases.push(() => {
    open = false;
    beside?.removeEventListener('change', cover);
    afterNextPaint(() => {
      list.inert = false;
      if (row?.isConnected) row.focus({ preventScroll: true });
    });
  });
}

/** Writes the detail into `stage`, followed by the empty quiz area. */
export function openStage(markup: string): HTMLElement | null {
  releaseDetail();
  openedAt = requestMark();
  const stage = byId('stage');
  if (!stage) return null;
  // An empty stage is not displayed and so is at its top already; resetting it always would lay the page out in the tap.
  if (stage.childElementCount > 0) stage.scrollTop = 0;
  stage.innerHTML = `${markup}<div id="article-quiz" data-snap-ignore="true"></div>`;
  // Links in the item's markup and in the quiz's open in the phone's browser; the app stays where it is.
  releases.push(keepLinksOutside(stage));
  stageScroller?.destroy();
  stageScroller = createScroller(stage);
  coverList(stage);
  return stage;
}

/**
 * Puts the detail's `template.after-paint` parts in place: what the detail's first frame does
 * not show (a media element's first styling alone loads the browser's media sheet).
 */
export function revealAfterPaint(stage: HTMLElement): void {
  for (const part of stage.querySelectorAll<HTMLTemplateElement>('template.after-paint')) part.replaceWith(part.content);
}

export function refreshStage(): void {
  stageScroller?.refresh();
}

/** The scroller over `stage`, for details that scroll it themselves. */
export function stageScrollTo(top: number, ms: number): void {
  byId('stage')?.scrollTo({ top, behavior: ms > 0 ? 'smooth' : 'auto' });
}

const noQuiz = (quizId: unknown): boolean => quizId === null || quizId === undefined || quizId === '';

/** Draws the tab header, hides the tabs the item has nothing for, and hands the item's ids to the quiz. */
export function drawTabs(
  template: 'elearnheader' | 'howtoheader',
  record: Record<string, unknown>,
  quizId: unknown,
  hasLearn: boolean,
): void {
  const stage = byId('stage');
  if (stage) stage.style.top = '40px';
  const head = byId('quiz-header');
  if (head) {
    head.style.display = 'table';
    head.innerHTML = templates.module[template]({});
  }
  if (noQuiz(quizId)) display('quiz-btn', false);
  if (!hasLearn) display('learn-btn', false);
  module.quiz?.render(record.articleId, record.groupId, quizId, portalLearnerId());
}

/** Marks one of the three tabs of an article or video chosen; `first` is the DISCOVER label's class. */
export function markTab(first: 'read-label' | 'watch-label', tab: 'read' | 'learn'): void {
  for (const id of ['read-btn', 'learn-btn', 'quiz-btn']) {
    const cell = byId(id);
    if (cell) cell.className = id === `${tab}-btn` ? 'quiz-header-cells btn-selected' : 'quiz-header-cells';
  }
  const labels: [string, string][] = [['read-label', first], ['learn-label', 'learn-label'], ['quiz-label', 'quiz-label']];
  for (const [id, name] of labels) {
    const label = byId(id);
    if (label) label.className = id === `${tab}-label` ? `${name}-selected` : name;
  }
}

/** Ends what the detail asked for since it opened: the quiz's load. */
export function cancelDetailRequests(): void {
  cancelSince(openedAt);
}

/** Stops the quiz's audio and pauses its video question. */
function stopQuizMedia(): void {
  module.quiz?.stopAudio();
  byId<HTMLVideoElement>('videoquestion')?.pause();
}

/** Ends what the quiz plays and asks for: a tab left, or the detail. */
export function leaveQuiz(): void {
  cancelDetailRequests();
  stopQuizMedia();
}

/** Pauses the detail's video, when one is shown. */
export function stopVideo(): void {
  byId<HTMLVideoElement>('videoplayer')?.pause();
}

/**
 * Back from the detail: its taps, its video, its quiz's sounds and requests end at once, and it is
 * hidden; `stage` empties after the paint of the tap (emptying it lays the whole page out), unless
 * it holds another screen by then.
 */
export function leaveDetail(): void {
  releaseDetail();
  leaveQuiz();
  stopVideo();
  display('stage', false);
  display('quiz-header', false);
  const shown = byId('stage')?.firstElementChild ?? null;
  afterNextPaint(() => {
    if (shown && byId('stage')?.firstElementChild === shown) closeStage();
  });
}

/** Empties `stage` and the tabs, back to their hidden form. */
export function closeStage(): void {
  releaseDetail();
  stageScroller?.destroy();
  stageScroller = null;
  const stage = byId('stage');
  if (stage) {
    stage.innerHTML = '';
    stage.removeAttribute('style');
  }
  const head = byId('quiz-header');
  if (head) {
    head.innerHTML = '';
    head.removeAttribute('style');
  }
}

/** The page view of a return to the list last opened. */
export function listPageView(): void {
  const type = store.read('listtype') ?? '';
  pageView(`/${type}-list/`, `${type} list`);
}

/** What leaving a content screen undoes: its bindings, the detail's, the quiz's sound (the detail's own media leave with the feature block) and the list's scroller. */
export function leaveContent(releases: (() => void)[], paging: Paging): void {
  for (const release of releases) release();
  releases.length = 0;
  releaseDetail();
  stopQuizMedia();
  paging.release();
}
