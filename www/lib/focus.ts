import { afterNextPaint } from '../platform/page.ts';

// Keyboard use of the screens: controls that are not native buttons act on Enter and
// Space, and an open panel keeps the focus inside it until it closes.

// Roles whose elements a tap drives; native controls handle their own keys.
const PRESSABLE = '[role="button"], [role="checkbox"], [role="radio"], [role="switch"], [role="tab"], [role="link"]';
const NATIVE = 'button, input, select, textarea, summary';

const TEXT_ENTRY = 'input:not([type="button"]):not([type="checkbox"]):not([type="radio"]):not([type="submit"]), textarea, select';

const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]):not([type="hidden"]), select:not([disabled]), ' +
  'textarea:not([disabled]), video[controls], audio[controls], [tabindex]:not([tabindex="-1"])';

/** Enter and Space on a focused tap-driven control act as a tap: one listener for the page. */
export function pressOnKeys(root: Document | HTMLElement = document): () => void {
  const onKey = (event: Event): void => {
    const { key, target } = event as KeyboardEvent;
    if ((key !== 'Enter' && key !== ' ') || event.defaultPrevented || !(target instanceof HTMLElement)) return;
    if (!target.matches(PRESSABLE) || target.matches(NATIVE)) return;
    // A link acts on Enter by itself; one that stands for a button takes Space too.
    if (key === 'Enter' && target.matches('a[href]')) return;
    if (target.getAttribute('aria-disabled') === 'true') return;
    event.preventDefault();
    target.click();
  };
  root.addEventListener('keydown', onKey);
  return () => root.removeEventListener('keydown', onKey);
}

/** Whether the Tab key reaches the control now. */
const reachable = (el: HTMLElement): boolean =>
  el.getClientRects().length > 0 && getComputedStyle(el).visibility !== 'hidden' && !el.closest('[inert]');

/** The controls inside a container that the Tab key reaches now, in order. */
export function focusables(container: HTMLElement): HTMLElement[] {
  return Array.from(container.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(reachable);
}

// The panels holding the focus, the newest last: only the newest keeps it.
const held: { container: HTMLElement; onEscape?: () => void }[] = [];

function keepInside(event: KeyboardEvent): void {
  const top = held.at(-1);
  if (!top) return;
  if (event.key === 'Escape' && top.onEscape) {
    event.preventDefault();
    top.onEscape();
    return;
  }
  const { container } = top;
  if (event.key !== 'Tab') return;
  const inside = focusables(container);
  event.preventDefault();
  if (inside.length === 0) return;
  const at = inside.indexOf(document.activeElement as HTMLElement);
  const next = event.shiftKey ? (at <= 0 ? inside.length - 1 : at - 1) : at === -1 || at === inside.length - 1 ? 0 : at + 1;
  inside[next].focus();
}

/**
 * Keeps Tab and Shift+Tab inside the container and moves the focus into it; Escape runs
 * `onEscape` when given; the release returns the focus to where it was, when that is
 * still shown.
 */
export function holdFocus(container: HTMLElement, onEscape?: () => void): () => void {
  const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  if (held.length === 0) document.addEventListener('keydown', keepInside, true);
  let released = false;
  const entry = { container, onEscape };
  held.push(entry);
  const moveIn = (): void => {
    const now = document.activeElement;
    if (released || (now !== container && container.contains(now))) return;
    // Not into a text field: on a phone that would open the soft keyboard unasked.
    const [firstControl] = focusables(container);
    const target = firstControl?.matches(TEXT_ENTRY) ? undefined : firstControl;
    if (target) target.focus({ preventScroll: true });
    else {
      if (!container.hasAttribute('tabindex')) container.tabIndex = -1;
      container.focus({ preventScroll: true });
    }
  };
  // Once the panel is painted: finding its first shown control lays the page out. A panel that
  // fades in is not yet focusable in the frame that shows it.
  afterNextPaint(moveIn);
  requestAnimationFrame(() => requestAnimationFrame(moveIn));
  return () => {
    if (released) return;
    released = true;
    held.splice(held.indexOf(entry), 1);
    if (held.length === 0) document.removeEventListener('keydown', keepInside, true);
    // After the paint of the closing: whether the control is shown is known only from a layout.
    afterNextPaint(() => {
      // Only a focus still in the panel (or lost with it) goes back: elsewhere it was moved on purpose.
      const now = document.activeElement;
      const lost = !now || now === document.body || container.contains(now);
      if (lost && before?.isConnected && before.matches(FOCUSABLE) && reachable(before)) before.focus({ preventScroll: true });
    });
  };
}

const holding = new WeakSet<HTMLElement>();

/** Holds the focus in a panel for as long as it is shown, however it is hidden again. */
export function holdFocusWhileShown(panel: HTMLElement, onEscape?: () => void): void {
  if (holding.has(panel) || panel.hidden) return;
  holding.add(panel);
  const release = holdFocus(panel, onEscape);
  const watch = new MutationObserver(() => {
    if (!panel.hidden) return;
    watch.disconnect();
    holding.delete(panel);
    release();
  });
  watch.observe(panel, { attributes: true, attributeFilter: ['hidden'] });
}
