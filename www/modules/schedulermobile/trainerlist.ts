/*
 * Shows the trainer popup and turns its marks into the scheduler's trainer choice. The popup is
 * launched first because the opening marks are worked out from the rows it puts in the page. Each
 * tap then changes one shared marks object and repaints from it, so the page never serves as the
 * record of what is marked. Validate translates marked positions back into trainer ids, stores the
 * mode flags and restarts the availability screen.
 */
import { isRecord } from '../../lib/records.ts';
import { store } from '../../platform/store.ts';
import { byId, onTap } from '../../app/dom.ts';
import { module } from '../../app/module.ts';
import { templates } from '../../templates/index.ts';
import { popup } from '../popup/popup.ts';
import { trainerPhoto } from './helpers.ts';
import { schedulerController } from './schedulerController.ts';
import { selection, setSelection } from './trainers.ts';

// The trainer popup: whose slots the availability screen lists. Its marks are kept here
// while it is open and change the selection and the stored flags only on Validate.

interface Marks {
  /**
   * Positions in the rendered list, not trainer ids; they hold only while the popup's rows keep
   * their order.
   */
  rows: Set<number>;
  all: boolean;
  /**
   * True only together with `all`: the tap handlers and the opening marks keep this pairing.
   */
  bilingual: boolean;
}

const rows = (): HTMLElement[] => Array.from(document.querySelectorAll<HTMLElement>('#trainer-options > .trainer-option'));

function mark(el: Element | null, on: boolean): void {
  el?.classList.toggle('marked', on);
  el?.setAttribute('aria-checked', String(on));
}

function paint(marks: Marks): void {
  rows().forEach((row, i) => {
    mark(row, marks.rows.has(i));
    row.setAttribute('aria-disabled', String(marks.all || !row.dataset.value));
  });
  // While every available trainer is asked for, the list stands aside.
  byId('option-list')?.classList.toggle('dimmed', marks.all);
  mark(byId('all-trainers'), marks.all);
  mark(byId('bilinguals'), marks.bilingual);
}

function openingMarks(): Marks {
  const values = rows().map((row) => row.dataset.value ?? '');
  const bilingual = store.read('isBilingual') === 'true';
  // An unset `SAT` counts as all-trainers mode too, since only the text "false" leads to
  // individual marks.
  if (store.read('SAT') !== 'false' || values.length === 0) return { rows: new Set(), all: true, bilingual };
  const chosen = selection();
  // With values "", "12", "15" and "15" selected, row 2 is marked; with nothing selected, row 1,
  // the first with a value. If no row has one, findIndex gives -1, which the filter below drops.
  const marked = chosen.length > 0 ? values.flatMap((v, i) => (v !== '' && chosen.includes(v) ? [i] : [])) : [values.findIndex((v) => v !== '')];
  return { rows: new Set(marked.filter((i) => i >= 0)), all: false, bilingual: false };
}

export function launchTrainerList(): void {
  const info = schedulerController.getData('learnerinfo');
  popup.launch(
    templates.module.trainerlist({
      teacher: schedulerController.getData('teacherlist').map((t) => (isRecord(t) ? { ...t, photo: trainerPhoto(t, 'light-') } : {})),
      isLearnerBilingual: isRecord(info) && info.LearnerIsBilingual === true,
    }),
  );
  const marks = openingMarks();
  paint(marks);

  onTap(byId('trainer-options'), (event) => {
    const row = (event.target as Element).closest<HTMLElement>('.trainer-option');
    const index = rows().indexOf(row as HTMLElement);
    // Trainers who do not take the current medium, and the whole list in all-trainers mode, do not answer.
    if (index < 0 || marks.all || !row?.dataset.value) return;
    // `delete` returns false for an unmarked row, so this one line toggles it.
    if (!marks.rows.delete(index)) marks.rows.add(index);
    paint(marks);
  });
  onTap(byId('all-trainers'), () => {
    marks.all = !marks.all;
    if (!marks.all) marks.bilingual = false;
    paint(marks);
  });
  onTap(byId('bilinguals'), () => {
    marks.bilingual = !marks.bilingual;
    if (marks.bilingual) marks.all = true;
    paint(marks);
  });
  onTap(byId('trainer-cancel'), () => popup.close());
  onTap(byId('trainer-validate'), () => {
    const values = rows().map((row) => row.dataset.value ?? '');
    // May be empty; getSelectedTeachers then falls back to the first trainer accepting the medium.
    setSelection(values.filter((v, i) => v !== '' && marks.rows.has(i)));
    store.write('SAT', String(marks.all));
    store.write('isBilingual', String(marks.bilingual));
    popup.close();
    module.scheduler?.initialize();
  });
}
