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
