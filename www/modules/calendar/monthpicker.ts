import { store } from '../../platform/store.ts';
import { byId, onTap } from '../../app/dom.ts';
import { templates } from '../../templates/index.ts';
import { popup } from '../popup/popup.ts';
import { calendar } from './calendar.ts';
import { pad2 } from '../../templates/helper/dates.ts';
import { dayOf, today } from './datetexts.ts';
import { readStoredDay, type StoredDayKey } from './storeddays.ts';

/**
 * A month picker: the month grid of the stored day, in the popup layer. A day from today
 * on can be chosen; Validate stores it under `key` with `time` and reloads the screen.
 */
export function openMonthPicker(key: StoredDayKey, time: string, reload: () => void): void {
  popup.launch(templates.module.datetimepicker({ timeSelector: false }));
  const { year, month, day } = dayOf(readStoredDay(key) ?? today());
  calendar.renderCalendar({ view: 'month', elementId: 'monthlyCal', year, month: month - 1, day });
  let pending: string | null = null;

  const grid = byId('monthlyCal');
  onTap(grid, (event) => {
    const target = event.target as Element;
    const cell = target.closest<HTMLElement>('.cal-cell');
    if (!cell || target.closest('.foreseenflag') || (cell.dataset.pos !== 'today' && cell.dataset.pos !== 'future')) return;
    const { year: y, month: m, day: d } = cell.dataset;
    pending = `${y}-${pad2(Number(m))}-${d}T${time}`;
    for (const marked of grid?.querySelectorAll('.cal-cell.selected') ?? []) marked.classList.remove('selected');
    cell.classList.add('selected');
  });
  onTap(byId('picker-cancel'), () => popup.close());
  onTap(byId('picker-validate'), () => {
    if (pending) store.write(key, pending);
    popup.close();
    reload();
  });
}
