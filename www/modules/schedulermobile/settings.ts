import { createGeneration } from '../../lib/generation.ts';
import { idText, isRecord } from '../../lib/records.ts';
import { createScroller, type Scroller } from '../../platform/scroller.ts';
import { store } from '../../platform/store.ts';
import { backbutton } from '../../app/backbutton.ts';
import { storedUser } from '../../app/credentials.ts';
import { byId, onTap, setText, show } from '../../app/dom.ts';
import { header } from '../../app/header.ts';
import { module } from '../../app/module.ts';
import { portalPicture } from '../../app/services.ts';
import { shell } from '../../app/shell.ts';
import { registerHelper } from '../../templates/helper/helpers.ts';
import { renderInto, templates, type Template } from '../../templates/index.ts';
import { lessons, lessonsOf } from '../lesson-list/lessons.ts';
import { today } from '../calendar/datetexts.ts';
import { addmedia } from './addmedia.ts';
import { hourLimitApplies, hourLimitSentence } from './limits.ts';
import {
  acceptsMedium, creditLengths, creditText, currentCreditIndex, lengthsWithinLimit, markedLength, offeredLengths, parseIndex,
  type OfferedLength,
} from './lessonchoice.ts';
import { schedulerController, type SchedulerRecord } from './schedulerController.ts';

// The lesson settings: the medium, credit and lesson length that every availability
// request and booking carries, kept in the store. The panels open in the slot
// `subsettings` of whichever screen is shown: this one, or the booking side block.

const DEFAULT_PHOTO = 'theme/images/default-MALE.png';

/** "scheduler" when the screen was opened from the availability screen's cog. */
let backButtonKey: string | undefined;
/** "scheduler" when the medium panel was last opened from the booking side block. */
let mediaLaunchOrigin: string | undefined;
/** The position of the length last tapped in a duration panel; 0 after a credit was chosen. */
let rememberedDuration: number | null = null;
/** The lengths the duration panel offers. */
let durations: OfferedLength[] = [];
/** Rows the medium panel being drawn marked unavailable. */
let unauthorizedMedia: number[] = [];
/** The trainers of the slot whose medium is being changed. */
let slotTrainers: readonly unknown[] = [];
let settingsScroller: Scroller | null = null;
let panelScroller: Scroller | null = null;

// An answer is drawn only for the opening, or the panel, that asked for it.
const openings = createGeneration();
const panels = createGeneration();

const landscape = (): boolean => window.matchMedia('(orientation: landscape)').matches;
const text = (value: unknown): string => (typeof value === 'string' || typeof value === 'number' ? String(value) : '');

const media = (): unknown[] => schedulerController.getData('medialist');
const credits = (): unknown[] => schedulerController.getData('creditlist');
const currentCredit = (): unknown => credits()[currentCreditIndex(credits(), store.read('creditIndex'))];

function defaultMedium(): SchedulerRecord | undefined {
  const info = schedulerController.getData('learnerinfo');
  return isRecord(info) && isRecord(info.LearnerDefaultMedia) ? info.LearnerDefaultMedia : undefined;
}

/** The signed-in learner's picture on the portal, or the default one. */
function learnerPhoto(): string {
  const { image } = storedUser();
  return typeof image === 'string' && image !== '' ? portalPicture(image) : DEFAULT_PHOTO;
}

const restartScheduler = (): void => module.scheduler?.initialize();

/** The position carried by the tapped row, or null for a tap beside the rows. */
function tappedIndex(event: Event): number | null {
  const row = (event.target as Element | null)?.closest?.('[data-index]');
  return row ? parseIndex(row.getAttribute('data-index')) : null;
}

/** Shows the panel slot with a panel drawn anew; the slot, or null when no screen has one. */
function openPanel(template: Template, context: object): HTMLElement | null {
  const slot = byId('subsettings');
  if (!slot) return null;
  panels.next();
  slot.hidden = false;
  renderInto(slot, template, context);
  return slot;
}

/** The mark of the current choice in a panel. */
function markRow(slot: HTMLElement, index: number | null | undefined): void {
  if (index === null || index === undefined) return;
  const row = slot.querySelector(`[data-index="${index}"]`);
  row?.classList.add('selected');
  row?.setAttribute('aria-current', 'true');
}

/** While a panel is shown the back button closes it. */
function backClosesPanel(): void {
  backbutton.removeEvent();
  backbutton.render(removeSubSettings);
}

function panelScroll(list: HTMLElement | null): void {
  panelScroller?.destroy();
  panelScroller = list ? createScroller(list) : null;
  panelScroller?.refresh();
}

function showDuration(minutes: number): void {
  setText('durationinfo', `${minutes}min`);
}

function storeDuration({ minutes, index }: OfferedLength): void {
  store.write('duration', String(minutes));
  store.write('durationIndex', String(index));
}

/** Closes the panel shown, and gives the back button what the screen behind it needs. */
function removeSubSettings(): void {
  panels.next();
  show('subsettings', false);
  if (mediaLaunchOrigin === 'scheduler') backbutton.render(removeAvailClass);
  else if (backButtonKey === 'scheduler') backbutton.render(restartScheduler);
  else {
    backbutton.removeEvent();
    backbutton.hide();
  }
}

/** After the medium panel of a booking side block: the block goes back to its base style, which hides it on a phone. */
function removeAvailClass(): void {
  const block = byId('avail-info');
  if (block) block.classList.remove('overlay');
  else if (byId('subsettings')) restartScheduler();
}

function getMediaSelected(medium: SchedulerRecord): void {
  module.scheduler?.resetSelectedTeacher();
  setText('currentMediaType', text(medium.MediaType));
  setText('currentUserValue', text(medium.UserValue));
  setText('userMedia', `${text(medium.UserValue)} - ${text(medium.MediaType)}`);
}

function getMediaIndex(event: Event): void {
  const index = tappedIndex(event);
  const medium = index === null ? undefined : media()[index];
  if (!isRecord(medium)) return;
  store.write('mediaID', idText(medium.MediaID));
  store.write('mediaIndex', String(index));
  store.write('mediaType', text(medium.MediaType));
  getMediaSelected(medium);
  if (!landscape() || mediaLaunchOrigin === 'scheduler') removeSubSettings();
  else settings.launchMedia();
}

function launchAddMedia(): void {
  const banner = byId('notificationcontent');
  if (banner) banner.className = '';
  show('settingsWrapper', false);
  addmedia.launchPopup();
}

/** Rows marked unavailable lose their position, so a tap on them does nothing. */
function removeUnauthorizedMedia(slot: HTMLElement): void {
  for (const index of unauthorizedMedia) {
    const row = slot.querySelector(`[data-index="${index}"]`);
    row?.removeAttribute('data-index');
    row?.setAttribute('aria-disabled', 'true');
  }
}

/** Template helper: "disabled" for a medium the side block's trainer does not accept. */
function checkIfAuthorizedMedia(index: unknown): string {
  if (store.read('mediaSettingsOrigin') !== 'scheduler') return '';
  const position = Number(index);
  if (acceptsMedium(slotTrainers, store.read('selectedTeacher'), media()[position])) return '';
  settings.getUnauthorizedMedia(position);
  return 'disabled';
}

function getDurationSilent(): void {
  if (credits().length > 0) durations = offeredLengths(creditLengths(currentCredit()));
}

function bindDuration(): void {
  onTap(byId('durationList'), getDurationIndex);
}

function getDurationIndex(event: Event): void {
  const index = tappedIndex(event);
  const length = durations.find((offered) => offered.index === index);
  if (!length) return;
  rememberedDuration = length.index;
  store.write('durationIndex', String(length.index));
  settings.getDurations(length.index);
  store.write('duration', String(length.minutes));
  if (landscape()) settings.selectDuration();
  else removeSubSettings();
}

function bindCredit(): void {
  onTap(byId('creditList'), (event) => settings.getIndex(event));
}

/** A heading in place of a panel's rows, written as text. */
function panelMessage(message: string): HTMLElement {
  const heading = document.createElement('h3');
  heading.className = 'panel-message';
  heading.textContent = message;
  return heading;
}

/** Offers the current credit's lengths that fit into the hours left in the selected day's week or month. */
function filterDuration(range: 'Week' | 'Month'): void {
  durations = [];
  const selectedDate = store.read('selectedDate');
  const day = (selectedDate || today()).slice(0, 10);
  const slot = openPanel(templates.loadingscreen, { message: 'Loading available durations...' });
  if (!slot) return;
  const token = panels.next();
  const current = (): boolean => panels.isCurrent(token) && slot.isConnected;
  const failed = (): void => {
    if (!current()) return;
    slot.replaceChildren(panelMessage('Failed to retrieve data.'));
    backClosesPanel();
  };
  const answered = (answer: unknown): void => {
    if (!current()) return;
    const list = lessonsOf(answer);
    if (!list) return failed();
    const maxHours = store.read('maxLessonHours');
    durations = lengthsWithinLimit(currentCredit(), list, range, maxHours, day);
    renderInto(slot, templates.module.durationsettings, { durations });
    backClosesPanel();
    const marked = markedLength(durations, store.read('durationIndex'), rememberedDuration);
    if (!marked) {
      byId('durationList')?.replaceChildren(panelMessage(hourLimitSentence(range, maxHours, true) ?? ''));
      return;
    }
    markRow(slot, marked.length.index);
    if (!marked.stored) {
      storeDuration(marked.length);
      showDuration(marked.length.minutes);
    }
    bindDuration();
  };
  if (range === 'Month') lessons.getForeseenSilent(day, answered, failed);
  else lessons.getWeekLessons(`${day}T00:00:00`, answered, failed);
}

export const settings = {
  /** Opens the screen in the container its opener wrote; `key` "scheduler" from the availability screen's cog. */
  render(key?: unknown): void {
    shell.selectFeature(null, 'feature-settings');
    header.render('SETTINGS');
    backButtonKey = typeof key === 'string' ? key : undefined;
    // The screen is no booking side block, whatever the medium panel was last opened from.
    mediaLaunchOrigin = undefined;
    const fromScheduler = backButtonKey === 'scheduler';
    if (fromScheduler) backbutton.render(restartScheduler);
    const container = byId(fromScheduler ? 'module-scheduler-settings' : 'module-settings');
    if (!container) return;
    const token = openings.next();
    const current = (): boolean => openings.isCurrent(token) && container.isConnected;
    renderInto(container, templates.loadingscreen, { message: 'Loading...' });
    schedulerController.initialize(
      (data) => {
        if (!current()) return;
        const index = parseIndex(store.read('mediaIndex'));
        const chosen = index === null ? undefined : data.Media[index];
        const medium = isRecord(chosen) ? chosen : defaultMedium();
        renderInto(container, templates.module.schedulersettings, {
          currentSettings: { MediaType: medium?.MediaType, UserValue: medium?.UserValue },
          photo: learnerPhoto(),
        });
        settings.bindListeners();
        settingsScroller?.destroy();
        const list = byId('settingsWrapper');
        settingsScroller = list ? createScroller(list) : null;
        settingsScroller?.refresh();
        settings.getRemainingCredits();
        getDurationSilent();
        settings.getDurations();
      },
      () => {
        if (!current()) return;
        container.innerHTML = '<h2 class="settings-failed">Failed to retrieve data.</h2>';
      },
    );
  },

  resetButtonKey(): void {
    backButtonKey = undefined;
  },

  bindListeners(): void {
    onTap(byId('settings-media'), () => settings.launchMedia());
    onTap(byId('settings-duration'), () => settings.launchDuration());
    onTap(byId('settings-credit'), () => settings.launchCredits());
  },

  /**
   * The medium panel. From the booking side block (`origin` "scheduler", with the slot's
   * trainers) the media that the chosen trainer does not accept are dimmed and ignore taps.
   */
  launchMedia(origin?: string, trainers: readonly unknown[] = []): void {
    if (origin === 'scheduler') store.write('mediaSettingsOrigin', 'scheduler');
    else store.remove('mediaSettingsOrigin');
    mediaLaunchOrigin = origin;
    unauthorizedMedia = [];
    slotTrainers = origin === 'scheduler' ? trainers : [];
    const slot = openPanel(templates.module.mediasettings, { media: media() });
    if (!slot) return;
    if (backButtonKey === 'scheduler') show('mediabutton', false);
    const stored = store.read('mediaIndex');
    const defaultId = idText(defaultMedium()?.MediaID);
    let marked = parseIndex(stored);
    if (stored === null) {
      media().forEach((medium, index) => {
        if (isRecord(medium) && defaultId !== '' && idText(medium.MediaID) === defaultId) marked = index;
      });
    }
    markRow(slot, marked);
    backClosesPanel();
    onTap(byId('mediaList'), getMediaIndex);
    onTap(byId('mediabutton'), launchAddMedia);
    panelScroll(byId('mediaList'));
    removeUnauthorizedMedia(slot);
  },

  getUnauthorizedMedia(index: number): void {
    unauthorizedMedia.push(index);
  },

  /** The credit row's text: the credit at `index`, else the current one. */
  getRemainingCredits(index?: number): void {
    const list = credits();
    if (list.length === 0) return;
    setText('creditinfo', creditText(list[index ?? currentCreditIndex(list, store.read('creditIndex'))]));
  },

  /** The duration row's text: the stored length, else the one at `index`, else the current credit's first. */
  getDurations(index?: number): void {
    const at = (position: number | null | undefined) => durations.find((length) => length.index === position);
    const stored = at(parseIndex(store.read('durationIndex')));
    if (stored) return showDuration(stored.minutes);
    const given = at(index);
    const first = given ?? offeredLengths(creditLengths(currentCredit()))[0];
    if (!first) return;
    storeDuration(first);
    showDuration(first.minutes);
  },

  launchCredits(): void {
    const list = credits();
    const slot = openPanel(templates.module.creditssettings, { credits: list });
    if (!slot) return;
    if (list.length > 0) markRow(slot, currentCreditIndex(list, store.read('creditIndex')));
    backClosesPanel();
    bindCredit();
    panelScroll(byId('creditList'));
  },

  /** A credit chosen: it becomes the current one, with its first length. */
  getIndex(event: Event): void {
    const index = tappedIndex(event);
    const credit = index === null ? undefined : credits()[index];
    if (!isRecord(credit)) return;
    rememberedDuration = 0;
    durations = offeredLengths(creditLengths(credit));
    settings.getRemainingCredits(index as number);
    const [first] = durations;
    if (first) storeDuration(first);
    else {
      store.remove('duration');
      store.remove('durationIndex');
    }
    store.write('creditID', idText(credit.CreditID));
    store.write('creditIndex', String(index));
    store.write('creditType', text(credit.Name));
    if (landscape() && mediaLaunchOrigin !== 'scheduler') settings.launchCredits();
    else removeSubSettings();
    setText('durationinfo', first ? `${first.minutes}min` : '');
  },

  /** The duration panel: at once without an hour limit, else once the lessons that count are known. */
  launchDuration(): void {
    durations = [];
    const range = store.read('maxLessonRange');
    if (hourLimitApplies(range, store.read('maxLessonHours'))) return filterDuration(range);
    getDurationSilent();
    settings.selectDuration();
  },

  selectDuration(): void {
    const slot = openPanel(templates.module.durationsettings, { durations });
    if (!slot) return;
    markRow(slot, markedLength(durations, store.read('durationIndex'), rememberedDuration)?.length.index);
    backClosesPanel();
    bindDuration();
  },
};

export function registerSettingsHelpers(): void {
  registerHelper('checkIfAuthorizedMedia', checkIfAuthorizedMedia);
}
