import { page, type ContentRecord } from './content.ts';

// The stand-in's content search over the lists' own records, in the search shapes:
// each record with its `type`, one page of 20 after `Index`.

export type Kind = 'video' | 'article' | 'how-to';

export interface SearchBody {
  SortBy: 'Relevance' | 'Latest Content';
  Index: number;
  Modules: { groupId: string; name: string }[];
  Tags?: string[];
  Categories?: string[];
  Keywords?: [string];
}

// Words of the options panel that choose kinds of content, not categories.
const NOT_CATEGORIES = new Set(['all types', 'all categories', 'videos', 'articles', 'how to']);

const isTextList = (value: unknown): value is string[] => Array.isArray(value) && value.every((v) => typeof v === 'string');

/** The body, or what is wrong with it. */
export function parseSearch(body: unknown): SearchBody | string {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return 'expected a JSON record';
  const { SortBy, Index, Modules, Tags, Categories, Keywords } = body as Record<string, unknown>;
  if (SortBy !== 'Relevance' && SortBy !== 'Latest Content') return 'SortBy must be "Relevance" or "Latest Content"';
  if (!Number.isSafeInteger(Index) || (Index as number) < 0) return 'Index must be a whole number from 0';
  if (
    !Array.isArray(Modules) ||
    !Modules.every((m) => typeof m === 'object' && m !== null && typeof m.groupId === 'string' && typeof m.name === 'string')
  ) {
    return 'Modules must be a list of { groupId, name }';
  }
  if (Tags !== undefined && !isTextList(Tags)) return 'Tags must be a list of texts';
  if (Categories !== undefined && !isTextList(Categories)) return 'Categories must be a list of texts';
  if (Keywords !== undefined && !(isTextList(Keywords) && Keywords.length === 1)) return 'Keywords must hold one text';
  return body as SearchBody;
}

const lower = (list: unknown): string[] => (isTextList(list) ? list.map((v) => v.toLowerCase()) : []);

const title = (record: ContentRecord): string => (typeof record.name === 'string' ? record.name.toLowerCase() : '');
const text = (record: ContentRecord): string => (typeof record.description === 'string' ? record.description.toLowerCase() : '');
const dateOf = (record: ContentRecord): number => (typeof record.date === 'number' ? record.date : 0);

/**
 * The page of the search: the kinds the modules name (by their known group ids), holding
 * one of the levels and one of the categories asked for (a how-to's sub-categories are
 * among its categories), the keyword (one phrase, case
 * ignored) in the title or the description; newest first, or title matches first.
 */
export function searchContent(
  body: SearchBody,
  content: Record<Kind, ContentRecord[]>,
  groups: { name: string; groupId: string; type: string }[],
): ContentRecord[] {
  const kinds = new Set(
    body.Modules.flatMap((m) => groups.filter((g) => g.name === m.name && g.groupId === m.groupId).map((g) => g.type)),
  );
  const levels = lower(body.Tags);
  const categories = lower(body.Categories).filter((name) => !NOT_CATEGORIES.has(name));
  const phrase = body.Keywords?.[0].toLowerCase() ?? '';
  const found = (['how-to', 'article', 'video'] as const)
    .filter((kind) => kinds.has(kind))
    .flatMap((kind) => content[kind].map((record) => ({ ...record, type: kind })))
    .filter(
      (record) =>
        (levels.length === 0 || lower(record.tags).some((level) => levels.includes(level))) &&
        (categories.length === 0 || lower(record.categories).some((name) => categories.includes(name))) &&
        (phrase === '' || title(record).includes(phrase) || text(record).includes(phrase)),
    );
  const byTitle = (record: ContentRecord): number => (body.SortBy === 'Relevance' && title(record).includes(phrase) ? 0 : 1);
  found.sort((a, b) => byTitle(a) - byTitle(b) || dateOf(b) - dateOf(a));
  return page(found, body.Index);
}

/** A how-to list record in the search shape: its title as `name`, the how-to itself inside `content`. */
export function searchShape(howto: ContentRecord): ContentRecord {
  const { title, medium_image, quiz_article_id, content, learn, ...rest } = howto;
  return { ...rest, name: title, content: { medium_image, quiz_article_id, content, learn } };
}
