import { isRecord, text } from '../../lib/records.ts';
import { pad2 } from '../../templates/helper/dates.ts';

// The rows of the search result list: one layout for the three kinds of result, with
// the kind's item class, pictures and alternative texts.

export type RowType = 'video' | 'article' | 'how-to';

/** The row's date: the local calendar date, "DD-MM-YYYY |" and a no-break space; empty when unreadable. */
export function renderResourceDate(date: unknown): string {
  const time = typeof date === 'number' ? date : typeof date === 'string' && date.trim() !== '' ? Number(date) : NaN;
  const day = new Date(time);
  if (!Number.isFinite(day.getTime())) return '';
  return `${pad2(day.getDate())}-${pad2(day.getMonth() + 1)}-${day.getFullYear()} |\u00a0`;
}

const joined = (list: unknown): string => (Array.isArray(list) ? list.map(text).filter(Boolean).join(', ') : '');
const member = (record: unknown, key: string): unknown => (isRecord(record) ? record[key] : undefined);

interface Kind {
  itemClass: string;
  thumb(record: Record<string, unknown>, domain: string): string;
  thumbAlt: string;
  icon: string;
  iconAlt: string;
}

const KINDS: Record<RowType, Kind> = {
  video: {
    itemClass: 'video-item',
    thumb: (record, domain) => domain + text(record.thumbnail),
    thumbAlt: 'video',
    icon: 'theme/images/ico-video.png',
    iconAlt: 'video-icon',
  },
  article: {
    itemClass: 'article-item',
    thumb: (record, domain) => domain + text(member(member(record.content, 'medium_image'), 'dynamic-content')),
    thumbAlt: 'sample',
    icon: 'theme/images/ico-article.png',
    iconAlt: 'article-icon',
  },
  'how-to': {
    itemClass: 'howto-item',
    thumb: (record, domain) => `${domain}vod${text(member(record.content, 'medium_image'))}`,
    thumbAlt: 'sample',
    icon: 'theme/images/ico-howto.png',
    iconAlt: 'article-icon',
  },
};

const rowType = (record: unknown): RowType | null => {
  const type = member(record, 'type');
  return type === 'video' || type === 'article' || type === 'how-to' ? type : null;
};

export interface Row {
  itemClass: string;
  index: string;
  count: number;
  thumb: string;
  thumbAlt: string;
  icon: string;
  iconAlt: string;
  name: string;
  date: string;
  level: string;
  categories: string;
}

/** What the row of the result at `count` shows; null for a record of no known kind. */
export function resultRow(record: unknown, count: number, domain: string): Row | null {
  const type = rowType(record);
  if (type === null || !isRecord(record)) return null;
  const kind = KINDS[type];
  return {
    itemClass: kind.itemClass,
    index: text(record.index),
    count,
    thumb: kind.thumb(record, domain),
    thumbAlt: kind.thumbAlt,
    icon: kind.icon,
    iconAlt: kind.iconAlt,
    name: text(record.name),
    date: renderResourceDate(record.date),
    level: joined(record.tags),
    categories: joined(record.categories),
  };
}
