// The learning content of the stand-in: articles and videos generated from a few seeds,
// numbered in one running sequence. Media addresses are absolute, on the serving host.

export type ContentRecord = Record<string, unknown> & { tags: string[]; categories: string[] };

/**
 * Wraps a value in the nested form that article contents and snapshots use for their fields.
 */
const dc = (value: unknown) => ({ 'dynamic-content': value });

/**
 * Each row is a title followed by two categories; `as const` keeps them as fixed triples for
 * destructuring. Seven topics against six levels means a topic and level pair returns only after
 * 42 records.
 */
const TOPICS = [
  ['Negotiating a merger', 'Finance', 'News'],
  ['Green energy targets', 'Energy', 'Environment'],
  ['Retail after the pandemic', 'Retail', 'Marketing'],
  ['Running remote teams', 'Management', 'People'],
  ['Supply chains under strain', 'Transport', 'Manufacturing'],
  ['The price of coffee', 'Food and Beverage', 'Economics'],
  ['Hospitals go digital', 'Healthcare', 'Technology'],
] as const;

// 5 March 2017, 00:30 UTC, then a day earlier per record.
const FIRST_DATE = Date.UTC(2017, 2, 5, 0, 30);
/**
 * 24 hours in milliseconds. Stepping in UTC keeps records exactly one day apart, with no clock
 * change in between.
 */
const DAY = 86_400_000;

/**
 * Gives pages of 20, 20 and 7.
 */
const ARTICLE_COUNT = 47;
/**
 * Gives pages of 20 and 6.
 */
const VIDEO_COUNT = 26;

/**
 * The ids snap-1 and snap-2 are what the `rel` attributes in an article's body point to, so they
 * must change together. The second has an empty picture, which covers an explained word without
 * one.
 */
function snapshots(n: number) {
  return [
    {
      'dynamic-content': 'snap-1',
      snap_title: dc('merger'),
      snap_body: dc('<p>Two companies <b>joining</b> into one.</p>'),
      snap_image: dc('content/word.png'),
    },
    {
      'dynamic-content': 'snap-2',
      snap_title: dc('stakeholder'),
      snap_body: dc(`<p>Someone with an interest in a business (${n}).</p>`),
      snap_image: dc(''),
    },
  ];
}

/**
 * Builds record `n`, counted from 1, purely from its number, so repeated requests give the same
 * rows. Article 4, for example, has level 4 plus the extra Level 6, quiz 9004, picture thumb-2 and
 * the date 2 March 2017.
 */
function article(n: number, origin: string): ContentRecord {
  const [topic, first, second] = TOPICS[(n - 1) % TOPICS.length];
  // Levels run 1 to 6 and start over: article 7 is level 1 again. Article 12 is level 6 by itself
  // and gets the extra tag too, so it holds the same tag twice; filtering still returns it once.
  const level = `Level ${((n - 1) % 6) + 1}`;
  // False for 2, 5, 8 and so on, which are also the articles with a null quiz. Their body has no
  // marked words and their snapshot list is empty.
  const explained = n % 3 !== 2;
  return {
    articleId: 5000 + n,
    groupId: 80885,
    // Every third article has no quiz: null or the empty text.
    quizArticleId: n % 3 === 2 ? null : n % 3 === 0 ? '' : 9000 + n,
    name: `${topic} (${n})`,
    date: FIRST_DATE - (n - 1) * DAY,
    tags: n % 4 === 0 ? [level, 'Level 6'] : [level],
    categories: [first, second],
    description: `What learners should know about ${topic.toLowerCase()}.`,
    content: {
      medium_image: dc(`content/thumb-${(n % 3) + 1}.png`),
      source: dc('The Business Weekly'),
      source_publish_date: dc('March 2017'),
      body: dc(
        explained
          ? `<p>The <a href="https://example.com/merger" rel="snap-1">merger</a> was agreed by every <span rel="snap-2">stakeholder</span>.</p><p>Talks went on <i>for weeks</i>.</p>`
          : '<p>A plain article without explained words.</p>',
      ),
      text_to_speech_url: dc(`${origin}/content/reading.mp3`),
      snapshots: explained ? snapshots(n) : [],
    },
  };
}

function video(n: number, origin: string): ContentRecord {
  // The shift makes video 1 start at the fourth topic, so equal numbers do not share a topic with
  // articles.
  const [topic, first, second] = TOPICS[(n + 2) % TOPICS.length];
  const level = `Level ${((n - 1) % 6) + 1}`;
  // Cycles through markup, null and empty text: video 1 has key words, 2 has null and 3 has ''.
  const learn = [
    // Relative and absolute pictures, and a source in capitals.
    `<p>Key words of the video.</p><img src="content/learn.png" alt="chart"><img SRC='content/word.png' alt="word"><img src="${origin}/content/thumb-1.png" alt="absolute">`,
    null,
    '',
  ][(n - 1) % 3];
  return {
    articleId: 6000 + n,
    groupId: 81850,
    quizArticleId: n % 4 === 0 ? '' : 9500 + n,
    name: `${topic} on video (${n})`,
    date: FIRST_DATE - (n - 1) * DAY,
    tags: [level],
    categories: [first, second],
    thumbnail: `content/thumb-${(n % 3) + 1}.png`,
    urls: [`${origin}/content/clip-subtitled.mp4`, `${origin}/content/clip-plain.mp4`],
    source: 'Business English TV',
    description: `A short film about ${topic.toLowerCase()}.`,
    learn,
  };
}

/**
 * The list is rebuilt on each call, because the media addresses depend on `origin`; changes made
 * to a returned record are not kept.
 */
export const articles = (origin: string): ContentRecord[] =>
  Array.from({ length: ARTICLE_COUNT }, (_, i) => article(i + 1, origin));

export const videos = (origin: string): ContentRecord[] =>
  Array.from({ length: VIDEO_COUNT }, (_, i) => video(i + 1, origin));

export const PAGE_SIZE = 20;

/**
 * A query value arrives as nothing, one text or a list when the name is repeated, and all three
 * become a list. Empty texts are dropped, so "Categories=" counts as not asked, and lower case
 * makes the match ignore case.
 */
const values = (query: unknown): string[] =>
  (Array.isArray(query) ? query : query === undefined ? [] : [query])
    .filter((v): v is string => typeof v === 'string' && v !== '')
    .map((v) => v.toLowerCase());

/** Records holding one of the levels and one of the categories asked for (none asked: no constraint). */
export function filtered(records: ContentRecord[], query: { Tags?: unknown; Categories?: unknown }): ContentRecord[] {
  const levels = values(query.Tags);
  const categories = values(query.Categories);
  // With nothing wanted even a record without tags passes; once a level is wanted, such a record
  // fails.
  const holds = (list: string[], wanted: string[]) => wanted.length === 0 || list.some((v) => wanted.includes(v.toLowerCase()));
  return records.filter((r) => holds(r.tags, levels) && holds(r.categories, categories));
}

/** The page after the position `after`: the next 20 records, each with its running index from 1. */
export function page(records: ContentRecord[], after: number): ContentRecord[] {
  // Filter before paging, since the index counts positions in the list given: after 20, the first
  // row is 21. A position at or past the end yields an empty page.
  return records.slice(after, after + PAGE_SIZE).map((record, i) => ({ index: after + i + 1, ...record }));
}

// How-to items: scenarios timed to their audio, and key-phrase cards.

const HOWTO_COUNT = 25;

export const HOWTO_CATEGORIES = { Categories: [{ name: 'Meetings' }, { name: 'Phone calls' }] };

/**
 * `lines` holds pairs of audio time and spoken text, given in playing order.
 */
function scenario(audio: string, picture: string, lines: [number, string][]) {
  return {
    large_image: `/howto/${picture}`,
    audio_main: `/howto/${audio}`,
    // Pictures in a description carry paths from the portal root.
    description: `<p>Listen to the scenario.</p><img src="content/word.png" alt="">`,
    dialogue_line: lines.map(([audio_time, text]) => ({ audio_time, thumbnail: '/howto/speaker.png', text: `<p>${text}</p>` })),
  };
}

/**
 * Uses other field names than articles and videos: `title` and `quiz_article_id` in place of
 * `name` and `quizArticleId`. Every fifth item has no tags and every third no key phrases. In the
 * others, the closing phrase has no audio, so a reader has to cope with that field being absent.
 */
function howto(n: number): ContentRecord {
  const [topic, first, second] = TOPICS[(n + 4) % TOPICS.length];
  const level = `Level ${((n - 1) % 6) + 1}`;
  const scenarios = [
    scenario('dialogue-a.ogg', 'scene-1.png', [[0, 'Good morning, everyone.'], [1, 'Shall we begin?'], [2, 'First, the figures.'], [3, 'Thank you.']]),
    scenario('dialogue-b.ogg', 'scene-2.png', [[0, 'Hello, this is Anna.'], [2, 'Could I speak to Marc?']]),
  ];
  return {
    articleId: 7000 + n,
    groupId: 77464332,
    quiz_article_id: n % 3 === 2 ? null : 9700 + n,
    title: `How to talk about ${topic.toLowerCase()} (${n})`,
    date: FIRST_DATE - (n - 1) * DAY,
    tags: n % 5 === 0 ? [] : [level],
    categories: [first, second],
    medium_image: '/howto/thumb.png',
    // The first item has one scenario, the others two.
    content: n === 1 ? scenarios.slice(0, 1) : scenarios,
    learn:
      n % 3 === 0
        ? []
        : [
            {
              section_title: '<b>Opening</b>',
              complete_text: [
                { audio_learn: '/howto/card.ogg', key_phrase: 'Shall we begin?', text: 'Starting a meeting politely.' },
                { audio_learn: '/howto/card.ogg', key_phrase: 'Let me recap.', text: 'Summing up.' },
              ],
            },
            { section_title: 'Closing', complete_text: [{ key_phrase: 'Thanks for coming.', text: 'Ending a meeting.' }] },
          ],
  };
}

/**
 * Takes no origin, because these media paths start at the root instead of naming the host.
 */
export const howtos = (): ContentRecord[] => Array.from({ length: HOWTO_COUNT }, (_, i) => howto(i + 1));

// Training paths: the client firm's own articles and videos, mixed.

const TAG = 'Tavessa Exclusive Content';

/**
 * Asset ids are deliberately of both kinds, text and number. `rows` may be at most 27: index 27
 * would be a video, and the 26 videos end at index 25.
 */
const PATHS = [
  { assetId: 'TP-100', title: 'Leading meetings', description: 'Everything a chair needs to say.', image: 'content/thumb-1.png', rows: 23 },
  { assetId: 200, title: 'Selling by phone', description: 'Calls that close deals.', image: 'content/thumb-2.png', rows: 7 },
  { assetId: 300, title: 'Coming soon', description: 'Nothing here yet.', image: 'content/thumb-3.png', rows: 0 },
];

export function trainingPathCategories() {
  // The row count is internal, so it is removed before the paths are sent.
  const paths = PATHS.map(({ rows: _rows, ...path }) => path);
  return {
    Categories: [
      { name: 'Other firm', topic: [{ trainingPath: [{ assetId: 900, title: 'Not ours', description: '', image: 'content/thumb-1.png' }] }] },
      // Only the first topic counts.
      { name: TAG, topic: [{ trainingPath: paths }, { trainingPath: [{ assetId: 901, title: 'Second topic', description: '', image: '' }] }] },
      // Differs from the tag in case only.
      { name: TAG.toLowerCase(), topic: [{ trainingPath: [{ assetId: 902, title: 'Wrong case', description: '', image: '' }] }] },
    ],
  };
}

/** The rows of a path, articles and videos in turn; undefined for an unknown path. */
export function trainingPathRows(assetId: string, origin: string): ContentRecord[] | undefined {
  // The id from the address is text, so the numeric 200 is compared as "200".
  const path = PATHS.find((p) => String(p.assetId) === assetId);
  if (path === undefined) return undefined;
  const all = articles(origin);
  const films = videos(origin);
  // Both lists are read at the same index, so the rows run article 1, video 2, article 3, video 4.
  return Array.from({ length: path.rows }, (_, i) => (i % 2 === 0 ? all[i] : films[i]));
}
