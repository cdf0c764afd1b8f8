import { afterNextPaint } from '../../platform/page.ts';
import { tracker } from '../../platform/tracker.ts';

// The content screens send their hits to the tracker directly, without the probe, each after
// the next paint so that a tap's own frame does not wait for it.

export function pageView(page: string, title: unknown): void {
  afterNextPaint(() => tracker.command('send', 'pageview', { page, title: typeof title === 'string' ? title : '' }));
}

/** A list that failed to load. */
export function loadError(label: string): void {
  afterNextPaint(() => tracker.command('send', 'event', 'resource-load-error', 'data-loading', label));
}
