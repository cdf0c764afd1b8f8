/*
 * Runs three Handlebars helpers over seven availability slots, with SAT stored as "false" and as
 * "true". The helpers get only a row index, so the setup must first load the slots through the
 * controller: it requests them, then calls the mocked post's success callback by hand. The slots
 * stay loaded for every case; only SAT changes.
 */
import Handlebars from 'handlebars/runtime';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { post, type AnswerCallback } from '../../lib/ajax.ts';
import { store } from '../../platform/store.ts';
import { registerSchedulerHelpers } from './helpers.ts';
import { schedulerController } from './schedulerController.ts';

// Vitest hoists this above the imports, so the controller gets the mock and no request is sent.
vi.mock('../../lib/ajax.ts', () => ({ get: vi.fn(), post: vi.fn() }));

const trainer = (TeacherID: number, Name: string, Photo = '', Gender = 'MALE') => ({ TeacherID, Name, Photo, Gender });
const claire = trainer(901, 'Claire Martin', '/images/teachers/claire.png', 'FEMALE');
const david = trainer(902, 'David Chen');
/**
 * Expected lists match these rows by position, so a new slot needs a value in all six. Start times
 * follow the index: row 0 is 09:00, row 6 is 15:00.
 */
const SLOTS = [
  { Status: '', TeacherList: [claire, david] },
  { Status: '', TeacherList: [david] },
  { Status: 'FORSEEN', TeacherList: [], Teacher: claire },
  { Status: 'NO_SHOW_LEARNER', TeacherList: [david], Teacher: david },
  { Status: 'PENDING', TeacherList: [trainer(903, 'Priya Nair', '', 'FEMALE')] },
  { Status: '', TeacherList: [trainer(904, 'Someone', '', 'OTHER')] },
  { Status: '' },
].map((slot, i) => ({ StartDateTime: `2026-03-05T${String(9 + i).padStart(2, '0')}:00:00`, ...slot }));

/**
 * String() would turn a missing result into "undefined", so an expected '' means the helper really
 * gave empty text.
 */
const helper = (name: string, index: number): string => String((Handlebars.helpers[name] as (i: number) => unknown)(index));

describe('the availability rows\' helpers', () => {
  // The stored day is read against now: it is today.
  afterAll(() => vi.useRealTimers());
  beforeAll(() => {
    // Only Date is faked; timers keep running for real.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from zero, so 2 is March.
    vi.setSystemTime(new Date(2026, 2, 5, 10));
    registerSchedulerHelpers();
    store.write('selectedDate', '2026-03-05T00:00:00');
    schedulerController.getAvailabilities(() => {}, () => {});
    const [, ok] = vi.mocked(post).mock.calls[0];
    (ok as AnswerCallback)({ Availabilities: SLOTS }, 200);
  });

  // Row 2 stays empty under both values, as its TeacherList is empty although a Teacher is set.
  it.each([
    ['false', ['2 Trainers', 'David Chen', '', 'David Chen', 'Priya Nair', 'Someone', '']],
    ['true', ['New trainer', 'New trainer', '', 'New trainer', 'New trainer', 'New trainer', 'New trainer']],
  ])('getTrainerName with SAT %s', (sat, names) => {
    store.write('SAT', sat);
    expect(SLOTS.map((_, i) => helper('getTrainerName', i))).toEqual(names);
  });

  // Rows 2 and 3 carry a Teacher, whose name shows whatever SAT holds.
  it.each([
    ['false', ['', '', 'Claire Martin', 'David Chen', '', '', '']],
    ['true', ['New trainer', 'New trainer', 'Claire Martin', 'David Chen', 'New trainer', 'New trainer', 'New trainer']],
  ])('checkSAT with SAT %s', (sat, names) => {
    store.write('SAT', sat);
    expect(SLOTS.map((_, i) => helper('checkSAT', i))).toEqual(names);
  });

  // Row 0 has two trainers and row 5 an unlisted gender; both get the UNKNOW picture while SAT is
  // "false".
  it.each([
    ['false', [
      'theme/images/default-UNKNOW.png', 'theme/images/default-MALE.png', `${location.origin}/images/teachers/claire.png`,
      'theme/images/default-MALE.png', 'theme/images/default-FEMALE.png', 'theme/images/default-UNKNOW.png', '',
    ]],
    ['true', [
      'theme/images/new-trainer.png', 'theme/images/new-trainer.png', `${location.origin}/images/teachers/claire.png`,
      'theme/images/default-MALE.png', 'theme/images/new-trainer.png', 'theme/images/new-trainer.png', '',
    ]],
  ])('getPhoto with SAT %s', (sat, photos) => {
    store.write('SAT', sat);
    expect(SLOTS.map((_, i) => helper('getPhoto', i))).toEqual(photos);
  });
});
