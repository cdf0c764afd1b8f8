import { byId } from '../../app/dom.ts';
import { moveBlock } from './blockmove.ts';
import type { Point } from './placement.ts';
import { bindSubmit, showSubmit } from './question.ts';
import { state, type BlockLayout } from './state.ts';

// What the three block layouts share: the taps on their blocks, one move at a time, and
// after each move SUBMIT by the layout's rule. The taps wait while a block moves, and end
// with the check.

function onTap(event: Event): void {
  const layout = state.blockLayout;
  if (!layout || state.checked) return;
  if (event.currentTarget === byId('choiceList')) {
    const layer = (event.target as Element).closest<HTMLElement>('[data-choice-index]');
    const block = layer?.parentElement;
    if (layer && block) layout.tapped(Number(layer.dataset.choiceIndex), block);
    return;
  }
  const n = layout.blockAt?.(event as MouseEvent) ?? null;
  const block = n === null ? null : byId(`choice-${n}`);
  if (n !== null && block) layout.tapped(n, block);
}

function listen(on: boolean): void {
  const method = on ? 'addEventListener' : 'removeEventListener';
  byId('choiceList')?.[method]('click', onTap);
  if (state.blockLayout?.blockAt) byId('itemquestion')?.[method]('click', onTap);
}

/** The layout's blocks take taps. */
export function takeBlockTaps(layout: BlockLayout): void {
  state.blockLayout = layout;
  listen(true);
}

/** Block n moves; taps wait for its end, then `then` runs and SUBMIT follows the layout's rule. */
export function moveListBlock(block: HTMLElement, n: number, direction: 'out' | 'back', end: Point, then?: () => void): void {
  listen(false);
  moveBlock(block, n, direction, end, () => {
    const layout = state.blockLayout;
    if (state.checked || !layout) return;
    then?.();
    const ready = layout.ready();
    showSubmit(ready);
    bindSubmit(ready ? layout.check : null);
    listen(true);
  });
}

/** The check has run: the blocks take no more taps. */
export function endBlockTaps(): void {
  listen(false);
}
