/*
 * Checks that the side-menu list takes the window height less the user block, or the full height
 * when the drawer is hidden.
 */
import { describe, expect, it } from 'vitest';
import { shell } from './shell.ts';

describe('side menu height', () => {
  it.each([
    [false, window.innerHeight - 160],
    [true, window.innerHeight],
  ])('with the menu hidden %j the list is %j px high', (hidden, height) => {
    document.body.innerHTML =
      '<nav id="drawer"><div class="user-info-container"></div><div id="select-feature"></div></nav>';
    (document.getElementById('drawer') as HTMLElement).hidden = hidden;
    // Without this fixed 160, the visible case would depend on real layout.
    Object.defineProperty(document.querySelector('.user-info-container'), 'offsetHeight', { value: 160 });
    shell.setSideMenuHeight();
    expect((document.getElementById('select-feature') as HTMLElement).style.height).toBe(`${height}px`);
  });
});
