import { createGeneration } from '../../lib/generation.ts';
import { idText, isRecord } from '../../lib/records.ts';
import { afterNextPaint } from '../../platform/page.ts';
import { store } from '../../platform/store.ts';
import { backbutton } from '../../app/backbutton.ts';
import { notificationMessage } from '../../app/banner.ts';
import { learnerId } from '../../app/credentials.ts';
import { byId, onTap, SIDE_BY_SIDE } from '../../app/dom.ts';
import { module } from '../../app/module.ts';
import { renderInto, templates } from '../../templates/index.ts';
import { isBeforeToday, today } from '../calendar/datetexts.ts';
import { isCancelling } from '../lesson-list/lessons.ts';
import { trainerPhoto } from './photos.ts';
import { schedulerController, type SchedulerRecord } from './schedulerController.ts';

// The slot side block: a tapped slot's booking form, or the learner's own lesson with its
// cancellation. It hands a booking to the controller through the store.

const HINT = 'Tap a lesson to view details.';
const LOOKUP_FAILED = 'The available trainers could not be loaded. Please try again.';
const SLOT_PASSED = 'This slot has passed. Please choose another one.';

// Each tap, and each closing, starts a generation: a trainer lookup answering for an earlier
// block is dropped.
const taps = createGeneration();

/** A side block of either scheduling screen back to its hint, and the header back button hidden. */
export function closeSideBlock(id: string): void {
  backbutton.hide();
  const block = byId(id);
  if (!block) return;
  block.className = 'avail-info';
  block.textContent = HINT;
}

/**
 * Shows a side block of either scheduling screen over its list. While it covers the screen (a
 * phone; on a wide screen it stands beside the list) the screen under it is `inert` and the
 * focus is in the block; once it is closed, however, the focus goes back to the row tapped.
 * Each waits for the paint of the tap that asked for it.
 */
export function openSideBlock(block: HTMLElement): void {
  const under = block.previousElementSibling;
  const now = document.activeElement;
  const row = now instanceof HTMLElement && under?.contains(now) ? now : null;
  block.className = 'avail-info overlay';
  afterNextPaint(() => {
    const open = (): boolean => block.isConnected && block.classList.contains('overlay');
    if (!(under instanceof HTMLElement) || !open() || window.matchMedia(SIDE_BY_SIDE).matches) return;
    under.inert = true;
    block.tabIndex = -1;
    block.focus({ preventScroll: true });
    const watch = new MutationObserver(() => {
      if (open()) return;
      watch.disconnect();
      afterNextPaint(() => {
        under.inert = false;
        if (row?.isConnected) row.focus({ preventScroll: true });
      });
    });
    watch.observe(block, { attributes: true, attributeFilter: ['class'] });
  });
}

/** Back to the hint: from the block's BACK link or the header back button. */
export function removeClass(): void {
  // A trainer lookup still on its way belongs to the block just closed.
  taps.next();
  closeSideBlock('avail-info');
}

const withPhotos = (trainers: SchedulerRecord[]): SchedulerRecord[] => trainers.map((t) => ({ ...t, photo: trainerPhoto(t) }));

/** The trainers a booking form offers: the slot's list, else its one trainer. */
function offeredTrainers(slot: SchedulerRecord): SchedulerRecord[] {
  const list = Array.isArray(slot.TeacherList) ? slot.TeacherList.filter(isRecord) : [];
  if (list.length > 0) return list;
  return isRecord(slot.Teacher) ? [slot.Teacher] : [];
}

function chooseTrainer(trainer: SchedulerRecord | undefined): void {
  // The stored trainer is always the one shown as chosen, or none.
  if (trainer) store.write('selectedTeacher', idText(trainer.TeacherID));
  else store.remove('selectedTeacher');
}

function bindBack(block: HTMLElement): void {
  onTap(block.querySelector('.side-back'), removeClass);
}

function bookNow(): void {
  const teacherID = store.read('selectedTeacher');
  if (!teacherID) return;
  const read = (key: string): string => store.read(key) ?? '';
  // A list left open past midnight still offers yesterday's slots: none of them is booked.
  if (isBeforeToday(read('startTime'), new Date())) {
    notificationMessage.render(SLOT_PASSED, 'error');
    store.write('selectedDate', today());
    module.scheduler?.initialize();
    return;
  }
  schedulerController.bookLesson({
    creditID: read('creditID'),
    duration: parseInt(read('duration'), 10),
    mediaID: read('mediaID'),
    startTime: read('startTime'),
    endTime: read('endTime'),
    learnerID: learnerId(),
    teacherID,
  });
}

/** Opens the medium panel of the lesson settings inside the booking form, for the form's trainers. */
function changeNumber(trainers: SchedulerRecord[]): void {
  const settings = module.settings;
  if (!settings) return;
  settings.launchMedia('scheduler', trainers);
  const button = byId('mediabutton');
  if (button) button.hidden = true;
  byId('subsettings')?.classList.add('fullwidth');
}

function drawBooking(block: HTMLElement, slot: SchedulerRecord, trainers: SchedulerRecord[], bookable: boolean): void {
  renderInto(block, templates.module.schedulersidebook, { avails: slot, trainers: withPhotos(trainers), bookable });
  chooseTrainer(trainers[0]);
  onTap(byId('side-trainer-list'), (event) => {
    const tap = (event.target as Element).closest<HTMLElement>('.trainer-tap');
    const trainer = trainers[Number(tap?.dataset.trainer)];
    if (!tap || !trainer) return;
    for (const entry of block.querySelectorAll('.side-trainer')) entry.classList.remove('selected');
    for (const button of block.querySelectorAll('.trainer-tap')) button.setAttribute('aria-pressed', 'false');
    tap.closest('.side-trainer')?.classList.add('selected');
    tap.setAttribute('aria-pressed', 'true');
    chooseTrainer(trainer);
  });
  if (bookable) onTap(byId('booknow'), bookNow);
  onTap(byId('changenumber'), () => changeNumber(trainers));
  bindBack(block);
}

function drawForeseen(block: HTMLElement, slot: SchedulerRecord): void {
  const trainers = [slot.Teacher, Array.isArray(slot.TeacherList) ? slot.TeacherList[0] : undefined].filter(isRecord);
  renderInto(block, templates.module.schedulersideforeseen, { avails: slot, trainers: withPhotos(trainers), cancelling: isCancelling(slot) });
  onTap(byId('cancellesson'), () => module.lessonList?.cancelLesson('scheduler'));
  bindBack(block);
}

function lookupFailed(block: HTMLElement): void {
  const message = document.createElement('p');
  message.className = 'side-message';
  message.textContent = LOOKUP_FAILED;
  const back = document.createElement('button');
  back.type = 'button';
  back.className = 'side-back';
  back.textContent = '\u2190 \u00a0BACK';
  block.replaceChildren(message, back);
  bindBack(block);
}

/** A tap in the day list: opens the side block of the slot at the row's list position. */
export function selectAvail(event: Event, slots: SchedulerRecord[]): void {
  const row = (event.target as Element).closest<HTMLElement>('[data-index]');
  const slot = slots[Number(row?.dataset.index)];
  const block = byId('avail-info');
  if (!row || !slot || !block) return;
  notificationMessage.clear();
  store.write('creditID', idText(isRecord(slot.Credit) ? slot.Credit.CreditID : undefined));
  store.write('duration', idText(slot.Duration));
  store.write('mediaID', idText(isRecord(slot.Media) ? slot.Media.MediaID : undefined));
  store.write('startTime', idText(slot.StartDateTime));
  store.write('endTime', idText(slot.EndDateTime));
  // A slot without a medium takes the learner's default one, also in the lookup below.
  if (!store.read('mediaID')) {
    const info = schedulerController.getData('learnerinfo');
    const medium = isRecord(info) ? info.LearnerDefaultMedia : undefined;
    store.write('mediaID', idText(isRecord(medium) ? medium.MediaID : undefined));
  }
  backbutton.render(removeClass);
  openSideBlock(block);
  const tap = taps.next();

  if (store.read('SAT') === 'true' && slot.Status !== 'FORSEEN') {
    renderInto(block, templates.loadingscreen, { message: 'Loading available trainer...' });
    const current = (): boolean => taps.isCurrent(tap) && block.isConnected;
    schedulerController.getTrainersSAT(
      (answer) => {
        if (!current()) return;
        const lesson = isRecord(answer) ? answer.Lesson : undefined;
        if (!isRecord(lesson)) lookupFailed(block);
        else if (lesson.Status === 'FORSEEN') drawForeseen(block, lesson);
        else drawBooking(block, lesson, Array.isArray(lesson.TeacherList) ? lesson.TeacherList.filter(isRecord) : [], slot.Status === '');
      },
      () => {
        if (current()) lookupFailed(block);
      },
    );
  } else if (slot.Status === 'FORSEEN') drawForeseen(block, slot);
  else drawBooking(block, slot, offeredTrainers(slot), slot.Status === '');
}
