import { tracker } from '../../platform/tracker.ts';

// The content screens send their hits to the tracker directly, without the probe.

export function pageView(page: string, title: unknown): void {
  tracker.command('send', 'pageview', { page, title: typeof title === 'string' ? title : '' });
}

/** A list that failed to load. */
export function loadError(label: string): void {
  tracker.command('send', 'event', 'resource-load-error', 'data-loading', label);
}
