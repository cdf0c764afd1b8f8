/*
 * Opens an article into the shared detail stage in two steps: a frame without the article's markup
 * at once, then the sanitised body, explanations and audio controls after the next paint. Taps on
 * the article lead to pop-ups, and the two tabs switch between the reading and the word cards by
 * showing and hiding areas of one stage. Bindings go through the detail's release list, so opening
 * the next detail or closing this one ends them. The last pop-up is the only state kept here
 * between details.
 */
import { isRecord } from '../../lib/records.ts';
import { cleanFragment, serverId } from '../../lib/sanitize.ts';
import { afterNextPaint } from '../../platform/page.ts';
import { templates, renderInto } from '../../templates/index.ts';
import { byId } from '../../app/dom.ts';
import { bindTab, openTab, type Tab } from '../../app/tabs.ts';
import {
  bindDetail, display, drawTabs, leaveQuiz, markTab, onDetailClose, openStage, refreshStage, revealAfterPaint,
  type DetailPlace,
} from './detail.ts';
import { pageView } from './track.ts';

// The article detail: the article with its reading and explained words (DISCOVER), its
// word cards (LEARN). The training path opens its articles here too, in its own template.

const POPUP_CLOSE = 'theme/images/x-icon-grey.png';
const ARTICLE_ICON = 'theme/images/ico-article.png';
const WAVE_PAUSED = 'theme/images/wave-paused.png';
const WAVE_PLAYING = 'theme/images/wave-play.gif';

// The pop-up shown last, across details, until another one is shown.
let shownPopup: HTMLElement | null = null;

const tts = (): HTMLAudioElement | null => byId<HTMLAudioElement>('ttsplayer');

function setToggle(playing: boolean): void {
  const toggle = byId('btn-playToggle');
  if (toggle) toggle.className = playing ? 'btn-playToggle pause' : 'btn-playToggle play';
  const wave = byId<HTMLImageElement>('ttswave');
  if (wave) wave.src = playing ? WAVE_PLAYING : WAVE_PAUSED;
}

/**
 * Toggles the reading. A rejected play() settles after setToggle(true) has run, so its catch has
 * the last word and puts the button back to play.
 */
function playTts(): void {
  const audio = tts();
  if (!audio) return;
  if (audio.paused || audio.ended) {
    void audio.play().catch(() => setToggle(false));
    setToggle(true);
  } else {
    audio.pause();
    setToggle(false);
  }
}

/**
 * Also handles the audio's own end, where the pause changes nothing and only the button and wave
 * need resetting. The playing position is kept.
 */
export function stopTts(): void {
  const audio = tts();
  if (!audio) return;
  setToggle(false);
  audio.pause();
}

function displayPlayer(): void {
  renderInto(byId('player-controls'), templates.module.audioplayer, { wave: WAVE_PAUSED });
  bindDetail(byId('btn-playToggle'), playTts);
}

/** Shows the play button once the reading can play. */
function bindReading(): void {
  const audio = tts();
  if (!audio) return;
  // Metadata that is already loaded fires no further event, so the player is then drawn directly;
  // waiting for the event would leave it without a button.
  if (audio.readyState >= HTMLMediaElement.HAVE_METADATA) displayPlayer();
  else audio.addEventListener('loadedmetadata', displayPlayer, { once: true });
  audio.addEventListener('ended', stopTts);
  onDetailClose(() => {
    audio.removeEventListener('loadedmetadata', displayPlayer);
    audio.removeEventListener('ended', stopTts);
  });
}

export function hidePopup(): void {
  const dimmer = shownPopup?.parentElement?.querySelector<HTMLElement>(':scope > .overlay.snap');
  if (dimmer) {
    dimmer.style.opacity = '0';
    dimmer.style.visibility = 'hidden';
  }
  if (shownPopup?.isConnected) {
    shownPopup.style.opacity = '0';
    shownPopup.style.display = 'none';
  }
}

// A tap on an explained word opens its pop-up, and only that; other links leave the app.
function showPopup(event: Event): void {
  hidePopup();
  const rel = event.target instanceof Element ? event.target.closest('[rel]')?.getAttribute('rel') : null;
  const container = byId('stage')?.querySelector('#popUpArticle, #popUpTPArticle');
  if (!rel || !container) return;
  // The id is compared with the sanitised form of rel, and only among the container's direct
  // children, so an equal id elsewhere in the page is not picked up.
  const popup = Array.from(container.children).find((el): el is HTMLElement => el.classList.contains('popup') && el.id === serverId(rel));
  if (!popup) return;
  // Reached only once a pop-up matches, so a tap on any other link keeps its default action and
  // goes on to the handlers above.
  event.preventDefault();
  event.stopPropagation();
  shownPopup = popup;
  const dimmer = container.querySelector<HTMLElement>(':scope > .overlay.snap');
  if (dimmer) {
    dimmer.style.opacity = '1';
    dimmer.style.visibility = 'visible';
  }
  popup.style.opacity = '1';
  popup.style.display = 'block';
  // The pop-up's own close button, whatever links its explanation holds.
  bindDetail(popup.querySelector(':scope > .close'), (tap) => {
    tap.preventDefault();
    hidePopup();
  });
}

const READ: Tab = {
  choose() {
    markTab('read-label', 'read');
    leaveQuiz();
  },
  draw() {
    display('article-content', true);
    display('audio-player', true);
    display('learn-article', false);
    display('article-quiz', false);
    refreshStage();
  },
};

/**
 * Choosing this tab also ends the reading and closes the pop-up, since draw hides the article and
 * player they belong to.
 */
const LEARN: Tab = {
  choose() {
    markTab('read-label', 'learn');
    leaveQuiz();
    stopTts();
    hidePopup();
  },
  draw() {
    display('learn-article', true);
    display('audio-player', false);
    display('article-quiz', false);
    display('article-content', false);
    refreshStage();
  },
};

const snapshotsOf = (record: Record<string, unknown>): unknown[] => {
  const content = isRecord(record.content) ? record.content : {};
  return Array.isArray(content.snapshots) ? content.snapshots : [];
};

const markupOf = (part: unknown): unknown => (isRecord(part) ? part['dynamic-content'] : undefined);

/** The record with its markup left out: the body and the explanations, which the next frame writes. */
function frameOf(record: Record<string, unknown>): Record<string, unknown> {
  // Copies are changed, not the record itself: writeMarkup reads the same record a frame later and
  // needs its markup intact.
  const content = isRecord(record.content) ? record.content : {};
  const snapshots = snapshotsOf(record).map((snapshot) => (isRecord(snapshot) ? { ...snapshot, snap_body: undefined } : snapshot));
  return { ...record, content: { ...content, body: undefined, snapshots } };
}

/** Writes the body and the explanations (each card's and each pop-up's, in snapshot order). */
function writeMarkup(stage: HTMLElement, record: Record<string, unknown>): void {
  const content = isRecord(record.content) ? record.content : {};
  stage.querySelector('.article-content')?.replaceChildren(cleanFragment(markupOf(content.body)));
  // A snapshot that is not a record still takes a place, as undefined, so positions hold: with
  // three snapshots and the second malformed, the third explanation stays at index 2 and reaches
  // the third .article-def. The index starts again at 0 in each area.
  const explanations = snapshotsOf(record).map((snapshot) => (isRecord(snapshot) ? markupOf(snapshot.snap_body) : undefined));
  for (const area of stage.querySelectorAll('.learn-article-wrapper, #popUpArticle, #popUpTPArticle')) {
    area.querySelectorAll('.article-def').forEach((def, i) => def.replaceChildren(cleanFragment(explanations[i])));
  }
}

export function openArticle(record: Record<string, unknown>, place: DetailPlace): void {
  const template = templates.module[place.tp ? 'exclusivearticledetail' : 'articledetail'];
  // The tap's own frame shows the detail's frame, tabs and title; the markup follows in the next.
  const stage = openStage(template({ ...frameOf(record), popUpClose: POPUP_CLOSE, articleIcon: ARTICLE_ICON }));
  if (!stage) return;
  // The stage element outlives its details, so the frame's first element is what tells whether
  // this article is still shown. If another detail or a close has removed it before the paint, the
  // callback writes nothing.
  const drawn = stage.firstElementChild;
  afterNextPaint(() => {
    if (!drawn?.isConnected) return;
    // Must come first: queries do not reach inside a template element, so parts still held in one
    // would be missed by writeMarkup and bindReading.
    revealAfterPaint(stage);
    writeMarkup(stage, record);
    bindReading();
  });
  // openStage has replaced the stage's content by now, so a pop-up of the previous article is
  // detached and its reference can go.
  if (shownPopup && !shownPopup.isConnected) shownPopup = null;
  drawTabs('elearnheader', record, record.quizArticleId, snapshotsOf(record).length > 0);
  openTab(READ);
  // Releases may be registered only after openStage, which runs and empties the list left by the
  // previous detail.
  onDetailClose(bindTab(byId('read-btn'), READ));
  onDetailClose(bindTab(byId('learn-btn'), LEARN));
  // Bound to the container, with the word found from the event's target, so words written in the
  // later frame need no binding of their own.
  bindDetail(byId('article-content'), showPopup);
  stage.style.zIndex = '4';
  place.showBack();
  pageView('/article-resource/', record.name);
}
