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

export interface TabView {
  id: string;
  header: HTMLElement;
  label: HTMLElement;
  body: HTMLElement;
  image: HTMLImageElement;
  page?: { ow: number; oh: number; oto: number };
}

export interface Item {
  el: HTMLElement;
  tab: string;
  kind: 'pointer' | 'shape' | 'text';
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
      return fontSizeFor(s.board.divisor);
    },
  };
  return s;
}

export type BoardState = ReturnType<typeof boardState>;
