/*
 * Loads the lessons around the selected day and redraws the duration panel with the lengths the
 * hour limit still leaves room for. The offer is emptied at the start and filled only by a
 * successful answer, so a failure leaves it empty. Either callback draws only while its token is
 * current and its slot is still in the page.
 */
import { store } from '../../platform/store.ts';
import { byId } from '../../app/dom.ts';
import { renderInto, templates } from '../../templates/index.ts';
import { today } from '../calendar/datetexts.ts';
import { readStoredDay } from '../calendar/storeddays.ts';
import { lessons, lessonsOf } from '../lesson-list/lessons.ts';
import { bindDuration, lastTappedDuration, offerDurations, offeredDurations } from './durationpanel.ts';
import { hourLimitSentence } from './limits.ts';
import { lengthsWithinLimit, markedLength } from './lessonchoice.ts';
import {
  backClosesPanel, currentCredit, markRow, openPanel, panelMessage, panels, showDuration, storeDuration,
} from './panel.ts';

/** Offers the current credit's lengths that fit into the hours left in the selected day's week or month. */
export function filterDuration(range: 'Week' | 'Month'): void {
  offerDurations([]);
  const selectedDate = readStoredDay('selectedDate');
  // A stored "2026-03-05T00:00:00" becomes "2026-03-05"; with nothing stored, today stands in.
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
    offerDurations(lengthsWithinLimit(currentCredit(), list, range, maxHours, day));
    const durations = offeredDurations();
    renderInto(slot, templates.module.durationsettings, { durations });
    backClosesPanel();
    // Must follow the new offer: the mark is sought among the lengths just filtered, not the
    // earlier ones.
    const marked = markedLength(durations, store.read('durationIndex'), lastTappedDuration());
    // With nothing to mark, the limit sentence replaces the rows and no tap is bound.
    if (!marked) {
      byId('durationList')?.replaceChildren(panelMessage(hourLimitSentence(range, maxHours, true) ?? ''));
      return;
    }
    markRow(slot, marked.length.index);
    // The stored length is not on offer, so the marked one is stored and shown instead, keeping
    // row and panel in step.
    if (!marked.stored) {
      storeDuration(marked.length);
      showDuration(marked.length.minutes);
    }
    bindDuration();
  };
  if (range === 'Month') lessons.getForeseenSilent(day, answered, failed);
  else lessons.getWeekLessons(`${day}T00:00:00`, answered, failed);
}
