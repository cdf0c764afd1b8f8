// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { keepLinksOutside, openExternal } from './links.ts';

afterEach(() => {
  vi.restoreAllMocks();
  // A leftover cordova object would send later tests down the InAppBrowser branch, where the
  // window.open spy sees nothing.
  delete (window as { cordova?: unknown }).cordova;
});

describe('openExternal', () => {
  // An undefined second value means nothing may open. The javascript: and data: addresses parse as
  // valid URLs, so it is the scheme check that stops them.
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
    // Set after the import, which works because openExternal looks for the plugin at each call.
    (window as { cordova?: unknown }).cordova = { InAppBrowser: { open } };
    const tab = vi.spyOn(window, 'open').mockReturnValue(null);
    openExternal('https://example.com/');
    expect(open).toHaveBeenCalledWith('https://example.com/', '_system');
    expect(tab).not.toHaveBeenCalled();
  });
});

describe('keepLinksOutside', () => {
  const tap = (el: Element): boolean => {
    // The event must bubble to reach the listener on the root, and be cancelable or
    // defaultPrevented would stay false. Dispatch is synchronous, so the result can be read
    // straight away.
    const event = new MouseEvent('click', { bubbles: true, cancelable: true });
    el.dispatchEvent(event);
    return event.defaultPrevented;
  };

  // In the first case the tap lands on the b element and the handler climbs to its link; "#top" is
  // still prevented, though nothing opens.
  it.each([
    ['a link, tapped on its text', '<a href="https://example.com/x"><b>site</b></a>', 'b', 'https://example.com/x'],
    ['an in-page link, which opens nothing', '<a href="#top">top</a>', 'a', undefined],
    ['an area of a picture\'s map', '<map name="m"><area href="https://example.com/a" shape="rect" coords="0,0,9,9"></map><img usemap="#m" alt="">', 'area', 'https://example.com/a'],
  ])('keeps the page where it is on a tap on %s; unbound, lets it be', (_, markup, tapped, opened) => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const root = document.createElement('div');
    root.innerHTML = markup;
    document.body.append(root);
    const release = keepLinksOutside(root);
    expect(tap(root.querySelector(tapped)!)).toBe(true);
    if (opened === undefined) expect(open).not.toHaveBeenCalled();
    else expect(open).toHaveBeenCalledExactlyOnceWith(opened, '_blank', 'noopener');
    release();
    // The same tap now goes unprevented, which shows that the listener is gone.
    expect(tap(root.querySelector(tapped)!)).toBe(false);
    root.remove();
  });
});
