// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { cleanFragment } from '../../lib/sanitize.ts';
import { services } from '../../app/services.ts';
import { resolvePortalPictures } from './pictures.ts';

// The second call must change nothing: after the first, every source is absolute.
describe('resolvePortalPictures', () => {
  it('gives relative sources the portal root, once, and leaves absolute ones alone', () => {
    const fragment = cleanFragment('<img src="a/b.png"><img SRC=\'/c.png\'><img src="https://cdn.example/d.png"><p>src="x"</p>');
    resolvePortalPictures(fragment);
    resolvePortalPictures(fragment);
    // A plain relative path lands under the portal root, while one with a leading slash replaces
    // the root's path and keeps just the origin.
    expect(Array.from(fragment.querySelectorAll('img'), (img) => img.getAttribute('src'))).toEqual([
      `${services.defaultDomain}a/b.png`,
      `${new URL(services.defaultDomain).origin}/c.png`,
      'https://cdn.example/d.png',
    ]);
    // Text that merely looks like an attribute stays untouched.
    expect(fragment.querySelector('p')?.textContent).toBe('src="x"');
  });
});
