import { afterNextPaint } from '../platform/page.ts';
import { onTap } from './dom.ts';

// The tabs of a content detail (DISCOVER, LEARN, PRACTICE): a tap's own frame shows the tab
// chosen, and the part of the detail it shows (laid out and painted whole) follows after that paint.

/** A tab: what its tap answers at once, and its part of the screen. */
export interface Tab {
  /** The tab marked, and what the other tabs play or ask for ended. */
  choose(): void;
  /** Shows the tab's part of the screen and hides the others'. */
  draw(): void;
}

// The part of the tab tapped last, until the paint after its tap.
let pending: (() => void) | null = null;

/** Draws the part of the tab tapped last now, so that a tap finds the screen as the taps before it left it. */
function drawPending(): void {
  const draw = pending;
  pending = null;
  draw?.();
}

/** Shows a tab whole, as its screen opens on it. */
export function openTab(tab: Tab): void {
  pending = null;
  tab.choose();
  tab.draw();
}

/** The screen of the tabs has closed: the part of a tab tapped last is not drawn. */
export function dropPendingTab(): void {
  pending = null;
}

/** Binds a tab's tap; returns its release. */
export function bindTab(el: Element | null, tab: Tab): () => void {
  return onTap(el, () => {
    drawPending();
    tab.choose();
    const draw = (): void => tab.draw();
    pending = draw;
    afterNextPaint(() => {
      if (pending === draw) drawPending();
    });
  });
}
