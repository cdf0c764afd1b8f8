import { get } from '../lib/ajax.ts';
import { isRecord } from '../lib/records.ts';
import { confirmDialog } from '../platform/dialogs.ts';
import { reloadPage } from '../platform/page.ts';
import { services } from './services.ts';
import { aesWithoutQuotes, learnerId } from './credentials.ts';

type Dictionary = Record<string, unknown>;

let general: Dictionary = {};
let scheduler: Dictionary = {};

// Own entries only: a key such as "constructor" is not a label.
function lookup(dictionary: Dictionary, key: string): string {
  const text = Object.hasOwn(dictionary, key) ? dictionary[key] : undefined;
  return typeof text === 'string' && text !== '' ? text : key;
}

// Without the general dictionary the app cannot go on: offer a reload.
function failed(): void {
  const block = document.getElementById('featureblock');
  if (block) block.innerHTML = '';
  confirmDialog('Connection error. \n\n Retry?', (ok) => {
    if (ok) reloadPage();
  });
}

export const labels = {
  retrieveLabels(callback: () => void, language: string): void {
    get(
      `${services.portal.initialization}/?lang=${encodeURIComponent(language)}`,
      (answer) => {
        general = isRecord(answer) ? answer : {};
        callback();
      },
      failed,
    );
  },
  retrieveSchedulerLabels(): void {
    get(
      `${services.scheduler.language}/${encodeURIComponent(learnerId())}`,
      (answer) => {
        scheduler = isRecord(answer) && isRecord(answer.Translations) ? answer.Translations : {};
      },
      // A later fetch brings it again; the screen and the dictionary held stay as they are.
      () => {},
      undefined,
      { Authorization: aesWithoutQuotes() },
    );
  },
  getLabel(key: string): string {
    return lookup(general, key);
  },
  getSchedulerLabel(key: string): string {
    return lookup(scheduler, key);
  },
};
