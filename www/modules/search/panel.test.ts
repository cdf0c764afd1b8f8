/*
 * Checks the panel's rules on plain state, without a page. Each case builds a panel with newPanel,
 * changes it through tick, untickLabel or direct writes to its boxes, and then reads it back as a
 * picture, a validation result or a list of bubbles. The functions change the panel they are
 * given, so every case starts from a new one. Reopening runs restorePass before howToSubCats,
 * because the second decides visibility from the ticks the first leaves behind.
 */
import { describe, expect, it } from 'vitest';
import {
  boxClass, bubblesFrom, builtInCategories, categoriesFromTags, checkBoxValidation, howToSubCats, newPanel, restorePass,
  retick, tick, untickLabel, validationMessage, type Panel,
} from './panel.ts';

/**
 * Covers a category with two sub-categories, one with none, and one where a label is the beginning
 * of another, which would expose matching by prefix. In a how-to panel these boxes follow the
 * all-levels box, six levels and the all-categories box, so they start at index 8.
 */
const HOWTO = [
  { name: 'Business Conversation', subcategories: ['Meetings', 'Negotiations'] },
  { name: 'Small Talk', subcategories: [] },
  { name: 'Email Templates', subcategories: ['Announcements', 'Announcements and Advertisements'] },
];

/**
 * Finds the first box with the label. An unknown label gives -1, for which tick finds no box and
 * does nothing, so a misspelt tap passes silently and shows up only in the expected picture.
 */
const at = (panel: Panel, label: string): number => panel.boxes.findIndex((b) => b.label === label);
/**
 * Taps in the order given, which matters because each tap works on the state left by the one
 * before. The same panel is changed and returned.
 */
const tap = (panel: Panel, ...labels: string[]): Panel => {
  for (const label of labels) tick(panel, at(panel, label));
  return panel;
};
/** "label:✓" for ticked, "label:✗" for unticked, "(…)" around a hidden box. */
const picture = (panel: Panel, from: string): string[] =>
  panel.boxes.slice(at(panel, from)).map((b) => {
    const mark = `${b.label}:${b.ticked ? '✓' : '✗'}`;
    return b.shown ? mark : `(${mark})`;
  });

describe('a new panel', () => {
  it('ticks every box and gives the class strings of the page, in panel order', () => {
    const panel = newPanel('howto', HOWTO);
    expect(panel.boxes.map((b) => [b.label, boxClass(b)])).toEqual([
      ['All Levels', 'checkbox check alllevel'],
      ...['Level 1', 'Level 4', 'Level 2', 'Level 5', 'Level 3', 'Level 6'].map((l) => [l, 'checkbox check level table-cell']),
      ['All Categories', 'checkbox check alltype'],
      ['Business Conversation', 'checkbox check type table-cell'],
      ['Meetings', 'checkbox check type sub-cat table-cell'],
      ['Negotiations', 'checkbox check type sub-cat table-cell'],
      ['Small Talk', 'checkbox check type table-cell'],
      ['Email Templates', 'checkbox check type table-cell'],
      ['Announcements', 'checkbox check type sub-cat table-cell'],
      ['Announcements and Advertisements', 'checkbox check type sub-cat table-cell'],
    ]);
    expect(panel.sort).toBe('Relevance');
    // Skips the all-levels box and the six levels, seven in total. Home has fixed types, so the
    // empty category list passed in has no effect.
    expect(newPanel('home', []).boxes.slice(7).map((b) => b.label)).toEqual(['All Types', 'Videos', 'How To', 'Articles']);
  });

  it('takes a kind\'s categories from the stored tags in their order, and survives odd answers', () => {
    const tags = {
      Categories: [
        { type: 'video', categoryName: 'Culture' },
        { type: 'article', categoryName: 'Energy' },
        { type: 'how-to', categoryName: 'Small Talk' },
        { type: 'video', categoryName: 'Finance' },
        { type: 'podcast', categoryName: 'Radio' },
        { type: 'how-to', categoryName: 'Email Templates', subcategories: [{ subCategoryName: 'Apologies' }, { nope: 1 }] },
        'junk',
      ],
    };
    expect(categoriesFromTags(tags, 'video')).toEqual([{ name: 'Culture' }, { name: 'Finance' }]);
    // The panel kind howto matches the tag type how-to. A missing sub-category list becomes an
    // empty one, and an entry without a subCategoryName string is dropped while its category
    // stays.
    expect(categoriesFromTags(tags, 'howto')).toEqual([
      { name: 'Small Talk', subcategories: [] },
      { name: 'Email Templates', subcategories: ['Apologies'] },
    ]);
    expect(categoriesFromTags({ Levels: [] }, 'article')).toEqual([]);
    expect(categoriesFromTags('not a record', 'article')).toEqual([]);
  });

  it('built-in lists: 18 video and article categories, 4 how-to ones with 23 sub-categories', () => {
    expect(builtInCategories('video')).toHaveLength(18);
    const howto = builtInCategories('howto');
    expect(howto.map((c) => c.name)).toEqual(['Business Conversation', 'Documents', 'Email Templates', 'General Conversation']);
    // 6 + 4 + 7 + 6 sub-categories over the four categories.
    expect(howto.flatMap((c) => c.subcategories)).toHaveLength(23);
  });
});

describe('ticking', () => {
  // Each row holds the case name, the labels tapped in order on a fresh panel where everything is
  // ticked, the label the picture starts from, and the expected boxes from there. A single tap
  // therefore unticks, and a second tap on the same box ticks it again.
  it.each([
    ['the ticked all-levels box unticks every level', ['All Levels'], 'All Levels', ['All Levels:✗', 'Level 1:✗', 'Level 4:✗', 'Level 2:✗', 'Level 5:✗', 'Level 3:✗', 'Level 6:✗']],
    ['the unticked all-levels box ticks every level', ['Level 3', 'All Levels'], 'All Levels', ['All Levels:✓', 'Level 1:✓', 'Level 4:✓', 'Level 2:✓', 'Level 5:✓', 'Level 3:✓', 'Level 6:✓']],
    ['a ticked level unticks the all-levels box', ['Level 5'], 'All Levels', ['All Levels:✗', 'Level 1:✓', 'Level 4:✓', 'Level 2:✓', 'Level 5:✗', 'Level 3:✓', 'Level 6:✓']],
    ['the last unticked level ticks the all-levels box', ['Level 5', 'Level 5'], 'All Levels', ['All Levels:✓', 'Level 1:✓', 'Level 4:✓', 'Level 2:✓', 'Level 5:✓', 'Level 3:✓', 'Level 6:✓']],
    ['another unticked level leaves it unticked', ['Level 5', 'Level 6', 'Level 5'], 'All Levels', ['All Levels:✗', 'Level 1:✓', 'Level 4:✓', 'Level 2:✓', 'Level 5:✓', 'Level 3:✓', 'Level 6:✗']],
    ['the ticked all-types box unticks and hides the sub-categories', ['All Categories'], 'All Categories', ['All Categories:✗', 'Business Conversation:✗', '(Meetings:✗)', '(Negotiations:✗)', 'Small Talk:✗', 'Email Templates:✗', '(Announcements:✗)', '(Announcements and Advertisements:✗)']],
    ['the unticked all-types box ticks and shows everything', ['All Categories', 'All Categories'], 'All Categories', ['All Categories:✓', 'Business Conversation:✓', 'Meetings:✓', 'Negotiations:✓', 'Small Talk:✓', 'Email Templates:✓', 'Announcements:✓', 'Announcements and Advertisements:✓']],
    ['a ticked category unticks and hides its sub-categories', ['Business Conversation'], 'All Categories', ['All Categories:✗', 'Business Conversation:✗', '(Meetings:✗)', '(Negotiations:✗)', 'Small Talk:✓', 'Email Templates:✓', 'Announcements:✓', 'Announcements and Advertisements:✓']],
    ['ticking it again ticks and shows them, and the all-types box', ['Business Conversation', 'Business Conversation'], 'All Categories', ['All Categories:✓', 'Business Conversation:✓', 'Meetings:✓', 'Negotiations:✓', 'Small Talk:✓', 'Email Templates:✓', 'Announcements:✓', 'Announcements and Advertisements:✓']],
    ['a category without sub-categories', ['Small Talk'], 'All Categories', ['All Categories:✗', 'Business Conversation:✓', 'Meetings:✓', 'Negotiations:✓', 'Small Talk:✗', 'Email Templates:✓', 'Announcements:✓', 'Announcements and Advertisements:✓']],
    ['one sub-category unticked leaves its category ticked', ['Meetings'], 'All Categories', ['All Categories:✗', 'Business Conversation:✓', 'Meetings:✗', 'Negotiations:✓', 'Small Talk:✓', 'Email Templates:✓', 'Announcements:✓', 'Announcements and Advertisements:✓']],
    ['the last ticked sub-category hides them all and unticks the category', ['Meetings', 'Negotiations'], 'All Categories', ['All Categories:✗', 'Business Conversation:✗', '(Meetings:✗)', '(Negotiations:✗)', 'Small Talk:✓', 'Email Templates:✓', 'Announcements:✓', 'Announcements and Advertisements:✓']],
    ['the only unticked sub-category of a ticked category ticks the all-types box again', ['Meetings', 'Meetings'], 'All Categories', ['All Categories:✓', 'Business Conversation:✓', 'Meetings:✓', 'Negotiations:✓', 'Small Talk:✓', 'Email Templates:✓', 'Announcements:✓', 'Announcements and Advertisements:✓']],
  ])('%s', (_, taps, from, expected) => {
    // Cuts the picture to the expected length, so the level rows compare seven boxes and ignore
    // the categories that follow.
    expect(picture(tap(newPanel('howto', HOWTO), ...taps), from).slice(0, expected.length)).toEqual(expected);
  });

  it('the last sub-category ticked under an unticked category ticks the category, then the all-types box', () => {
    const panel = tap(newPanel('howto', HOWTO), 'Negotiations');
    // Clears the category's own tick and nothing else, so Meetings stays ticked. A tap on the
    // category would have cleared and hidden both sub-categories.
    untickLabel(panel, 'Business Conversation');
    // With Meetings still ticked, this tap completes the set and ticks the category. The
    // all-categories box is worked out after that; computed earlier, it would still see an
    // unticked category and stay unticked.
    tap(panel, 'Negotiations');
    expect(picture(panel, 'All Categories').slice(0, 4)).toEqual(['All Categories:✓', 'Business Conversation:✓', 'Meetings:✓', 'Negotiations:✓']);
  });

  it('a sub-category ticked under an unticked category shows while its sisters are unticked', () => {
    const panel = tap(newPanel('howto', HOWTO), 'Business Conversation');
    // Hidden boxes cannot be tapped in the page; the state still follows the rules.
    tick(panel, at(panel, 'Meetings'));
    // Meetings takes the tick but keeps its hidden flag, since ticking a sub-category does not
    // change visibility here. The category stays unticked because Negotiations is.
    expect(picture(panel, 'Business Conversation').slice(0, 3)).toEqual(['Business Conversation:✗', '(Meetings:✓)', '(Negotiations:✗)']);
  });
});

describe('validation', () => {
  // Columns are the taps, the validation result, the message with Home's wording and the message
  // with the category wording. After All Levels clears its group, a tap on Level 2 alone makes
  // that group valid again.
  it.each([
    [[], 'lvl suc type suc', null, null],
    [['All Levels'], 'lvl err type suc', 'Please select a level', 'Please select a level'],
    [['All Types'], 'lvl suc type err', 'Please select a type', 'Please select a category'],
    [['All Levels', 'All Types'], 'lvl err type err', 'Please select a level and a type', 'Please select a level and a category'],
    [['All Levels', 'Level 2'], 'lvl suc type suc', null, null],
    [['All Types', 'How To'], 'lvl suc type suc', null, null],
  ])('after the taps %j: %s', (taps, result, onHome, elsewhere) => {
    // One Home panel serves both wordings, because the message depends only on the result and the
    // flag.
    const home = tap(newPanel('home', []), ...taps);
    expect(checkBoxValidation(home)).toBe(result);
    expect(validationMessage(checkBoxValidation(home), true)).toBe(onHome);
    expect(validationMessage(checkBoxValidation(home), false)).toBe(elsewhere);
  });

  it('a sub-category alone keeps the type group valid', () => {
    // The two taps on All Categories cancel out; the next three untick every category, and with
    // them their sub-categories. Meetings then becomes the one tick in the type group, its
    // category staying unticked.
    const panel = tap(newPanel('howto', HOWTO), 'All Categories', 'All Categories', 'Business Conversation', 'Small Talk', 'Email Templates');
    tick(panel, at(panel, 'Meetings'));
    expect(checkBoxValidation(panel)).toBe('lvl suc type suc');
  });
});

describe('the bubbles of an APPLY', () => {
  // Writes each bubble as mark:text, with × after the single ones, so group bubbles can be told
  // apart. The word is the text of the type group's bubble.
  const texts = (panel: Panel, word = 'All Categories') =>
    bubblesFrom(panel, word).map((b) => (b.single ? `${b.mark}:${b.text}×` : `${b.mark}:${b.text}`));

  it('a fresh panel gives the marked group bubbles', () => {
    expect(texts(newPanel('home', []), 'All Types')).toEqual(['level:All Levels', 'type:All Types']);
  });

  it('single levels and Home types, in panel order', () => {
    // Tapped out of order on purpose: Level 2 before Level 4 and Articles before Videos. The
    // bubbles still follow the boxes, where Level 4 stands before Level 2.
    const panel = tap(newPanel('home', []), 'All Levels', 'Level 2', 'Level 4', 'All Types', 'Articles', 'Videos');
    expect(texts(panel, 'All Types')).toEqual(['level:Level 4×', 'level:Level 2×', 'type:Videos×', 'type:Articles×']);
  });

  it('how-to: a whole category alone, a partial one with its ticked sub-categories, an unticked one by its sub-categories', () => {
    // Business Conversation keeps only Meetings, so both get a bubble. Small Talk gets none. Email
    // Templates is complete, so its name stands for its sub-categories, which are not listed
    // again.
    const panel = tap(newPanel('howto', HOWTO), 'Negotiations', 'Small Talk');
    expect(texts(panel)).toEqual(['level:All Levels', 'type:Business Conversation×', 'type:Meetings×', 'type:Email Templates×']);
    // A closed category bubble leaves the category unticked with its sub-categories ticked.
    const closed = newPanel('howto', HOWTO);
    // The all-categories box has to be cleared as well, or bubblesFrom would return the single
    // group bubble and never look at the categories.
    closed.boxes[at(closed, 'All Categories')].ticked = false;
    closed.boxes[at(closed, 'Email Templates')].ticked = false;
    closed.boxes[at(closed, 'Announcements')].ticked = false;
    expect(texts(closed)).toEqual(['level:All Levels', 'type:Business Conversation×', 'type:Small Talk×', 'type:Announcements and Advertisements×']);
  });
});

describe('reopening a saved panel', () => {
  it('the restore pass unticks the sub-categories of a category whose bubble was closed', () => {
    const panel = newPanel('howto', HOWTO);
    panel.boxes[at(panel, 'All Categories')].ticked = false;
    panel.boxes[at(panel, 'Business Conversation')].ticked = false;
    // Both sub-categories are still ticked here, so this pass clears them and the next one hides
    // them. In the opposite order they would count as ticked and remain visible.
    restorePass(panel);
    howToSubCats(panel);
    expect(picture(panel, 'Business Conversation').slice(0, 4)).toEqual(['Business Conversation:✗', '(Meetings:✗)', '(Negotiations:✗)', 'Small Talk:✓']);
  });

  it('an unticked category with one ticked sub-category shows them all; a category without any is left alone', () => {
    const panel = tap(newPanel('howto', HOWTO), 'Meetings', 'Small Talk');
    // Meetings is already unticked, so only Negotiations is left under this category. As not all
    // its sub-categories are ticked, restorePass keeps that tick, and howToSubCats shows both
    // boxes because of it. Small Talk has no sub-categories to change.
    panel.boxes[at(panel, 'Business Conversation')].ticked = false;
    restorePass(panel);
    howToSubCats(panel);
    expect(picture(panel, 'Business Conversation').slice(0, 4)).toEqual(['Business Conversation:✗', 'Meetings:✗', 'Negotiations:✓', 'Small Talk:✗']);
  });

  it('group bubbles in the bar tick their group again, leaving visibility alone', () => {
    const panel = tap(newPanel('howto', HOWTO), 'Level 3', 'Business Conversation');
    retick(panel, ['All Levels', 'All Categories']);
    // The picture starts at the first box, so this covers the whole panel, sub-categories
    // included.
    expect(picture(panel, 'All Levels').every((b) => b.includes('✓'))).toBe(true);
    // The parentheses remain because retick sets ticks only; the sub-categories hidden by the
    // earlier tap stay hidden.
    expect(picture(panel, 'Business Conversation').slice(0, 3)).toEqual(['Business Conversation:✓', '(Meetings:✓)', '(Negotiations:✓)']);
    const home = tap(newPanel('home', []), 'Videos');
    retick(home, ['All Types']);
    expect(picture(home, 'All Types')).toEqual(['All Types:✓', 'Videos:✓', 'How To:✓', 'Articles:✓']);
  });

  it('a closed bubble unticks only the first box that bears its very label', () => {
    const panel = newPanel('howto', HOWTO);
    // Labels are compared whole, so the longer label that begins with the same word keeps its
    // tick.
    untickLabel(panel, 'Announcements');
    expect(picture(panel, 'Announcements')).toEqual(['Announcements:✗', 'Announcements and Advertisements:✓']);
    untickLabel(panel, 'Nothing of the sort');
    // The unknown label changed nothing, and the one unticked box is still Announcements. Its
    // category and the all-categories box keep their ticks, since untickLabel, unlike tick, brings
    // no other box in line.
    expect(panel.boxes.filter((b) => !b.ticked)).toHaveLength(1);
  });
});
