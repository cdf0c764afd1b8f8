import { isMessage, type ClassroomMessage, type TabState } from './protocol.ts';
import { inside } from './dom.ts';
import {
  boardOf,
  fontSizeFor,
  hexColor,
  iconNavigationWidth,
  itemPixels,
  offsetPixels,
  pageOffset,
  renameLabels,
  shapeQuery,
  tabLabel,
  type Board,
  type Shape,
} from './boardmath.ts';

// The board view of a live-class client: tab headers, page images and drawn items,
// driven by the class's messages. Elements are found through the client's own records
// and the screen's fixed ids; ids from messages are only ever set with DOM methods.

const RELAYOUT_MS = 1000;

/** How the Virtual Class's push layout follows the board (absent in the whiteboard classroom). */
export interface PushLayout {
  isPush(): boolean;
  standBy(): boolean;
  /** After a tab was added, with the number of headers now shown. */
  tabAdded(headers: number): void;
  /** After a tab was shown, with the number of headers. */
  tabSelected(headers: number): void;
  /** After the labels were set, with the number of headers. */
  relabelled(headers: number): void;
  makeResize(): void;
}

export interface BoardHost {
  variant: 'vcr' | 'wb';
  /** The screen's element, while that screen is shown. */
  root(): HTMLElement | null;
  contentsHost(): string;
  imagesHost(): string;
  isTrainer(id: unknown): boolean;
  isSelf(id: unknown): boolean;
  /** Whether the attendee table holds this id. */
  knows(id: unknown): boolean;
  /** Dispatches a replayed command without the sequence check. */
  replay(message: ClassroomMessage): void;
  layout?: PushLayout;
  /** The whiteboard classroom hides its board once its last tab has closed. */
  closeCommand?(): void;
}

interface TabView {
  id: string;
  header: HTMLElement;
  label: HTMLElement;
  body: HTMLElement;
  image: HTMLImageElement;
  page?: { ow: number; oh: number; oto: number };
}

interface Item {
  el: HTMLElement;
  tab: string;
  kind: 'pointer' | 'shape' | 'text';
  ol: number;
  ot: number;
}

const num = (value: unknown): number | null => {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' && Number.isFinite(n) ? n : null;
};
const list = (value: unknown): ClassroomMessage[] => (Array.isArray(value) ? value.filter(isMessage) : []);
const idText = (value: unknown): string | null => (typeof value === 'number' || (typeof value === 'string' && value !== '') ? String(value) : null);

export function createBoard(host: BoardHost) {
  const vcr = host.variant === 'vcr';
  let tabs = new Map<string, TabView>();
  let items = new Map<string, Item>();
  let resizeTimer: ReturnType<typeof setTimeout> | undefined;

  const find = <T extends HTMLElement = HTMLElement>(id: string): T | null =>
    inside<T>(host.root(), id);
  const boardElement = (): HTMLElement | null => find(vcr ? 'boardVCR' : 'board');
  const onScreen = (tab: TabView | undefined): tab is TabView => tab !== undefined && tab.body.isConnected && host.root() !== null;
  const headerCells = (): HTMLElement[] =>
    [...tabs.values()].filter((t) => t.header.isConnected).map((t) => t.header);

  const view = {
    layout: host.layout,
    board: boardOf(800) as Board,
    selectedTab: (vcr ? null : '0') as string | null,
    topMargin: 0,
    tabIds: [] as string[],

    /** A fresh screen: the records of the earlier one are dropped. */
    reset(): void {
      tabs = new Map();
      items = new Map();
      view.selectedTab = vcr ? null : '0';
      view.topMargin = 0;
      view.tabIds = [];
    },

    selectedBody(): HTMLElement | null {
      const tab = view.selectedTab === null ? undefined : tabs.get(view.selectedTab);
      return onScreen(tab) ? tab.body : null;
    },

    hasTab(id: unknown): boolean {
      const key = idText(id);
      return key !== null && onScreen(tabs.get(key));
    },

    headerCount(): number {
      return headerCells().length;
    },

    fontSize(): number {
      return fontSizeFor(view.board.divisor);
    },

    addTabHelper(id: unknown, select: boolean): void {
      const key = idText(id);
      const board = boardElement();
      const mark = find('newTabLink');
      if (key === null || !board || !mark || onScreen(tabs.get(key))) return;
      const header = document.createElement('div');
      header.id = 'tabButton' + key;
      header.className = vcr ? 'iwb-header-cells' : 'tabButton';
      const label = document.createElement('span');
      label.className = vcr ? 'iwb-label' : '';
      if (vcr) label.id = 'WHITEBOARD' + key;
      label.textContent = 'WHITEBOARD';
      header.append(label);
      mark.before(header);
      const body = document.createElement('div');
      body.id = 'tab' + key;
      const image = document.createElement('img');
      image.id = (vcr ? 'ImageTab' : 'tabImage') + key;
      image.alt = '';
      if (vcr) {
        body.className = 'tab-layout';
        image.className = 'image-tab';
      }
      body.append(image);
      board.append(body);
      const tab: TabView = { id: key, header, label, body, image };
      tabs.set(key, tab);
      if (select) view.selectTabHelper(key, 0, 0, 'No document', 'd');
      if (vcr) {
        for (const video of board.querySelectorAll('video')) video.pause();
        view.layout?.tabAdded(view.headerCount());
        view.layout?.makeResize();
      }
      view.tabIds.push(key);
    },

    selectTabHelper(id: unknown, _page: number, _pages: number, _name: unknown, type?: unknown): void {
      const key = idText(id);
      const tab = key === null ? undefined : tabs.get(key);
      if (!onScreen(tab)) return;
      const selected = vcr ? 'btn-selected' : 'tabButtonSelected';
      for (const other of tabs.values()) {
        if (other === tab) continue;
        other.body.hidden = true;
        other.header.classList.remove(selected);
        other.header.classList.add('tabButton');
        other.label.classList.remove('iwb-label-selected');
      }
      tab.header.classList.add(selected);
      if (vcr) tab.label.classList.add('iwb-label-selected');
      tab.body.hidden = false;
      view.selectedTab = tab.id;
      view.topMargin = Math.round(parseFloat(getComputedStyle(tab.body).marginTop) || 0);
      if (!vcr) return;
      const board = boardElement();
      if (board) {
        board.style.overflow = type === 'v' ? 'hidden' : 'auto';
        board.scrollTo(0, 0);
      }
      view.layout?.tabSelected(view.headerCount());
      const stream = find<HTMLVideoElement>('vcrStreamObj');
      if (stream?.src) stream.play()?.catch(() => {});
    },

    closeTabHelper(id: unknown): void {
      const key = idText(id);
      const tab = key === null ? undefined : tabs.get(key);
      if (!tab) return;
      tab.body.remove();
      tab.header.remove();
      for (const [itemId, item] of items) if (item.tab === tab.id) items.delete(itemId);
      tabs.delete(tab.id);
      view.renameTabs();
    },

    renameTabs(): void {
      const cells = headerCells();
      const labels = cells.map((cell) => tabs.get(cell.id.slice('tabButton'.length))?.label).filter((l): l is HTMLElement => !!l);
      const renamed = renameLabels(labels.map((label) => label.textContent ?? ''));
      labels.forEach((label, i) => (label.textContent = renamed[i]));
      if (!vcr) return;
      for (const cell of cells) cell.style.width = `${100 / cells.length}%`;
      view.layout?.relabelled(cells.length);
    },

    selectDocumentHelper(id: unknown, name: unknown, page: unknown, _pages: unknown, hash: unknown, ow: unknown, oh: unknown, oto: unknown, commands: unknown, clear: boolean): void {
      view.selectPageHelper(id, page, hash, ow, oh, oto, commands, clear, name, true);
    },

    selectPageHelper(id: unknown, page: unknown, hash: unknown, ow: unknown, oh: unknown, oto: unknown, commands: unknown, clear: boolean, name?: unknown, relabel = false): void {
      const key = idText(id);
      const tab = key === null ? undefined : tabs.get(key);
      if (!onScreen(tab)) return;
      const index = num(page) ?? 0;
      const address = new URL(host.contentsHost() + '/documentImage');
      address.search = new URLSearchParams({ h: String(hash ?? ''), n: String(Math.trunc(index)), w: '800' }).toString();
      tab.image.src = address.toString();
      // Asked for 800 wide, shown as wide as the board, so drawings line up with it.
      tab.image.style.width = `${view.board.width}px`;
      tab.page = { ow: num(ow) ?? 0, oh: num(oh) ?? 0, oto: num(oto) ?? 0 };
      const position = find('currentPageNo');
      if (position) position.textContent = String(Math.trunc(index) + 1);
      if (clear) view.clearTab(tab.id);
      for (const message of list(commands)) host.replay(message);
      if (relabel && typeof name === 'string') {
        tab.label.textContent = tabLabel(name);
        view.renameTabs();
      }
    },

    clearTab(id: string | null): void {
      for (const [itemId, item] of items) {
        if (item.tab !== id) continue;
        item.el.remove();
        items.delete(itemId);
      }
    },

    /** A tab state of a JoinClass: the document, keeping what is drawn. */
    applyTabState(state: TabState): void {
      if (state.h === null || state.h === undefined) return;
      view.selectDocumentHelper(state.f, state.h, state.i, state.j, state.k, state.o, state.p, state.q, state.l, false);
    },

    /**
     * A class state's tabs: the missing ones are added (by `add`), documents put on
     * them, tabs it no longer lists closed, and the one marked selected shown.
     */
    applyTabStates(list: unknown, add: (tab: TabState) => void): void {
      const states = (Array.isArray(list) ? list : []).filter((t): t is TabState => idText(t?.f) !== null);
      const before = view.tabIds.filter((id) => view.hasTab(id));
      let shown: TabState | null = null;
      for (const tab of states) {
        if (!view.hasTab(tab.f)) add(tab);
        if (tab.g === true) shown = tab;
        view.applyTabState(tab);
      }
      const listed = new Set(states.map((t) => String(t.f)));
      for (const id of before) if (!listed.has(id)) view.closeTabHelper(id);
      if (shown) view.selectTabHelper(shown.f, (num(shown.i) ?? 0) + 1, num(shown.j) ?? 0, shown.h, shown.v);
    },

    place(item: Item): void {
      const { left, top } = itemPixels(item.kind, item.ol, item.ot, view.board, view.fontSize());
      item.el.style.left = `${left}px`;
      item.el.style.top = `${top}px`;
      if (item.kind === 'text') item.el.style.fontSize = `${view.fontSize()}px`;
    },

    addItem(message: ClassroomMessage, kind: Item['kind'], ol: number, ot: number, content: HTMLElement): void {
      const key = idText(message.i);
      const tab = key === null ? undefined : tabs.get(key);
      const itemId = idText(message.a);
      if (!onScreen(tab) || itemId === null) return;
      items.get(itemId)?.el.remove();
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
      items.set(itemId, item);
      view.place(item);
    },

    removeItem(id: unknown): void {
      const key = idText(id);
      if (key === null) return;
      items.get(key)?.el.remove();
      items.delete(key);
    },

    pointer(message: ClassroomMessage): void {
      view.removeItem(message.h);
      const k = num(message.k);
      const l = num(message.l);
      const author = message.c;
      if (k === null || l === null || author === undefined || !host.knows(author)) return;
      const picture = document.createElement('img');
      picture.alt = '';
      picture.src = host.isTrainer(author) ? 'theme/images/trainer/greencursor.png' : 'theme/images/bluecursor.png';
      view.addItem(message, 'pointer', k, l, picture);
    },

    shape(message: ClassroomMessage, shape: Shape): void {
      const [k, l, m, n] = [message.k, message.l, message.m, message.n].map(num);
      if (k === null || l === null || m === null || n === null) return;
      const picture = document.createElement('img');
      picture.alt = '';
      const address = new URL(host.imagesHost() + '/createImage');
      address.search = shapeQuery(shape, k, l, m, n, num(message.x) ?? 0, view.board.width).toString();
      picture.src = address.toString();
      if (shape === 'h') picture.style.opacity = '0.3';
      view.addItem(message, 'shape', Math.min(k, m), Math.min(l, n), picture);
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
      if (vcr) label.style.whiteSpace = 'nowrap';
      view.addItem(message, 'text', k, l, label);
    },

    topOffsetForImage(id: unknown, offset: unknown): void {
      const key = idText(id);
      const tab = key === null ? undefined : tabs.get(key);
      const ag = num(offset);
      if (!onScreen(tab) || !tab.page?.ow || ag === null) return;
      const p = offsetPixels(ag, view.board.width, tab.page.ow);
      view.topMargin = -p;
      tab.body.style.marginTop = `${-p}px`;
    },

    setScrollBar(): void {
      const tab = view.selectedTab === null ? undefined : tabs.get(view.selectedTab);
      const board = boardElement();
      if (!onScreen(tab) || !tab.page?.ow || !board) return;
      const p = pageOffset(tab.page.oto, tab.page.oh, tab.page.ow, view.board.width, board.clientHeight);
      view.topMargin = -p;
      tab.body.style.marginTop = `${-p}px`;
    },

    /** Sets the board's width and asks for a re-layout. */
    setWidth(width: number): void {
      view.board = boardOf(width);
      view.scheduleResize();
    },

    /** The tool bar's stepped rule; the board's width is the client's own resize rule, so page and drawings share one size. */
    calculateIconNavigationSize(): void {
      const area = find('vcboard');
      const bar = find('iconNavigation');
      if (!area || !bar) return;
      bar.style.width = `${iconNavigationWidth(area.clientWidth) + 2}px`;
      bar.style.height = `${area.clientHeight - 70 + 2}px`;
    },

    scheduleResize(): void {
      clearTimeout(resizeTimer);
      resizeTimer = setTimeout(() => view.resizeDocuments(), RELAYOUT_MS);
    },

    resizeDocuments(): void {
      if (!host.root()) return;
      view.setScrollBar();
      const helper = find('textHelper');
      if (helper) helper.style.fontSize = `${view.fontSize()}px`;
      for (const tab of tabs.values()) if (tab.image.getAttribute('src')) tab.image.style.width = `${view.board.width}px`;
      for (const item of items.values()) {
        if (!item.el.isConnected) continue;
        view.place(item);
        const picture = item.el.querySelector('img');
        if (item.kind === 'shape' && picture) picture.src = picture.src.replace(/scSz=\d+/, `scSz=${view.board.width}`);
      }
    },

    /** The board's handlers, by message type. */
    handlers(): Record<number, (m: ClassroomMessage) => void> {
      const selectFrom = (m: ClassroomMessage, id: unknown): void =>
        view.selectTabHelper(id, m.t === null || m.t === undefined ? 0 : (num(m.t) ?? 0) + 1, num(m.v) ?? 0, m.o, m.ar);
      const page = (m: ClassroomMessage): void => view.selectPageHelper(m.i, m.t, m.u, m.ae, m.af, m.ag, m.f, true);
      const table: Record<number, (m: ClassroomMessage) => void> = {
        2001: (m) => view.addTabHelper(m.i, true),
        2002: (m) => selectFrom(m, m.i),
        2003: (m) => {
          view.closeTabHelper(m.i);
          if (view.headerCount() === 0) host.closeCommand?.();
          if (m.h !== null && m.h !== undefined) selectFrom(m, m.h);
        },
        4001: (m) => view.selectDocumentHelper(m.i, m.o, m.t, m.v, m.u, m.ae, m.af, m.ag, m.f, true),
        // The page list is for a pages dialog that no screen holds.
        4091: () => {},
        4101: page,
        4102: page,
        4103: page,
        7001: (m) => view.pointer(m),
        7002: (m) => view.shape(m, 'l'),
        7003: (m) => view.shape(m, 'r'),
        7101: (m) => view.text(m),
        7501: (m) => view.removeItem(m.h),
        7502: (m) => view.clearTab(idText(m.i)),
        7503: (m) => view.clearTab(idText(m.i)),
        7601: (m) => {
          if (!host.isSelf(m.c)) view.topOffsetForImage(m.i, m.ag);
        },
      };
      if (vcr) {
        table[7004] = (m) => view.shape(m, 'c');
        table[7005] = (m) => view.shape(m, 'h');
      }
      return table;
    },
  };
  return view;
}

export type BoardView = ReturnType<typeof createBoard>;
