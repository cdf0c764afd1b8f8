import { isRecord } from '../../lib/records.ts';
import type { Bubble } from './bar.ts';
import { HOWTO_CATEGORIES, VIDEO_ARTICLE_CATEGORIES } from './categories.data.ts';

// The SEARCH OPTIONS panel as state: its boxes in panel order and the chosen sort. The
// page shows this state (each box's class string, its visibility); ticking, checking,
// building the bubbles and restoring a saved panel are functions over it.

export type BoxKind = 'alllevel' | 'level' | 'alltype' | 'type' | 'subcat';

export interface Box {
  kind: BoxKind;
  label: string;
  /** A how-to category's own name, or a sub-category's category; null for every other box. */
  category: string | null;
  ticked: boolean;
  shown: boolean;
}

export type Sort = 'Relevance' | 'Latest Content';
export const SORTS: Sort[] = ['Relevance', 'Latest Content'];

/** Which panel: Home's types, or a content list's categories. */
export type PanelKind = 'home' | 'video' | 'article' | 'howto';

export interface Panel {
  kind: PanelKind;
  boxes: Box[];
  sort: Sort;
}

const CLASS_NAMES: Record<BoxKind, string> = {
  alllevel: 'alllevel',
  level: 'level table-cell',
  alltype: 'alltype',
  type: 'type table-cell',
  subcat: 'type sub-cat table-cell',
};

/** The box's class string, as the page carries it. */
export const boxClass = (box: Box): string => `checkbox ${box.ticked ? 'check' : 'uncheck'} ${CLASS_NAMES[box.kind]}`;

// Row by row, two a row: the order of the boxes, the bubbles and the request's levels.
export const LEVELS = ['Level 1', 'Level 4', 'Level 2', 'Level 5', 'Level 3', 'Level 6'];
const HOME_TYPES = ['Videos', 'How To', 'Articles'];

const box = (kind: BoxKind, label: string, category: string | null = null): Box => ({ kind, label, category, ticked: true, shown: true });

export interface Category {
  name: string;
  /** How-to categories only. */
  subcategories?: string[];
}

/** A fresh panel, every box ticked and "Relevance" chosen. */
export function newPanel(kind: PanelKind, categories: Category[]): Panel {
  const types: Box[] =
    kind === 'home'
      ? HOME_TYPES.map((label) => box('type', label))
      : kind === 'howto'
        ? categories.flatMap((c) => [box('type', c.name, c.name), ...(c.subcategories ?? []).map((s) => box('subcat', s, c.name))])
        : categories.map((c) => box('type', c.name));
  return {
    kind,
    boxes: [
      box('alllevel', 'All Levels'),
      ...LEVELS.map((label) => box('level', label)),
      box('alltype', kind === 'home' ? 'All Types' : 'All Categories'),
      ...types,
    ],
    sort: 'Relevance',
  };
}

const PANEL_TYPE: Record<Exclude<PanelKind, 'home'>, string> = { video: 'video', article: 'article', howto: 'how-to' };

/** The categories of a panel's kind in a stored tags answer, in its order; anything unreadable gives none. */
export function categoriesFromTags(tags: unknown, kind: Exclude<PanelKind, 'home'>): Category[] {
  const list = isRecord(tags) && Array.isArray(tags.Categories) ? tags.Categories : [];
  return list.flatMap((category): Category[] => {
    if (!isRecord(category) || category.type !== PANEL_TYPE[kind] || typeof category.categoryName !== 'string') return [];
    if (kind !== 'howto') return [{ name: category.categoryName }];
    const subs = Array.isArray(category.subcategories) ? category.subcategories : [];
    const subcategories = subs.flatMap((sub) => (isRecord(sub) && typeof sub.subCategoryName === 'string' ? [sub.subCategoryName] : []));
    return [{ name: category.categoryName, subcategories }];
  });
}

/** The built-in lists, for a panel opened before any tags answer was stored. */
export function builtInCategories(kind: Exclude<PanelKind, 'home'>): Category[] {
  return kind === 'howto'
    ? HOWTO_CATEGORIES.map(([name, subcategories]) => ({ name, subcategories: [...subcategories] }))
    : VIDEO_ARTICLE_CATEGORIES.map((name) => ({ name }));
}

export const clonePanel = (panel: Panel): Panel => ({ ...panel, boxes: panel.boxes.map((b) => ({ ...b })) });

const isHowToCategory = (b: Box): boolean => b.kind === 'type' && b.category !== null && b.category === b.label;
const subsOf = (panel: Panel, category: string): Box[] => panel.boxes.filter((b) => b.kind === 'subcat' && b.category === category);
const ofKind = (panel: Panel, ...kinds: BoxKind[]): Box[] => panel.boxes.filter((b) => kinds.includes(b.kind));
const setAll = (boxes: Box[], ticked: boolean, shown?: boolean): void => {
  for (const b of boxes) {
    b.ticked = ticked;
    if (shown !== undefined) b.shown = shown;
  }
};
const allTypesTicked = (panel: Panel): boolean => ofKind(panel, 'type', 'subcat').every((b) => b.ticked);

/** A tap on the box at `at`: that box, and the all boxes and how-to sub-categories kept in line. */
export function tick(panel: Panel, at: number): void {
  const tapped = panel.boxes[at];
  if (!tapped) return;
  const [allLevels] = ofKind(panel, 'alllevel');
  const [allTypes] = ofKind(panel, 'alltype');
  const was = tapped.ticked;
  switch (tapped.kind) {
    case 'alllevel':
      setAll(ofKind(panel, 'alllevel', 'level'), !was);
      break;
    case 'alltype':
      setAll(ofKind(panel, 'alltype', 'type'), !was);
      setAll(ofKind(panel, 'subcat'), !was, !was);
      break;
    case 'level':
      tapped.ticked = !was;
      if (allLevels) allLevels.ticked = !was && ofKind(panel, 'level').every((b) => b.ticked);
      break;
    case 'type':
      tapped.ticked = !was;
      if (isHowToCategory(tapped)) setAll(subsOf(panel, tapped.label), !was, !was);
      if (allTypes) allTypes.ticked = !was && allTypesTicked(panel);
      break;
    case 'subcat': {
      tapped.ticked = !was;
      const subs = subsOf(panel, tapped.category ?? '');
      const category = panel.boxes.find((b) => isHowToCategory(b) && b.label === tapped.category);
      if (was && !subs.some((b) => b.ticked)) {
        setAll(subs, false, false);
        if (category) category.ticked = false;
      } else if (!was && category && !category.ticked && subs.every((b) => b.ticked)) {
        category.ticked = true;
      }
      // Ticked exactly when every type and sub-category box is.
      if (allTypes) allTypes.ticked = allTypesTicked(panel);
      break;
    }
  }
}

export type Validation = 'lvl suc type suc' | 'lvl err type suc' | 'lvl suc type err' | 'lvl err type err';

export function checkBoxValidation(panel: Panel): Validation {
  const level = ofKind(panel, 'alllevel', 'level').some((b) => b.ticked) ? 'lvl suc' : 'lvl err';
  const type = ofKind(panel, 'alltype', 'type', 'subcat').some((b) => b.ticked) ? 'type suc' : 'type err';
  return `${level} ${type}` as Validation;
}

/** The message for a group left without a tick; null when both groups keep one. */
export function validationMessage(result: Validation, homePanel: boolean): string | null {
  const type = homePanel ? 'type' : 'category';
  switch (result) {
    case 'lvl err type suc':
      return 'Please select a level';
    case 'lvl suc type err':
      return `Please select a ${type}`;
    case 'lvl err type err':
      return `Please select a level and a ${type}`;
    default:
      return null;
  }
}

/** The bubbles an APPLY shows: levels, then types, in panel order. */
export function bubblesFrom(panel: Panel, groupWord: string): Bubble[] {
  const single = (text: string, mark: 'level' | 'type'): Bubble => ({ text, mark, single: true });
  const bubbles: Bubble[] = [];
  const [allLevels] = ofKind(panel, 'alllevel');
  if (allLevels?.ticked) bubbles.push({ text: 'All Levels', mark: 'level', single: false });
  else for (const b of ofKind(panel, 'level')) if (b.ticked) bubbles.push(single(b.label, 'level'));
  const [allTypes] = ofKind(panel, 'alltype');
  if (allTypes?.ticked) {
    bubbles.push({ text: groupWord, mark: 'type', single: false });
    return bubbles;
  }
  let remembered: string | null = null;
  for (const b of ofKind(panel, 'type', 'subcat')) {
    if (b.kind === 'type' && b.ticked) {
      bubbles.push(single(b.label, 'type'));
      const subs = isHowToCategory(b) ? subsOf(panel, b.label) : [];
      if (subs.some((s) => !s.ticked)) for (const s of subs) if (s.ticked) bubbles.push(single(s.label, 'type'));
    } else if (b.kind === 'type' && isHowToCategory(b)) {
      remembered = b.label;
    } else if (b.kind === 'subcat' && b.ticked && b.category === remembered) {
      bubbles.push(single(b.label, 'type'));
    }
  }
  return bubbles;
}

/** A restored How To panel: an unticked category whose sub-categories are all still ticked has them unticked. */
export function restorePass(panel: Panel): void {
  for (const category of panel.boxes.filter((b) => isHowToCategory(b) && !b.ticked)) {
    const subs = subsOf(panel, category.label);
    if (subs.length > 0 && subs.every((s) => s.ticked)) setAll(subs, false);
  }
}

/** An unticked how-to category shows its sub-categories while one of them is ticked, else hides them. */
export function howToSubCats(panel: Panel): void {
  for (const category of panel.boxes.filter((b) => isHowToCategory(b) && !b.ticked)) {
    const subs = subsOf(panel, category.label);
    const shown = subs.some((s) => s.ticked);
    for (const s of subs) s.shown = shown;
  }
}

/** The bar's group bubbles tick their whole group again; visibility stays as it is. */
export function retick(panel: Panel, groupTexts: string[]): void {
  for (const text of groupTexts) {
    if (text === 'All Levels') setAll(ofKind(panel, 'alllevel', 'level'), true);
    else if (text === 'All Types') setAll(ofKind(panel, 'alltype', 'type'), true);
    else if (text === 'All Categories') setAll(ofKind(panel, 'alltype', 'type', 'subcat'), true);
  }
}

/** A closed bubble unticks the first ticked box of the saved panel that bears its text. */
export function untickLabel(panel: Panel, label: string): void {
  const found = panel.boxes.find((b) => b.ticked && b.label === label);
  if (found) found.ticked = false;
}
