/*
 * Drives the standalone client through a small DOM: `run` feeds it a class message, `tap` and
 * direct calls play the user, and `sent` collects the outgoing texts. The module is imported once,
 * so its one server serves the whole file; before each test the open tabs are closed, the width is
 * reset and `sent` is emptied, while other server state carries over. Layout work is deferred, so
 * tests run on fake timers that `widen` moves forward. Positions on the wire count 1920 board
 * pixels across, whatever the width on screen.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { StandaloneServer } from './classroom.ts';

// The classroom page's client on a page of its own: what it sends for each control and
// message, and how it draws the class's tabs, pages and items on its board.

const PAGE = `
  <div id="connectionStatus"></div>
  <section id="boardArea">
    <div id="tabStrip"><span id="newTab"></span></div>
    <span id="currentPageNo"></span><span id="numberOfPages"></span><span id="documentName"></span><span id="audioSelector"></span>
    <div id="board"></div>
    <div id="scrollBarArea" hidden><input type="range" id="scrollBar"></div>
    <span id="textHelper"></span>
  </section>
  <div id="chatBox"></div><input id="chatMessageInput">
  <dialog id="pagesDialog"><div id="pagesDialogImages"></div></dialog>
  <dialog id="mediaDialog"><div id="mediaDialogList"></div></dialog>
  <dialog id="audiosDialog"><div id="audiosDialogAudios"></div></dialog>`;

const TRAINER = 801;
let server: StandaloneServer;
let sent: string[];

const el = (id: string): HTMLElement => document.getElementById(id) as HTMLElement;
/**
 * The trainer is the default sender; a message with its own `c` overrides it, as the cases with
 * 830 and 999 do.
 */
const run = (message: Record<string, unknown>): void => server.classJsonCommand({ c: TRAINER, ...message } as never, false);
const tap = (id: string): void => void el(id).dispatchEvent(new MouseEvent('click', { bubbles: true }));
/** A page on tab 5: 1600 × 4000 of its own pixels, with an audio and a radio button. */
const page = (extra: Record<string, unknown> = {}): Record<string, unknown> => ({
  b: 4001, i: 5, o: 'Contract', t: 1, v: 3, u: 'doc-9', ae: 1600, af: 4000, ag: 400,
  f: [{ a: 2, b: 7001, c: TRAINER, i: 5, k: 960, l: 540 }], z: [{ a: 7, j: 'Dialogue' }], ab: [{ ct: 2, i: 4, l: 960, t: 540, g: 'answer', v: 'b' }],
  ...extra,
});
/**
 * Sets the width left for the board after 72 pixels of surroundings, since the test DOM has no
 * layout of its own. It needs fake timers, as it steps past the delayed layout. The tests expect a
 * board 800 wide for 728 and 960 wide for 960.
 */
const widen = (width: number): void => {
  Object.defineProperty(el('boardArea'), 'clientWidth', { configurable: true, value: width + 72 });
  server.calculateBoardSize();
  vi.advanceTimersByTime(1000);
};

beforeAll(async () => {
  // The markup must exist before the import, because loading the module also schedules the
  // client's start.
  document.body.innerHTML = PAGE;
  // A loader that never answers: these tests drive the client without a push server.
  window.classroomModules = () => new Promise(() => {});
  await import('./classroom.ts');
  server = (window as unknown as { server: StandaloneServer }).server;
  server.classAttendee.id = 830;
  server.classAttendees = { 801: { name: 'Claire Martin' }, 830: { name: 'Ines Navarro' } };
  // Lets that start run on real timers before the first test installs fake ones.
  await new Promise((resolve) => setTimeout(resolve, 0));
});

beforeEach(() => {
  vi.useFakeTimers();
  sent = [];
  // Replaced after the start, so only what a test causes is collected.
  server.connection.send = (text: string) => void sent.push(text);
  window.alert = vi.fn();
  // Loops over a copy, so closing a tab cannot upset the loop by shortening the list.
  for (const id of [...server.tabs]) server.closeTabHelper(id);
  // Must follow `useFakeTimers`, because it advances the clock.
  widen(728);
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('what the page sends', () => {
  it.each([
    ['a tab button', () => tap('tabButton3'), ['c{"i":3,"b":2002}']],
    ['a close button', () => tap('tabCloseButton3'), ['c{"i":3,"b":2003}']],
    ['a page thumbnail', () => tap('pagesDialogImagepage-2'), ['c{"t":1,"b":4101}']],
    ['an audio of the page, then Stop Audio', () => {
      (el('audiosDialogAudios').firstElementChild as HTMLElement).click();
      tap('audioButton');
    }, ['i{"b":201,"k":7}', 'i{"b":202}']],
    ["the page's own drawing controls, at board pixels", () => {
      // At width 800 a screen pixel is 1920 / 800 = 2.4 board pixels: 100 becomes 240 and 200
      // becomes 480.
      server.createPointer(100, 200);
      server.createLine(10, 20, 30, 40);
      server.createRectangle(10, 20, 30, 40);
    }, ['c{"k":240,"l":480,"b":7001}', 'c{"k":24,"l":48,"m":72,"n":96,"b":7002}', 'c{"k":24,"l":48,"m":72,"n":96,"b":7003}']],
    ['a document of the list', () => server.createSelectDocumentResult('42'), ['c{"j":42,"b":4001}']],
    ['the scroll slider', () => {
      const slider = el('scrollBar') as HTMLInputElement;
      // The slider runs against the offset. Its maximum is 2002, so 1800 means 202 screen pixels
      // from the top; a page 1600 wide shown at 800 doubles that to 404.
      slider.value = '1800';
      slider.dispatchEvent(new Event('input'));
    }, ['c{"ag":404,"b":7601}']],
  ])('%s', (_name, act, expected) => {
    // Tab 5 is added last and so is the selected one, while tab 3 stays available for the tab
    // button cases.
    run({ b: 2001, i: 3 });
    run({ b: 2001, i: 5 });
    run(page());
    // Fills the page dialog, addressed to attendee 830. Thumbnail ids come from the file names,
    // and the page sent counts from zero: `page-2` sends `t` 1.
    run({ b: 4091, c: 830, u: 'doc-9', o: 'Contract', w: [{ u: 'page-1.png' }, { u: 'page-2.png' }] });
    act();
    // The whole list is compared, so the set-up messages above must send nothing themselves.
    expect(sent).toEqual(expected);
  });

  it('the text tool sends at board pixels without a colour, an empty text too, and nothing on Escape', () => {
    run({ b: 2001, i: 3 });
    for (const [text, key] of [['Note', 'Enter'], ['', 'Enter'], ['Gone', 'Escape']]) {
      server.createText(100, 200);
      const field = el('currentInput') as HTMLInputElement;
      field.value = text;
      field.dispatchEvent(new KeyboardEvent('keydown', { key }));
    }
    // Two messages for three inputs: the one ended by Escape is missing.
    expect(sent).toEqual(['c{"k":240,"l":480,"s":"Note","b":7101}', 'c{"k":240,"l":480,"s":"","b":7101}']);
  });
});

describe('how the page draws the class', () => {
  it('puts the newest tab first, with a placeholder page at the board width', () => {
    run({ b: 2001, i: 3 });
    run({ b: 2001, i: 5 });
    expect([...el('tabStrip').querySelectorAll('button')].map((b) => [b.id, b.textContent, b.getAttribute('aria-label')])).toEqual([
      ['tabButton5', '5', null], ['tabCloseButton5', 'X', 'Close tab 5'], ['tabButton3', '3', null], ['tabCloseButton3', 'X', 'Close tab 3'],
    ]);
    expect((el('tabImage5') as HTMLImageElement).src).toBe(`${location.origin}/documentImage?h=PinValue908&n=0&w=800`);
    expect(server.selectedTab).toBe('5');
    // The list keeps the order of opening, the reverse of the strip.
    expect(server.tabs.slice(-2)).toEqual(['3', '5']);
    // `h` names the tab that takes over. The page number `t` is shown here as it comes, 2, unlike
    // in a page command, where 1 is shown as 2.
    run({ b: 2003, i: 5, h: 3, t: 2, v: 4, o: 'Other' });
    expect(['tab5', 'tabButton5', 'tabCloseButton5'].map((id) => document.getElementById(id))).toEqual([null, null, null]);
    expect([el('currentPageNo').textContent, el('numberOfPages').textContent, el('documentName').textContent]).toEqual(['2', '4', 'Other']);
  });

  it('shows a page with its items, audio, tools and offset, and lays it out again at a new width', () => {
    run({ b: 2001, i: 5 });
    // Drawn before the page arrives, to show below that a page command clears the earlier items of
    // its tab.
    run({ b: 7101, a: 1, i: 5, k: 100, l: 500, s: 'Gone', x: 255 });
    run(page());
    const image = el('tabImage5') as HTMLImageElement;
    expect(image.src).toBe(`${location.origin}/documentImage?h=doc-9&n=1&w=800`);
    // The page's own width, height and offset are kept on the image, in page pixels.
    expect(['o_w', 'o_h', 'o_to'].map((a) => image.getAttribute(a))).toEqual(['1600', '4000', '400']);
    expect([el('currentPageNo').textContent, el('numberOfPages').textContent, el('documentName').textContent]).toEqual(['2', '3', 'Contract']);
    expect(document.getElementById('ce1')).toBeNull();
    const pointer = el('ce2');
    // The point 960, 540 falls at 400, 225 on a board 800 wide; the arrow is then shifted left and
    // up from it, to 373, 177. The radio button at the same point below has no such shift.
    expect([pointer.className, pointer.style.left, pointer.style.top]).toEqual(['item item_a830', '373px', '177px']);
    expect(pointer.querySelector('img')?.src).toBe(`${location.origin}/javax.faces.resource/arrow-down_800.png.xhtml?ln=images/classroom`);
    const label = pointer.querySelector<HTMLElement>('.itemPT') as HTMLElement;
    expect([label.textContent, label.style.fontSize, label.style.left]).toEqual(['Claire Martin', '10px', '40px']);
    expect([el('te4').style.left, el('te4').style.top, el('te4').style.zIndex]).toEqual(['400px', '225px', '100003']);
    expect(el('audioButton').textContent).toBe('Audio');
    // Offset 400 on a page 1600 wide shown at 800 is half as much on screen, 200 pixels upwards.
    expect([el('tab5').style.marginTop, (el('scrollBar') as HTMLInputElement).max]).toEqual(['-200px', '2002']);
    run({ b: 7601, c: TRAINER, i: 5, ag: 800 });
    // 800 page pixels are 400 on screen, so the slider stands at 2002 - 400 = 1602.
    expect([el('tab5').style.marginTop, (el('scrollBar') as HTMLInputElement).value]).toEqual(['-400px', '1602']);
    // The markup in the text must come out as plain characters, which the `textContent` check
    // proves.
    run({ b: 7101, a: 3, i: 5, k: 100, l: 500, s: 'Note <i>', x: 255 });
    run({ b: 7002, a: 6, i: 5, k: 100, l: 200, m: 400, n: 50, x: 1342150 });
    expect([el('ce3').textContent, el('ce3').style.top, el('ce3').querySelector('span')?.style.color]).toEqual(['Note <i>', '190px', '#0000ff']);
    widen(960);
    expect(image.src).toBe(`${location.origin}/documentImage?h=doc-9&n=1&w=960`);
    expect(image.style.width).toBe('960px');
    // `pointer`, `label` and `image` were fetched before the change of width, so these checks
    // prove that the existing elements are moved and not drawn anew.
    expect([pointer.style.left, pointer.style.top, label.style.fontSize, label.style.left]).toEqual(['448px', '212px', '12px', '48px']);
    expect(pointer.querySelector('img')?.src).toContain('arrow-down_960.png');
    expect(el('ce6').querySelector('img')?.src).toBe(`${location.origin}/createImage?t=l&fl=100&ft=200&tl=400&tt=50&c=1342150&lw=6&scSz=960`);
    // The line runs from 100, 200 to 400, 50. Its box starts at the smaller of each pair, 100 and
    // 50, halved at width 960 to 50 and 25.
    expect([el('ce6').style.left, el('ce6').style.top]).toEqual(['50px', '25px']);
    expect([el('te4').style.left, el('te4').style.top]).toEqual(['480px', '270px']);
    expect(el('tab5').style.marginTop).toBe('-240px');
  });

  it('a class state adds the tabs it lists, closes the others and selects the marked one', () => {
    run({ b: 2001, i: 3 });
    run({ b: 2001, i: 4 });
    run({ b: 7101, a: 1, i: 3, k: 100, l: 500, s: 'Old' });
    // Tab 3 is listed with empty item lists, tab 4 is left out and tab 5 is new and marked by `g`.
    // So 4 closes, the old text of tab 3 goes, and `aa` becomes the last command number.
    server.joinClass({ b: 1001, c: 830, r: { e: [{ f: 3, g: false, h: 'Contract', i: 0, j: 2, k: 'doc-9', o: 1600, p: 2071, q: 0, l: [], m: [], n: [] }, { f: 5, g: true }] }, f: [], aa: 4 } as never);
    expect([...el('board').children].map((body) => [body.id, (body as HTMLElement).hidden])).toEqual([['tab3', true], ['tab5', false]]);
    expect(document.getElementById('ce1')).toBeNull();
    expect(server.lastReceivedCommandId).toBe(4);
  });

  it.each([
    ['a rectangle', { b: 7003, i: 5, k: 1, l: 1, m: 2, n: 2 }, 'Function rectangle not defined, yet'],
    ['a type without handler', { b: 7503, i: 5 }, 'server.classJsonCommand: no handler for type 7503'],
    ['a pointer of an attendee not in the class', { b: 7001, a: 9, c: 999, i: 5, k: 1, l: 1 }, 'server.classJsonCommand: attendee 999 is not in the class'],
    ['a chat line of an author named like an object member', { b: 1011, c: 'constructor', s: 'Hi', ah: 1 }, 'server.classJsonCommand: attendee constructor is not in the class'],
    ['a page without its audio list', page({ z: undefined }), 'server.classJsonCommand: the page command has no audio list'],
  ])('alerts %s', (_name, message, text) => {
    // Opens the tab that the drawing and page cases name.
    run({ b: 2001, i: 5 });
    run(message);
    // The "constructor" case guards the attendee lookup: a plain object answers to that name by
    // inheritance, so only its own entries may count as attendees.
    expect(window.alert).toHaveBeenCalledWith(text);
  });
});
