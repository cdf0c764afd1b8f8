/*
 * Replays taps, drags and key presses through the drawing tools and compares the commands they
 * return. No browser is needed, because a small context supplies the board, its corner, the tab
 * offset and the colour. Drags and text entries hold state between calls, so each sequence starts
 * with a fresh one.
 */
import { describe, expect, it } from 'vitest';
import { boardOf } from './boardmath.ts';
import { createDrag, createTextEntry, itemIdOf, pointerCommand, type ToolContext } from './tools.ts';

// The board's corner at page (100, 178), W 800, no offset.
const ctx = (topMargin = 0, colour = '147ac6'): ToolContext => ({
  board: () => boardOf(800),
  boardCorner: () => ({ left: 100, top: 178 }),
  topMargin: () => topMargin,
  colour: () => colour,
});

describe('drawing tools', () => {
  it('turns a pointer tap into the units of the point tapped', () => {
    // Page (500, 400) less the corner (100, 178) is board pixel (400, 222). At 2.4 units per pixel
    // that gives 960 and 532.8, rounded to 533. The colour 147ac6 read as hexadecimal is 1342150.
    expect(pointerCommand(ctx(), 500, 400)).toEqual({ type: 7001, fields: { k: 960, l: 533, x: 1342150 } });
    // A tab scrolled up by 50 px: the offset is added back.
    expect(pointerCommand(ctx(-50), 500, 400).fields.l).toBe(653);
    expect(pointerCommand(ctx(0, 'ff0000'), 500, 400).fields.x).toBe(0xff0000);
  });

  it.each<[string, [number, number][], number[], unknown]>([
    ['a 50 px line shows 3 dots and is sent', [[200, 300], [250, 300]], [3], { type: 7002, fields: { k: 240, l: 293, m: 360, n: 293, x: 1342150 } }],
    ['a 10 px line shows 2 dots', [[200, 300], [210, 300]], [2], { type: 7002, fields: { k: 240, l: 293, m: 264, n: 293, x: 1342150 } }],
    ['a drag that ends where it started sends nothing', [[200, 300], [200, 300]], [2], null],
    ['a press without a move sends nothing', [[200, 300]], [], null],
  ])('%s', (_name, [press, ...moves], dotCounts, sent) => {
    const drag = createDrag('line', ctx());
    drag.press(...press);
    // There is one step per full 20 px, at least one, and one dot more than steps: 50 px gives 2
    // steps and 3 dots, 10 px gives 1 step and 2 dots.
    expect(moves.map((m) => drag.move(...m)?.dots.length)).toEqual(dotCounts);
    expect(drag.release()).toEqual(sent);
    // Release ends the drag even when it returns no command.
    expect(drag.dragging).toBe(false);
  });

  it('removes the dots when a line gets shorter and frames a rectangle', () => {
    const line = createDrag('line', ctx());
    line.press(200, 300);
    expect(line.move(300, 300)?.clearDots).toBe(false);
    // The line shrinks from 100 px to 40 px, so 5 steps become 2 and the surplus dots have to go.
    expect(line.move(240, 300)?.clearDots).toBe(true);
    const rectangle = createDrag('rectangle', ctx());
    rectangle.press(200, 300);
    // The frame is in board pixels for drawing, whereas the command below carries units.
    expect(rectangle.move(300, 350)?.frame).toEqual({ left: 100, top: 122, width: 100, height: 50 });
    expect(rectangle.release()).toEqual({ type: 7003, fields: { k: 240, l: 293, m: 480, n: 413, x: 1342150 } });
    // A drag the browser took over sends nothing.
    const cancelled = createDrag('line', ctx());
    cancelled.press(200, 300);
    cancelled.move(300, 300);
    cancelled.cancel();
    expect(cancelled.release()).toBeNull();
  });

  it('sends a text once on Enter, never on Escape or when empty', () => {
    const entry = createTextEntry(ctx(), 500, 400);
    expect(entry.at).toEqual({ x: 400, y: 222 });
    expect(entry.key('a', 'Hi')).toBeNull();
    expect(entry.key('Enter', 'Hi')).toEqual({ type: 7101, fields: { k: 960, l: 533, s: 'Hi', x: 1342150 } });
    // Enter has closed the entry, so the blur that can follow when the field is removed sends no
    // second command.
    expect(entry.blur('Hi')).toBeNull();
    expect(createTextEntry(ctx(), 500, 400).key('Escape', 'Hi')).toBeNull();
    expect(createTextEntry(ctx(), 500, 400).blur('')).toBeNull();
    expect(createTextEntry(ctx(), 500, 400).blur('On blur')?.fields.s).toBe('On blur');
    // The classroom page's rule: an empty text is sent too, and without the colour.
    const page = { keepEmpty: true, colour: false };
    expect(createTextEntry(ctx(), 500, 400, page).key('Enter', '')).toEqual({ type: 7101, fields: { k: 960, l: 533, s: '' } });
    expect(createTextEntry(ctx(), 500, 400, page).blur('')?.fields).toEqual({ k: 960, l: 533, s: '' });
    // Escape wins over the rule that keeps empty texts.
    expect(createTextEntry(ctx(), 500, 400, page).key('Escape', 'Hi')).toBeNull();
  });

  // The whole id must match, so missing digits or a trailing letter give null.
  it.each([['ce42', 42], ['ce', null], ['tab1', null], ['ce4x', null]])('item id of %s is %s', (id, item) => expect(itemIdOf(id)).toBe(item));
});
