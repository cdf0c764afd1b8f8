/*
 * Drives the pull scroller with made-up touch, wheel and scroll events and checks the distances it
 * reports, then checks that a bar's state can be set and read back. The container has fixed
 * heights, so each test moves the list by setting scrollTop and then sends the event that makes
 * the scroller read it. Timers are faked, because a wheel pull ends only when a timeout runs out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createPullScroller, pullState, setPullState } from './customscroller.ts';

// A container of 300 px showing a list of 1000 px: the end position is 700.
function container(): HTMLElement {
  const el = document.createElement('div');
  el.innerHTML = '<div id="inner"></div>';
  // Own properties hide the inherited read-only measures, so the end position does not depend on
  // any layout.
  Object.defineProperty(el, 'scrollHeight', { value: 1000 });
  Object.defineProperty(el, 'clientHeight', { value: 300 });
  document.body.append(el);
  return el;
}

const touch = (el: HTMLElement, type: string, y?: number): void => {
  const event = new Event(type) as Event & { touches: { clientY: number }[] };
  // Without a y the touch list is empty, as it is when the last finger lifts.
  Object.defineProperty(event, 'touches', { value: y === undefined ? [] : [{ clientY: y }] });
  el.dispatchEvent(event);
};

describe('createPullScroller', () => {
  let el: HTMLElement;
  beforeEach(() => {
    el = container();
    // The fake clock must be in place before a wheel event starts the rest timer.
    vi.useFakeTimers();
  });
  afterEach(() => {
    el.remove();
    vi.useRealTimers();
  });

  it('measures a drag past the end from where the end was reached, and rests on release', () => {
    const moves: number[] = [];
    const rests: number[] = [];
    createPullScroller(el, { onMove: (d) => moves.push(d), onRest: (d) => rests.push(d) });
    el.scrollTop = 600;
    touch(el, 'touchstart', 500);
    touch(el, 'touchmove', 400); // still short of the end: not a pull
    el.scrollTop = 700;
    // The move to 400 came short of the end and reset the starting point to 400, so 380 counts as
    // 20 and 360 as 40, not 120 and 140.
    touch(el, 'touchmove', 380);
    touch(el, 'touchmove', 360);
    touch(el, 'touchend');
    expect(moves).toEqual([20, 40]);
    expect(rests).toEqual([40]);
    expect((el.firstElementChild as HTMLElement).style.transform).toBe('');
  });

  it('counts a wheel past the end and rests once the wheel stops', () => {
    const rests: number[] = [];
    createPullScroller(el, { onRest: (d) => rests.push(d) });
    el.scrollTop = 650;
    el.dispatchEvent(new WheelEvent('wheel', { deltaY: 80 }));
    // The first wheel step went 650 + 80 - 700 = 30 past the end; the next, from the end itself,
    // adds 10, which makes 40.
    el.scrollTop = 700;
    el.dispatchEvent(new WheelEvent('wheel', { deltaY: 10 }));
    // Every wheel step past the end restarts the 200 ms wait, so no rest is reported yet.
    expect(rests).toEqual([]);
    vi.advanceTimersByTime(200);
    expect(rests).toEqual([40]);
  });

  it('refresh reaches the owner; destroy stops reporting', () => {
    const onRefresh = vi.fn();
    const onMove = vi.fn();
    const scroller = createPullScroller(el, { onRefresh, onMove });
    scroller.refresh();
    scroller.destroy();
    // With the scroll listener still attached, this event would call onMove.
    el.dispatchEvent(new Event('scroll'));
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(onMove).not.toHaveBeenCalled();
  });
});

describe('setPullState', () => {
  it.each([
    ['armed', 'flip', 'Release to refresh...'],
    ['loading', 'loading', 'Loading...'],
    ['end', '', 'No more data to load.'],
    ['rest', '', 'Pull to load more...'],
  ] as const)('%s', (state, className, label) => {
    const bar = document.createElement('div');
    // Both classes are set beforehand, so every row also shows that a class not belonging to the
    // new state is taken off.
    bar.className = 'flip loading';
    bar.innerHTML = '<span class="pullUpIcon"></span><span class="pullUpLabel">Pull up to refresh...</span>';
    setPullState(bar, state);
    expect(bar.className).toBe(className);
    expect(bar.textContent).toBe(label);
    // The end and rest states both have no class; only the label tells them apart.
    expect(pullState(bar)).toBe(state);
  });

  it('leaves a bar whose label was replaced by a message', () => {
    const bar = document.createElement('div');
    bar.textContent = 'No resources available.';
    // Without a label element the call returns before it touches the classes, so no loading class
    // appears.
    setPullState(bar, 'loading');
    expect(bar.className).toBe('');
    expect(bar.textContent).toBe('No resources available.');
    expect(pullState(bar)).toBeNull();
  });
});
