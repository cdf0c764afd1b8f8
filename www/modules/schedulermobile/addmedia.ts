import { post, type Answer } from '../../lib/ajax.ts';
import { isRecord } from '../../lib/records.ts';
import { notificationMessage } from '../../app/banner.ts';
import { aesAsStored, learnerId } from '../../app/credentials.ts';
import { byId, onTap, show } from '../../app/dom.ts';
import { labels } from '../../app/labels.ts';
import { services } from '../../app/services.ts';
import { renderInto, templates } from '../../templates/index.ts';
import { dashboard } from '../dashboard/dashboard.ts';
import { directory } from '../directory/directory.ts';
import { popup } from '../popup/popup.ts';
import { schedulerController } from './schedulerController.ts';

// Adding a phone number or a Skype user id to the learner's contact media.

/** The body of `createmedia`, members in the service's order. */
export interface CreateMediaRequest {
  learnerID: string;
  userValue: string;
  mediaType: string;
  dialingCode: string;
  description: string;
  phoneExtension: string;
}

const NOT_ADDED = 'Your media could not be added. Please try again.';

const field = (id: string): string => byId<HTMLInputElement | HTMLSelectElement>(id)?.value ?? '';

/** A refusal carries a `Label`, whatever its status. */
function refusal(answer: Answer): string | null {
  if (!isRecord(answer) || answer.Label === undefined || answer.Label === null) return null;
  return String(answer.Label);
}

function switchBlocks(): void {
  const skype = field('addmedia-type') === 'Skype';
  show('addmedia-phone-block', !skype);
  show('addmedia-skype-block', skype);
}

function showDialCode(): void {
  const label = byId('addmedia-dialcode');
  if (label) label.textContent = `+${field('addmedia-country')}`;
}

/** Sends the fields as they stand: checking them is the service's. */
function save(): void {
  const mediaType = field('addmedia-type');
  addmediaController.addMedia({
    learnerID: learnerId(),
    userValue: field(mediaType === 'Skype' ? 'addmedia-skype' : 'addmedia-phone'),
    mediaType,
    dialingCode: field('addmedia-country'),
    description: field('addmedia-description'),
    phoneExtension: field('addmedia-extension'),
  });
}

export const addmedia = {
  /** The screen of a learner without a medium, drawn in place of the availability screen. */
  render(_answer?: unknown): void {
    renderInto(byId('featureblock'), templates.module.addmedia, {
      message1: 'Oops, we need an available media to let you look at your scheduler.',
      message2: 'You can manage your media from the Settings page and while booking a lesson.',
    });
    onTap(byId('addmedia-btn'), () => addmedia.launchPopup());
  },

  launchPopup(): void {
    popup.launch(templates.module.addmedia_popup({ countries: directory.getDialingCodes() }));
    switchBlocks();
    showDialCode();
    byId('addmedia-type')?.addEventListener('change', switchBlocks);
    byId('addmedia-country')?.addEventListener('change', showDialCode);
    onTap(byId('addmedia-save'), save);
    onTap(byId('addmedia-cancel'), () => {
      show('settingsWrapper');
      popup.close();
    });
    byId('addmedia-type')?.focus();
  },
};

export const addmediaController = {
  /** Sends the new medium, then opens the settings, where the media are listed afresh. */
  addMedia(request: CreateMediaRequest): void {
    popup.close();
    show('settingsWrapper');
    renderInto(byId('featureblock'), templates.loadingscreen, { message: 'Adding media...' });
    const waiting = byId('loadingscreen');
    const answered = (answer: Answer, ok: boolean): void => {
      // A learner who has gone elsewhere meanwhile stays there; the banner still tells.
      const here = waiting?.isConnected ?? false;
      if (here) dashboard.launchSettings();
      const label = refusal(answer);
      if (ok && label === null) {
        notificationMessage.render(labels.getSchedulerLabel('MediaHasBeenAdded'), 'success');
        // The settings fetch the data afresh; elsewhere it is fetched here, so the next
        // Scheduler opening finds the medium.
        if (!here) schedulerController.initialize();
      } else notificationMessage.render(label ? labels.getSchedulerLabel(label) : NOT_ADDED, 'error');
    };
    post(
      services.scheduler.createmedia,
      (answer) => answered(answer, true),
      (answer) => answered(answer, false),
      request,
      { Authorization: aesAsStored() },
    );
  },
};
