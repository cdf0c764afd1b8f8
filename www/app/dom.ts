// Small DOM helpers shared by the screens.

/** The style sheets' wide landscape, where a list and its detail or side block stand side by side. */
export const SIDE_BY_SIDE = '(min-width: 960px) and (orientation: landscape)';

export const byId = <T extends HTMLElement = HTMLElement>(id: string): T | null =>
  document.getElementById(id) as T | null;

export function show(id: string, shown = true): void {
  const el = byId(id);
  if (el) el.hidden = !shown;
}

export function setText(id: string, text: string): void {
  const el = byId(id);
  if (el) el.textContent = text;
}

/** A tap: a click, which the web view also delivers for a touch that does not scroll. */
export function onTap(el: Element | null, handler: (event: Event) => void): () => void {
  if (!el) return () => {};
  el.addEventListener('click', handler);
  return () => el.removeEventListener('click', handler);
}
