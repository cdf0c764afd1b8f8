// What the block, letter and word moves decide without a page: where a tapped item goes,
// how far it travels, the order of a sentence's words, and the lines the words lie on.

/** Slots (gaps, letter slots, a sentence's order list), each empty or holding an item number. */
export type Slots = (number | null)[];

export type Tap = { move: 'out'; slot: number } | { move: 'back' } | { move: 'none' };

export const firstEmpty = (slots: Slots): number => slots.indexOf(null);

/**
 * A tap on item n: a placed item leaves every slot it holds and goes back; an item at home
 * goes into the first empty slot, or nowhere when every slot is full.
 */
export function tapItem(slots: Slots, n: number): Tap {
  if (slots.includes(n)) {
    slots.forEach((held, slot) => {
      if (held === n) slots[slot] = null;
    });
    return { move: 'back' };
  }
  const slot = firstEmpty(slots);
  if (slot < 0) return { move: 'none' };
  slots[slot] = n;
  return { move: 'out', slot };
}

export interface Point {
  x: number;
  y: number;
}

/** From an item to its target: the difference of their page positions. */
export const offsetTo = (target: Point, item: Point): Point => ({ x: target.x - item.x, y: target.y - item.y });

/** How many letter slots a row as wide as the screen's slot line holds, and how many rows they take. */
export function letterRows(slots: number, lineWidth: number, step: number): { perRow: number; rows: number } {
  const perRow = Math.max(1, step > 0 ? Math.floor(lineWidth / step) : slots);
  return { perRow, rows: Math.ceil(slots / perRow) };
}

/**
 * A letter's place in slot s: rows of `perRow` slots, s steps right of the marker in its row;
 * the last row's lower edge 5 px above the marker, each row before it one letter higher.
 */
export function letterOffset(marker: Point, block: Point, height: number, step: number, slot: number, perRow = Infinity, rows = 1): Point {
  const row = Math.floor(slot / perRow);
  return {
    x: marker.x - block.x + step * (slot - row * (Number.isFinite(perRow) ? perRow : 0)),
    y: marker.y - block.y - (height + 5) * (rows - row),
  };
}

/** The placed items first, in their order, then the empty slots. */
export function compact(slots: Slots): Slots {
  const filled = slots.filter((held): held is number => held !== null);
  return [...filled, ...slots.slice(filled.length).map(() => null)];
}

/** The 1-based numbers of the placed items, in order, joined by commas. */
export const orderText = (slots: Slots): string =>
  slots.filter((held): held is number => held !== null).map((n) => n + 1).join(',');

/** The width the words need on their lines: 1.4 times theirs upright, 10 px more each lying down. */
export const sentenceWidth = (wordWidths: number[], portrait: boolean): number => {
  const total = wordWidths.reduce((sum, width) => sum + width, 0);
  return portrait ? total * 1.4 : total + 10 * wordWidths.length;
};

export interface Line {
  width: number;
  /** The last line: inline, aligned right, with its end mark. */
  last: boolean;
}

/** Full lines as wide as the container, then a last line for what is left. */
export function lineWidths(needed: number, containerWidth: number): Line[] {
  // Without a width to fill, one line as wide as the words: the loop would never end.
  if (containerWidth <= 0) return needed > 0 ? [{ width: needed, last: true }] : [];
  const lines: Line[] = [];
  let left = needed;
  while (left > 0) {
    if (left >= containerWidth) {
      lines.push({ width: containerWidth, last: false });
      left -= containerWidth;
    } else {
      lines.push({ width: left, last: true });
      left = 0;
    }
  }
  return lines;
}
