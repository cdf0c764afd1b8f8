/*
 * Drives the home screen in a test page with the request module mocked, so each test decides when
 * and how the service answers. Drawing the screen records its requests in the mocked `get`;
 * `answer` then picks one by service and calls its success or failure callback by hand, which lets
 * answers arrive late or out of order. The page frame, the store and the recorded calls are reset
 * before each test, while the template helpers and the contact stub are set up once.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { get, type AnswerCallback } from '../../lib/ajax.ts';
import { store } from '../../platform/store.ts';
import { byId } from '../../app/dom.ts';
import { module } from '../../app/module.ts';
import { loadFrame } from '../../app/testing/frame.ts';
import { registerGenericHelpers } from '../../templates/helper/helpers.ts';
import { registerDateHelpers } from '../calendar/datetexts.ts';
import { dashboard } from './dashboard.ts';

// Vitest hoists these calls above the imports, so the dashboard already receives the mocks when it
// loads.
vi.mock('../../lib/ajax.ts', () => ({ get: vi.fn(), post: vi.fn() }));
vi.mock('../../app/reporting.ts', () => ({ reporting: vi.fn() }));

const requests = (service: string) => vi.mocked(get).mock.calls.filter(([url]) => url.includes(`/${service}/`));

/**
 * `which` indexes the requests made to that service: -1 is the newest, 0 the oldest. Only status
 * 200 takes the success callback. With no matching request the callback is undefined and the call
 * throws, so a request that was never sent fails the test.
 */
function answer(service: string, status: number, body: unknown, which = -1): void {
  const [, ok, fail] = requests(service).at(which) ?? [];
  (status === 200 ? (ok as AnswerCallback) : (fail as AnswerCallback))(body, status);
}

const schedulerData = (learner: object) => ({ Learner: learner, LearnerLessons: [], CreditList: [], Media: [], TeacherList: [] });
const WITH_MEDIUM = schedulerData({ LearnerDefaultMedia: { MediaID: 302, MediaType: 'Skype' } });
const contact = { render: vi.fn() };
const tap = (id: string) => byId(id)?.click();

beforeAll(() => {
  registerGenericHelpers();
  registerDateHelpers();
  // The contact tile looks up `module.contact` when tapped, so the stub only has to be in place by
  // then.
  module.contact = contact;
});

beforeEach(() => {
  vi.mocked(get).mockClear();
  contact.render.mockClear();
  loadFrame();
  store.erase();
  // The next-lesson feature must be listed, or the screen sends no `foreseen` request. The medium
  // values differ from those in `WITH_MEDIUM`, so a change to any of them shows.
  store.write('features', JSON.stringify(['contact us', 'videos', 'next lesson with iwb']));
  store.write('externalId', '"LRN-1"');
  store.write('AES', 'Digest "k"');
  store.write('mediaID', '301');
  store.write('mediaType', 'Phone');
  store.write('mediaIndex', '0');
});

describe('home screen controls', () => {
  it('a control bound again keeps one handler, and the release function detaches it', () => {
    dashboard.render();
    // Drawing has already bound these controls. Binding again passes the same function objects, so
    // one tap must still run the action once.
    dashboard.bindListeners();
    answer('initialize', 200, WITH_MEDIUM);
    tap('contact-menu');
    expect(contact.render).toHaveBeenCalledTimes(1);
    tap('refresh-button');
    // One request comes from drawing the screen, the other from the tap.
    expect(requests('foreseen')).toHaveLength(2);
    dashboard.unbindListeners();
    tap('contact-menu');
    tap('refresh-button');
    expect(contact.render).toHaveBeenCalledTimes(1);
    expect(requests('foreseen')).toHaveLength(2);
  });
});

describe('scheduler data', () => {
  const medium = () => [store.read('mediaID'), store.read('mediaType'), store.read('mediaIndex')];

  it('on the home screen that asked: the default medium becomes current, then the gating runs', () => {
    dashboard.render();
    expect(byId('feature-video')?.hidden).toBe(true);
    answer('initialize', 200, WITH_MEDIUM);
    // The index belonged to the former medium, so it is removed when the default one is stored.
    expect(medium()).toEqual(['302', 'Skype', null]);
    expect(byId('feature-video')?.hidden).toBe(false);
    expect(byId('video-menu')?.hidden).toBe(false);
  });

  it('after that home screen was left: the medium stays, the gating still runs', () => {
    dashboard.render();
    // Drawing again replaces the element the first request remembered. Its answer finds that
    // element detached and leaves the medium alone; the second answer belongs to the screen still
    // shown and stores its medium.
    dashboard.render();
    answer('initialize', 200, WITH_MEDIUM, 0);
    expect(medium()).toEqual(['301', 'Phone', '0']);
    expect(byId('feature-video')?.hidden).toBe(false);
    answer('initialize', 200, WITH_MEDIUM, 1);
    expect(medium()).toEqual(['302', 'Skype', null]);
  });

  // The check for a record with an id comes before the first write, so a type without an id cannot
  // be mixed with the old id.
  it.each([
    ['no default medium', {}],
    ['a default medium without id', { LearnerDefaultMedia: { MediaType: 'Skype' } }],
  ])('%s: nothing is stored, the gating runs', (_case, learner) => {
    dashboard.render();
    answer('initialize', 200, schedulerData(learner));
    expect(medium()).toEqual(['301', 'Phone', '0']);
    expect(byId('feature-contact')?.hidden).toBe(false);
  });

  it('a failed request shows nothing more', () => {
    dashboard.render();
    answer('initialize', 500, {});
    expect(byId('feature-contact')?.hidden).toBe(true);
    expect(byId('othersDiv')?.hidden).toBe(true);
  });
});

describe('next-lesson box', () => {
  const box = () => byId('iwblink') as HTMLElement;

  it('asks foreseen with the bare learner id and AES without quotes, and says so while waiting', () => {
    dashboard.render();
    // The skipped arguments are the two callbacks and the unused fourth one; headers come fifth.
    const [url, , , , headers] = requests('foreseen')[0];
    expect(url).toMatch(/\/scheduler-rest\/ws\/foreseen\/LRN-1$/);
    expect(headers).toEqual({ Authorization: 'Digest k' });
    expect(box().textContent).toBe('Checking for lessons...');
    expect(byId('refresh-button')?.hidden).toBe(true);
  });

  it('shows the lesson, stores its external id and offers the refresh button', () => {
    dashboard.render();
    // The day is built from the local clock because the label "Today" depends on it; the markup in
    // `Media` must come out escaped.
    const today = new Date();
    const day = `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}-${String(today.getDate()).padStart(2, '0')}`;
    answer('foreseen', 200, { Schedule: `${day}T14:30:00`, Media: '<b>Skype</b>', LessonExternalId: 'LSN-7' });
    expect(box().querySelector('#vcLauncher')?.innerHTML).toBe('Next lesson at 2:30pm  Today<br>&lt;b&gt;Skype&lt;/b&gt;');
    expect(store.read('LessonExternalId')).toBe('LSN-7');
    expect(byId('refresh-button')?.hidden).toBe(false);
  });

  it('takes only the newest ask: an earlier answer landing after it draws and stores nothing', () => {
    dashboard.render();
    tap('refresh-button');
    answer('foreseen', 200, { Schedule: '2030-01-02T09:00:00', Media: 'Phone', LessonExternalId: 'LSN-9' });
    // Index 0 is the ask made on drawing, already superseded by the refresh. Neither its failure
    // nor its later success may replace the lesson from the newer ask.
    answer('foreseen', 500, { Label: 'server_error' }, 0);
    answer('foreseen', 200, { Schedule: '2030-01-01T09:00:00', Media: 'Phone', LessonExternalId: 'LSN-8' }, 0);
    expect(box().textContent).toContain('02-01-2030');
    expect(store.read('LessonExternalId')).toBe('LSN-9');
  });

  const NO_LESSON = 'You do not have any foreseen lessons.';
  const NOT_CHECKED = 'Your lessons could not be checked. Please try again.';
  // Only a 404 carrying the label "no_foreseen_lesson" means there is no lesson. The last two rows
  // arrive as successes but fail the shape check, so they count as not checked and store no lesson
  // id.
  it.each([
    ["the service's no-lesson answer", 404, { Label: 'no_foreseen_lesson' }, NO_LESSON],
    ['another refusal', 404, { Label: 'not_found' }, NOT_CHECKED],
    ['a server error', 500, { Label: 'server_error' }, NOT_CHECKED],
    ['an unavailable service', 503, '', NOT_CHECKED],
    ['no network, a time-out or a dropped connection', 0, '', NOT_CHECKED],
    ['an answer without a schedule', 200, { LessonExternalId: 'LSN-7' }, NOT_CHECKED],
    ['an answer that is not a record', 200, 'nothing', NOT_CHECKED],
  ])('%s: its message, with the refresh button', (_case, status, body, message) => {
    dashboard.render();
    answer('foreseen', status, body);
    expect(box().textContent).toBe(message);
    expect(byId('refresh-button')?.hidden).toBe(false);
    expect(store.read('LessonExternalId')).toBeNull();
  });

  it('without the next-lesson feature sends nothing and leaves the box empty', () => {
    store.write('features', JSON.stringify(['videos']));
    dashboard.render();
    expect(requests('foreseen')).toHaveLength(0);
    expect(box().textContent).toBe('');
  });
});
