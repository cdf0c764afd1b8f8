/*
 * Feeds crafted markup through the answers of the content, search and quiz services and checks how
 * the app behaves around it. A fault lays a prepared body over one answer, so it is set before the
 * step that requests it. article() and snapshot() build whole entries, while firstPage() lets a
 * helper alter single fields of a seeded page. Each PLACES entry opens one detail and returns the
 * box that holds the markup, and one loop runs the same checks on all of them.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, signIn, test, type Standin } from './fixtures.ts';
import { contentPage, menu, openFromMenu, opensOutside } from './content.ts';
import { CORPUS, HOSTILE, expectGuest, tapMap } from './markup.ts';
import { rows, searchFor, signInForSearch } from './search.ts';

// The provider's markup, as the content and quiz services send it, in every place the app
// shows it: it runs nothing, covers nothing, takes none of the app's rules, handlers or ids,
// and every link of it opens outside the app.

const dc = (value: unknown) => ({ 'dynamic-content': value });

/** An article whose body is `body`, with the snapshots given; its quiz is the seed's first. */
const article = (standin: Standin, body: string, snapshots: unknown[] = []) => ({
  index: 1, articleId: 5001, groupId: 80885, quizArticleId: 9001, name: 'Guest markup', date: 0, tags: ['Level 1'], categories: ['News'],
  description: 'An article of crafted markup.',
  content: {
    medium_image: dc('content/thumb-1.png'), source: dc('s'), source_publish_date: dc('d'), body: dc(body),
    text_to_speech_url: dc(`${standin.url}/content/reading.mp3`), snapshots,
  },
});

/**
 * The id is what a word's rel attribute names, and the word becomes the title that labels the
 * pop-up. For example, snapshot('w', 'word') belongs to a span with rel w and is found later by
 * the aria-label word.
 */
const snapshot = (id: string, word: string) => ({ 'dynamic-content': id, snap_title: dc(word), snap_body: dc(`<p>About ${word}.</p>`), snap_image: dc('') });

/**
 * Sets the answer first, because opening the list from the menu is what requests portal/articles.
 * The crafted article is the only entry in that answer, so the first row is certain to be it.
 */
async function openArticle(page: Page, standin: Standin, body: string, snapshots: unknown[] = []): Promise<void> {
  await standin.fault({ service: 'portal/articles', times: 1, body: [article(standin, body, snapshots)] });
  await openFromMenu(page, standin, 'feature-article');
  await page.locator('#elearningArticle .item-pointer').first().tap();
  await expect(page.locator('#article-detail')).toBeVisible();
}

/** Signs in and answers the first page of a content service, once the side menu grants its list. */
async function firstPage(page: Page, standin: Standin, itemId: string, service: string): Promise<Record<string, unknown>[]> {
  await signIn(page, standin);
  await expect(page.locator(`#${itemId}`)).not.toHaveAttribute('hidden');
  return contentPage(standin, service);
}

/**
 * Lays the given fields over every scenario and every learn section of the first how-to; fields
 * not named keep their seeded values. With a description alone, for instance, only the scenario
 * descriptions change and the learn sections stay as seeded.
 */
async function openHowTo(page: Page, standin: Standin, scenario: Record<string, unknown>, learn: Record<string, unknown> = {}): Promise<void> {
  const [first, ...rest] = await firstPage(page, standin, 'feature-howto', 'howto');
  const content = (first.content as Record<string, unknown>[]).map((s) => ({ ...s, ...scenario }));
  const sections = (first.learn as Record<string, unknown>[]).map((s) => ({ ...s, ...learn }));
  await standin.fault({ service: 'portal/howto', times: 1, body: [{ ...first, content, learn: sections }, ...rest] });
  await menu(page, 'feature-howto');
  await page.locator('#elearningHowto .item-pointer').first().tap();
  await expect(page.locator('#discover-stage .howto-description').first()).toBeVisible();
}

// Each place opens its detail with the whole corpus in its markup and answers that markup's box.
const PLACES: [string, (page: Page, standin: Standin) => Promise<Locator>][] = [
  ['an article body', async (page, standin) => {
    await openArticle(page, standin, HOSTILE);
    return page.locator('#article-content .article-content');
  }],
  ['a video\'s learn text', async (page, standin) => {
    const [first, ...rest] = await firstPage(page, standin, 'feature-video', 'videos');
    await standin.fault({ service: 'portal/videos', times: 1, body: [{ ...first, learn: HOSTILE }, ...rest] });
    await menu(page, 'feature-video');
    await page.locator('#elearningVideo .item-pointer').first().tap();
    await page.locator('#learn-btn').tap();
    return page.locator('#learn');
  }],
  ['a how-to scenario description', async (page, standin) => {
    await openHowTo(page, standin, { description: HOSTILE });
    return page.locator('#discover-stage .howto-description');
  }],
  ['a training-path article', async (page, standin) => {
    // This answers the path's content, not the tiles: those still come from the seed, and the tap
    // on the first tile asks for this page.
    await standin.fault({ service: 'portal/trainingpath/tp', times: 1, body: [article(standin, HOSTILE)] });
    await openFromMenu(page, standin, 'feature-tp');
    await page.locator('.assetid-layer').first().tap();
    await page.locator('#exclusive-contents .item-pointer').first().tap();
    return page.locator('#article-detail-tp .article-content');
  }],
  ['a search result\'s detail', async (page, standin) => {
    await signInForSearch(page, standin);
    await standin.fault({ service: 'portal/searchcontent', times: 1, body: [{ ...article(standin, HOSTILE), type: 'article' }] });
    await searchFor(page, standin, '');
    await rows(page).first().locator('.item-pointer').tap();
    return page.locator('#article-content .article-content');
  }],
];

// A new place needs just an entry in PLACES, provided its markup contains the corpus map and link
// and Back closes its detail by hiding the stage.
for (const [place, open] of PLACES) {
  test(`markup in ${place} runs nothing and stays in its box; its map and its link open outside`, async ({ page, standin }) => {
    const box = await open(page, standin);
    await expectGuest(page, box);
    await opensOutside(page, () => tapMap(page, box), 'https://example.com/map');
    await opensOutside(page, box.locator('a[href="https://example.com/link"]'), 'https://example.com/link');
    await page.locator('#backbutton').tap();
    await expect(page.locator('#stage')).toBeHidden();
  });
}

test('under Cordova, a tap on a map\'s area or a link opens the system browser and the app stays', async ({ page, standin }) => {
  await openArticle(page, standin, HOSTILE);
  const address = page.url();
  // The in-app browser plugin, as a fake that records what it is asked to open.
  await page.evaluate(() => {
    // The array on window and the one that open() pushes to are the same object, so the calls can
    // be read back later. A page load would drop both, which is why the fake goes in after the
    // article is open.
    const opened: string[][] = [];
    Object.assign(window, { opened, cordova: { InAppBrowser: { open: (url: string, target: string) => void opened.push([url, target]) } } });
  });
  const box = page.locator('#article-content .article-content');
  await tapMap(page, box);
  await box.locator('a[href="https://example.com/link"]').tap();
  // Equality on the whole list checks the order, map then link, and also that one tap makes one
  // call.
  expect(await page.evaluate(() => (window as unknown as { opened: string[][] }).opened)).toEqual([
    ['https://example.com/map', '_system'],
    ['https://example.com/link', '_system'],
  ]);
  expect(page.url()).toBe(address);
  await expect(page.locator('#article-detail')).toBeVisible();
});

// The span with rel w pairs with the snapshot of that id. Playwright taps an element only when it
// would itself receive the tap, so a block lying over the word, the play button or the tab would
// make that tap time out.
test('an article body using the app\'s class names lays nothing over the detail: its words, reading and tabs answer', async ({ page, standin }) => {
  await openArticle(page, standin, `${CORPUS.dim}${CORPUS.pointer}${CORPUS.bar}<p>A <span rel="w">word</span> to explain.</p>`, [snapshot('w', 'word')]);
  await page.locator('#article-content [rel="w"]').tap();
  const popup = page.locator('#popUpArticle .popup[aria-label="word"]');
  await expect(popup).toBeVisible();
  await popup.locator('.close').tap();
  await expect(popup).toBeHidden();
  await page.locator('#btn-playToggle').tap();
  await expect(page.locator('#btn-playToggle')).toHaveClass('btn-playToggle pause');
  await page.locator('#learn-btn').tap();
  await expect(page.locator('#learn-article')).toBeVisible();
});

test('how-to markup using the play buttons\' classes plays nothing; the app\'s own buttons play', async ({ page, standin }) => {
  const asked: string[] = [];
  // The route is on the context so that it covers pages opened from this one too, and it is set
  // before the how-to is drawn so that requests made while drawing count as well. Aborting keeps
  // the test off the network.
  await page.context().route('https://example.com/**', (route) => {
    asked.push(route.request().url());
    return route.abort();
  });
  await openHowTo(page, standin, { description: `<p>Listen.</p>${CORPUS.player}` }, { section_title: CORPUS.player });
  await page.locator('#discover-stage .howto-description').getByText('play', { exact: true }).tap();
  await page.locator('#discover-stage .howto-description').getByText('card', { exact: true }).tap();
  await expect(page.locator('#global-audio-player')).toHaveCount(0);
  // The app's own button does create the player, which shows that the zero count above was not
  // merely a selector that never matches.
  await page.locator('#discover-stage .howto-image .howto-btn').tap();
  await expect(page.locator('#global-audio-player')).toBeVisible();
  await page.locator('#learn-btn').tap();
  await page.locator('#learn-stage .howto-action-title').first().getByText('card', { exact: true }).tap();
  // A request that must not happen gives nothing to wait for, so a short pause leaves time for a
  // late one to be recorded.
  await page.waitForTimeout(300);
  expect(asked).toEqual([]);
});

test('snapshots named like the app\'s elements open their own pop-ups, and PRACTICE draws the quiz in its tab', async ({ page, standin }) => {
  await openArticle(
    page, standin,
    '<p>The <span rel="article-quiz">quiz</span> and the <span rel="notificationcontent">note</span>.</p>',
    [snapshot('article-quiz', 'quiz'), snapshot('notificationcontent', 'note')],
  );
  for (const word of ['quiz', 'note']) {
    await page.locator('#article-content [rel]').getByText(word, { exact: true }).tap();
    const popup = page.locator(`#popUpArticle .popup[aria-label="${word}"]`);
    await expect(popup).toBeVisible();
    await popup.locator('.close').tap();
    await expect(popup).toBeHidden();
  }
  // Counted after both pop-ups have been opened: a second element with the same id could receive
  // what the app means for its own.
  await expect(page.locator('[id="article-quiz"]')).toHaveCount(1);
  await expect(page.locator('[id="notificationcontent"]')).toHaveCount(1);
  await page.locator('#quiz-btn').tap();
  await expect(page.locator('#stage > #article-quiz')).toBeVisible();
  await expect(page.locator('#article-quiz #itemquestion')).toContainText('Which phrase');
});

test('quiz texts stay in the quiz: a styled block covers nothing, links and maps open outside', async ({ page, standin }) => {
  // The markup goes into three texts of the one question: i and q are drawn in the question box,
  // and aa is shown later in the article container.
  await standin.fault({
    service: 'portal/quiz',
    times: 1,
    body: {
      t: true, noi: 1, qh: [],
      q: [{
        qt: 'mc', ot: 'oT', t: 'to', i: `${CORPUS.cover}${CORPUS.dim}<b>Pick one</b>`, q: `Which is right? ${CORPUS.link} ${CORPUS.map}`,
        o1: 'This one', o2: 'That one', ans: [1], ao: '', aom: '',
        aa: `<p>Read <a href="https://example.com/article">more</a>.</p>${CORPUS.cover}`,
      }],
    },
  });
  await openArticle(page, standin, '<p>A plain article.</p>');
  await page.locator('#quiz-btn').tap();
  const question = page.locator('#itemquestion');
  await expect(question).toContainText('Pick one');
  await expectGuest(page, question);
  // These taps reach the progress block and a choice only if the cover and dim blocks in the
  // question do not lie over them.
  await page.locator('#progressblock0').tap();
  await page.locator('#choiceList [data-choice-index="0"]').tap();
  await expect(page.locator('#submit-next-button')).toBeVisible();
  await opensOutside(page, question.locator('a'), 'https://example.com/link');
  await opensOutside(page, () => tapMap(page, question), 'https://example.com/map');
  await page.locator('#read-article-btn').tap();
  const added = page.locator('#article-container');
  await expectGuest(page, added);
  await opensOutside(page, added.locator('a'), 'https://example.com/article');
  await page.locator('#close-preview').tap();
  await expect(page.locator('#preview-article')).toBeHidden();
});
