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

// How many frames a panel fading in is given to show a control to focus.
const MOVE_IN_FRAMES = 30;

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
 * still shown, unless told not to (a choice that opens another screen).
 */
export function holdFocus(container: HTMLElement, onEscape?: () => void): (restore?: boolean) => void {
  const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  if (held.length === 0) document.addEventListener('keydown', keepInside, true);
  let released = false;
  const entry = { container, onEscape };
  held.push(entry);
  const moveIn = (frames: number): void => {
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
    // A panel that fades in takes no focus while it is still hidden, and a slow phone may
    // paint it hidden for several frames: try again until a control of it has the focus.
    if (!target && frames > 0) requestAnimationFrame(() => moveIn(frames - 1));
  };
  // Once the panel is painted: finding its first shown control lays the page out.
  afterNextPaint(() => moveIn(MOVE_IN_FRAMES));
  return (restore = true) => {
    if (released) return;
    released = true;
    held.splice(held.indexOf(entry), 1);
    if (held.length === 0) document.removeEventListener('keydown', keepInside, true);
    if (!restore) return;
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

/** Where a screen takes the focus: its heading or its first control, whichever comes first. */
function screenStart(region: HTMLElement): HTMLElement | undefined {
  const heading = Array.from(region.querySelectorAll<HTMLElement>('h1, h2')).find(reachable);
  const control = focusables(region).find((el) => !el.matches(TEXT_ENTRY));
  if (!heading) return control;
  if (control && control.compareDocumentPosition(heading) & Node.DOCUMENT_POSITION_FOLLOWING) return control;
  if (!heading.hasAttribute('tabindex')) heading.tabIndex = -1;
  return heading;
}

/**
 * Gives a focus that was lost (its control removed, hidden or blurred by a script) to the part
 * of `block` written since: its heading or first control, so that the next Tab goes on from
 * there. Until the learner's next key or tap, a later write (the rows of a list that was
 * loading) takes it on again. A focus the learner moved, or dropped with a tap beside every
 * control, stays where it is.
 */
export function keepFocusOnScreen(block: HTMLElement): () => void {
  let last: HTMLElement | null = null;
  let blurred = false;
  let learnerMoving = false;
  // Where the focus was put, while the learner has not acted since.
  let placed: HTMLElement | null = null;
  let written: HTMLElement | null = null;
  let rounds = 0;

  const check = (): void => {
    const region = written?.isConnected && block.contains(written) ? written : block;
    written = null;
    const now = document.activeElement;
    // The browser takes the focus off a control it hides or makes inert: a focus elsewhere than
    // on the body is in a shown control, and stays unless it is where this put it.
    const onBody = !(now instanceof HTMLElement) || now === document.body;
    if (!onBody && now !== placed) return;
    if (onBody && (last === null || !(blurred || !last.isConnected || !reachable(last)))) return;
    const start = screenStart(region);
    if (!start && !onBody) return;
    // A part with nothing to take the focus yet (a loading screen) holds it meanwhile.
    const target = start ?? region;
    if (!start && !region.hasAttribute('tabindex')) region.tabIndex = -1;
    target.focus({ preventScroll: true });
    placed = target;
  };
  // After the paint: a control is known to be shown only from a layout. A task later still, so
  // that the focus moves of the action itself (a panel's release, also that of a native button's
  // click, which comes after its key) are made first. Only the newest runs: an older one could
  // come between an action and its paint.
  const schedule = (): void => {
    const round = ++rounds;
    afterNextPaint(() =>
      setTimeout(() => {
        if (round === rounds) check();
      }, 0),
    );
  };
  // Until the task of the key or tap is over, or the next key: an input may come before a timer.
  const byLearner = (moving: boolean): void => {
    learnerMoving = moving;
    if (!moving) return;
    setTimeout(() => {
      learnerMoving = false;
    }, 0);
  };
  const onFocusIn = (event: FocusEvent): void => {
    last = event.target instanceof HTMLElement ? event.target : null;
    blurred = false;
  };
  const onFocusOut = (event: FocusEvent): void => {
    if (event.relatedTarget !== null || event.target !== last) return;
    // Tab out of the page, or a tap beside every control, drops the focus on purpose.
    if (learnerMoving) last = null;
    else blurred = true;
  };
  const onPointer = (): void => {
    placed = null;
    byLearner(true);
  };
  const onKey = (event: KeyboardEvent): void => {
    placed = null;
    byLearner(event.key === 'Tab');
  };
  const watch = new MutationObserver((records) => {
    for (const { target } of records) {
      if (!(target instanceof HTMLElement)) continue;
      // The outermost part written since the last check.
      if (!written || target.contains(written)) written = target;
      else if (!written.contains(target)) written = block;
    }
    schedule();
  });
  watch.observe(block, { childList: true, subtree: true });
  const listeners: [string, (event: never) => void, boolean][] = [
    ['focusin', onFocusIn, false],
    ['focusout', onFocusOut, false],
    ['pointerdown', onPointer, true],
    ['mousedown', onPointer, true],
    ['keydown', onKey, true],
    // In the bubbling phase: after the handlers of the key or tap, and so after their own focus moves.
    ['keydown', schedule, false],
    ['click', schedule, false],
  ];
  for (const [type, listener, capture] of listeners) document.addEventListener(type, listener as EventListener, capture);
  return () => {
    watch.disconnect();
    for (const [type, listener, capture] of listeners) document.removeEventListener(type, listener as EventListener, capture);
  };
}
