import { roundHalfUp, type Board } from './boardmath.ts';

// The drawing tools: taps and drags on the board become board commands. Each tool is a
// small state machine over page positions, so pointer events replay without a browser.

export interface Command {
  type: number;
  fields: Record<string, unknown>;
}

export interface ToolContext {
  board(): Board;
  /** The board element's top-left corner on the page, measured when the tool is used. */
  boardCorner(): { left: number; top: number };
  /** The shown tab's vertical offset: 0 or negative. */
  topMargin(): number;
  /** The drawing colour as six hexadecimal digits. */
  colour(): string;
}

export interface Point {
  x: number;
  y: number;
}

const DOT_SPACING = 20;

/** The board pixel of a page position, with the tab's offset: where the tap was made. */
export function clickCoordinates(ctx: ToolContext, pageX: number, pageY: number): Point {
  const corner = ctx.boardCorner();
  return { x: pageX - corner.left, y: pageY - corner.top - ctx.topMargin() };
}

/** Board pixels as units, whole. */
export const units = (pixels: number, board: Board): number => roundHalfUp(pixels * board.multiplier);
const colourOf = (ctx: ToolContext): number => parseInt(ctx.colour(), 16) || 0;

export function pointerCommand(ctx: ToolContext, pageX: number, pageY: number): Command {
  const at = clickCoordinates(ctx, pageX, pageY);
  const board = ctx.board();
  return { type: 7001, fields: { k: units(at.x, board), l: units(at.y, board), x: colourOf(ctx) } };
}

export interface DragGuide {
  /** Line: the guide dots; rectangle: none. */
  dots: Point[];
  /** Line: whether the dots shown are to be removed first. */
  clearDots: boolean;
  /** Rectangle: the frame spanned by start and end. */
  frame: { left: number; top: number; width: number; height: number } | null;
}

/** A line or rectangle drag: press, moves, release. */
export function createDrag(kind: 'line' | 'rectangle', ctx: ToolContext) {
  let start: Point | null = null;
  let end: Point | null = null;
  let length = 0;
  let steps = 0;
  return {
    get dragging(): boolean {
      return start !== null;
    },
    /** A drag the browser took over: nothing is sent. */
    cancel(): void {
      start = null;
      end = null;
    },
    press(pageX: number, pageY: number): void {
      start = clickCoordinates(ctx, pageX, pageY);
      end = null;
      length = 0;
      steps = 0;
    },
    move(pageX: number, pageY: number): DragGuide | null {
      if (start === null) return null;
      end = clickCoordinates(ctx, pageX, pageY);
      length = Math.hypot(end.x - start.x, end.y - start.y);
      if (kind === 'rectangle') {
        const left = Math.min(start.x, end.x);
        const top = Math.min(start.y, end.y);
        return { dots: [], clearDots: false, frame: { left, top, width: Math.abs(end.x - start.x), height: Math.abs(end.y - start.y) } };
      }
      const count = Math.max(1, Math.floor(length / DOT_SPACING));
      const clearDots = count <= steps;
      steps = count;
      const from = start;
      const to = end;
      const dots = Array.from({ length: count + 1 }, (_, i) => ({ x: from.x + ((to.x - from.x) * i) / count, y: from.y + ((to.y - from.y) * i) / count }));
      return { dots, clearDots, frame: null };
    },
    /** The command to send, or null for a drag that went nowhere. */
    release(): Command | null {
      const from = start;
      const to = end;
      start = null;
      end = null;
      if (from === null || to === null || !(length > 0)) return null;
      const board = ctx.board();
      return {
        type: kind === 'line' ? 7002 : 7003,
        fields: { k: units(from.x, board), l: units(from.y, board), m: units(to.x, board), n: units(to.y, board), x: colourOf(ctx) },
      };
    },
  };
}

/**
 * How a text is sent: the app's clients send no empty text and name the colour; the
 * classroom page sends an empty one too, without the colour.
 */
export interface TextRule {
  keepEmpty: boolean;
  colour: boolean;
}

const APP_TEXT: TextRule = { keepEmpty: false, colour: true };

/** The text tool's field: Enter sends once, Escape sends nothing, nor an empty text unless the rule keeps it. */
export function createTextEntry(ctx: ToolContext, pageX: number, pageY: number, rule: TextRule = APP_TEXT) {
  const at = clickCoordinates(ctx, pageX, pageY);
  let closed = false;
  const close = (text: string, send: boolean): Command | null => {
    if (closed) return null;
    closed = true;
    if (!send || (text === '' && !rule.keepEmpty)) return null;
    const board = ctx.board();
    const fields = { k: units(at.x, board), l: units(at.y, board), s: text };
    return { type: 7101, fields: rule.colour ? { ...fields, x: colourOf(ctx) } : fields };
  };
  return {
    at,
    get closed(): boolean {
      return closed;
    },
    /** Enter or Escape; other keys do nothing. */
    key(key: string, text: string): Command | null {
      if (key === 'Enter') return close(text, true);
      if (key === 'Escape') return close(text, false);
      return null;
    },
    blur(text: string): Command | null {
      return close(text, true);
    },
  };
}

/** The item id of an element id "ce" followed by digits. */
export function itemIdOf(elementId: string): number | null {
  const match = /^ce(\d+)$/.exec(elementId);
  return match ? Number(match[1]) : null;
}
