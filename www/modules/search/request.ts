import { characters } from './keywords.ts';

// The content search request, built from what the page shows: the keyword, the marked
// bubbles, the selected feature and the sort. Plain data in, the body out.

export type Sort = 'Relevance' | 'Latest Content';

export interface ContentModule {
  groupId: string;
  name: 'HowTo' | 'Article' | 'Video';
}

export interface GroupIds {
  howGroupId: string;
  artGroupId: string;
  vidGroupId: string;
}

export interface SearchRequest {
  SortBy: string;
  Index: number;
  Modules: ContentModule[];
  Tags?: string[];
  Categories?: string[];
  Keywords?: [string];
}

export interface SearchState {
  index: number;
  /** The keyword field's text. */
  keyword: string;
  /** Texts of the level-marked bubbles, in bar order. */
  levels: string[];
  /** Texts of the type-marked bubbles, in bar order. */
  types: string[];
  /** The side-menu id of the selected feature. */
  feature: string;
  /** The bar's `data-sort`. */
  sort: string;
  /** APPLY has just set the sort. */
  fromPanel: boolean;
  /** The options panel's chosen sort while its sort section is shown, else null. */
  panelSort: string | null;
  groups: GroupIds;
}

const modulesOf = (groups: GroupIds) => ({
  HowTo: { groupId: groups.howGroupId, name: 'HowTo' } as ContentModule,
  Article: { groupId: groups.artGroupId, name: 'Article' } as ContentModule,
  Video: { groupId: groups.vidGroupId, name: 'Video' } as ContentModule,
});

const FEATURE_MODULE: Record<string, 'HowTo' | 'Article' | 'Video'> = {
  'feature-video': 'Video',
  'feature-article': 'Article',
  'feature-howto': 'HowTo',
};

const TYPE_MODULE: Record<string, 'HowTo' | 'Article' | 'Video'> = {
  Articles: 'Article',
  Videos: 'Video',
  'How To': 'HowTo',
};

/** The content kinds a search covers: the open list's own, or on Home those the type bubbles name. */
export function searchModules(feature: string, types: string[], groups: GroupIds): ContentModule[] {
  const modules = modulesOf(groups);
  const all = [modules.HowTo, modules.Article, modules.Video];
  const own = FEATURE_MODULE[feature];
  if (own) return [modules[own]];
  if (types.length === 0) return all;
  let chosen: ContentModule[] = [];
  for (const type of types) {
    if (type === 'All Types') chosen = [...all];
    else if (Object.hasOwn(TYPE_MODULE, type)) chosen.push(modules[TYPE_MODULE[type]]);
  }
  return chosen;
}

/** The sort a search sends when the panel has not just set it. */
export function sortRule(keyword: string, current: string, panelSort: string | null): string {
  const length = characters(keyword);
  if (length === 0) return 'Latest Content';
  if (length === 1) return current;
  return panelSort ?? 'Relevance';
}

export function buildSearchRequest(state: SearchState): { body: SearchRequest; sort: string; howToOnly: boolean } {
  const sort = state.fromPanel ? state.sort : sortRule(state.keyword, state.sort, state.panelSort);
  const tags = state.levels.map((level) => level.toLowerCase());
  const body: SearchRequest = {
    SortBy: sort,
    Index: state.index,
    Modules: searchModules(state.feature, state.types, state.groups),
  };
  if (tags.length > 0 && tags[0] !== 'all levels') body.Tags = tags;
  if (state.types.length > 0) body.Categories = [...state.types];
  if (state.keyword !== '') body.Keywords = [state.keyword];
  return { body, sort, howToOnly: state.types.length === 1 && state.types[0] === 'How To' };
}
