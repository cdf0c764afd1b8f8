import { renderInto, templates } from '../../templates/index.ts';
import { byId } from '../../app/dom.ts';

// The parts of the header search that the search module and the result list share:
// the keyword messages, the bubble bar and the selected feature.

export const SEARCHABLE = ['feature-home', 'feature-video', 'feature-article', 'feature-howto'];

export const wrapper = (): HTMLElement | null => document.querySelector<HTMLElement>('.searchFilterWrapper');
export const field = (): HTMLInputElement | null => byId<HTMLInputElement>('srTextField');
/** The first element a selector finds in the page. */
export const part = (selector: string): HTMLElement | null => document.querySelector<HTMLElement>(selector);

/** The side-menu id of the feature on screen. */
export function selectedFeature(): string {
  return document.querySelector('#drawer .feature-selected')?.id ?? '';
}

export function setShown(el: HTMLElement | null, shown: boolean): void {
  if (el) el.hidden = !shown;
}

/** The shared dim layer, which a popup owns while it fills it. */
export function dim(shown: boolean): void {
  const layer = byId('hide');
  if (!layer) return;
  if (shown) layer.className = 'modal show';
  else if (layer.innerHTML.trim() === '') layer.className = 'modal';
}

export function hideMessages(): void {
  for (const selector of ['.keyLess', '.keySym', '.keyNoRes']) setShown(part(selector), false);
}

const MESSAGES: Record<number, string> = { 1: '.keyLess', 2: '.keySym', 3: '.keyNoRes' };

/** Shows one of the messages: 1 too short, 2 symbols, 3 no result (any other code: none). */
export function keywordValidation(code: number): void {
  hideMessages();
  const selector = MESSAGES[code];
  const message = selector ? part(selector) : null;
  if (!message) return;
  if (code === 3) {
    // The band sits under the bar and, while it is shown, under the bubble bar.
    const bubbles = wrapper();
    const below = (bubbles && !bubbles.hidden ? bubbles.offsetHeight : 0) + (byId('search')?.offsetHeight ?? 0);
    message.style.top = `${below}px`;
  }
  setShown(message, true);
}

export type Mark = 'level' | 'type';

export interface Bubble {
  text: string;
  /** What the request reads it as; none for a plain group bubble. */
  mark: Mark | null;
  /** A single filter, with its close control. */
  single: boolean;
}

/** Replaces the bubble bar's content with these bubbles and the two keyword messages, hidden. */
export function drawBubbles(bubbles: Bubble[]): void {
  renderInto(
    wrapper(),
    templates.module.searchbubbles,
    { bubbles: bubbles.map((bubble) => ({ ...bubble, level: bubble.mark === 'level', markClass: bubble.mark ? `${bubble.mark}-filter` : '' })) },
  );
}

/** The texts the request reads: the marked bubbles (or their text parts), in bar order. */
export function markedTexts(mark: Mark): string[] {
  return Array.from(wrapper()?.querySelectorAll(`.${mark}-filter`) ?? [], (el) => el.textContent ?? '');
}
