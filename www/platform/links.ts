/** What Cordova's in-app browser plugin adds to `window.cordova`, as far as the app uses it. */
interface CordovaBrowser {
  InAppBrowser?: { open(url: string, target: string, options?: string): unknown };
}

const OUTSIDE = new Set(['http:', 'https:', 'mailto:', 'tel:']);

/**
 * Opens an address in the phone's browser (the system browser under Cordova, a new tab
 * elsewhere) and leaves the app's page where it is; any other scheme is ignored.
 */
export function openExternal(href: string): void {
  let url: URL;
  try {
    url = new URL(href, document.baseURI);
  } catch {
    return;
  }
  if (!OUTSIDE.has(url.protocol)) return;
  const browser = (window as { cordova?: CordovaBrowser }).cordova?.InAppBrowser;
  if (browser) browser.open(url.href, '_system');
  else window.open(url.href, '_blank', 'noopener');
}

/** The elements of markup that navigate when tapped: links, and the areas of a picture's map. */
export const LINKS = 'a, area';

/** Sends every link tapped inside `root` out of the app; returns the unbinding. */
export function keepLinksOutside(root: Element): () => void {
  const onClick = (event: Event): void => {
    const link = event.target instanceof Element ? event.target.closest(LINKS) : null;
    if (link === null || !root.contains(link)) return;
    event.preventDefault();
    const href = link.getAttribute('href');
    if (href !== null && !href.startsWith('#')) openExternal(href);
  };
  root.addEventListener('click', onClick);
  return () => root.removeEventListener('click', onClick);
}
