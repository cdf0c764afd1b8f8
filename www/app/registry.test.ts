/*
 * Checks which side-menu and home-screen ids `registry.showModule` reveals for a given stored
 * feature list. A test draws the home screen if it needs one, writes the list to the store, runs
 * the gating and compares the ids that are no longer hidden. The gating reads both the store and
 * the page as it runs, so the drawing and the writing must come first. Both sides are sorted where
 * whole sets are compared, so order never matters.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { store } from '../platform/store.ts';
import { templates } from '../templates/index.ts';
import { registerGenericHelpers } from '../templates/helper/helpers.ts';
import { registry } from './registry.ts';
import { settings } from './settings.ts';
import { loadFrame } from './testing/frame.ts';

/**
 * `shown` looks only at the ids in this list and the next: one missing from both can be revealed
 * without any test noticing.
 */
const MENU = [
  'feature-scheduler', 'feature-lessonlist', 'livelessons', 'feature-tp', 'feature-video', 'feature-article',
  'feature-howto', 'feature-vcr', 'feature-search', 'activities', 'feature-contact', 'feature-settings', 'settings-divider',
];
/**
 * `iwblink`, the next-lesson tile, is not listed; that it was found on the page shows only through
 * the lesson tools' label and separator.
 */
const HOME = [
  'lessontoolsDiv', 'lessontools-label', 'lessontools-separator', 'scheduler-menu-click', 'lesson-menu-click',
  'trainingpathDiv', 'trainingpath-label', 'trainingpath-separator', 'trainingpath-container',
  'activityDiv', 'activities-label', 'activities-separator', 'video-menu', 'article-menu', 'howto-menu', 'vcr-menu',
  'othersDiv', 'others-label', 'others-separator', 'contact-menu', 'settings-btn', 'refresh-button',
];
/**
 * Expected with any non-empty list, as long as the build's `tpDisplay` is not "default".
 */
const TP_MENU = ['feature-tp', 'activities'];
const TP_HOME = ['trainingpathDiv', 'trainingpath-label', 'trainingpath-separator', 'trainingpath-container'];

// The real frame and home screen, so the ids the gating names are the ones drawn.
const shown = (): string[] => [...MENU, ...HOME].filter((id) => document.getElementById(id)?.hidden === false);

/**
 * Needs the loaded frame: without `featureblock` the assignment throws.
 */
function drawHome(): void {
  (document.getElementById('featureblock') as HTMLElement).innerHTML = templates.module.dashboard({});
}

/**
 * `settings` is one shared object, so the build's value is kept here and put back after each test,
 * even a failed one.
 */
const tpDisplay = settings.tpDisplay;
beforeAll(() => registerGenericHelpers());
// The gating never hides, so ids revealed in one test would otherwise count in the next.
beforeEach(() => {
  loadFrame();
  store.erase();
});
afterEach(() => {
  settings.tpDisplay = tpDisplay;
});

describe('feature gating', () => {
  it('shows nothing before the gating runs', () => {
    drawHome();
    expect(shown()).toEqual([]);
  });

  // Each row holds a title, the stored list and the ids expected. The next lesson alone has no
  // menu items: its section, label and separator make three, and the training path adds six, so
  // nine ids show.
  it.each([
    ['an empty list: nothing, not even the training path', [], []],
    ['a name it does not act on still brings the training path', ['Next lesson'], [...TP_MENU, ...TP_HOME]],
    [
      'the next lesson alone: the lesson tools with their box, no tile',
      ['next lesson with iwb'],
      [...TP_MENU, 'lessontoolsDiv', 'lessontools-label', 'lessontools-separator', ...TP_HOME],
    ],
    ['contact us alone: no divider', ['contact us'], ['feature-contact', ...TP_MENU, 'othersDiv', 'others-label', 'others-separator', 'contact-menu', ...TP_HOME]],
    ['names match exactly', ['Videos', 'videos ', 'constructor'], [...TP_MENU, ...TP_HOME]],
    [
      'lesson tools and the search for one content kind',
      ['scheduler', 'how-to'],
      ['feature-scheduler', 'livelessons', 'feature-tp', 'feature-howto', 'feature-search', 'activities',
        'lessontoolsDiv', 'lessontools-label', 'lessontools-separator', 'scheduler-menu-click', ...TP_HOME,
        'activityDiv', 'activities-label', 'activities-separator', 'howto-menu'],
    ],
  ])('%s', (_case, features, expected) => {
    drawHome();
    store.write('features', JSON.stringify(features));
    registry.showModule();
    expect(shown().sort()).toEqual([...expected].sort());
  });

  // Of the 35 ids listed, 33 show: no grant names the other two.
  it('grants every feature but never the settings divider nor the refresh button', () => {
    drawHome();
    store.write('features', JSON.stringify([
      'scheduler', 'lesson list', 'videos', 'articles', 'how-to', 'virtual classroom', 'contact us', 'scheduler settings',
    ]));
    registry.showModule();
    expect(shown().sort()).toEqual([...MENU, ...HOME].filter((id) => id !== 'settings-divider' && id !== 'refresh-button').sort());
  });

  // `activities` still shows, because the videos grant names it too.
  it('never shows the training path when the build turns it off', () => {
    settings.tpDisplay = 'default';
    drawHome();
    store.write('features', JSON.stringify(['videos']));
    registry.showModule();
    expect(shown().sort()).toEqual(['activities', 'activityDiv', 'activities-label', 'activities-separator', 'feature-search', 'feature-video', 'video-menu'].sort());
  });

  // With no tile on the page, labels and separators are skipped as well.
  it('shows only the side-menu items while no home screen is drawn', () => {
    store.write('features', JSON.stringify(['contact us', 'videos']));
    registry.showModule();
    expect(shown().sort()).toEqual(['feature-contact', 'feature-video', 'feature-search', ...TP_MENU].sort());
  });

  // The rows take three ways to an empty list: the fallback for null, the caught parse error and
  // the array check.
  it.each([
    ['no stored list', null],
    ['a text that is not JSON', 'videos'],
    ['JSON that is not a list', '{"videos":true}'],
  ])('grants nothing for %s', (_case, value) => {
    drawHome();
    if (value !== null) store.write('features', value);
    registry.showModule();
    expect(shown()).toEqual([]);
  });

  it('only shows: a later run with fewer features hides nothing', () => {
    store.write('features', JSON.stringify(['videos']));
    registry.showModule();
    store.write('features', JSON.stringify([]));
    registry.showModule();
    expect(shown()).toContain('feature-video');
  });
});
