/*
 * Registers the Handlebars helpers that give the rows of the availability and trainer lists their
 * names, photos, tap attributes and disabled state. Each helper turns a row index into a record
 * held by the controller or the scheduler, so the result depends on what those hold at drawing
 * time. The store's `SAT` flag, read again at each call, replaces trainers by a generic "New
 * trainer", except for statuses that keep their own.
 */
import Handlebars from 'handlebars/runtime';
import { isRecord } from '../../lib/records.ts';
import { store } from '../../platform/store.ts';
import { registerHelper } from '../../templates/helper/helpers.ts';
import { scheduler } from './scheduler.ts';
import { trainerPhoto } from './photos.ts';
import { schedulerController, type SchedulerRecord } from './schedulerController.ts';
import { acceptsCurrentMedium } from './trainers.ts';

// The availability screen's row helpers. Each takes a row's index within the day being
// drawn, whose slots the controller holds while the day is drawn.

const NEW_TRAINER = 'New trainer';
const allTrainersMode = (): boolean => store.read('SAT') === 'true';

/**
 * An index outside the list gives undefined, which the callers turn into an empty text.
 */
const slotAt = (index: unknown): SchedulerRecord | undefined => schedulerController.getData('availabilities')[Number(index)];

/**
 * `checkSAT` and `getPhoto` share this exemption, so the name and the picture of a row switch
 * together; `getTrainerName` exempts "FORSEEN" alone.
 */
const namedByOwnTrainer = (status: unknown): boolean => status === 'FORSEEN' || status === 'NO_SHOW_LEARNER';

function getTrainerName(index: unknown): string {
  const slot = slotAt(index);
  if (!slot) return '';
  if (allTrainersMode() && slot.Status !== 'FORSEEN') return NEW_TRAINER;
  const list = Array.isArray(slot.TeacherList) ? slot.TeacherList : [];
  // Only a single trainer is named: a list of two gives "2 Trainers", an empty one falls through
  // to an empty text.
  if (list.length >= 2) return `${list.length} Trainers`;
  const [only] = list;
  return isRecord(only) ? String(only.Name ?? '') : '';
}

function checkSAT(index: unknown): string {
  const slot = slotAt(index);
  if (!slot) return '';
  if (allTrainersMode() && !namedByOwnTrainer(slot.Status)) return NEW_TRAINER;
  return isRecord(slot.Teacher) ? String(slot.Teacher.Name ?? '') : '';
}

function getPhoto(index: unknown): string {
  const slot = slotAt(index);
  if (!slot) return '';
  // The slot's own `Teacher` wins over the list. This check comes before the `SAT` one, so a slot
  // with neither stays without a picture in both modes.
  const trainers = slot.Teacher ?? slot.TeacherList;
  if (trainers === undefined || trainers === null) return '';
  if (allTrainersMode() && !namedByOwnTrainer(slot.Status)) return 'theme/images/new-trainer.png';
  const list = Array.isArray(trainers) ? trainers : [trainers];
  if (list.length >= 2) return 'theme/images/default-UNKNOW.png';
  return trainerPhoto(list[0]);
}

/** `data-index` for a tappable row, which a keyboard reaches too: `offset` is the number of slots listed before the day. */
function slotIndex(index: unknown, offset: number): Handlebars.SafeString | string {
  const slot = scheduler.returnAvailabilities()[Number(index)];
  if (!slot || slot.Status === 'NO_SHOW_LEARNER') return '';
  // A SafeString keeps Handlebars from escaping the quotes, which would break the attributes. With
  // 5 slots listed before the day, row 2 gets `data-index="7"`.
  return new Handlebars.SafeString(`data-index="${Number(index) + offset}" role="button" tabindex="0"`);
}

/** Whether the trainer at a position of the learner's trainer list takes the current medium. */
const authorised = (index: unknown): boolean => acceptsCurrentMedium(schedulerController.getData('teacherlist')[Number(index)]);

/**
 * The id comes back only for a trainer who takes the current medium; the others give an empty
 * text, matching the "disabled" class of `unauthorizedMediaClass`.
 */
function filterTeachers(index: unknown): string {
  const teacher = schedulerController.getData('teacherlist')[Number(index)];
  return authorised(index) && isRecord(teacher) ? String(teacher.TeacherID) : '';
}

export function registerSchedulerHelpers(): void {
  registerHelper('getTrainerName', getTrainerName);
  registerHelper('getPhoto', getPhoto);
  // `setIndex` counts on from the slots already listed, while `checkStatus` numbers from 0 within
  // the current list.
  registerHelper('setIndex', (index: unknown) => slotIndex(index, scheduler.availabilitiesCount()));
  registerHelper('checkStatus', (index: unknown) => slotIndex(index, 0));
  registerHelper('checkSAT', checkSAT);
  registerHelper('filterTeachers', filterTeachers);
  registerHelper('unauthorizedMediaClass', (index: unknown) => (authorised(index) ? '' : 'disabled'));
}
