import type { ClassroomMessage } from './protocol.ts';
import { hexColor, itemPixels, shapeQuery, type Shape } from './boardmath.ts';
import { idText, num, type BoardState, type Item } from './boardstate.ts';

// The board's drawn items: pointers, shapes and texts, placed from their board units.

export function boardItems(s: BoardState) {
  const items = {
    place(item: Item): void {
      const { left, top } = itemPixels(item.kind, item.ol, item.ot, s.board, s.fontSize());
      item.el.style.left = `${left}px`;
      item.el.style.top = `${top}px`;
      if (item.kind === 'text') item.el.style.fontSize = `${s.fontSize()}px`;
    },
    addItem(message: ClassroomMessage, kind: Item['kind'], ol: number, ot: number, content: HTMLElement): void {
      const key = idText(message.i);
      const tab = key === null ? undefined : s.tabs.get(key);
      const itemId = idText(message.a);
      if (!s.onScreen(tab) || itemId === null) return;
      s.items.get(itemId)?.el.remove();
      const el = document.createElement('div');
      el.id = 'ce' + itemId;
      el.className = 'item';
      el.style.position = 'absolute';
      el.style.zIndex = String(Math.trunc(num(message.a) ?? 0));
      el.setAttribute('o_l', String(ol));
      el.setAttribute('o_t', String(ot));
      el.append(content);
      tab.body.append(el);
      const item: Item = { el, tab: tab.id, kind, ol, ot };
      s.items.set(itemId, item);
      items.place(item);
    },
    removeItem(id: unknown): void {
      const key = idText(id);
      if (key === null) return;
      s.items.get(key)?.el.remove();
      s.items.delete(key);
    },
    pointer(message: ClassroomMessage): void {
      items.removeItem(message.h);
      const k = num(message.k);
      const l = num(message.l);
      const author = message.c;
      if (k === null || l === null || author === undefined || !s.host.knows(author)) return;
      const picture = document.createElement('img');
      picture.alt = '';
      picture.src = s.host.isTrainer(author) ? 'theme/images/trainer/greencursor.png' : 'theme/images/bluecursor.png';
      items.addItem(message, 'pointer', k, l, picture);
    },
    shape(message: ClassroomMessage, shape: Shape): void {
      const [k, l, m, n] = [message.k, message.l, message.m, message.n].map(num);
      if (k === null || l === null || m === null || n === null) return;
      const picture = document.createElement('img');
      picture.alt = '';
      const address = new URL(s.host.imagesHost() + '/createImage');
      address.search = shapeQuery(shape, k, l, m, n, num(message.x) ?? 0, s.board.width).toString();
      picture.src = address.toString();
      if (shape === 'h') picture.style.opacity = '0.3';
      items.addItem(message, 'shape', Math.min(k, m), Math.min(l, n), picture);
    },
    text(message: ClassroomMessage): void {
      const k = num(message.k);
      const l = num(message.l);
      if (k === null || l === null) return;
      const label = document.createElement('span');
      label.className = 'boardText';
      label.textContent = typeof message.s === 'string' ? message.s : '';
      const colour = '#' + hexColor(message.x);
      label.style.color = colour;
      label.style.border = `2px solid ${colour}`;
      if (s.vcr) label.style.whiteSpace = 'nowrap';
      items.addItem(message, 'text', k, l, label);
    },
    clearTab(id: string | null): void {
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
