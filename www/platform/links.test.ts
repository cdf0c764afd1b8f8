// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { keepLinksOutside, openExternal } from './links.ts';

// Puts the real `window.open` back and removes the fake `cordova`, whose presence would send later
// tests down the system browser's road.
afterEach(() => {
  vi.restoreAllMocks();
  delete (window as { cordova?: unknown }).cordova;
});

// In the table, undefined in the second column means that nothing may be opened.
describe('openExternal', () => {
  it.each([
    ['https://example.com/a?b=1', 'https://example.com/a?b=1'],
    ['mailto:help@example.com', 'mailto:help@example.com'],
    ['javascript:alert(1)', undefined],
    ['data:text/html,<b>x</b>', undefined],
  ])('%s', (href, opened) => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    openExternal(href);
    if (opened === undefined) expect(open).not.toHaveBeenCalled();
    else expect(open).toHaveBeenCalledWith(opened, '_blank', 'noopener');
  });

  it('uses the system browser under Cordova', () => {
    const open = vi.fn();
    (window as { cordova?: unknown }).cordova = { InAppBrowser: { open } };
    const tab = vi.spyOn(window, 'open').mockReturnValue(null);
    // The trailing slash matters: the address is passed on in its parsed form, which adds one to a
    // bare host.
    openExternal('https://example.com/');
    expect(open).toHaveBeenCalledWith('https://example.com/', '_system');
    expect(tab).not.toHaveBeenCalled();
  });
});

describe('keepLinksOutside', () => {
  it('opens a tapped link outside and keeps the page; an in-page link does nothing', () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const root = document.createElement('div');
    root.innerHTML = '<a href="https://example.com/x"><b>site</b></a><a href="#top">top</a>';
    document.body.append(root);
    const release = keepLinksOutside(root);
    // `dispatchEvent` runs the handlers before it returns, so the result already tells whether the
    // tap was cancelled.
    const tap = (el: Element) => {
      const event = new MouseEvent('click', { bubbles: true, cancelable: true });
      el.dispatchEvent(event);
      return event.defaultPrevented;
    };
    // The tap lands on the `<b>` inside the link, so the handler has to climb to the enclosing
    // anchor.
    expect(tap(root.querySelector('b')!)).toBe(true);
    expect(tap(root.querySelectorAll('a')[1])).toBe(true);
    // Two taps were cancelled but one address opened: `#top` is held back without being sent
    // outside.
    expect(open).toHaveBeenCalledTimes(1);
    release();
    expect(tap(root.querySelector('b')!)).toBe(false);
    root.remove();
  });
});
