import type { Point } from './placement.ts';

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
