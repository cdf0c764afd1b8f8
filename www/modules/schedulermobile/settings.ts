import { createGeneration } from '../../lib/generation.ts';
import { createScroller, type Scroller } from '../../platform/scroller.ts';
import { store } from '../../platform/store.ts';
import { backbutton } from '../../app/backbutton.ts';
import { storedUser } from '../../app/credentials.ts';
import { byId, onTap } from '../../app/dom.ts';
import { header } from '../../app/header.ts';
import { portalPicture } from '../../app/services.ts';
import { shell } from '../../app/shell.ts';
import { registerHelper } from '../../templates/helper/helpers.ts';
import { renderInto, templates } from '../../templates/index.ts';
import { getIndex, getRemainingCredits, launchCredits } from './creditpanel.ts';
import { filterDuration } from './durationfilter.ts';
import { getDurationSilent, getDurations, offerDurations, selectDuration } from './durationpanel.ts';
import { hourLimitApplies } from './limits.ts';
import { checkIfAuthorizedMedia, getUnauthorizedMedia, launchMedia } from './mediapanel.ts';
import { origins, restartScheduler } from './panel.ts';
import { currentMedium, schedulerController } from './schedulerController.ts';

// The lesson settings: the medium, credit and lesson length that every availability
// request and booking carries, kept in the store. The panels (medium, credit, duration)
// open in the slot `subsettings` of whichever screen is shown: this one, or the booking
// side block.

const DEFAULT_PHOTO = 'theme/images/default-MALE.png';

let settingsScroller: Scroller | null = null;

// An answer is drawn only for the opening that asked for it.
const openings = createGeneration();

/** The signed-in learner's picture on the portal, or the default one. */
function learnerPhoto(): string {
  const { image } = storedUser();
  return typeof image === 'string' && image !== '' ? portalPicture(image) : DEFAULT_PHOTO;
}

export const settings = {
  /** Opens the screen in the container its opener wrote; `key` "scheduler" from the availability screen's cog. */
  render(key?: unknown): void {
    shell.selectFeature(null, 'feature-settings');
    header.render('SETTINGS');
    origins.backButtonKey = typeof key === 'string' ? key : undefined;
    // The screen is no booking side block, whatever the medium panel was last opened from.
    origins.mediaLaunchOrigin = undefined;
    const fromScheduler = origins.backButtonKey === 'scheduler';
    if (fromScheduler) backbutton.render(restartScheduler);
    const container = byId(fromScheduler ? 'module-scheduler-settings' : 'module-settings');
    if (!container) return;
    const token = openings.next();
    const current = (): boolean => openings.isCurrent(token) && container.isConnected;
    renderInto(container, templates.loadingscreen, { message: 'Loading...' });
    schedulerController.initialize(
      () => {
        if (!current()) return;
        const medium = currentMedium();
        renderInto(container, templates.module.schedulersettings, {
          currentSettings: { MediaType: medium?.MediaType, UserValue: medium?.UserValue },
          photo: learnerPhoto(),
        });
        settings.bindListeners();
        settingsScroller?.destroy();
        const list = byId('settingsWrapper');
        settingsScroller = list ? createScroller(list) : null;
        settingsScroller?.refresh();
        getRemainingCredits();
        getDurationSilent();
        getDurations();
      },
      () => {
        if (!current()) return;
        container.innerHTML = '<h2 class="settings-failed">Failed to retrieve data.</h2>';
      },
    );
  },

  resetButtonKey(): void {
    origins.backButtonKey = undefined;
  },

  bindListeners(): void {
    onTap(byId('settings-media'), () => launchMedia());
    onTap(byId('settings-duration'), () => settings.launchDuration());
    onTap(byId('settings-credit'), () => launchCredits());
  },

  launchMedia,
  getUnauthorizedMedia,
  getRemainingCredits,
  getDurations,
  launchCredits,
  getIndex,

  /** The duration panel: at once without an hour limit, else once the lessons that count are known. */
  launchDuration(): void {
    offerDurations([]);
    const range = store.read('maxLessonRange');
    if (hourLimitApplies(range, store.read('maxLessonHours'))) return filterDuration(range);
    getDurationSilent();
    selectDuration();
  },

  selectDuration,
};

export function registerSettingsHelpers(): void {
  registerHelper('checkIfAuthorizedMedia', checkIfAuthorizedMedia);
}
