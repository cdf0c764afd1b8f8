/*
 * Runs the popup against the page frame together with the shell's own listeners, because popups
 * and the side menu's backdrop share the `hide` layer. The cases cover opening, replacing and
 * closing a popup, then what a tap on the layer does with and without one open.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { byId } from '../../app/dom.ts';
import { shell } from '../../app/shell.ts';
import { loadFrame } from '../../app/testing/frame.ts';
import { popup } from './popup.ts';

const layer = (): HTMLElement => byId('hide') as HTMLElement;
const block = (): HTMLElement => byId('featureblock') as HTMLElement;

// The frame is loaded before the listeners are bound, so that they find its elements.
beforeEach(() => {
  loadFrame();
  shell.bindListeners();
});

describe('popup layer', () => {
  it('launch blurs the feature block and shows the markup in the layer; close undoes it', () => {
    popup.launch('<div class="popup"><button id="ok">OK</button></div>', 'dark');
    expect(block().className).toBe('feature-block blur');
    expect(layer().className).toBe('modal show');
    expect(layer().querySelector('#ok')).not.toBeNull();
    popup.close();
    expect(block().className).toBe('feature-block');
    expect(layer().className).toBe('modal');
    expect(layer().innerHTML).toBe('');
  });

  // Popups do not stack: `launch` overwrites the layer's markup, so closing the second does not
  // bring back the first.
  it('a second launch replaces the content; one close ends it', () => {
    popup.launch('<p>one</p>');
    popup.launch('<p>two</p>');
    expect(layer().innerHTML).toBe('<p>two</p>');
    popup.close();
    expect(layer().innerHTML).toBe('');
  });

  // `close` sets fixed class names instead of toggling them, so an extra call does no harm.
  it('close with no popup open leaves the layer hidden and empty and the block unblurred', () => {
    popup.close();
    expect(layer().className).toBe('modal');
    expect(layer().innerHTML).toBe('');
    expect(block().className).toBe('feature-block');
  });

  it('a tap on the layer or inside a popup changes nothing while the popup is open', () => {
    // The menu is opened first so that a tap wrongly treated as a backdrop tap would show up as a
    // closed drawer.
    shell.showmenu();
    popup.launch('<div class="popup"><span id="inside">text</span></div>');
    layer().click();
    (byId('inside') as HTMLElement).click();
    expect(layer().className).toBe('modal show');
    expect(byId('inside')).not.toBeNull();
    expect(byId('drawer')?.className).toBe('menu show');
  });

  it('without a popup, a tap on the dim layer closes the side menu and undims', () => {
    shell.showmenu();
    layer().click();
    expect(byId('drawer')?.className).toBe('menu');
    expect(layer().className).toBe('modal');
  });
});
