/*
 * Drives createPaging with wheel events and fake timers, then reads the bar's label and the
 * indexes collected in asked. Each test gets a new frame and a new paging, released afterwards
 * because scroller.ts keeps the attached one in a variable shared by all lists.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createPaging, type Paging } from './scroller.ts';

// The list frame in a feature block of 300 px, its rows 1000 px: pulls are wheels past the end.
function frame(indexes: string[]): HTMLElement {
  document.body.innerHTML = `<div id="featureblock"><div id="scroller"><div id="listArticle"><ul id="elearningArticle">${indexes
    .map((i) => `<li data-index="${i}"></li>`)
    .join('')}</ul></div><div id="pullUp"><span class="pullUpIcon"></span><span class="pullUpLabel">Pull up to refresh...</span></div></div></div>`;
  const block = document.getElementById('featureblock') as HTMLElement;
  // With 1000 px of content in 300 px of view, 700 is the furthest scroll position, so the block
  // starts at its end and a downward wheel pulls past it.
  Object.defineProperty(block, 'scrollHeight', { value: 1000 });
  Object.defineProperty(block, 'clientHeight', { value: 300 });
  block.scrollTop = 700;
  return block;
}

const label = (): string | null | undefined => document.querySelector('#pullUp .pullUpLabel')?.textContent;
const wheel = (block: HTMLElement, deltaY: number): void => void block.dispatchEvent(new WheelEvent('wheel', { deltaY }));

describe('the pull-up paging', () => {
  const asked: number[] = [];
  let block: HTMLElement;
  let scroller: Paging;
  beforeEach(() => {
    vi.useFakeTimers();
    asked.length = 0;
    scroller = createPaging({
      container: () => document.getElementById('featureblock'),
      rows: () => document.getElementById('elearningArticle'),
      nextPage: (index) => asked.push(index),
    });
    // The frame has to exist before initialise, which looks up the bar and the container by id.
    block = frame(['19', '20']);
    scroller.initialise();
  });
  afterEach(() => {
    scroller.release();
    vi.useRealTimers();
  });

  // A pause of 250 ms without a wheel counts as letting go.
  const release = (): void => void vi.advanceTimersByTime(250);

  it('arms beyond 5 px, rests more than 5 px short, and asks on a release while armed', () => {
    // Exactly 5 px is not beyond the limit; the next 4 px add up to 9 and arm the bar.
    wheel(block, 5);
    expect(label()).toBe('Pull up to refresh...');
    wheel(block, 4);
    expect(label()).toBe('Release to refresh...');
    expect(document.getElementById('pullUp')?.className).toBe('flip');
    release();
    expect(asked).toEqual([20]);
    expect(label()).toBe('Loading...');
  });

  it('asks once per last index; after resetCount the same index again; a refresh rests the bar', () => {
    wheel(block, 50);
    release();
    wheel(block, 50);
    release();
    expect(asked).toEqual([20]);
    // Ends the pending page, yet index 20 stays remembered, so only resetCount lets the same row
    // be asked for again.
    scroller.refresh();
    expect(label()).toBe('Pull to load more...');
    scroller.resetCount();
    wheel(block, 50);
    release();
    expect(asked).toEqual([20, 20]);
  });

  it('shows the end on the pull after an empty page, and on every later one', () => {
    wheel(block, 50);
    release();
    scroller.noDataLoaded();
    // The refresh rests a loading bar only, so the end label stays.
    scroller.refresh();
    expect(label()).toBe('No more data to load.');
    wheel(block, 50);
    release();
    expect(label()).toBe('No more data to load.');
    expect(asked).toEqual([20]);
  });

  it('after a failed page the bar rests and the next pull asks again', () => {
    wheel(block, 50);
    release();
    // Failing clears both the pending page and the remembered index, so no refresh is needed
    // before 20 is asked for again.
    scroller.failed();
    expect(label()).toBe('Pull to load more...');
    wheel(block, 50);
    release();
    expect(asked).toEqual([20, 20]);
  });

  it('asks for nothing while a page is on its way, also after the list was laid out again', () => {
    scroller.progress();
    wheel(block, 50);
    release();
    // This clears the pending mark too, so the second progress call is what blocks the next pull.
    scroller.resetCount();
    scroller.progress();
    wheel(block, 50);
    release();
    expect(asked).toEqual([]);
    expect(label()).toBe('Loading...');
  });

  it('keeps each list\'s own state: another list failing leaves this one\'s index alone', () => {
    wheel(block, 50);
    release();
    // With the page no longer pending, only the remembered index 20 holds back the second pull; a
    // state shared with the other list would lose it.
    scroller.refresh();
    const other = createPaging({ container: () => null, rows: () => null, nextPage: () => {} });
    other.failed();
    wheel(block, 50);
    release();
    expect(asked).toEqual([20]);
  });

  it('follows the last record its owner names over the last row, and the row where it names none', () => {
    let last: number | null = 40;
    scroller.release();
    // Assigned to the shared variable so that afterEach releases this paging. Its lastIndex gives
    // 40 ahead of row 20, and null falls back to the row.
    scroller = createPaging({
      container: () => document.getElementById('featureblock'),
      rows: () => document.getElementById('elearningArticle'),
      nextPage: (index) => asked.push(index),
      lastIndex: () => last,
    });
    scroller.initialise();
    wheel(block, 50);
    release();
    scroller.refresh();
    last = null;
    scroller.resetCount();
    wheel(block, 50);
    release();
    expect(asked).toEqual([40, 20]);
  });

  it.each([
    ['a last row without an index', ['3', '']],
    ['an index that is no whole number', ['3', '4.5']],
  ])('%s asks for nothing', (_case, indexes) => {
    // The new frame has a new bar and block, so initialise runs again to pick them up. Both last
    // rows give a null index, and the bar goes from loading back to rest.
    block = frame(indexes);
    scroller.initialise();
    wheel(block, 50);
    release();
    expect(asked).toEqual([]);
    expect(label()).not.toBe('Loading...');
  });
});
