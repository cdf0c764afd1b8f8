/*
 * Builds the elements for pointers, shapes and texts from class messages and keeps them on the
 * board's tabs. Each drawing method checks its coordinates, builds its content and passes it to
 * addItem, which attaches it to the tab, records it in the shared item map and has it placed. An
 * item keeps its position in board units, so placing it again after a change of board size needs
 * no message. Element and map entry are removed together.
 */
import type { ClassroomMessage } from './protocol.ts';
import { hexColor, itemPixels, roundHalfUp, shapeQuery, type Shape } from './boardmath.ts';
import { idText, num, type BoardState, type Item } from './boardstate.ts';

// The board's drawn items: pointers, shapes and texts, placed from their board units.

export function boardItems(s: BoardState) {
  const items = {
    // Works from the stored units, not from the current pixels, so repeated calls do not pile up
    // rounding errors.
    place(item: Item): void {
      const { left, top } = itemPixels(item.kind, item.ol, item.ot, s.board, s.fontSize());
      item.el.style.left = `${left}px`;
      item.el.style.top = `${top}px`;
      if (item.kind === 'text') item.el.style.fontSize = `${s.fontSize()}px`;
      if (item.kind !== 'arrow') return;
      // The arrow's picture and name label grow with the board.
      const picture = item.el.querySelector('img');
      // Only the width within the picture's name is exchanged: on a board now 640 wide,
      // arrow-down_800 becomes arrow-down_640.
      if (picture) picture.src = picture.src.replace(/arrow-down_\d+/, `arrow-down_${s.board.width}`);
      const label = item.el.querySelector<HTMLElement>('.itemPT');
      if (label) {
        // With a divisor of 0.5 the label gets a 12px font and stands 48px from the left.
        label.style.fontSize = `${roundHalfUp(24 * s.board.divisor)}px`;
        label.style.left = `${roundHalfUp(96 * s.board.divisor)}px`;
      }
    },
    addItem(message: ClassroomMessage, kind: Item['kind'], ol: number, ot: number, ...content: HTMLElement[]): void {
      const key = idText(message.i);
      const tab = key === null ? undefined : s.tabs.get(key);
      const itemId = idText(message.a);
      // A message for a tab that is not on screen, or one without an item id, draws nothing and
      // leaves an existing item of that id alone.
      if (!s.onScreen(tab) || itemId === null) return;
      // A repeated item id replaces the earlier drawing; without this the old element would stay
      // on the board with no record pointing to it.
      s.items.get(itemId)?.el.remove();
      const el = document.createElement('div');
      el.id = 'ce' + itemId;
      // The classroom page marks its items with the own attendee.
      el.className = s.page ? `item item_a${s.page.ownId()}` : 'item';
      el.style.position = 'absolute';
      // The item id doubles as the stacking order, so item 12 lies over item 11; an id that is not
      // a number gets 0.
      el.style.zIndex = String(Math.trunc(num(message.a) ?? 0));
      el.setAttribute('o_l', String(ol));
      el.setAttribute('o_t', String(ot));
      el.append(...content);
      tab.body.append(el);
      const item: Item = { el, tab: tab.id, kind, ol, ot };
      s.items.set(itemId, item);
      // Placing comes last because it searches the element for the picture and label appended
      // above.
      items.place(item);
    },
    removeItem(id: unknown): void {
      const key = idText(id);
      if (key === null) return;
      s.items.get(key)?.el.remove();
      s.items.delete(key);
    },
    pointer(message: ClassroomMessage): void {
      // The pointer named by the message goes first, so a message without coordinates still
      // removes it and draws nothing new.
      items.removeItem(message.h);
      const k = num(message.k);
      const l = num(message.l);
      const author = message.c;
      if (k === null || l === null) return;
      if (s.page) {
        items.arrow(message, k, l, s.page.nameOf(author));
        return;
      }
      // Outside the classroom page an author the host does not know gets no pointer; the arrow
      // above is drawn without that check.
      if (author === undefined || !s.host.knows(author)) return;
      const picture = document.createElement('img');
      picture.alt = '';
      picture.src = s.host.isTrainer(author) ? 'theme/images/trainer/greencursor.png' : 'theme/images/bluecursor.png';
      items.addItem(message, 'pointer', k, l, picture);
    },
    /** The classroom page's pointer: an arrow as wide as the board allows, with its author's name. */
    arrow(message: ClassroomMessage, k: number, l: number, name: string): void {
      const picture = document.createElement('img');
      picture.alt = '';
      picture.src = `${s.host.imagesHost()}/javax.faces.resource/arrow-down_${s.board.width}.png.xhtml?ln=images/classroom`;
      const label = document.createElement('span');
      label.className = 'itemPT';
      label.textContent = name;
      Object.assign(label.style, { backgroundColor: 'green', position: 'absolute', top: '0' });
      items.addItem(message, 'arrow', k, l, picture, label);
    },
    shape(message: ClassroomMessage, shape: Shape): void {
      const [k, l, m, n] = [message.k, message.l, message.m, message.n].map(num);
      // Compared with null because 0 is a valid coordinate.
      if (k === null || l === null || m === null || n === null) return;
      const picture = document.createElement('img');
      picture.alt = '';
      const address = new URL(s.host.imagesHost() + '/createImage');
      address.search = shapeQuery(shape, k, l, m, n, num(message.x) ?? 0, s.board.width).toString();
      picture.src = address.toString();
      if (shape === 'h') picture.style.opacity = '0.3';
      // The two corners may come in any order, so the smaller values give the top left: from 300
      // to 100 across, the item starts at 100.
      items.addItem(message, 'shape', Math.min(k, m), Math.min(l, n), picture);
    },
    text(message: ClassroomMessage): void {
      const k = num(message.k);
      const l = num(message.l);
      if (k === null || l === null) return;
      const label = document.createElement('span');
      label.className = 'boardText';
      // Set as text, so markup in a message shows as typed characters; a message without a string
      // gives an empty label.
      label.textContent = typeof message.s === 'string' ? message.s : '';
      const colour = '#' + hexColor(message.x);
      label.style.color = colour;
      if (!s.page) label.style.border = `2px solid ${colour}`;
      if (s.vcr) label.style.whiteSpace = 'nowrap';
      items.addItem(message, 'text', k, l, label);
    },
    clearTab(id: string | null): void {
      // A Map may lose its current entry during the loop without the following ones being skipped.
      for (const [itemId, item] of s.items) {
        if (item.tab !== id) continue;
        item.el.remove();
        s.items.delete(itemId);
      }
    },
  };
  return items;
}

export type BoardItems = ReturnType<typeof boardItems>;
