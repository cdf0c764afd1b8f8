import { get, type Answer } from '../../lib/ajax.ts';
import { createGeneration } from '../../lib/generation.ts';
import { isRecord } from '../../lib/records.ts';
import { store } from '../../platform/store.ts';
import { renderInto, templates } from '../../templates/index.ts';
import { aesWithoutQuotes, learnerId } from '../../app/credentials.ts';
import { byId, onTap, setText, show } from '../../app/dom.ts';
import { header } from '../../app/header.ts';
import { module } from '../../app/module.ts';
import { featureList, registry } from '../../app/registry.ts';
import { reporting } from '../../app/reporting.ts';
import { services } from '../../app/services.ts';
import { settings } from '../../app/settings.ts';
import { openHowTo, openLessonList, openScheduler, openSettings, openTrainingPath, openVcr, shell } from '../../app/shell.ts';
import { unbindlisteners } from '../../app/unbindlisteners.ts';
import { schedulerController } from '../schedulermobile/schedulerController.ts';

const HOME_LOGO = '<img src="theme/images/logo-default.png" alt="">';
const NEXT_LESSON_FEATURE = 'next lesson with iwb';
const DATE_TIME = /^\d{4}-\d\d-\d\dT\d\d:\d\d/;

// Bound when the screen is drawn, and once the scheduler data has arrived.
const DRAWN_CONTROLS = [
  'video-menu', 'article-menu', 'contact-menu', 'vcr-menu', 'refresh-button',
  'lesson-menu-click', 'scheduler-menu-click', 'trainingpath-menu', 'howto-menu',
];
const DATA_CONTROLS = ['scheduler-menu-click', 'lesson-menu-click', 'settings-btn'];

function launchContact(): void {
  module.contact?.render();
}

// After a tile has opened its screen: the content lists keep the search and reset its
// bubbles; every other screen closes and disables it.
const CONTENT_TILES = new Set(['video-menu', 'article-menu', 'howto-menu']);

function withSearchHook([id, open]: [string, () => void]): [string, () => void] {
  return [
    id,
    () => {
      open();
      if (CONTENT_TILES.has(id)) module.search?.renderDefFiltersHeader();
      else module.search?.hideContentSearch();
    },
  ];
}

// The tiles, each opening a screen. A tile whose feature this build lacks has no action
// and does nothing.
const tiles: Record<string, () => void> = {
  'contact-menu': launchContact,
  'article-menu': () => module.article?.render(),
  'video-menu': () => module.video?.render(),
  'howto-menu': openHowTo,
  'trainingpath-menu': openTrainingPath,
  'vcr-menu': openVcr,
  vcLauncher: () => module.classroom?.render(),
  'scheduler-menu-click': openScheduler,
  'settings-btn': openSettings,
  'lesson-menu-click': openLessonList,
};

// What each control does. The handlers are fixed functions, so binding a control again
// adds no second one.
const actions: Record<string, () => void> = {
  ...Object.fromEntries(Object.entries(tiles).map(withSearchHook)),
  'refresh-button': () => dashboard.getLessonDetails(),
};

let releases: (() => void)[] = [];

function bind(id: string): void {
  const action = actions[id];
  if (action) releases.push(onTap(byId(id), action));
}

interface NextLesson {
  Schedule: string;
  Media?: unknown;
  LessonExternalId: string | number;
}

function isNextLesson(answer: Answer): answer is NextLesson {
  return (
    isRecord(answer) &&
    typeof answer.Schedule === 'string' &&
    DATE_TIME.test(answer.Schedule) &&
    (typeof answer.LessonExternalId === 'string' || typeof answer.LessonExternalId === 'number')
  );
}

const NO_LESSON = 'You do not have any foreseen lessons.';
const NOT_CHECKED = 'Your lessons could not be checked. Please try again.';

// Each ask for the next lesson (a home screen drawn, a Refresh) starts a generation: an
// older answer that lands late draws and stores nothing.
const lessonAsks = createGeneration();

/** Writes into the next-lesson box while it is on screen; false when it is gone. */
function writeBox(write: (box: HTMLElement) => void): boolean {
  const box = byId('iwblink');
  if (!box) return false;
  write(box);
  return true;
}

function showNextLesson(lesson: NextLesson): void {
  store.write('LessonExternalId', String(lesson.LessonExternalId));
  const media = typeof lesson.Media === 'string' ? lesson.Media : '';
  if (writeBox((box) => renderInto(box, templates.module.iwbLauncher, { time: lesson.Schedule, date: lesson.Schedule, media }))) {
    bind('vcLauncher');
    show('refresh-button');
  }
  shell.featureScrollRefresh();
}

function showMessage(text: string): void {
  if (writeBox((box) => (box.textContent = text))) show('refresh-button');
  shell.featureScrollRefresh();
}

// Only the service's own answer means no lesson; any other failure is told as one.
const isNoLesson = (answer: Answer, status: number): boolean =>
  status === 404 && isRecord(answer) && answer.Label === 'no_foreseen_lesson';

/** Makes the learner's default medium the current one; with none known, nothing changes. */
function storeDefaultMedium(): void {
  const info = schedulerController.getData('learnerinfo');
  const medium = isRecord(info) ? info.LearnerDefaultMedia : undefined;
  if (!isRecord(medium) || medium.MediaID === undefined || medium.MediaID === null) return;
  store.write('mediaID', String(medium.MediaID));
  store.write('mediaType', typeof medium.MediaType === 'string' ? medium.MediaType : '');
  store.remove('mediaIndex');
}

/** `askedFrom`: the home screen that asked, or null when none was drawn. */
function bindScheduler(askedFrom: HTMLElement | null): void {
  for (const id of DATA_CONTROLS) bind(id);
  // A learner who has left that home screen may have chosen another medium since.
  if (askedFrom === null || askedFrom.isConnected) storeDefaultMedium();
  registry.showModule();
  shell.featureScrollRefresh();
  shell.sideMenuScrollRefresh();
}

export const dashboard = {
  render(): void {
    shell.selectFeature(null, 'feature-home');
    unbindlisteners.unbind();
    unbindlisteners.setUnbind(dashboard.unbindListeners);
    header.render(HOME_LOGO);
    renderInto(byId('featureblock'), templates.module.dashboard);
    dashboard.bindListeners();
    shell.featureScroll();
    dashboard.getLessonDetails();
    dashboard.initializeSchedulerData();
    setText('trainingpath-label', dashboard.getTPData());
    reporting('send', 'pageview', { page: '/dashboard/', title: 'Dashboard page' });
  },

  initializeSchedulerData(): void {
    const askedFrom = byId('lessontoolsDiv');
    schedulerController.initialize(() => bindScheduler(askedFrom));
  },

  bindListeners(): void {
    for (const id of DRAWN_CONTROLS) bind(id);
  },

  unbindListeners(): void {
    for (const release of releases) release();
    releases = [];
  },

  getLessonDetails(): void {
    if (!featureList().includes(NEXT_LESSON_FEATURE)) return;
    writeBox((box) => (box.textContent = 'Checking for lessons...'));
    const ask = lessonAsks.next();
    get(
      `${services.scheduler.foreseen}/${encodeURIComponent(learnerId())}`,
      (answer) => {
        if (!lessonAsks.isCurrent(ask)) return;
        if (isNextLesson(answer)) showNextLesson(answer);
        else showMessage(NOT_CHECKED);
      },
      (answer, status) => {
        if (lessonAsks.isCurrent(ask)) showMessage(isNoLesson(answer, status) ? NO_LESSON : NOT_CHECKED);
      },
      undefined,
      { Authorization: aesWithoutQuotes() },
    );
  },

  /** The Settings tile's action, for the flows that end in the settings. */
  launchSettings: actions['settings-btn'],

  getTPData(): string {
    return settings.tpTitleData;
  },
};
