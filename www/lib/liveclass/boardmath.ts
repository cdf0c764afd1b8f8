// The board's arithmetic: positions travel in a space 1920 units wide, and every pixel,
// unit, offset and font size is rounded with halves upward.

export const BOARD_UNITS = 1920;

export interface Board {
  width: number;
  /** Pixels to units. */
  multiplier: number;
  /** Units to pixels. */
  divisor: number;
}

export const roundHalfUp = (value: number): number => Math.floor(value + 0.5);

export function boardOf(width: number): Board {
  return { width, multiplier: BOARD_UNITS / width, divisor: width / BOARD_UNITS };
}

/** 800 to 1600 in steps of 160, from the width available. */
export function steppedWidth(available: number): number {
  if (available <= 800) return 800;
  if (available >= 1600) return 1600;
  return 800 + 160 * Math.floor((available - 800) / 160);
}

/** The tool bar's rule: the board area less its margins, stepped. */
export const iconNavigationWidth = (boardAreaWidth: number): number => steppedWidth(boardAreaWidth - 72);

/** The whiteboard classroom's resize rule: a narrow board fits the area within its 1 px border. */
export const classroomBoardWidth = (boardAreaWidth: number): number =>
  boardAreaWidth <= 800 ? boardAreaWidth - 2 : steppedWidth(boardAreaWidth);

const FONT_SIZE = 26;
const FONT_CORRECTION = 1.09;

/** Pixels with one decimal, from the board's base size (the classroom page's is larger). */
export const fontSizeFor = (divisor: number, base = FONT_SIZE): number => roundHalfUp(base * 10 * FONT_CORRECTION * divisor) / 10;

/** Six lowercase hexadecimal digits of a colour integer. */
export function hexColor(colour: unknown): string {
  const value = Number(colour);
  const rgb = Number.isFinite(value) ? Math.trunc(value) & 0xffffff : 0;
  return rgb.toString(16).padStart(6, '0');
}

/** The pointer's cursor picture, square, in pixels: its centre marks the point. */
export const CURSOR_PX = 12;

/** The classroom page's arrow pointer, in units: its tip lies this far right of and below its corner. */
const ARROW_LEFT = 64;
const ARROW_LIFT = 116;

/** Pixel position of an item's recorded units. */
export function itemPixels(kind: string, ol: number, ot: number, board: Board, fontSize: number): { left: number; top: number } {
  // The classroom page's arrow points down at its spot from its own picture's corner.
  if (kind === 'arrow') return { left: roundHalfUp((ol - ARROW_LEFT) * board.divisor), top: roundHalfUp((ot - ARROW_LIFT) * board.divisor) };
  const left = roundHalfUp(ol * board.divisor);
  if (kind === 'pointer') return { left: left - CURSOR_PX / 2, top: roundHalfUp(ot * board.divisor) - CURSOR_PX / 2 };
  if (kind === 'text') return { left, top: roundHalfUp(roundHalfUp(ot * board.divisor) - fontSize) };
  return { left, top: roundHalfUp(ot * board.divisor) };
}

export type Shape = 'l' | 'r' | 'c' | 'h';

/** A page picture of the image service, `width` pixels wide. */
export function documentImageAddress(base: string, hash: string, index: number, width: number): string {
  const address = new URL(base + '/documentImage');
  address.search = new URLSearchParams({ h: hash, n: String(Math.trunc(index)), w: String(width) }).toString();
  return address.toString();
}

/** The query of a shape picture, in the service's order. */
export function shapeQuery(shape: Shape, k: number, l: number, m: number, n: number, colour: number, width: number): URLSearchParams {
  const query = new URLSearchParams({ t: shape, fl: String(k), ft: String(l) });
  if (shape === 'c') {
    query.set('w', String(roundHalfUp((m - k) / 2.5)));
    query.set('h', String(roundHalfUp((n - l) / 2.5)));
  } else {
    query.set('tl', String(m));
    query.set('tt', String(n));
  }
  query.set('c', String(Math.trunc(colour)));
  query.set('lw', '6');
  query.set('scSz', String(width));
  return query;
}

/** A document name as a tab label: 13 characters or more are cut to 11 and "...". */
export function tabLabel(name: string): string {
  const characters = Array.from(name);
  return name !== 'WHITEBOARD' && characters.length >= 13 ? characters.slice(0, 11).join('') + '...' : name;
}

/** Blank whiteboards are numbered among themselves once there are two or more. */
export function renameLabels(labels: string[]): string[] {
  const blank = labels.filter((label) => label.startsWith('WHITEBOARD')).length;
  let position = 0;
  return labels.map((label) => {
    if (!label.startsWith('WHITEBOARD')) return label;
    position += 1;
    return blank >= 2 ? `WHITEBOARD ${position}` : 'WHITEBOARD';
  });
}

/** The tab's top margin for an offset in the page's own pixels. */
export const offsetPixels = (offset: number, width: number, pageWidth: number): number => roundHalfUp((offset * width) / pageWidth);

/** How far a page can scroll on the board, in pixels: 0 when it fits. */
export const pageRange = (pageHeight: number, pageWidth: number, width: number, boardHeight: number): number =>
  Math.max(0, roundHalfUp((pageHeight * width) / pageWidth) - boardHeight + 2);

/** The offset a re-layout sets: the page's top offset, kept within the page's range. */
export function pageOffset(topOffset: number, pageHeight: number, pageWidth: number, width: number, boardHeight: number): number {
  return Math.min(offsetPixels(topOffset, width, pageWidth), pageRange(pageHeight, pageWidth, width, boardHeight));
}

/** A scroll slider at `value` of `range` (the top at `range`), as an offset in the page's own pixels. */
export const sliderOffset = (range: number, value: number, pageWidth: number, width: number): number =>
  roundHalfUp(((range - value) * pageWidth) / width);
