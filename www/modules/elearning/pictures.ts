import { services } from '../../app/services.ts';

function isAbsolute(src: string): boolean {
  try {
    new URL(src);
    return true;
  } catch {
    return false;
  }
}

/** Gives every relative picture source under `root` the portal root's address; absolute ones stay. */
export function resolvePortalPictures(root: ParentNode): void {
  for (const el of root.querySelectorAll('[src]')) {
    const src = el.getAttribute('src') ?? '';
    if (!isAbsolute(src)) el.setAttribute('src', new URL(src, services.defaultDomain).href);
  }
}
