import { store } from '../platform/store.ts';
import { tracker } from '../platform/tracker.ts';
import { settings } from './settings.ts';

/**
 * Hands a hit to the tracker only when a probe of the analytics service answers 200,
 * so no hit is queued while the service is out of reach. Its own request, not the
 * HTTP layer's: a probe must never become the target of `abort`.
 */
export function reporting(...hit: [string, string, ...unknown[]]): void {
  fetch(settings.analyticsUrl, { method: 'GET' })
    .then((response) => {
      if (response.status === 200) tracker.command(...hit);
    })
    .catch(() => {});
}

/** Creates the page's tracker on the app's own client id (a new one after each sign-out). */
export function startTracker(): void {
  if (store.read('ClientID') === null) store.write('ClientID', String(Date.now()));
  tracker.create(settings.analyticsAccount, { storage: 'none', clientId: store.read('ClientID') as string }, collectAddress(settings.analyticsUrl));
}

/** `collect` below the analytics address, whether or not the address ends in "/". */
export function collectAddress(address: string): string {
  const url = new URL(address, window.location.href);
  if (!url.pathname.endsWith('/')) url.pathname += '/';
  return new URL('collect', url).href;
}
