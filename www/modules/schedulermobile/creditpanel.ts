/*
 * Fills the credit row and runs the credit panel, reading the credits from the panel module and
 * the current position from the store's `creditIndex`. Drawing the panel binds taps on its list to
 * the handler that makes a credit current. That handler replaces the offered lengths, stores a
 * first length and the credit, then redraws the panel or closes the sub-settings.
 */
import { idText, isRecord, text } from '../../lib/records.ts';
import { store } from '../../platform/store.ts';
import { byId, onTap, setText } from '../../app/dom.ts';
import { templates } from '../../templates/index.ts';
import { offerDurations, offeredDurations } from './durationpanel.ts';
import { creditLengths, creditText, currentCreditIndex, offeredLengths } from './lessonchoice.ts';
import {
  backClosesPanel, credits, landscape, markRow, openPanel, origins, panelScroll, removeSubSettings, storeDuration, tappedIndex,
} from './panel.ts';

// The credit panel and the credit row: the credit the lessons are paid from.

/** The credit row's text: the credit at `index`, else the current one. */
export function getRemainingCredits(index?: number): void {
  const list = credits();
  if (list.length === 0) return;
  // A given `index` wins over the store, which `getIndex` needs: it calls here before it has
  // written the new `creditIndex`.
  setText('creditinfo', creditText(list[index ?? currentCreditIndex(list, store.read('creditIndex'))]));
}

export function launchCredits(): void {
  const list = credits();
  const slot = openPanel(templates.module.creditssettings, { credits: list });
  if (!slot) return;
  if (list.length > 0) markRow(slot, currentCreditIndex(list, store.read('creditIndex')));
  backClosesPanel();
  onTap(byId('creditList'), getIndex);
  panelScroll(byId('creditList'));
}

/** A credit chosen: it becomes the current one, with its first length. */
export function getIndex(event: Event): void {
  const index = tappedIndex(event);
  const credit = index === null ? undefined : credits()[index];
  if (!isRecord(credit)) return;
  // The remembered position goes back to 0, so a length tapped under the previous credit is not
  // marked for this one.
  offerDurations(offeredLengths(creditLengths(credit)), 0);
  getRemainingCredits(index as number);
  const [first] = offeredDurations();
  if (first) storeDuration(first);
  else {
    store.remove('duration');
    store.remove('durationIndex');
  }
  store.write('creditID', idText(credit.CreditID));
  // Must be written before `launchCredits` below, which reads `creditIndex` again to mark the row.
  store.write('creditIndex', String(index));
  store.write('creditType', text(credit.Name));
  if (landscape() && origins.mediaLaunchOrigin !== 'scheduler') launchCredits();
  else removeSubSettings();
  setText('durationinfo', first ? `${first.minutes}min` : '');
}
