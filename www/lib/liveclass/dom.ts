import { createPullScroller, type PullScroller } from '../customscroller.ts';

/** The element of this id within a screen's root; ids may come from messages, so no selector is built. */
export function inside<T extends HTMLElement = HTMLElement>(root: HTMLElement | null, id: string): T | null {
  const el = root ? document.getElementById(id) : null;
  return el && root?.contains(el) ? (el as T) : null;
}

/** Fills a chat's notice with its retry markup, or empties and hides it; the notice's button hides it and retries. */
export function showRetryNotice(notice: HTMLElement | null, markup: string | null, retry: () => void): void {
  if (!notice) return;
  notice.hidden = markup === null;
  if (markup === null) {
    notice.replaceChildren();
    return;
  }
  notice.innerHTML = markup;
  notice.querySelector('.vcrretry-button')?.addEventListener('click', () => {
    showRetryNotice(notice, null, retry);
    retry();
  });
}

/**
 * The chat's scroller. A chat that shows its newest line goes on showing it, at its end,
 * when its area changes size (the screen turns, a push makes room for the board), though
 * its lines wrap anew.
 */
export function createChatScroller(wrapper: HTMLElement): PullScroller {
  const scroller = createPullScroller(wrapper);
  const newestShown = (): boolean => {
    const newest = wrapper.firstElementChild?.lastElementChild;
    return !newest || newest.getBoundingClientRect().top < wrapper.getBoundingClientRect().bottom;
  };
  let following = newestShown();
  const onScroll = (): void => {
    following = newestShown();
  };
  const resized = new ResizeObserver(() => {
    if (following) wrapper.scrollTop = wrapper.scrollHeight;
    following = newestShown();
  });
  resized.observe(wrapper);
  wrapper.addEventListener('scroll', onScroll, { passive: true });
  return {
    ...scroller,
    destroy() {
      resized.disconnect();
      wrapper.removeEventListener('scroll', onScroll);
      scroller.destroy();
    },
  };
}
