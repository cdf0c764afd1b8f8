import type { Request } from '../../lib/ajax.ts';
import { isRecord } from '../../lib/records.ts';
import { createPullScroller, pullState, setPullState, type PullScroller } from '../../lib/customscroller.ts';
import { store } from '../../platform/store.ts';
import { backbutton } from '../../app/backbutton.ts';
import { notificationMessage } from '../../app/banner.ts';
import { byId, onTap } from '../../app/dom.ts';
import { header } from '../../app/header.ts';
import { labels } from '../../app/labels.ts';
import { module } from '../../app/module.ts';
import { shell } from '../../app/shell.ts';
import { renderInto, templates } from '../../templates/index.ts';
import { calendar } from '../calendar/calendar.ts';
import { openMonthPicker } from '../calendar/monthpicker.ts';
import { addDays, dateText, dayOf, localDay, today } from '../calendar/datetexts.ts';
import { readStoredDay } from '../calendar/storeddays.ts';
import { popup } from '../popup/popup.ts';
import { beyondViewLimit } from './limits.ts';
import { schedulerController, type AvailabilityAnswer, type SchedulerRecord } from './schedulerController.ts';
import { removeClass, selectAvail } from './sideblock.ts';
import { launchTrainerList } from './trainerlist.ts';
import { getSelectedTeachers, selection, setSelection } from './trainers.ts';

// The availability screen: the slots of the selected day, and of each day pulled up below it.

const LIMIT_NOTICE = 'You have a limited availability view.';
// How far past the end of the list a pull must go to arm the indicator, and back to disarm it.
const PULL_THRESHOLD = 15;
// The scroll check's window: from this far above the list's top edge to its middle.
const SCROLL_CHECK_ABOVE = 50;

/** Every slot listed since the first day was drawn; a row's `data-index` is its position here. */
let availabilities: SchedulerRecord[] = [];
/** The day being drawn. */
let availsTemp: SchedulerRecord[] = [];
let previousDate = '';
let previousScrolledDate = '';
let loading = 0;
let listScroller: PullScroller | null = null;
// The last day appended to the list: the next pull asks for the day after it, whichever day
// the scroll check has put in view meanwhile.
let lastListedDate = '';
let limitShown = false;
// The requests of the screen's current opening; a new opening cancels them.
let pending: Request[] = [];

const storedDate = (): string => readStoredDay('selectedDate') ?? today();

function drawWeek(date: string): void {
  const { year, month, day } = dayOf(date);
  calendar.renderCalendar({ view: 'week', elementId: 'cal-wrapper', month: month - 1, day, year });
}

function limitBanner(): void {
  notificationMessage.render(labels.getSchedulerLabel(LIMIT_NOTICE), 'error');
}

function notice(id?: string): HTMLElement {
  const el = document.createElement('p');
  el.className = 'limit-notice';
  if (id) el.id = id;
  el.textContent = LIMIT_NOTICE;
  return el;
}

function showPulledLimit(): void {
  if (!limitShown) {
    limitBanner();
    byId('avails-container')?.append(notice('pull-limit'));
    const bar = byId('pullUp');
    if (bar) bar.hidden = true;
  }
  limitShown = true;
}

function pullFailed(): void {
  const bar = byId('pullUp');
  const label = bar?.querySelector('.pullUpLabel');
  if (label) label.textContent = 'Please try again.';
  bar?.classList.add('noicon');
}

function setBar(state: 'rest' | 'armed'): void {
  const bar = byId('pullUp');
  setPullState(bar, state);
  bar?.classList.remove('noicon');
}

/**
 * The next day below the list. It becomes the selected day only once it is listed: a day
 * refused by the view limit, or whose request failed, leaves the stored day as it was.
 */
function getAvails(): void {
  // Past the view limit nothing more is asked for.
  if (limitShown) {
    loading = 0;
    scheduler.refreshScroll();
    return;
  }
  previousDate = storedDate();
  const date = dateText(addDays(dayOf(lastListedDate), 1));
  // The list the pull was made on: once the learner has left it, its answer shows and stores nothing.
  const list = byId('avails-container');
  pending.push(
    schedulerController.getAvailabilities(
      (answer) => {
        if (!list?.isConnected) return;
        availsTemp = answer.Availabilities;
        if (scheduler.checkSchedulerLimit(date)) showPulledLimit();
        else {
          byId('avails-container')?.insertAdjacentHTML('beforeend', templates.module.pullupavails({ date, avails: availsTemp }));
          availabilities.push(...availsTemp);
          lastListedDate = date;
          store.write('selectedDate', date);
          drawWeek(date);
        }
        loading = 0;
        scheduler.refreshScroll();
      },
      () => {
        if (!list?.isConnected) return;
        scheduler.refreshScroll();
        pullFailed();
        loading = 0;
        drawWeek(previousDate);
      },
      date,
    ),
  );
}

/** The week strip follows the day heading that a scroll brought near the top. */
function checkElementView(): void {
  const area = byId('schedulerScroller');
  if (!area) return;
  const box = area.getBoundingClientRect();
  const from = box.top - SCROLL_CHECK_ABOVE;
  const to = box.top + box.height / 2;
  for (const heading of area.querySelectorAll<HTMLElement>('.avail-date')) {
    const date = heading.dataset.date ?? '';
    if (date === previousScrolledDate) continue;
    const top = heading.getBoundingClientRect().top;
    if (top > from && top < to) {
      previousScrolledDate = date;
      store.write('selectedDate', date);
      drawWeek(date);
      return;
    }
  }
}

function schedulerScroll(): void {
  const area = byId('schedulerScroller');
  listScroller?.destroy();
  listScroller = null;
  if (!area) return;
  listScroller = createPullScroller(area, {
    onMove(pastEnd) {
      const state = pullState(byId('pullUp'));
      if (pastEnd > PULL_THRESHOLD && state !== 'armed') setBar('armed');
      else if (pastEnd < -PULL_THRESHOLD && state === 'armed') setBar('rest');
    },
    onRest() {
      checkElementView();
      const bar = byId('pullUp');
      if (pullState(bar) !== 'armed') return;
      setPullState(bar, 'loading');
      if (loading === 0) {
        loading = 1;
        getAvails();
      }
    },
    onRefresh() {
      const bar = byId('pullUp');
      if (pullState(bar) === 'loading') setPullState(bar, 'rest');
    },
  });
}

function showAddMedia(): void {
  module.addmedia?.render(null);
  closeSchedulerPopup();
}

/** The screen's own popups close when it is drawn; the side menu's dim layer stays. */
function closeSchedulerPopup(): void {
  if (byId('hide')?.querySelector('.trainer-popup, .picker-popup')) popup.close();
}

function launchSettings(): void {
  const settings = module.settings;
  const container = byId('module-scheduler');
  if (!settings || !container) return;
  const box = document.createElement('div');
  box.id = 'module-scheduler-settings';
  container.replaceChildren(box);
  settings.render('scheduler');
}

export const scheduler = {
  /** Opens the screen, or restarts it on the stored day. */
  initialize(): void {
    store.remove('scheduler-list');
    const container = byId('module-scheduler');
    if (!container) return;
    for (const request of pending) request.cancel();
    pending = [];
    loading = 0;
    renderInto(container, templates.loadingscreen, { message: 'Updating available lessons...' });
    backbutton.hide();
    shell.selectFeature(null, 'feature-scheduler');
    header.render('SCHEDULER');
    if (store.read('SAT') === null) store.write('SAT', 'false');
    // Without a medium there are no slots to ask for: the learner is led to add one.
    if (schedulerController.getData('medialist').length === 0) {
      if (isRecord(schedulerController.getData('learnerinfo'))) showAddMedia();
      else {
        // The data has not come yet (a live class reopened at start-up): it decides.
        schedulerController.initialize(
          () => {
            if (byId('module-scheduler')) scheduler.initialize();
          },
          () => scheduler.render(null),
        );
      }
      return;
    }
    // An answer that lands once the learner has left the screen leaves alone what is shown
    // there, the lesson list's own month picker included.
    pending.push(
      schedulerController.getAvailabilities(
        (answer) => {
          if (!container.isConnected) return;
          scheduler.render(answer);
          closeSchedulerPopup();
        },
        () => {
          if (container.isConnected) scheduler.render(null);
        },
      ),
    );
  },

  /** Draws the first day; `answer` null: its request failed. */
  render(answer: AvailabilityAnswer | null): void {
    if (answer) {
      availabilities = [...answer.Availabilities];
      availsTemp = answer.Availabilities;
    }
    module.settings?.resetButtonKey();
    if (!store.read('selectedDate')) store.write('selectedDate', today());
    const date = storedDate();
    const avails = answer?.Availabilities ?? [];
    const message = answer === null ? 'Please try again.' : avails.length > 0 ? '' : labels.getLabel(answer.Label ?? '');
    const container = byId('module-scheduler');
    if (!container) return;
    renderInto(container, templates.module.scheduler, {
      avails,
      teacherCount: selection().length,
      date,
      message,
      isSAT: store.read('SAT') === 'true',
    });
    lastListedDate = date;
    limitShown = false;
    if (scheduler.checkSchedulerLimit()) {
      limitBanner();
      byId('schedulerScroller')?.replaceChildren(notice());
      byId('avail-info')?.replaceChildren();
      limitShown = true;
    }
    drawWeek(date);
    if (byId('pullUp')) schedulerScroll();
    scheduler.bindListeners();
  },

  bindListeners(): void {
    onTap(byId('cog'), launchSettings);
    onTap(byId('btn-trainerlist'), launchTrainerList);
    onTap(byId('btn-monthview'), scheduler.launchDateTimePicker);
    onTap(byId('scheduleList'), (event) => selectAvail(event, availabilities));
  },

  refreshScroll(): void {
    listScroller?.refresh();
  },

  availabilitiesCount(): number {
    return availabilities.length;
  },

  returnAvailabilities(): SchedulerRecord[] {
    return availsTemp;
  },

  getSelectedTeachers(): string[] | undefined {
    return getSelectedTeachers(schedulerController.getData('teacherlist'));
  },

  refreshSelectedTeacher(): void {
    setSelection([store.read('selectedTeacher') ?? '']);
  },

  resetSelectedTeacher(): void {
    setSelection([]);
  },

  removeClass,

  /** The month picker of the availability screen: a chosen day is stored at 08:30. */
  launchDateTimePicker(): void {
    openMonthPicker('selectedDate', '08:30:00', scheduler.initialize);
  },

  /** Whether a day (the stored selected day unless given) lies beyond the account's view limit. */
  checkSchedulerLimit(date = storedDate()): boolean {
    return beyondViewLimit(date, store.read('displayAvailabilities'), store.read('displayAvailabilityValue'), localDay(new Date()));
  },
};
