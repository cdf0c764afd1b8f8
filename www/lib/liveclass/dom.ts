/** The element of this id within a screen's root; ids may come from messages, so no selector is built. */
export function inside<T extends HTMLElement = HTMLElement>(root: HTMLElement | null, id: string): T | null {
  const el = root ? document.getElementById(id) : null;
  return el && root?.contains(el) ? (el as T) : null;
}
