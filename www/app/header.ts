import { byId, show } from './dom.ts';

export const header = {
  /** Shows the header bar with the screen's title markup (a template's output). */
  render(titleMarkup: string): void {
    header.showHeader();
    const label = byId('headerlabel');
    if (label) label.innerHTML = titleMarkup;
  },
  showHeader(): void {
    show('menu');
  },
};
