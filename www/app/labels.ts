import { get } from '../lib/ajax.ts';
import { isRecord } from '../lib/records.ts';
import { device } from '../platform/device.ts';
import { confirmDialog } from '../platform/dialogs.ts';
import { reloadPage } from '../platform/page.ts';
import { store } from '../platform/store.ts';
import { services } from './services.ts';
import { aesWithoutQuotes, learnerId } from './credentials.ts';

type Dictionary = Record<string, unknown>;

let general: Dictionary = {};
let scheduler: Dictionary = {};

type Outcome = { arrived: true; answer: unknown } | { arrived: false };
// The label request sent before the rest of the shell has loaded, until `retrieveLabels` takes it.
let early: { language: string; outcome: Promise<Outcome> } | null = null;

const initializationUrl = (language: string): string =>
  `${services.portal.initialization}/?lang=${encodeURIComponent(language)}`;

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

/** The language of the label request: the stored one, else the device's. */
export function labelLanguage(): string {
  return store.read('language') || device.language();
}

export const labels = {
  /**
   * Sends the label request now, ahead of the rest of the shell; the `retrieveLabels` that
   * follows for the same language takes its answer. Resolves with whether the labels came.
   */
  prefetch(language: string): Promise<boolean> {
    const outcome = new Promise<Outcome>((resolve) => {
      get(initializationUrl(language), (answer) => resolve({ arrived: true, answer }), () => resolve({ arrived: false }));
    });
    early = { language, outcome };
    return outcome.then((settled) => settled.arrived);
  },
  retrieveLabels(callback: () => void, language: string): void {
    const arrived = (answer: unknown): void => {
      general = isRecord(answer) ? answer : {};
      callback();
    };
    const sent = early;
    early = null;
    if (sent?.language === language) {
      void sent.outcome.then((outcome) => (outcome.arrived ? arrived(outcome.answer) : failed()));
      return;
    }
    get(initializationUrl(language), arrived, failed);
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
