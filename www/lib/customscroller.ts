import { createScroller } from '../platform/scroller.ts';

// Pull-up paging over the web view's own scrolling. Native scrolling stops at the end of
// the list, so a drag (or wheel) past the end is measured here and reported as the
// distance beyond the end position; the lists decide what a pull means.

export interface PullCallbacks {
  /** On every move: pixels beyond the end position, negative while short of it. */
  onMove?(pastEnd: number): void;
  /** When a scroll or drag comes to rest, with the distance it rested at. */
  onRest?(pastEnd: number): void;
  onRefresh?(): void;
}

export interface PullScroller {
  refresh(): void;
  scrollTo(x: number, y: number, ms?: number): void;
  destroy(): void;
}

// A wheel gesture has no end event of its own.
const WHEEL_REST_MS = 200;
// The list follows a pull by half the finger's travel.
const RESISTANCE = 0.5;

export function createPullScroller(container: HTMLElement, callbacks: PullCallbacks = {}): PullScroller {
  const base = createScroller(container);
  const content = (): HTMLElement | null => container.firstElementChild as HTMLElement | null;
  const maxScroll = (): number => Math.max(0, container.scrollHeight - container.clientHeight);
  let pulled = 0;
  let touchFrom: number | null = null;
  let wheelTimer: ReturnType<typeof setTimeout> | undefined;

  const pastEnd = (): number => container.scrollTop - maxScroll() + pulled;
  const setPulled = (distance: number): void => {
    pulled = Math.max(0, distance);
    const el = content();
    if (el) el.style.transform = pulled > 0 ? `translateY(${-pulled * RESISTANCE}px)` : '';
  };
  const rest = (): void => {
    const at = pastEnd();
    setPulled(0);
    callbacks.onRest?.(at);
  };

  const onScroll = (): void => callbacks.onMove?.(pastEnd());
  const onScrollEnd = (): void => {
    if (touchFrom === null && pulled === 0) callbacks.onRest?.(pastEnd());
  };
  const onTouchStart = (event: TouchEvent): void => {
    touchFrom = event.touches[0]?.clientY ?? null;
  };
  const onTouchMove = (event: TouchEvent): void => {
    const y = event.touches[0]?.clientY;
    if (touchFrom === null || y === undefined) return;
    if (container.scrollTop < maxScroll() - 1) {
      // Not at the end yet: the pull is counted from where the end is reached.
      touchFrom = y;
      return;
    }
    setPulled(touchFrom - y);
    callbacks.onMove?.(pastEnd());
  };
  const onTouchEnd = (): void => {
    if (touchFrom === null) return;
    touchFrom = null;
    rest();
  };
  const onWheel = (event: WheelEvent): void => {
    const beyond = container.scrollTop + event.deltaY - maxScroll();
    if (event.deltaY <= 0 || beyond <= 0) {
      if (pulled > 0) setPulled(pulled + event.deltaY);
      return;
    }
    setPulled(pulled + beyond);
    callbacks.onMove?.(pastEnd());
    clearTimeout(wheelTimer);
    wheelTimer = setTimeout(rest, WHEEL_REST_MS);
  };

  container.addEventListener('scroll', onScroll, { passive: true });
  container.addEventListener('scrollend', onScrollEnd);
  container.addEventListener('touchstart', onTouchStart, { passive: true });
  container.addEventListener('touchmove', onTouchMove, { passive: true });
  container.addEventListener('touchend', onTouchEnd);
  container.addEventListener('touchcancel', onTouchEnd);
  container.addEventListener('wheel', onWheel, { passive: true });

  return {
    refresh() {
      base.refresh();
      callbacks.onRefresh?.();
    },
    // Positions as touch scrollers count them: 0 at the top, negative further down.
    scrollTo(x, y, ms = 0) {
      container.scrollTo({ left: -x, top: -y, behavior: ms > 0 ? 'smooth' : 'auto' });
    },
    destroy() {
      clearTimeout(wheelTimer);
      setPulled(0);
      container.removeEventListener('scroll', onScroll);
      container.removeEventListener('scrollend', onScrollEnd);
      container.removeEventListener('touchstart', onTouchStart);
      container.removeEventListener('touchmove', onTouchMove);
      container.removeEventListener('touchend', onTouchEnd);
      container.removeEventListener('touchcancel', onTouchEnd);
      container.removeEventListener('wheel', onWheel);
      base.destroy();
    },
  };
}

export type PullState = 'rest' | 'armed' | 'loading' | 'end';

const PULL_LABELS: Record<PullState, string> = {
  rest: 'Pull to load more...',
  armed: 'Release to refresh...',
  loading: 'Loading...',
  end: 'No more data to load.',
};

/** Sets a pull-up bar's state. A bar whose label a list replaced with a message of its own stays as it is. */
export function setPullState(bar: Element | null, state: PullState): void {
  const label = bar?.querySelector('.pullUpLabel');
  if (!bar || !label) return;
  bar.classList.toggle('flip', state === 'armed');
  bar.classList.toggle('loading', state === 'loading');
  label.textContent = PULL_LABELS[state];
}

/** The state a bar shows, read from its class and label. */
export function pullState(bar: Element | null): PullState | null {
  const label = bar?.querySelector('.pullUpLabel');
  if (!bar || !label) return null;
  if (bar.classList.contains('flip')) return 'armed';
  if (bar.classList.contains('loading')) return 'loading';
  return label.textContent === PULL_LABELS.end ? 'end' : 'rest';
}
