import { store } from '../../platform/store.ts';
import { byId, onTap } from '../../app/dom.ts';
import { templates } from '../../templates/index.ts';
import { creditLengths, markedLength, offeredLengths, parseIndex, type OfferedLength } from './lessonchoice.ts';
import {
  backClosesPanel, credits, currentCredit, landscape, markRow, openPanel, removeSubSettings, showDuration, storeDuration, tappedIndex,
} from './panel.ts';

// The duration panel and the duration row: the lesson lengths offered, and the one chosen.

/** The lengths the duration panel offers. */
let durations: OfferedLength[] = [];
/** The position of the length last tapped in a duration panel; 0 after a credit was chosen. */
let rememberedDuration: number | null = null;

export const offeredDurations = (): OfferedLength[] => durations;
export const lastTappedDuration = (): number | null => rememberedDuration;

/** The lengths offered from now on, and the position to mark when the stored one is not among them. */
export function offerDurations(lengths: OfferedLength[], remembered = rememberedDuration): void {
  durations = lengths;
  rememberedDuration = remembered;
}

/** The current credit's lengths; with no credits the offer stays as it was. */
export function getDurationSilent(): void {
  if (credits().length > 0) durations = offeredLengths(creditLengths(currentCredit()));
}

/** The duration row's text: the stored length, else the one at `index`, else the current credit's first. */
export function getDurations(index?: number): void {
  const at = (position: number | null | undefined) => durations.find((length) => length.index === position);
  const stored = at(parseIndex(store.read('durationIndex')));
  if (stored) return showDuration(stored.minutes);
  const given = at(index);
  const first = given ?? offeredLengths(creditLengths(currentCredit()))[0];
  if (!first) return;
  storeDuration(first);
  showDuration(first.minutes);
}

function getDurationIndex(event: Event): void {
  const index = tappedIndex(event);
  const length = durations.find((offered) => offered.index === index);
  if (!length) return;
  rememberedDuration = length.index;
  store.write('durationIndex', String(length.index));
  getDurations(length.index);
  store.write('duration', String(length.minutes));
  if (landscape()) selectDuration();
  else removeSubSettings();
}

export function bindDuration(): void {
  onTap(byId('durationList'), getDurationIndex);
}

/** The duration panel with the lengths offered, the current one marked. */
export function selectDuration(): void {
  const slot = openPanel(templates.module.durationsettings, { durations });
  if (!slot) return;
  markRow(slot, markedLength(durations, store.read('durationIndex'), rememberedDuration)?.length.index);
  backClosesPanel();
  bindDuration();
}
