/*
 * Draws pointers, lines and texts as absolutely positioned elements inside the element of their
 * tab. Each drawing method reads its coordinates, gets an element from newItem, fills it and hands
 * it to placeItem, which turns board units into pixels. The units stay on the element as o_l and
 * o_t, so it can be placed again when the board has another size. Element ids are 'ce' plus the
 * item id, which is how items are replaced and removed.
 */
import { alertDialog } from '../../platform/dialogs.ts';
import type { ClassroomMessage } from '../liveclass/protocol.ts';
import { hexColor, roundHalfUp, shapeQuery } from '../liveclass/boardmath.ts';
import { byId, num, origin, type PageState } from './page-state.ts';
import { idText } from '../liveclass/boardstate.ts';

// The page's drawn items: pointers with their names, lines and texts, placed from units.

export function pageItems(s: PageState) {
  const items = {
    newItem(m: ClassroomMessage, ol: number, ot: number): HTMLElement | null {
      const body = byId('tab' + String(m.i));
      const itemId = idText(m.a);
      if (!body || itemId === null) return null;
      // An item that comes again replaces its earlier element, so ids stay unique.
      byId('ce' + itemId)?.remove();
      const item = document.createElement('div');
      item.id = 'ce' + itemId;
      item.className = `item item_a${String(s.classAttendee.id)}`;
      item.setAttribute('o_l', String(ol));
      item.setAttribute('o_t', String(ot));
      item.style.position = 'absolute';
      body.append(item);
      return item;
    },
    /** Places an item from its units, as it stands now. */
    placeItem(item: HTMLElement): void {
      const d = s.board.divisor;
      const ol = Number(item.getAttribute('o_l'));
      const ot = Number(item.getAttribute('o_t'));
      const picture = item.querySelector('img');
      const label = item.querySelector<HTMLElement>('.itemPT, .itemText');
      let left = ol * d;
      let top = ot * d;
      // An address with scSz gets the current board width, so the picture is asked for at the new
      // size. Its position needs no shift.
      if (picture && /scSz=\d+/.test(picture.src)) picture.src = picture.src.replace(/scSz=\d+/, `scSz=${s.board.width}`);
      else if (picture && /arrow-down_\d+/.test(picture.src)) {
        picture.src = picture.src.replace(/arrow-down_\d+/, `arrow-down_${s.board.width}`);
        // The picture starts 64 units left of the point and 116 above it. With a divisor of 0.5,
        // the point 564, 316 puts it at 250px, 100px.
        left = (ol - 64) * d;
        top = (ot - 116) * d;
        if (label) {
          label.style.fontSize = `${roundHalfUp(24 * d)}px`;
          label.style.left = `${roundHalfUp(96 * d)}px`;
        }
      } else if (item.dataset.kind === 'text') {
        // A text's units mark its lower edge: at 200 units, a divisor of 0.5 and a font size of
        // 20, top is 100 - 20 = 80px.
        top = roundHalfUp(ot * d) - s.getFontSize();
        if (label) label.style.fontSize = `${s.getFontSize()}px`;
      }
      item.style.left = `${roundHalfUp(left)}px`;
      item.style.top = `${roundHalfUp(top)}px`;
    },
    removeItem(id: unknown): void {
      const key = idText(id);
      if (key !== null) byId('ce' + key)?.remove();
    },
    pointer(m: ClassroomMessage): void {
      // The item named by h goes first, even when the new coordinates turn out unusable.
      items.removeItem(m.h);
      const k = num(m.k);
      const l = num(m.l);
      if (k === null || l === null) return;
      // Throws for an unknown attendee, before an element is made.
      const name = s.nameOf(m.c);
      const item = items.newItem(m, k, l);
      if (!item) return;
      const picture = document.createElement('img');
      picture.alt = '';
      picture.src = `${origin()}/javax.faces.resource/arrow-down_${s.board.width}.${s.alpha ? 'png' : 'gif'}.xhtml?ln=images/classroom`;
      const label = document.createElement('span');
      label.className = 'itemPT';
      label.textContent = name;
      label.style.backgroundColor = 'green';
      label.style.position = 'absolute';
      label.style.top = '0';
      item.append(picture, label);
      items.placeItem(item);
    },
    line(m: ClassroomMessage): void {
      const [k, l, mm, n] = [m.k, m.l, m.m, m.n].map(num);
      if (k === null || l === null || mm === null || n === null) return;
      // The element sits at the top left corner of the line's box: from 300, 50 to 100, 200 it is
      // placed at 100, 50. The picture's query still gets both ends in their own order.
      const item = items.newItem(m, Math.min(k, mm), Math.min(l, n));
      if (!item) return;
      const picture = document.createElement('img');
      picture.alt = '';
      picture.src = `${origin()}/createImage?${shapeQuery('l', k, l, mm, n, num(m.x) ?? 0, s.board.width).toString()}`;
      item.append(picture);
      items.placeItem(item);
    },
    rectangle(): void {
      alertDialog('Function rectangle not defined, yet');
    },
    text(m: ClassroomMessage): void {
      const k = num(m.k);
      const l = num(m.l);
      if (k === null || l === null) return;
      const item = items.newItem(m, k, l);
      if (!item) return;
      const label = document.createElement('span');
      label.className = 'itemText';
      label.textContent = typeof m.s === 'string' ? m.s : '';
      label.style.color = '#' + hexColor(m.x);
      item.append(label);
      // Set before placing, since placeItem knows a text by this mark alone.
      item.dataset.kind = 'text';
      items.placeItem(item);
    },
    delete(m: ClassroomMessage): void {
      items.removeItem(m.h);
    },
  };
  return items;
}

export type PageItems = ReturnType<typeof pageItems>;
