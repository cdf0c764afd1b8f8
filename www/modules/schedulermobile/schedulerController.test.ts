import { beforeEach, describe, expect, it, vi } from 'vitest';
import { get, type AnswerCallback } from '../../lib/ajax.ts';
import { store } from '../../platform/store.ts';
import { schedulerController } from './schedulerController.ts';

vi.mock('../../lib/ajax.ts', () => ({ get: vi.fn(), post: vi.fn() }));

const calls = () => vi.mocked(get).mock.calls;
const request = (url: RegExp) => calls().find(([u]) => url.test(u)) ?? [];

/** Answers the latest initialize request. */
function answerInitialize(status: number, answer: unknown): void {
  const [, ok, fail] = calls().filter(([u]) => /\/initialize\//.test(u)).at(-1) ?? [];
  (status === 200 ? (ok as AnswerCallback) : (fail as AnswerCallback))(answer, status);
}

const DATA = {
  Learner: { LearnerDefaultMedia: { MediaID: 302, MediaType: 'Skype', UserValue: 'anna' }, LearnerIsBilingual: true },
  LearnerLessons: [{ LessonID: 1 }],
  CreditList: [{ CreditID: 5 }],
  Media: [{ MediaID: 301 }, { MediaID: 302 }],
  TeacherList: [{ TeacherID: 9 }],
};

describe('schedulerController', () => {
  beforeEach(() => {
    vi.mocked(get).mockClear();
    store.write('externalId', '"LRN 1/2"');
    store.write('AES', 'Digest "k3y"');
    store.write('isBilingual', 'true');
  });

  it('asks initialize with the learner id and AES as stored, then keeps the answer and starts the labels', () => {
    const success = vi.fn();
    schedulerController.initialize(success);
    const [url, , , , headers] = request(/\/initialize\//);
    expect(url).toMatch(/\/scheduler-rest\/ws\/initialize\/LRN%201%2F2$/);
    expect(headers).toEqual({ Authorization: 'Digest "k3y"' });
    answerInitialize(200, DATA);
    expect(success).toHaveBeenCalledWith(DATA);
    expect(store.read('isBilingual')).toBe('false');
    expect(request(/\/language\//)[4]).toEqual({ Authorization: 'Digest k3y' });
    expect(schedulerController.getData('learnerinfo')).toBe(DATA.Learner);
    expect(schedulerController.getData('learnerlessons')).toBe(DATA.LearnerLessons);
    expect(schedulerController.getData('creditlist')).toBe(DATA.CreditList);
    expect(schedulerController.getData('medialist')).toBe(DATA.Media);
    expect(schedulerController.getData('teacherlist')).toBe(DATA.TeacherList);
    expect(schedulerController.getData('availabilities')).toEqual([]);
    expect(schedulerController.getData('availabilitiescount')).toBe(0);
  });

  it.each([
    ['a failure status', 500, { Label: 'x' }],
    ['an answer that is not a record', 200, 'oops'],
    ['an answer without the learner', 200, { ...DATA, Learner: undefined }],
    ['an answer whose list is no list', 200, { ...DATA, Media: null }],
  ])('%s reaches the failure callback and changes nothing', (_case, status, answer) => {
    schedulerController.initialize(() => {});
    answerInitialize(200, DATA);
    const success = vi.fn();
    const failure = vi.fn();
    schedulerController.initialize(success, failure);
    answerInitialize(status, answer);
    expect(success).not.toHaveBeenCalled();
    expect(failure).toHaveBeenCalledWith(answer);
    expect(schedulerController.getData('medialist')).toBe(DATA.Media);
    expect(store.read('isBilingual')).toBe('false');
  });

  it('gives nothing for a key it does not keep', () => {
    expect(schedulerController.getData('learners')).toBeUndefined();
    expect(schedulerController.getData('constructor')).toBeUndefined();
  });
});
