/*
 * Checks which focused controls a key press taps, using one small page with a control of each
 * kind. Every test gets a fresh page and a fresh key listener; a click listener on the page's
 * outer element collects the ids of tapped controls in order. Key events are dispatched straight
 * at a control and bubble up to the document, where the listener sits.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { pressOnKeys } from './focus.ts';

describe('pressOnKeys', () => {
  let release: () => void;
  let taps: string[];

  beforeEach(() => {
    document.body.innerHTML = `<div id="page">
      <span id="tile" role="button" tabindex="0"></span>
      <span id="box" role="checkbox" tabindex="0"></span>
      <span id="off" role="button" tabindex="0" aria-disabled="true"></span>
      <button id="native" type="button"></button>
      <input id="field" role="button">
      <div id="plain" tabindex="0"></div>
      <a id="link" href="#close" role="button"></a></div>`;
    taps = [];
    document.getElementById('page')!.addEventListener('click', (event) => taps.push((event.target as HTMLElement).id));
    release = pressOnKeys();
  });
  // The arrow function reads the release at the time it runs; at this point the variable is still
  // unset.
  afterEach(() => release());

  // The event must bubble to reach the document's listener, and be cancelable for defaultPrevented
  // to become true.
  const press = (id: string, key: string, init: KeyboardEventInit = {}): KeyboardEvent => {
    const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true, ...init });
    document.getElementById(id)!.dispatchEvent(event);
    return event;
  };

  it.each([
    ['a tile on Enter', 'tile', 'Enter', ['tile']],
    ['a tile on Space', 'tile', ' ', ['tile']],
    ['a check box on Space', 'box', ' ', ['box']],
    ['no other key', 'tile', 'a', []],
    ['no disabled control', 'off', 'Enter', []],
    ['no native button: it acts by itself', 'native', 'Enter', []],
    ['no text field', 'field', ' ', []],
    ['no element without a role', 'plain', 'Enter', []],
    ['a link standing for a button on Space', 'link', ' ', ['link']],
    ['no link on Enter: it acts by itself', 'link', 'Enter', []],
  ])('taps %s', (_, id, key, expected) => {
    press(id, key);
    expect(taps).toEqual(expected);
  });

  it('keeps the page from scrolling on Space, and leaves a key another handler took', () => {
    expect(press('tile', ' ').defaultPrevented).toBe(true);
    // This listener sits on the control itself, so it runs before the document's, which then finds
    // the key already taken and does not tap.
    document.getElementById('box')!.addEventListener('keydown', (event) => event.preventDefault());
    press('box', 'Enter');
    expect(taps).toEqual(['tile']);
  });

  it('stops when released', () => {
    // The release runs again after the test; removing a listener that is already gone does
    // nothing.
    release();
    press('tile', 'Enter');
    expect(taps).toEqual([]);
  });
});
