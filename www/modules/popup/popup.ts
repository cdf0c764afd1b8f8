import { byId } from '../../app/dom.ts';
import { holdFocus } from '../../lib/focus.ts';

let releaseFocus: (() => void) | null = null;

// Popups share the modal layer `hide` with the side menu's dim backdrop.
export const popup = {
  /** Shows the markup over the blurred feature block; the style text is not used. */
  launch(markup: string, _style?: string): void {
    byId('featureblock')?.classList.add('blur');
    const layer = byId('hide');
    if (!layer) return;
    layer.style.display = 'block';
    layer.className = 'modal show';
    layer.innerHTML = markup;
    releaseFocus?.();
    releaseFocus = holdFocus(layer);
  },
  close(): void {
    const block = byId('featureblock');
    if (block) block.className = 'feature-block';
    const layer = byId('hide');
    if (!layer) return;
    layer.className = 'modal';
    layer.innerHTML = '';
    releaseFocus?.();
    releaseFocus = null;
  },
};
