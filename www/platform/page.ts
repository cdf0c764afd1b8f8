import { store } from './store.ts';

/** Reloads the page once every pending store write has landed. */
export function reloadPage(): void {
  void store.flush().then(() => window.location.reload());
}

export function setFragment(name: string): void {
  window.location.hash = name;
}

/** Runs `work` once the page is idle, or after `timeout` ms at the latest; a web view without idle callbacks waits `fallback` ms. */
export function whenIdle(work: () => void, timeout: number, fallback: number): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => work(), { timeout });
  else setTimeout(work, fallback);
}

/** Runs `work` in a task of its own after the next paint, so a tap's own frame shows first. */
export function afterNextPaint(work: () => void): void {
  requestAnimationFrame(() => setTimeout(work, 0));
}
