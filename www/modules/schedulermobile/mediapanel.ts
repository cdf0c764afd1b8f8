import { idText, isRecord, text } from '../../lib/records.ts';
import { store } from '../../platform/store.ts';
import { byId, onTap, setText, show } from '../../app/dom.ts';
import { module } from '../../app/module.ts';
import { templates } from '../../templates/index.ts';
import { addmedia } from './addmedia.ts';
import { acceptsMedium, parseIndex } from './lessonchoice.ts';
import {
  backClosesPanel, landscape, markRow, media, openPanel, origins, panelScroll, removeSubSettings, tappedIndex,
} from './panel.ts';
import { schedulerController, type SchedulerRecord } from './schedulerController.ts';

// The medium panel, of the settings screen or of a booking side block ("Change number").

/** Rows the medium panel being drawn marked unavailable. */
let unauthorizedMedia: number[] = [];
/** The trainers of the slot whose medium is being changed. */
let slotTrainers: readonly unknown[] = [];

function defaultMedium(): SchedulerRecord | undefined {
  const info = schedulerController.getData('learnerinfo');
  return isRecord(info) && isRecord(info.LearnerDefaultMedia) ? info.LearnerDefaultMedia : undefined;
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
  if (!landscape() || origins.mediaLaunchOrigin === 'scheduler') removeSubSettings();
  else launchMedia();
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

export function getUnauthorizedMedia(index: number): void {
  unauthorizedMedia.push(index);
}

/** Template helper: "disabled" for a medium the side block's trainer does not accept. */
export function checkIfAuthorizedMedia(index: unknown): string {
  if (store.read('mediaSettingsOrigin') !== 'scheduler') return '';
  const position = Number(index);
  if (acceptsMedium(slotTrainers, store.read('selectedTeacher'), media()[position])) return '';
  getUnauthorizedMedia(position);
  return 'disabled';
}

/**
 * The medium panel. From the booking side block (`origin` "scheduler", with the slot's
 * trainers) the media that the chosen trainer does not accept are dimmed and ignore taps.
 */
export function launchMedia(origin?: string, trainers: readonly unknown[] = []): void {
  if (origin === 'scheduler') store.write('mediaSettingsOrigin', 'scheduler');
  else store.remove('mediaSettingsOrigin');
  origins.mediaLaunchOrigin = origin;
  unauthorizedMedia = [];
  slotTrainers = origin === 'scheduler' ? trainers : [];
  const slot = openPanel(templates.module.mediasettings, { media: media() });
  if (!slot) return;
  if (origins.backButtonKey === 'scheduler') show('mediabutton', false);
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
}
