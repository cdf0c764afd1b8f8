/*
 * Drives the `search` object against the page frame and reads the outcome from the elements:
 * hidden flags, inline sizes, classes and bubble texts. The content search and the shell are
 * mocks, so the tests see only whether and with what they are called. The frame is loaded and the
 * call records cleared before each test, but the pending focus step and the panel's remembered
 * feature live in modules and are not reset by that.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { byId } from '../../app/dom.ts';
import { shell } from '../../app/shell.ts';
import { loadFrame } from '../../app/testing/frame.ts';
import { registerSearchPartials } from './options.ts';
import { retrieveResources } from './retrieve.ts';
import { search } from './search.ts';

// Vitest hoists these calls above the imports, so search.ts receives the mocks although its import
// stands earlier.
vi.mock('./retrieve.ts', () => ({ retrieveResources: vi.fn() }));
vi.mock('../../app/shell.ts', () => ({ shell: { showFeature: vi.fn() } }));

/**
 * Looked up on each call, since the frame is loaded again for every test.
 */
const bar = () => byId('search') as HTMLElement;
const field = () => byId<HTMLInputElement>('srTextField') as HTMLInputElement;
const part = (selector: string) => document.querySelector(selector) as HTMLElement;
/**
 * Moves the selection by class names alone, without running the shell.
 */
const select = (id: string) => {
  for (const item of document.querySelectorAll('#drawer [id^="feature-"]')) item.className = item.id === id ? 'feature-selected' : 'feature-item';
};
/**
 * The class is part of the text, so a bubble that carries an extra mark class fails the
 * comparison.
 */
const bubbleTexts = () => Array.from(document.querySelectorAll('.searchFilterWrapper .selected-filter'), (el) => `${el.className}:${el.textContent}`);
/**
 * Calls the handler directly; how the page wires the key event is not covered here.
 */
const press = (key: string) => search.searchBehaviour(new KeyboardEvent('keydown', { key }));

beforeAll(() => registerSearchPartials());
beforeEach(() => {
  loadFrame();
  vi.mocked(retrieveResources).mockClear();
  vi.mocked(shell.showFeature).mockClear();
});
// Runs even when an assertion fails halfway, so fake timers do not leak into the next test.
afterEach(() => vi.useRealTimers());

describe('the glass follows the grant and the screen', () => {
  // For the contact screen neither branch of elearningCredits applies, so the frame's starting
  // state must remain: glass hidden, field disabled.
  it.each([
    ['granted, on Home', true, 'feature-home', true],
    ['granted, on a content list', true, 'feature-howto', true],
    ['granted, elsewhere: unchanged', true, 'feature-contact', false],
    ['not granted', false, 'feature-home', false],
  ])('after the gating: %s', (_, granted, selected, shown) => {
    byId('feature-search')!.hidden = !granted;
    select(selected);
    search.elearningCredits();
    expect(byId('magnifyingglass')?.hidden).toBe(!shown);
    expect(field().disabled).toBe(!shown);
  });

  it('a switch to a searchable screen shows it only while "Search Resources" is granted', () => {
    search.haveSearchIcon();
    expect([byId('magnifyingglass')?.hidden, field().disabled]).toEqual([true, true]);
    byId('feature-search')!.hidden = false;
    search.haveSearchIcon();
    expect([byId('magnifyingglass')?.hidden, field().disabled]).toEqual([false, false]);
    search.noSearchIcon();
    expect([byId('magnifyingglass')?.hidden, field().disabled]).toEqual([true, true]);
  });

  it('a detail on screen disables the search; its back enables it again', () => {
    search.searchIconContent();
    expect(field().disabled).toBe(false);
    // A hidden menu button is how searchIconContent recognises that a detail is on screen.
    byId('hamburgermenu')!.hidden = true;
    byId('searchFilterIcon')!.hidden = false;
    // The height inputSelect leaves on an open bar; the detail has to fold it back to 45px.
    bar().style.height = 'auto';
    search.searchIconContent();
    expect([byId('magnifyingglass')?.hidden, field().disabled, byId('searchFilterIcon')?.hidden]).toEqual([true, true, true]);
    expect(bar().style.height).toBe('45px');
  });

  it('a detail leaves a bar never opened undrawn', () => {
    byId('hamburgermenu')!.hidden = true;
    search.searchIconContent();
    // Writing a height here would give the bar its first inline style, so the code checks for the
    // attribute before it writes.
    expect(bar().hasAttribute('style')).toBe(false);
  });
});

describe('the bar', () => {
  it('opens with its focus step and closes with everything it showed', () => {
    vi.useFakeTimers();
    // A disabled field cannot take focus, and the frame starts with it disabled.
    field().disabled = false;
    search.toggleSearch();
    expect(bar().style.width).toBe('100%');
    expect(byId('searchFilterIcon')?.hidden).toBe(false);
    // The inline width of 100% is what marks the bar as open, so this second call takes the
    // closing path.
    search.toggleSearch();
    expect(bar().style.width).toBe('0px');
    expect(part('.searchFilterWrapper').hidden).toBe(true);
    // The 400 ms step of the opening does not outlive the close.
    vi.advanceTimersByTime(500);
    expect(part('.searchFilterWrapper').hidden).toBe(true);
    expect(byId('hide')?.className).toBe('modal');
  });

  it('with a disabled field, opening still shows the bubbles and dimming after 400 ms', () => {
    vi.useFakeTimers();
    // The field stays disabled, so the bubbles can come only from the timed step, not from a focus
    // event.
    search.toggleSearch();
    expect(part('.searchFilterWrapper').hidden).toBe(true);
    vi.advanceTimersByTime(400);
    expect(part('.searchFilterWrapper').hidden).toBe(false);
    expect(byId('hide')?.className).toBe('modal show');
  });

  it('leaves a popup\'s layer alone', () => {
    const layer = byId('hide') as HTMLElement;
    layer.className = 'modal show';
    // The layer is shared with popups: inputDeselect asks for the dimming to end, but content in
    // the layer must keep it shown.
    layer.innerHTML = '<div class="popup">Sure?</div>';
    search.inputDeselect();
    expect(layer.className).toBe('modal show');
  });

  it('a tile of another screen closes and disables it', () => {
    field().disabled = false;
    search.toggleSearch();
    // Closing also cancels the focus step that toggleSearch started on the real clock, which could
    // otherwise fire during a later test.
    search.hideContentSearch();
    expect([bar().style.width, bar().style.height, field().disabled, byId('magnifyingglass')?.hidden]).toEqual(['0px', '45px', true, true]);
  });
});

describe('Enter', () => {
  // A null message means the search starts, as it does for an empty field and for blanks. "a-" is
  // both too short and holds a symbol; the length message wins. "café" shows that an accented
  // letter counts as a symbol.
  it.each([
    ['', null],
    ['abc', null],
    ['   ', null],
    ['ab', '.keyLess'],
    ['a-', '.keyLess'],
    ['abc-', '.keySym'],
    ['café', '.keySym'],
  ])('%j', (keyword, message) => {
    field().value = keyword;
    press('Enter');
    // Gathers every visible message, so a second one left on screen fails as well.
    const shown = ['.keyLess', '.keySym', '.keyNoRes'].filter((s) => !part(s).hidden);
    if (message === null) {
      expect(retrieveResources).toHaveBeenCalledWith(0, 1, 0);
      // The bar was never opened in this test; starting a search opens it at its folded height.
      expect([bar().style.width, bar().style.height]).toEqual(['100%', '45px']);
      expect(shown).toEqual([]);
    } else {
      expect(retrieveResources).not.toHaveBeenCalled();
      expect(shown).toEqual([message]);
    }
  });

  it('other keys do nothing', () => {
    press('a');
    expect(retrieveResources).not.toHaveBeenCalled();
  });
});

describe('a feature switch', () => {
  it('empties the keyword and draws the plain bubbles of the screen', () => {
    field().value = 'merger';
    select('feature-video');
    search.changeFeature();
    expect(field().value).toBe('');
    expect(bubbleTexts()).toEqual(['selected-filter:All Levels', 'selected-filter:All Categories']);
    select('feature-home');
    search.renderDefFiltersHeader();
    expect(bubbleTexts()).toEqual(['selected-filter:All Levels', 'selected-filter:All Types']);
    expect(part('.keyLess').hidden && part('.keySym').hidden).toBe(true);
  });

  it('back to the feature the panel was opened for keeps the keyword', () => {
    select('feature-video');
    // Rendering the panel records its feature. changeFeature compares the selection with that
    // record, so the same feature keeps the keyword and a different one empties it.
    search.render('feature-video');
    field().value = 'merger';
    search.changeFeature();
    expect(field().value).toBe('merger');
    select('feature-article');
    search.changeFeature();
    expect(field().value).toBe('');
  });

  it('"Search Resources" goes Home only from a screen without search', () => {
    select('feature-article');
    search.searchResourcesTab();
    expect(shell.showFeature).not.toHaveBeenCalled();
    select('feature-contact');
    search.searchResourcesTab();
    expect(shell.showFeature).toHaveBeenCalledWith('feature-home');
  });
});

it('the no-result line sits under the bar', () => {
  search.keywordValidation(3);
  expect(part('.keyNoRes').hidden).toBe(false);
  // Checks only that a whole number of pixels was set, since the value depends on layout.
  expect(part('.keyNoRes').style.top).toMatch(/^\d+px$/);
  search.keywordValidation(0);
  expect(part('.keyNoRes').hidden).toBe(true);
});
