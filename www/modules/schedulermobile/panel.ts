import { createGeneration } from '../../lib/generation.ts';
import { createScroller, type Scroller } from '../../platform/scroller.ts';
import { store } from '../../platform/store.ts';
import { backbutton } from '../../app/backbutton.ts';
import { byId, setText, show } from '../../app/dom.ts';
import { module } from '../../app/module.ts';
import { renderInto, type Template } from '../../templates/index.ts';
import { currentCreditIndex, parseIndex, type OfferedLength } from './lessonchoice.ts';
import { schedulerController } from './schedulerController.ts';

// The panel slot `subsettings` of whichever screen is shown, the settings or the booking
// side block, which the medium, credit and duration panels share, and the back button
// that closes them.

/** Where the screen and its panels were opened from: the cog ("scheduler") and the medium panel's opener. */
export const origins: {
  /** "scheduler" when the screen was opened from the availability screen's cog. */
  backButtonKey: string | undefined;
  /** "scheduler" when the medium panel was last opened from the booking side block. */
  mediaLaunchOrigin: string | undefined;
} = { backButtonKey: undefined, mediaLaunchOrigin: undefined };

let panelScroller: Scroller | null = null;

// A panel's answer is drawn only while that panel is the one shown.
export const panels = createGeneration();

export const media = (): unknown[] => schedulerController.getData('medialist');
export const credits = (): unknown[] => schedulerController.getData('creditlist');
export const currentCredit = (): unknown => credits()[currentCreditIndex(credits(), store.read('creditIndex'))];

/** A heading in place of a panel's rows, written as text. */
export function panelMessage(message: string): HTMLElement {
  const heading = document.createElement('h3');
  heading.className = 'panel-message';
  heading.textContent = message;
  return heading;
}

export const landscape = (): boolean => window.matchMedia('(orientation: landscape)').matches;

export const restartScheduler = (): void => module.scheduler?.initialize();

/** The position carried by the tapped row, or null for a tap beside the rows. */
export function tappedIndex(event: Event): number | null {
  const row = (event.target as Element | null)?.closest?.('[data-index]');
  return row ? parseIndex(row.getAttribute('data-index')) : null;
}

/** Shows the panel slot with a panel drawn anew; the slot, or null when no screen has one. */
export function openPanel(template: Template, context: object): HTMLElement | null {
  const slot = byId('subsettings');
  if (!slot) return null;
  panels.next();
  slot.hidden = false;
  renderInto(slot, template, context);
  return slot;
}

/** The mark of the current choice in a panel. */
export function markRow(slot: HTMLElement, index: number | null | undefined): void {
  if (index === null || index === undefined) return;
  const row = slot.querySelector(`[data-index="${index}"]`);
  row?.classList.add('selected');
  row?.setAttribute('aria-current', 'true');
}

/** While a panel is shown the back button closes it. */
export function backClosesPanel(): void {
  backbutton.removeEvent();
  backbutton.render(removeSubSettings);
}

export function panelScroll(list: HTMLElement | null): void {
  panelScroller?.destroy();
  panelScroller = list ? createScroller(list) : null;
  panelScroller?.refresh();
}

export function showDuration(minutes: number): void {
  setText('durationinfo', `${minutes}min`);
}

export function storeDuration({ minutes, index }: OfferedLength): void {
  store.write('duration', String(minutes));
  store.write('durationIndex', String(index));
}

/** Closes the panel shown, and gives the back button what the screen behind it needs. */
export function removeSubSettings(): void {
  panels.next();
  show('subsettings', false);
  if (origins.mediaLaunchOrigin === 'scheduler') backbutton.render(removeAvailClass);
  else if (origins.backButtonKey === 'scheduler') backbutton.render(restartScheduler);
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
