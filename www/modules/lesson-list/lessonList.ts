import { createGeneration } from '../../lib/generation.ts';
import { isRecord } from '../../lib/records.ts';
import { createScroller, type Scroller } from '../../platform/scroller.ts';
import { backbutton } from '../../app/backbutton.ts';
import { notificationMessage } from '../../app/banner.ts';
import { byId, onTap } from '../../app/dom.ts';
import { labels } from '../../app/labels.ts';
import { module } from '../../app/module.ts';
import { openLessonList } from '../../app/shell.ts';
import { registerHelper } from '../../templates/helper/helpers.ts';
import { renderInto, templates } from '../../templates/index.ts';
import { openMonthPicker } from '../calendar/monthpicker.ts';
import { isToday } from '../../templates/helper/dates.ts';
import { selectedLessonDate } from '../calendar/datetexts.ts';
import { readStoredDay } from '../calendar/storeddays.ts';
import { popup } from '../popup/popup.ts';
import { schedulerController } from '../schedulermobile/schedulerController.ts';
import { trainerPhoto } from '../schedulermobile/photos.ts';
import { closeSideBlock, openSideBlock } from '../schedulermobile/sideblock.ts';
import { isCancelling, lessons, type LessonRecord } from './lessons.ts';

// The lesson list: the booked lessons of a month, a lesson's side block, and the two-step
// cancellation that the scheduler's booked-slot side block uses too.

const DRY_RUN_FAILED = 'The consequence of this cancellation could not be checked.';
// After a cancellation from the list, the list opens again this much later.
const REOPEN_MS = 3000;

let shown: LessonRecord[] = [];
let scroller: Scroller | null = null;
let cancelOrigin = '';
// Each confirmation popup starts a generation: a late dry run of an earlier one writes nothing.
const popups = createGeneration();

const withPhoto = (lesson: LessonRecord): LessonRecord => ({ ...lesson, photo: trainerPhoto(lesson.Teacher) });
const startDay = (lesson: LessonRecord | undefined): string => String(lesson?.StartDateTime ?? '').slice(0, 10);

/** The day heading above a row: only on the first row of a day, "Today" for today. */
export function foreseenLessonDate(list: LessonRecord[], index: number, now = new Date()): string {
  const day = startDay(list[index]);
  if (index > 0 && day === startDay(list[index - 1])) return '';
  return isToday(day, now) ? 'Today' : selectedLessonDate(day, now);
}

const removeClass = (): void => closeSideBlock('lessoninfosideblock');

function cancelConfirmation(): void {
  const origin = cancelOrigin;
  popup.close();
  // The screen is drawn again from the service's answer, so the cancelled lesson never shows as booked.
  lessons.confirmCancel(() =>
    schedulerController.refreshTrainerList(() => {
      if (origin === 'scheduler') {
        module.scheduler?.initialize();
        return;
      }
      setTimeout(() => {
        // Dropped when the learner has left the lesson list meanwhile.
        if (byId('module-lessonlist')) openLessonList();
      }, REOPEN_MS);
    }),
  );
}

function selectLesson(event: Event): void {
  notificationMessage.clear();
  const tap = (event.target as Element).closest<HTMLElement>('[data-index]');
  const lesson = shown[Number(tap?.dataset.index)];
  const block = byId('lessoninfosideblock');
  if (!tap || !lesson || !block) return;
  backbutton.render(removeClass);
  renderInto(block, templates.module.lessonsideblock, { lessonDetails: withPhoto(lesson), cancelling: isCancelling(lesson) });
  openSideBlock(block);
  onTap(byId('lessonBackBtn'), removeClass);
  onTap(byId('cancellesson'), () => lessonList.cancelLesson('lessonlist'));
}

export const lessonList = {
  render(list: LessonRecord[]): void {
    const container = byId('module-lessonlist');
    if (!container) return;
    shown = list;
    renderInto(container, templates.module.foreseenlessons, { lessons: list.map(withPhoto), currentDate: readStoredDay('lessonListDate') ?? '' });
    onTap(byId('lessonList'), selectLesson);
    onTap(byId('lessonlist-month'), lessonList.launchDateTimePicker);
    scroller?.destroy();
    const area = byId('lessonScroller');
    scroller = area ? createScroller(area) : null;
    scroller?.refresh();
  },

  /** Asks the service what cancelling the lesson on screen would cost, and offers to confirm. */
  cancelLesson(origin: string): void {
    cancelOrigin = origin;
    popup.launch(templates.module.confirmcancelation({}));
    const shownPopup = popups.next();
    const say = (label: unknown, fallback: string): void => {
      const slot = byId('cancelmessage');
      if (!slot || !popups.isCurrent(shownPopup)) return;
      slot.textContent = labels.getSchedulerLabel(typeof label === 'string' && label !== '' ? label : fallback);
    };
    lessons.cancelLesson(
      (answer) => say(isRecord(answer) ? answer.Label : undefined, 'training_credits_will_be_refunded'),
      (answer) => say(isRecord(answer) ? answer.Label : undefined, DRY_RUN_FAILED),
    );
    onTap(byId('confirmCancellation'), cancelConfirmation);
    onTap(byId('closeConfirmation'), () => popup.close());
  },

  launchDateTimePicker(): void {
    openMonthPicker('lessonListDate', '00:00:00', lessons.getForeseen);
  },
};

export function registerLessonListHelpers(): void {
  registerHelper('foreseenLessonDate', (index: unknown) => foreseenLessonDate(shown, Number(index)));
}
