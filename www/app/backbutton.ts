import { byId, show } from './dom.ts';

let backFunction: (() => void) | null = null;

function swap(backShown: boolean): void {
  show('backbutton', backShown);
  show('hamburgermenu', !backShown);
}

export const backbutton = {
  render(fn: () => void): void {
    backFunction = fn;
    swap(true);
  },
  /** The tap: swaps the buttons back and runs the stored function, which stays stored. */
  remove(): void {
    swap(false);
    backFunction?.();
  },
  setEvent(fn: () => void): void {
    backFunction = fn;
  },
  removeEvent(): void {
    backFunction = null;
  },
  show(): void {
    swap(true);
  },
  hide(): void {
    swap(false);
  },
  initBackButton(): void {
    byId('backbutton')?.addEventListener('click', () => backbutton.remove());
  },
};
