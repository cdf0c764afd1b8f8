import { offsetTo, type Point } from './placement.ts';

// The block move: a keyframe animation of a block's translation, built at run time and
// ended by the block's animation-end event. The rules live in one style element of the
// quiz's own; a new rule replaces the one of its name, so the sheet stays small.

const SHEET_ID = 'quiz-keyframes';
const rules = new Map<string, string>();

function writeRule(name: string, from: Point, to: Point): void {
  const frame = (p: Point): string => `transform: translate(${p.x}px, ${p.y}px);`;
  rules.set(name, `@keyframes ${name} { 0% { ${frame(from)} } 100% { ${frame(to)} } }`);
  let sheet = document.getElementById(SHEET_ID);
  if (!sheet) {
    sheet = document.createElement('style');
    sheet.id = SHEET_ID;
    document.head.append(sheet);
  }
  sheet.textContent = Array.from(rules.values()).join('\n');
}

const ORIGIN: Point = { x: 0, y: 0 };
const outName = (n: number): string => `fillinthegapAnimate${n}`;
const backName = (n: number): string => `fillinthegapAnimateReverse${n}`;

/** The two rules of block n's move out by the offset, and of its way back. */
export function appendMoveRules(n: number, offset: Point): void {
  writeRule(outName(n), ORIGIN, offset);
  writeRule(backName(n), offset, ORIGIN);
}

/** A new way back for block n, from where it now lies. */
export const appendReturnRule = (n: number, from: Point): void => writeRule(backName(n), from, ORIGIN);

export const translate = (block: HTMLElement, p: Point): void => {
  block.style.transform = `translate(${p.x}px, ${p.y}px)`;
};

/** Plays block n's move out or back; at its end the block stays where the move left it. */
export function moveBlock(block: HTMLElement, n: number, direction: 'out' | 'back', end: Point, done: () => void): void {
  const finish = (event: Event): void => {
    if (event.target !== block) return;
    block.removeEventListener('animationend', finish);
    translate(block, end);
    block.classList.remove('fillinthegapAnimate', 'fillinthegapReverseAnimate');
    block.style.animationName = '';
    done();
  };
  block.addEventListener('animationend', finish);
  block.style.animationName = direction === 'out' ? outName(n) : backName(n);
  block.classList.add(direction === 'out' ? 'fillinthegapAnimate' : 'fillinthegapReverseAnimate');
}

/** From an item's place in its list to its target, centre on centre (transforms left out). */
export function offsetOnto(target: HTMLElement, item: HTMLElement): Point {
  const centre = (el: HTMLElement): Point => {
    const at = elementPosition(el);
    return { x: at.x + el.offsetWidth / 2, y: at.y + el.offsetHeight / 2 };
  };
  return offsetTo(centre(target), centre(item));
}

/** The width a text field needs to show the text whole, with its padding and borders. */
export function widthFor(field: HTMLElement, text: string): number {
  const style = getComputedStyle(field);
  const context = document.createElement('canvas').getContext('2d');
  const room = ['paddingLeft', 'paddingRight', 'borderLeftWidth', 'borderRightWidth']
    .reduce((sum, side) => sum + (parseFloat(style[side as 'paddingLeft']) || 0), 0);
  if (!context) return Math.ceil(room + text.length * parseFloat(style.fontSize || '16') * 0.6);
  context.font = `${style.fontStyle} ${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
  // Two pixels more, for the caret and the rounding of the text's width.
  return Math.ceil(context.measureText(text).width + room) + 2;
}

/**
 * Runs `reaim` whenever the question's layout may have moved what the placed items lie
 * over (text reflowing, a picture loading, the phone turning); the returned stop ends it.
 */
export function followLayout(elements: (Element | null)[], reaim: () => void): () => void {
  const observer = typeof ResizeObserver === 'function' ? new ResizeObserver(() => reaim()) : null;
  for (const element of elements) if (element) observer?.observe(element);
  window.addEventListener('resize', reaim);
  return () => {
    observer?.disconnect();
    window.removeEventListener('resize', reaim);
  };
}

/** An element's page position: offsets less scrolls plus borders, up its offset parents. */
export function elementPosition(element: HTMLElement): Point {
  let x = 0;
  let y = 0;
  for (let el: HTMLElement | null = element; el; el = el.offsetParent as HTMLElement | null) {
    x += el.offsetLeft - el.scrollLeft + el.clientLeft;
    y += el.offsetTop - el.scrollTop + el.clientTop;
  }
  return { x, y };
}
