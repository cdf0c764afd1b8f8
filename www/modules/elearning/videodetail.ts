import { cleanFragment } from '../../lib/sanitize.ts';
import { afterNextPaint } from '../../platform/page.ts';
import { templates } from '../../templates/index.ts';
import { byId } from '../../app/dom.ts';
import { bindTab, openTab, type Tab } from '../../app/tabs.ts';
import {
  bindDetail, display, drawTabs, leaveQuiz, markTab, onDetailClose, openStage, refreshStage, stopVideo,
  type DetailPlace,
} from './detail.ts';
import { resolvePortalPictures } from './pictures.ts';
import { pageView } from './track.ts';

// The video detail: the player with its subtitle switch and the video's details
// (DISCOVER), its learn text (LEARN). The training path opens its videos here too.

const player = (): HTMLVideoElement | null => byId<HTMLVideoElement>('videoplayer');

function play(): void {
  void player()?.play().catch(() => {});
}

function toggleVideo(event?: Event): void {
  // The player's own click would toggle it a second time.
  event?.preventDefault();
  const video = player();
  if (!video) return;
  if (video.paused) play();
  else video.pause();
}

// The other source takes over where this one was.
function switchSubtitles(event: Event): void {
  event.preventDefault();
  const toggle = byId('subtitle-switch');
  const video = player();
  if (!toggle || !video) return;
  const turningOn = toggle.className.includes('off');
  toggle.className = turningOn ? 'switch on' : 'switch off';
  toggle.setAttribute('aria-checked', String(turningOn));
  const source = byId<HTMLInputElement>(turningOn ? 'video-sub-url' : 'video-nosub-url')?.value ?? '';
  const at = video.currentTime;
  video.src = source;
  if (at > 0) video.addEventListener('loadedmetadata', () => (video.currentTime = at), { once: true });
  play();
}

const WATCH: Tab = {
  choose() {
    markTab('watch-label', 'read');
    leaveQuiz();
  },
  draw() {
    display('learn', false);
    display('article-quiz', false);
    display('videodetail', true);
    play();
    refreshStage();
  },
};

const LEARN: Tab = {
  choose() {
    markTab('watch-label', 'learn');
    leaveQuiz();
  },
  draw() {
    // Paused as it is hidden: a pause in the tap's own frame redraws the player's controls.
    stopVideo();
    const learn = byId('learn');
    if (learn) Object.assign(learn.style, { display: 'block', width: '90%', margin: '0 auto', marginBottom: '100px' });
    display('videodetail', false);
    display('article-quiz', false);
    refreshStage();
  },
};

export function openVideo(record: Record<string, unknown>, place: DetailPlace): void {
  const template = templates.module[place.tp ? 'exclusivevideodetail' : 'videodetail'];
  const urls = Array.isArray(record.urls) ? record.urls : [];
  const stage = openStage(template({ ...record, urls }));
  if (!stage) return;
  const learnText = typeof record.learn === 'string' ? record.learn : '';
  const learn = byId('learn');
  // The learn text is hidden until LEARN, and the player's controls build a tree of their own:
  // both follow the tap's own frame.
  afterNextPaint(() => {
    if (!learn?.isConnected) return;
    const video = player();
    if (video) video.controls = true;
    const fragment = cleanFragment(learnText);
    resolvePortalPictures(fragment);
    learn.replaceChildren(fragment);
  });
  play();
  drawTabs('elearnheader', record, record.quizArticleId, learnText !== '');
  openTab(WATCH);
  onDetailClose(bindTab(byId('read-btn'), WATCH));
  onDetailClose(bindTab(byId('learn-btn'), LEARN));
  bindDetail(byId('subtitle-switch'), switchSubtitles);
  bindDetail(player(), toggleVideo);
  stage.style.zIndex = '4';
  place.showBack();
  pageView('/video-resource/', record.name);
}
