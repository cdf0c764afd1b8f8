/*
 * Pins the board arithmetic to worked numbers, from rounding and stepped widths to item positions,
 * shape queries, tab labels and scroll offsets. The functions are pure, so the cases share no
 * state and can run in any order. Expected values are literals rather than recomputed formulas, so
 * a changed constant or rounding step shows up here as a shifted pixel.
 */
import { describe, expect, it } from 'vitest';
import { boardOf, classroomBoardWidth, fontSizeFor, hexColor, iconNavigationWidth, itemPixels, pageOffset, pageRange, renameLabels, roundHalfUp, shapeQuery, sliderOffset, steppedWidth, tabLabel } from './boardmath.ts';

describe('board arithmetic', () => {
  // Halves go upward, also below zero: -2.5 + 0.5 floors to -2. The -0.4 case must give plain 0,
  // because toBe tells 0 from the -0 that Math.round would return.
  it.each([[2.5, 3], [-2.5, -2], [202.5, 203], [196.2, 196], [-0.4, 0]])('rounds %d to %d', (value, rounded) => expect(roundHalfUp(value)).toBe(rounded));

  it.each([
    [1000, 800, 960],
    [700, 800, 698],
    [360, 800, 358],
    [872, 800, 800],
    [1700, 1600, 1600],
    [1180, 960, 1120],
  ])('a board area %i wide gives %i at a start and %i after a resize in the whiteboard classroom', (area, start, resized) => {
    // The start width takes 72 off before stepping: 1180 leaves 1108, which steps down to 960,
    // while the resize rule steps the full 1180 to 1120.
    expect(iconNavigationWidth(area)).toBe(start);
    expect(classroomBoardWidth(area)).toBe(resized);
  });

  // For W 800: 26 × 10 × 1.09 × 800 / 1920 is 118.08, rounded to 118 and divided by 10.
  it.each([[358, 5.3], [751, 11.1], [800, 11.8], [960, 14.2], [1120, 16.5], [1280, 18.9], [1440, 21.3], [1600, 23.6]])('font size on W %i is %d', (w, size) =>
    expect(fontSizeFor(boardOf(w).divisor)).toBe(size),
  );

  // The classroom page's texts stand on a base of 40.
  it.each([[800, 18.2], [1600, 36.3]])('the classroom page font size on W %i is %d', (w, size) => expect(fontSizeFor(boardOf(w).divisor, 40)).toBe(size));

  it.each([[1342150, '147ac6'], [0, '000000'], [0xffffff, 'ffffff']])('colour %i is #%s', (x, hex) => expect(hexColor(x)).toBe(hex));

  it('places pointers, shapes and texts', () => {
    const w800 = boardOf(800);
    // The cursor's centre on the point.
    expect(itemPixels('pointer', 960, 500, w800, 0)).toEqual({ left: 394, top: 202 });
    // Half scale: 960 and 500 become 480 and 250, less 6 for half the cursor.
    expect(itemPixels('pointer', 960, 500, boardOf(960), 0)).toEqual({ left: 474, top: 244 });
    expect(itemPixels('shape', 100, 50, w800, 0)).toEqual({ left: 42, top: 21 });
    // The top is rounded twice: 208.33 to 208, then 208 - 11.8 = 196.2 to 196.
    expect(itemPixels('text', 0, 500, w800, fontSizeFor(w800.divisor))).toEqual({ left: 0, top: 196 });
    // The classroom page's arrow, from its picture's corner.
    expect(itemPixels('arrow', 960, 540, w800, 0)).toEqual({ left: 373, top: 177 });
    expect(itemPixels('arrow', 960, 540, boardOf(960), 0)).toEqual({ left: 448, top: 212 });
  });

  it('asks for shapes in the service order', () => {
    expect(shapeQuery('l', 100, 200, 400, 50, 1342150, 800).toString()).toBe('t=l&fl=100&ft=200&tl=400&tt=50&c=1342150&lw=6&scSz=800');
    // Circles send a size instead of an end point: (350 - 100) / 2.5 = 100 and (225 - 100) / 2.5 =
    // 50.
    expect(shapeQuery('c', 100, 100, 350, 225, 255, 960).toString()).toBe('t=c&fl=100&ft=100&w=100&h=50&c=255&lw=6&scSz=960');
  });

  it.each([
    ['Quarterly Report', 'Quarterly R...'],
    ['Twelve chars', 'Twelve chars'],
    ['Thirteen char', 'Thirteen ch...'],
    ['WHITEBOARD', 'WHITEBOARD'],
    ['😀😀😀😀😀😀😀😀😀😀😀😀😀', '😀😀😀😀😀😀😀😀😀😀😀...'],
  ])('labels %s as %s', (name, label) => expect(tabLabel(name)).toBe(label));

  // A lone blank board loses its number, and other labels neither change nor use up a number.
  it.each([
    [['WHITEBOARD', 'Report', 'WHITEBOARD'], ['WHITEBOARD 1', 'Report', 'WHITEBOARD 2']],
    [['WHITEBOARD 3', 'Report'], ['WHITEBOARD', 'Report']],
    [['WHITEBOARD', 'WHITEBOARD', 'WHITEBOARD'], ['WHITEBOARD 1', 'WHITEBOARD 2', 'WHITEBOARD 3']],
  ])('renames %j to %j', (labels, renamed) => expect(renameLabels(labels)).toEqual(renamed));

  it('keeps the page offset within its range', () => {
    // A page 1600 × 2071 on W 800 is 1036 high; a board 400 high leaves a range of 638.
    expect(pageOffset(100, 2071, 1600, 800, 400)).toBe(50);
    expect(pageOffset(2000, 2071, 1600, 800, 400)).toBe(638);
    // A page 250 px high fits the board, so its range is 0 and the wanted 50 is dropped.
    expect(pageOffset(100, 500, 1600, 800, 400)).toBe(0);
  });

  it.each([[959, 800], [960, 960], [1599, 1440], [1600, 1600]])('the classroom page gives %i px of board area less margins W %i', (w, width) =>
    expect(steppedWidth(w)).toBe(width),
  );

  it('turns the page slider into offsets and back', () => {
    // A page 1600 × 2071 on W 800 in a board 400 high: 638 px to scroll.
    expect(pageRange(2071, 1600, 800, 400)).toBe(638);
    // The slider runs backwards: its maximum is the top of the page, and 100 px below that is 100
    // × 1600 / 800 = 200 page pixels.
    expect(sliderOffset(638, 638, 1600, 800)).toBe(0);
    expect(sliderOffset(638, 538, 1600, 800)).toBe(200);
    expect(sliderOffset(638, 0, 1600, 800)).toBe(1276);
  });
});
