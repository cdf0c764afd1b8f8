/*
 * Draws one how-to item into the detail stage and answers the taps inside it. openHowToItem first
 * draws a frame with title and tabs, binds the tabs and one click listener per stage, and writes
 * scenarios and cards in after the next paint. Each listener picks its action from the id or class
 * of the tapped element. The chosen button, scenario and lines are shared by the playing code and
 * the tabs' drawing, so they are reset for each item before its first tab is opened.
 */
import { isRecord } from '../../lib/records.ts';
import { LINKS } from '../../platform/links.ts';
import { afterNextPaint } from '../../platform/page.ts';
import { templates } from '../../templates/index.ts';
import { audioplayer } from '../../app/audioplayer.ts';
import { byId } from '../../app/dom.ts';
import { bindTab, openTab, type Tab } from '../../app/tabs.ts';
import {
  bindDetail, display, drawTabs, leaveQuiz, onDetailClose, openStage, refreshStage, stageScrollTo,
} from './detail.ts';
import { resolvePortalPictures } from './pictures.ts';
import { pageView } from './track.ts';

// The how-to detail: scenarios whose audio, in the global player, lights their dialogue
// line by line (DISCOVER), and key-phrase cards with sounds of their own (LEARN).

const SCROLL_MS = 500;

// The open detail's chosen scenario: its play button, its element and its dialogue lines.
let chosenButton: HTMLElement | null = null;
let chosenScenario: HTMLElement | null = null;
let lines: HTMLElement[] = [];

/**
 * Anything but an array counts as empty, so an absent field gives no rows instead of an error.
 */
const list = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);

/** What the detail reads of an item, from the how-to list or from a search result. */
function view(item: Record<string, unknown>, fromSearch: boolean) {
  // A search result nests one level deeper: its scenarios are in content.content, where a list
  // item has them in content.
  const inner = fromSearch && isRecord(item.content) ? item.content : item;
  return {
    title: fromSearch ? item.name : item.title,
    tags: list(item.tags),
    scenarios: list(fromSearch ? inner.content : item.content),
    learn: list(inner.learn),
    quizId: inner.quiz_article_id,
  };
}

/**
 * Both rectangles are measured from the viewport, so the scroll offset is added to get a position
 * in the scrolled content: an element at 500 in a stage at 100, scrolled by 250, gives 650.
 */
function topWithinStage(el: Element): number {
  const stage = byId('stage');
  if (!stage) return 0;
  return el.getBoundingClientRect().top - stage.getBoundingClientRect().top + stage.scrollTop;
}

function scrollToDescription(scenario: HTMLElement | null): void {
  const description = scenario?.querySelector('.howto-description');
  if (description) stageScrollTo(topWithinStage(description), SCROLL_MS);
}

/**
 * The whole class string is the state, compared exactly: an extra class on a pausing button would
 * make it read as not pausing. playScenario also hands this function to the player.
 */
function changePlayButton(): void {
  if (!chosenButton) return;
  chosenButton.className = chosenButton.className === 'howto-btn pause' ? 'howto-btn play' : 'howto-btn pause';
}

/** Lights the line of the second the audio is in, and keeps it in sight. */
function whilePlaying(button: HTMLElement): void {
  const t = audioplayer.gettime();
  // Zero is not stored, so a position kept earlier survives for playScenario to resume from.
  if (t !== 0) button.dataset.time = String(t);
  const second = Math.floor(t);
  for (const line of lines) {
    // At 12.7 seconds the line with time 12 matches. A line without a time parses to NaN and
    // matches nothing, and in a second without a line the last one stays lit.
    if (Number.parseInt(line.dataset.time ?? '', 10) !== second) continue;
    for (const other of lines) other.className = 'howto-statement';
    line.className = 'howto-statement active';
    const bottom = line.getBoundingClientRect().bottom;
    const barTop = byId('global-audio-player')?.getBoundingClientRect().top;
    const tabsBottom = byId('quiz-header')?.getBoundingClientRect().bottom;
    // Scrolls only when the line is hidden below the player bar or above the tabs; a bar that is
    // not in the page sets no limit.
    if ((barTop !== undefined && bottom > barTop) || (tabsBottom !== undefined && bottom < tabsBottom)) {
      stageScrollTo(topWithinStage(line), SCROLL_MS);
    }
  }
  const duration = audioplayer.getduration();
  // Before the audio knows its duration, it has not ended.
  if (duration > 0 && t >= duration) {
    for (const line of lines) line.className = 'howto-statement';
    button.className = 'howto-btn play';
  }
}

function playScenario(button: HTMLElement): void {
  chosenButton = button;
  chosenScenario = button.parentElement?.parentElement ?? null;
  const src = button.dataset.src ?? '';
  // The same source again is a plain pause or resume, so the cards, the lines and the position are
  // left as they are.
  if (audioplayer.getsrc() !== src) {
    const stage = byId('discover-stage');
    for (const other of stage?.querySelectorAll('.howto-btn') ?? []) other.className = 'howto-btn play';
    for (const card of stage?.querySelectorAll('.howto-scenario-card') ?? []) card.className = 'howto-scenario-card';
    if (chosenScenario && !chosenScenario.className.includes('expanded')) chosenScenario.className += ' expanded';
    lines = Array.from(chosenScenario?.querySelectorAll<HTMLElement>('.howto-statement') ?? []);
    // The lit line may belong to the scenario left behind, which is no longer in lines, so it is
    // looked up in the whole document.
    const active = document.querySelector('.howto-statement.active');
    if (active) active.className = 'howto-statement';
    audioplayer.loadplayer(src, Number(button.dataset.time) || 0, () => whilePlaying(button), changePlayButton);
    scrollToDescription(chosenScenario);
  }
  if (audioplayer.getplayer().paused) {
    audioplayer.render();
    audioplayer.play();
  } else {
    audioplayer.pause();
  }
  // Toggling works for a new source because every button in the stage was set to play above, so
  // the chosen one turns to pause.
  changePlayButton();
}

function clickDialogue(layer: Element): void {
  // A missing or unreadable time jumps to the start. While the audio plays only the position
  // changes, and the button keeps its state.
  audioplayer.settime(Number(layer.getAttribute('dialogue-time')) || 0);
  if (audioplayer.getplayer().paused) {
    audioplayer.play();
    changePlayButton();
  }
}

function clickScenarioButton(event: Event): void {
  const target = event.target instanceof HTMLElement ? event.target : null;
  // A link goes on to the detail, which opens it outside the app.
  if (!target || target.id === 'discover-stage' || target.closest(LINKS)) return;
  // Stopped only after the checks above, so a tap on a link or on the bare stage still reaches the
  // outer listeners.
  event.stopPropagation();
  if (target.className.includes('howto-btn')) playScenario(target);
  else if (target.className.includes('howto-dialogue-pointer')) clickDialogue(target);
}

function toggleView(button: HTMLElement): void {
  const wrapper = byId('howToWrapper');
  const grid = button.id === 'gridViewBtn';
  if (wrapper) wrapper.className = grid ? 'learn-howto-wrapper grid' : 'learn-howto-wrapper list';
  const other = byId(grid ? 'listViewBtn' : 'gridViewBtn');
  // Rewriting the other button's whole class also drops its selected mark.
  if (other) other.className = grid ? 'learn-view-btn list' : 'learn-view-btn grid';
  button.className += ' selected';
}

function playCardAudio(layer: HTMLElement): void {
  // Pausing comes first, so the earlier sound stops even when this card has no source of its own.
  audioplayer.pause();
  if (layer.dataset.src) audioplayer.loadaudio(layer.dataset.src);
}

// At most one card is open; the first starts open, and its first tap plays it.
function openCard(layer: HTMLElement): void {
  const card = layer.parentElement;
  if (!card) return;
  // Exact comparisons tell three states apart. The card that starts open carries first-card: its
  // first tap plays and removes that mark, its second finds plain expanded and closes it.
  if (card.className === 'howto-action-box expanded') {
    card.className = 'howto-action-box';
    audioplayer.pause();
  } else if (card.className === 'howto-action-box expanded first-card') {
    playCardAudio(layer);
    card.className = 'howto-action-box expanded';
  } else {
    // Found before this card is marked expanded, or the query could return this card itself. It
    // also matches the card still carrying first-card.
    const open = document.querySelector('.howto-action-box.expanded');
    if (open) open.className = 'howto-action-box';
    card.className += ' expanded';
    playCardAudio(layer);
  }
}

function learnTabListener(event: Event): void {
  const target = event.target instanceof HTMLElement ? event.target : null;
  if (!target || target.id === 'learn-stage' || target.closest(LINKS)) return;
  event.stopPropagation();
  if (target.id === 'gridViewBtn' || target.id === 'listViewBtn') toggleView(target);
  else if (target.className.includes('action-box-pointer')) openCard(target);
}

function refreshButtons(): void {
  for (const id of ['read-btn', 'learn-btn', 'quiz-btn']) byId(id)?.classList.remove('btn-selected');
  for (const id of ['read-label', 'learn-label', 'quiz-label']) {
    const label = byId(id);
    if (label) label.className = '';
  }
}

/** Marks the tab chosen and ends what the quiz played or asked for. */
function chooseTab(chosen: 'read-btn' | 'learn-btn'): void {
  refreshButtons();
  byId(chosen)?.classList.add('btn-selected');
  leaveQuiz();
}

const DISCOVER: Tab = {
  choose() {
    chooseTab('read-btn');
    audioplayer.pause();
  },
  draw() {
    display('discover-stage', true);
    display('learn-stage', false);
    display('article-quiz', false);
    if (chosenButton) chosenButton.className = 'howto-btn play';
    // The stage has to be displayed by now, since a hidden description would measure as all zeros.
    // With no scenario chosen yet, nothing scrolls and the player stays as it is.
    if (chosenScenario) {
      scrollToDescription(chosenScenario);
      audioplayer.show();
    }
    refreshStage();
  },
};

const LEARN: Tab = {
  choose() {
    chooseTab('learn-btn');
    const discover = byId('discover-stage');
    // Only audio playing while DISCOVER is in view is paused. Choosing LEARN again from LEARN
    // finds that stage hidden and lets a card's sound go on.
    if (!audioplayer.getplayer().paused && discover && discover.style.display !== 'none') {
      const src = audioplayer.getsrc();
      const button = Array.from(discover.querySelectorAll<HTMLElement>('[data-src]')).find((b) => b.dataset.src === src);
      if (button) button.className = 'howto-btn play';
      audioplayer.pause();
    }
  },
  draw() {
    display('discover-stage', false);
    display('learn-stage', true);
    audioplayer.hide();
    display('article-quiz', false);
    refreshStage();
  },
};

/** Puts the scenarios and the cards of the whole item's markup into the detail's frame. */
function writeBody(stage: HTMLElement, markup: string): void {
  const whole = document.createElement('template');
  whole.innerHTML = markup;
  // Only the children are exchanged, because the click listeners are bound to the two stage
  // elements themselves.
  for (const id of ['discover-stage', 'learn-stage']) {
    const part = whole.content.getElementById(id);
    if (part) stage.querySelector(`#${id}`)?.replaceChildren(...part.childNodes);
  }
  for (const description of stage.querySelectorAll('.howto-description')) resolvePortalPictures(description);
}

/** Opens the how-to item; `fromSearch` for a search result's record. */
export function openHowToItem(item: Record<string, unknown>, fromSearch: boolean, showBack: () => void): void {
  const shown = view(item, fromSearch);
  // Written into the item itself, like the first card's mark below, so that both template shapes
  // carry it.
  if (shown.scenarios.length > 1) item.multiple = shown.scenarios.length;
  const firstSection = shown.learn[0];
  const firstCard = isRecord(firstSection) ? list(firstSection.complete_text)[0] : undefined;
  if (isRecord(firstCard)) firstCard.first = 1;
  chosenButton = null;
  chosenScenario = null;
  lines = [];
  // A search result is drawn from its own shape, with the same markup. The tap's own frame shows
  // the title and the tabs; the scenarios and cards follow in the next.
  const markup = (body: boolean): string => {
    // Without the body, the scenarios and cards are emptied in a copy, leaving the item's own
    // lists whole for the second drawing.
    if (!fromSearch) return templates.module.howtodetail({ ...shown, ...(body ? {} : { scenarios: [], learn: [] }), multiple: item.multiple });
    const content = isRecord(item.content) ? item.content : {};
    return templates.module.searchhowtodetail(body ? item : { ...item, content: { ...content, content: [], learn: [] } });
  };
  const stage = openStage(markup(false));
  if (!stage) return;
  const drawn = stage.firstElementChild;
  afterNextPaint(() => {
    // If the frame has left the page before the paint, the late body is dropped instead of landing
    // in another detail.
    if (drawn?.isConnected) writeBody(stage, markup(true));
  });
  stage.style.zIndex = '4';
  // The LEARN tab depends on the item's data, as the frame drawn so far holds no cards.
  drawTabs('howtoheader', item, shown.quizId, shown.learn.length > 0);
  onDetailClose(bindTab(byId('read-btn'), DISCOVER));
  onDetailClose(bindTab(byId('learn-btn'), LEARN));
  openTab(DISCOVER);
  bindDetail(byId('discover-stage'), clickScenarioButton);
  bindDetail(byId('learn-stage'), learnTabListener);
  showBack();
  audioplayer.clear();
  pageView('/howto-resource/', shown.title);
}
