import { isMessage, type ClassroomMessage } from './protocol.ts';
import { inside } from './dom.ts';
import { boardOf, fontSizeFor, type Board } from './boardmath.ts';

// The board view's state: its tabs and drawn items by id, the board's size and the tab
// shown, and how its elements are found. The view's parts all work on this one record.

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

/** The classroom page's scroll slider: the learner moves the page with it. */
export interface PageSlider {
  /** A page was laid out: the slider spans `range` pixels and stands at `offset`. */
  set(range: number, offset: number): void;
  /** Another attendee moved the page: the offset kept within the slider, which follows it. */
  follow(offset: number): number;
}

/** What the classroom page's board adds to the shared one. */
export interface PageSettings {
  /** The base of the text size. */
  fontSize(): number;
  ownId(): string;
  /** The tab buttons ask the class to select or close their tab. */
  send(type: number, fields: Record<string, unknown>): void;
  /** An attendee's name for the pointer's label; fails for one not in the class. */
  nameOf(id: unknown): string;
  /** A page is on a tab: its audio list and exercise tools. */
  pageShown(tabId: string, audios: unknown, tools: unknown): void;
  slider: PageSlider;
}

export interface BoardHost {
  /** The Virtual Class, the whiteboard classroom, or the classroom page of its own. */
  variant: 'vcr' | 'wb' | 'page';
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
  /** The classroom page's own (with the variant "page"). */
  page?: PageSettings;
}

export interface TabView {
  id: string;
  header: HTMLElement;
  label: HTMLElement;
  /** The classroom page's close button. */
  close?: HTMLElement;
  body: HTMLElement;
  image: HTMLImageElement;
  page?: { ow: number; oh: number; oto: number };
}

export interface Item {
  el: HTMLElement;
  tab: string;
  kind: 'pointer' | 'arrow' | 'shape' | 'text';
  ol: number;
  ot: number;
}

export const num = (value: unknown): number | null => {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' && Number.isFinite(n) ? n : null;
};
export const list = (value: unknown): ClassroomMessage[] => (Array.isArray(value) ? value.filter(isMessage) : []);
export const idText = (value: unknown): string | null => (typeof value === 'number' || (typeof value === 'string' && value !== '') ? String(value) : null);

export function boardState(host: BoardHost) {
  const vcr = host.variant === 'vcr';
  const find = <T extends HTMLElement = HTMLElement>(id: string): T | null => inside<T>(host.root(), id);
  const s = {
    host,
    vcr,
    page: host.variant === 'page' ? host.page : undefined,
    find,
    tabs: new Map<string, TabView>(),
    items: new Map<string, Item>(),
    resizeTimer: undefined as ReturnType<typeof setTimeout> | undefined,
    layout: host.layout,
    board: boardOf(800) as Board,
    selectedTab: (vcr ? null : '0') as string | null,
    topMargin: 0,
    tabIds: [] as string[],
    boardElement: (): HTMLElement | null => find(vcr ? 'boardVCR' : 'board'),
    onScreen: (tab: TabView | undefined): tab is TabView => tab !== undefined && tab.body.isConnected && host.root() !== null,
    headerCells: (): HTMLElement[] => [...s.tabs.values()].filter((t) => t.header.isConnected).map((t) => t.header),

    /** A fresh screen: the records of the earlier one are dropped. */
    reset(): void {
      s.tabs = new Map();
      s.items = new Map();
      s.selectedTab = s.vcr ? null : '0';
      s.topMargin = 0;
      s.tabIds = [];
    },
    /** The page position and document name, where the screen shows them. */
    write(id: 'currentPageNo' | 'numberOfPages' | 'documentName', text: string): void {
      const el = find(id);
      if (el) el.textContent = text;
    },
    selectedBody(): HTMLElement | null {
      const tab = s.selectedTab === null ? undefined : s.tabs.get(s.selectedTab);
      return s.onScreen(tab) ? tab.body : null;
    },
    hasTab(id: unknown): boolean {
      const key = idText(id);
      return key !== null && s.onScreen(s.tabs.get(key));
    },
    headerCount(): number {
      return s.headerCells().length;
    },
    fontSize(): number {
      return fontSizeFor(s.board.divisor, s.page?.fontSize());
    },
  };
  return s;
}

export type BoardState = ReturnType<typeof boardState>;
